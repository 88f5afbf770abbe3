import { Capacitor } from '@capacitor/core';

/** True inside the phone's native container, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Picks the adapter of a port for the platform the app runs on. */
export function byPlatform<T>(native: () => T, web: () => T): () => T {
  return () => (isNativePlatform() ? native() : web());
}
