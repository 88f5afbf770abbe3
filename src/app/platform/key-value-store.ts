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
}
