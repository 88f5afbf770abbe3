// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { FakeAppState } from '../../testing/platform';
import { AppState } from '../platform/app-state';
import { AppVisibility } from './app-visibility';

function setPageHidden(hidden: boolean) {
  // The override must stay configurable, because each call redefines the same property on the one
  // shared document.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Redefining the property fires nothing by itself, so the event that the watcher listens for is
  // sent by hand.
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppVisibility', () => {
  it('is in view only while the page shows and the app is active, until unwatched', () => {
    const appState = new FakeAppState();
    const visibility = Injector.create({
      providers: [{ provide: AppState, useValue: appState }, AppVisibility],
    }).get(AppVisibility);
    const seen: boolean[] = [];
    const unwatch = visibility.watch((visible) => seen.push(visible));

    appState.set(false);
    expect(visibility.isVisible()).toBe(false);
    setPageHidden(true);
    appState.set(true);
    expect(visibility.isVisible()).toBe(false);
    setPageHidden(false);
    expect(visibility.isVisible()).toBe(true);
    // Each change is reported, even when the answer stays the same: app inactive, page hidden, app
    // active behind a hidden page, then page shown.
    expect(seen).toEqual([false, false, false, true]);

    unwatch();
    appState.set(false);
    setPageHidden(true);
    expect(seen).toHaveLength(4);
    expect(appState.listeners.size).toBe(0);
    // The override outlives the test, so the page is left reporting visible.
    setPageHidden(false);
  });
});
