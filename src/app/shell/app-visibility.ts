import { Injectable } from '@angular/core';

/**
 * Whether the app is in view. Browsers fire `visibilitychange` when the tab or window is hidden,
 * and Capacitor's web view fires it when the app goes to the background and comes back.
 */
@Injectable({ providedIn: 'root' })
export class AppVisibility {
  isVisible(): boolean {
    return document.visibilityState !== 'hidden';
  }

  /** Calls `listener` at each change with whether the app is now in view; returns the unsubscribe. */
  watch(listener: (visible: boolean) => void): () => void {
    const changed = () => listener(this.isVisible());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
