import { Injectable } from '@angular/core';
import { SystemBars as CapacitorSystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { byPlatform } from './native';

/**
 * The colour of the status bar's icons and text: `light` over the navy headers and the images
 * under a transparent header; `dark` over a white that stays white in the dark theme; `theme`
 * over a page's own background, dark on the light theme and light on the dark one.
 */
export type StatusBarContent = 'light' | 'dark' | 'theme';

// The plugin names each style by the background it suits: Dark is light content.
const STYLES: Record<StatusBarContent, SystemBarsStyle> = {
  light: SystemBarsStyle.Dark,
  dark: SystemBarsStyle.Light,
  theme: SystemBarsStyle.Default,
};

/** Status bar and splash screen of the phone. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeSystemBars(),
    () => new WebSystemBars(),
  ),
})
export abstract class SystemBars {
  abstract setContent(content: StatusBarContent): Promise<void>;
  abstract hideSplash(): Promise<void>;
}

export class NativeSystemBars extends SystemBars {
  async setContent(content: StatusBarContent): Promise<void> {
    await CapacitorSystemBars.setStyle({ style: STYLES[content] }).catch(() => undefined);
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }
}

/** A browser has neither. */
export class WebSystemBars extends SystemBars {
  async setContent(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
