/*
 * Checks the reads and the logout of `UserData`, then the event bus that the logout announces on.
 * `UserData` holds no state: each call goes to the `SessionStore`, which the tests fill through
 * the same injector. The store's log gives the order of the removals, and a listener tells when
 * the announcement came.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from './app-events';
import { SESSION_KEYS, SessionStore } from './session-store';
import { testInjector } from './testing';
import { UserData } from './user-data';

const KEPT = ['admin', 'esAlumni', 'esEstudiante', 'usuario', 'vioTutorial'];

describe('UserData reads', () => {
  it('hand back each key as stored, and nothing for an absent one, with no caching', async () => {
    const { injector } = testInjector();
    const session = injector.get(SessionStore);
    const user = injector.get(UserData);
    await session.set('isLoggedIn', true);
    await session.set('tokenAuth', 'tok-1');
    await session.set('idEstudiante', 50412);
    expect([
      await user.isLoggedIn(),
      await user.getToken(),
      await user.getIdEstudiante(),
      await user.getIdProfesor(),
    ]).toEqual([true, 'tok-1', 50412, null]);
    // Changes the token behind the service's back; a value remembered from the first read would
    // still give tok-1.
    await session.set('tokenAuth', 'tok-2');
    expect(await user.getToken()).toBe('tok-2');
  });
});

describe('UserData.logout', () => {
  it('removes isLoggedIn first, then the twelve keys, keeps five, and announces once after', async () => {
    const { injector, store } = testInjector();
    const session = injector.get(SessionStore);
    for (const key of SESSION_KEYS) {
      await session.set(key, `${key}-value`);
    }
    // Seeding went through the store and was logged, so the log is emptied to leave only what the
    // logout does.
    store.log.length = 0;
    const announced: string[][] = [];
    injector.get(AppEvents).on('user:logout', () => announced.push([...store.log]));

    await injector.get(UserData).logout();

    expect(store.log).toEqual([
      'remove isLoggedIn',
      ...[
        'nombre',
        'tokenAuth',
        'identificacion',
        'correo',
        'cargo',
        'permisosAdicionales',
        'rol',
        'foto',
        'idEstudiante',
        'idProfesor',
        'idPersona',
        'tokenFCM',
      ].map((key) => `remove ${key}`),
    ]);
    // One copy of the log holding all thirteen removals: announced once, after the last of them.
    expect(announced).toEqual([store.log]);
    expect([...store.data.keys()].sort()).toEqual([...KEPT].sort());
  });

  it('announces even when the store is already empty', async () => {
    const { injector } = testInjector();
    let count = 0;
    injector.get(AppEvents).on('user:logout', () => count++);
    await injector.get(UserData).logout();
    expect(count).toBe(1);
  });
});

describe('AppEvents', () => {
  it('runs listeners at once, in registration order, until they are removed', () => {
    const events = new AppEvents();
    const calls: string[] = [];
    const offA = events.on('user:login', () => calls.push('a'));
    events.on('user:login', () => calls.push('b'));
    events.on('user:logout', () => calls.push('logout'));
    events.announce('user:login');
    calls.push('after');
    offA();
    events.announce('user:login');
    // The a and b before after show that `announce` runs its listeners before it returns. Once a
    // is removed the second announcement reaches b alone, and the logout listener is not called by
    // a login.
    expect(calls).toEqual(['a', 'b', 'after', 'b']);
  });
});
