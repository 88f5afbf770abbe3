import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { byPlatform } from './native';

/** Whether the app is in the foreground, as the phone tells it. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<AppState>(
    () => new NativeAppState(),
    () => new WebAppState(),
  ),
})
export abstract class AppState {
  /** Calls `listener` with true when the app comes to the foreground, false when it leaves it. */
  abstract watch(listener: (active: boolean) => void): () => void;
}

/** Capacitor's App plugin: its state change at each pause and resume of the app. */
export class NativeAppState extends AppState {
  watch(listener: (active: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive)).catch(
      () => null,
    );
    return () => void handle.then((h) => h?.remove());
  }
}

/** A browser has no app state beyond the page's visibility, which the page reads itself. */
export class WebAppState extends AppState {
  watch(): () => void {
    return () => undefined;
  }
}
