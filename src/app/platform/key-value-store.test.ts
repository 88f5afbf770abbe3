import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageStore, PreferencesStore } from './key-value-store';

/** The phone's preferences, as the plugin offers them: values by key, absent ones null. */
const preferences = vi.hoisted(() => {
  // Hoisted because vitest moves the `vi.mock` factory above the imports, and that factory needs
  // this object to exist already.
  const values = new Map<string, string>();
  return {
    values,
    get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void values.set(key, value),
    remove: async ({ key }: { key: string }) => void values.delete(key),
    clear: async () => values.clear(),
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

/** The part of the browser's Storage the store uses. */
class FakeStorage {
  readonly items = new Map<string, string>();
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
}

describe('LocalStorageStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps values under the web preferences prefix and clears only its own keys', async () => {
    const storage = new FakeStorage();
    // Object.keys of the real Storage lists its item names.
    vi.stubGlobal(
      'localStorage',
      new Proxy(storage, {
        // `Object.keys` asks for the key list and then for each key's descriptor, keeping only
        // enumerable ones. Without both traps it would list the fake's own fields, and `clear`
        // would find nothing to remove.
        ownKeys: () => [...storage.items.keys()],
        getOwnPropertyDescriptor: () => ({ enumerable: true, configurable: true }),
      }),
    );
    storage.items.set('other-app', 'x');
    const store = new LocalStorageStore();
    await store.set('rol', '"PROFESOR"');
    await store.set('nombre', '"Ana"');
    expect(storage.items.get('CapacitorStorage.rol')).toBe('"PROFESOR"');
    expect(await store.get('rol')).toBe('"PROFESOR"');
    await store.remove('rol');
    expect(await store.get('rol')).toBeNull();
    // Two items are left here, `CapacitorStorage.nombre` and `other-app`; only the first has the
    // prefix, so only it goes.
    await store.clear();
    expect([...storage.items.keys()]).toEqual(['other-app']);
  });
});

describe('LocalStorageStore.watchElsewhere', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the changes another tab makes to its own keys only', () => {
    const local = new FakeStorage();
    vi.stubGlobal('localStorage', local);
    vi.stubGlobal('window', new EventTarget());
    const heard: (string | null)[] = [];
    new LocalStorageStore().watchElsewhere((key) => heard.push(key));
    /** The `storage` event of a change in another tab. */
    const changed = (key: string | null, storageArea: unknown = local) =>
      window.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
    changed('CapacitorStorage.tokenAuth');
    changed('other-app');
    changed('CapacitorStorage.rol', new FakeStorage());
    changed(null);
    expect(heard).toEqual(['tokenAuth', null]);
  });
});

describe('PreferencesStore', () => {
  it('writes, reads, removes and clears through the phone’s preferences', async () => {
    const store = new PreferencesStore();
    await store.set('rol', '"PROFESOR"');
    await store.set('nombre', '"Ana"');
    expect(preferences.values.get('rol')).toBe('"PROFESOR"');
    expect(await store.get('rol')).toBe('"PROFESOR"');
    await store.remove('rol');
    expect(await store.get('rol')).toBeNull();
    expect(await store.get('nombre')).toBe('"Ana"');
    await store.clear();
    expect(preferences.values.size).toBe(0);
  });
});
