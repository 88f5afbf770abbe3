import { Injectable } from '@angular/core';
import { SystemBars as CapacitorSystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { byPlatform } from './native';

/** Status bar and splash screen of the phone. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeSystemBars(),
    () => new WebSystemBars(),
  ),
})
export abstract class SystemBars {
  /** Dark content on a light background. */
  abstract setDefaultStyle(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class NativeSystemBars extends SystemBars {
  async setDefaultStyle(): Promise<void> {
    await CapacitorSystemBars.setStyle({ style: SystemBarsStyle.Light }).catch(() => undefined);
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}

/** A browser has neither. */
export class WebSystemBars extends SystemBars {
  async setDefaultStyle(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
