import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { byPlatform } from './native';

/** Leaves the app, as the platform's back button does on its first screen. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<AppExit>(
    () => new NativeAppExit(),
    () => new WebAppExit(),
  ),
})
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

/** Capacitor's App plugin; with it registered, Android hands the back button to the web view. */
export class NativeAppExit extends AppExit {
  async exit(): Promise<void> {
    await App.exitApp().catch(() => undefined);
  }
}

/** A browser tab keeps its own history and is not closed by the page. */
export class WebAppExit extends AppExit {
  async exit(): Promise<void> {}
}
