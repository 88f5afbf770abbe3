import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { byPlatform } from './native';

/** A persistent key-value store private to the app. Values are texts. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new PreferencesStore(),
    () => new LocalStorageStore(),
  ),
})
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;

  /**
   * Calls `listener` with the key (null: every key) whenever another tab of the same device
   * changes the store; this tab's own changes are not reported.
   */
  abstract watchElsewhere(listener: (key: string | null) => void): void;
}

/** Capacitor Preferences: the platform's own preferences on phones. */
export class PreferencesStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
  /** A phone runs the app in one web view: nothing else writes its preferences. */
  watchElsewhere(): void {
    return;
  }
}

/**
 * The browser's local storage, under the same key names as Capacitor's web preferences. Used
 * directly so the first screen does not wait for the plugin's web code to load.
 */
export class LocalStorageStore extends KeyValueStore {
  static readonly prefix = 'CapacitorStorage.';

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(LocalStorageStore.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(LocalStorageStore.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalStorageStore.prefix + key);
  }
  /** Removes this app's keys only; other data of the origin stays. */
  async clear(): Promise<void> {
    const ours = Object.keys(localStorage).filter((k) => k.startsWith(LocalStorageStore.prefix));
    for (const key of ours) {
      localStorage.removeItem(key);
    }
  }
  /** The browser's `storage` event, which fires in every other tab of the origin. */
  watchElsewhere(listener: (key: string | null) => void): void {
    const prefix = LocalStorageStore.prefix;
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage) {
        return;
      }
      if (event.key === null) {
        listener(null);
      } else if (event.key.startsWith(prefix)) {
        listener(event.key.slice(prefix.length));
      }
    });
  }
}
