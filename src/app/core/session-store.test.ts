/*
 * Checks the store's two promises: operations take effect in the order they were issued, and a
 * failure neither rejects nor stops the queue. The platform double can be slowed, filled with raw
 * text or made to refuse a read. The tests compare what callers receive with the double's log or
 * data.
 */
import { describe, expect, it } from 'vitest';
import { SessionStore } from './session-store';
import { testInjector } from '../../testing/doubles';

describe('SessionStore', () => {
  it('applies interleaved operations in the order issued, even when the platform is slow on some', async () => {
    const { injector, store } = testInjector();
    // The platform would finish the first write last if it were not queued.
    store.delayFor = (op) => (op === 'set' ? 20 : 0);
    const session = injector.get(SessionStore);

    // From here to the last `get` nothing is awaited, so only the queue can keep the order. The
    // reads see 'PROFESOR', then null after the removal, then null again because `clear` follows
    // the second write.
    const writes = session.set('rol', 'PROFESOR');
    const first = session.get('rol');
    void session.remove('rol');
    const second = session.get('rol');
    void session.set('rol', 'ESTUDIANTE');
    void session.clear();
    const third = session.get('rol');
    await writes;

    expect([await first, await second, await third]).toEqual(['PROFESOR', null, null]);
    expect(store.log).toEqual([
      'set rol',
      'get rol',
      'remove rol',
      'get rol',
      'set rol',
      'clear',
      'get rol',
    ]);
  });

  it('keeps the JSON kind of each value and reads an absent key as null', async () => {
    const { injector } = testInjector();
    const session = injector.get(SessionStore);
    const values = [true, 0, '0', 'texto', 42, { a: [1, null] }];
    // 0 and '0' are both in the list because plain text storage would make them the same; the JSON
    // text keeps the quotes.
    for (const value of values) {
      await session.set('idPersona', value);
      expect(await session.get('idPersona')).toEqual(value);
    }
    expect(await session.get('tokenFCM')).toBeNull();
  });

  it('removes the key when an absent member is written', async () => {
    const { injector, store } = testInjector();
    const session = injector.get(SessionStore);
    await session.set('cargo', 'Docente');
    await session.set('cargo', undefined);
    expect(store.data.has('cargo')).toBe(false);
  });

  it('keeps going after a failing operation and reads an unreadable value as nothing', async () => {
    const { injector, store } = testInjector();
    const session = injector.get(SessionStore);
    // Set directly on the double, since `set` always writes valid JSON. Parsing fails inside the
    // queued read, whose fallback turns the error into null before the next operation runs.
    store.data.set('rol', '{not json');
    const broken = session.get('rol');
    void session.set('nombre', 'Ana');
    expect(await broken).toBeNull();
    expect(await session.get('nombre')).toBe('Ana');
  });

  it('reports a failed read to `read` only, in the same queue, while `get` reads it as nothing', async () => {
    const { injector, store } = testInjector();
    const session = injector.get(SessionStore);
    const refused = new Error('storage refused');
    // Bound before `store.get` is replaced, so the other keys still reach the double's own method.
    const platformGet = store.get.bind(store);
    store.get = (key) => (key === 'rol' ? Promise.reject(refused) : platformGet(key));
    store.data.set('foto', '{not json');
    await session.set('nombre', 'Ana');

    const rol = session.read('rol');
    void session.set('rol', 'PROFESOR');
    // The write issued right after this read does not hide the error, because the read was queued
    // first.
    expect(await rol).toEqual({ ok: false, error: refused });
    // The double refuses every read of 'rol', so even after the write `get` yields null.
    expect(await session.get('rol')).toBeNull();
    const foto = await session.read('foto');
    expect(foto).toEqual({ ok: false, error: expect.any(SyntaxError) });
    expect(await session.get('foto')).toBeNull();
    expect(await session.read('nombre')).toEqual({ ok: true, value: 'Ana' });
    // An absent key is a successful read of null, which `get` alone cannot tell from a failure.
    expect(await session.read('cargo')).toEqual({ ok: true, value: null });
  });
});
