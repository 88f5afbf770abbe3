import { Injectable, inject } from '@angular/core';
import { AppState } from '../platform/app-state';

/**
 * Whether the app is in view: the page is not hidden (browsers fire `visibilitychange` for a
 * hidden tab or window, and Capacitor's web view for an app sent to the background) and, on
 * phones, the App plugin last said the app was active.
 */
@Injectable({ providedIn: 'root' })
export class AppVisibility {
  private readonly appState = inject(AppState);
  private active = true;

  isVisible(): boolean {
    return this.active && document.visibilityState !== 'hidden';
  }

  /** Calls `listener` at each change with whether the app is now in view; returns the unsubscribe. */
  watch(listener: (visible: boolean) => void): () => void {
    const changed = () => listener(this.isVisible());
    document.addEventListener('visibilitychange', changed);
    const unwatchApp = this.appState.watch((active) => {
      this.active = active;
      changed();
    });
    return () => {
      document.removeEventListener('visibilitychange', changed);
      unwatchApp();
    };
  }
}
