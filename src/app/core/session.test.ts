/*
 * Checks how a session is opened, replaced, ended, restored and followed across tabs, and the pure
 * functions that turn a login answer into store writes. `restored` seeds an in-memory store,
 * builds a `Session` over it and hands back the store's log, its decoded contents and a way to
 * wait for it. The session tests then call one operation and compare three things: what memory
 * says at once, which store operations ran in which order, and what was announced. Seeding and
 * delays have to be in place before `Session` is injected, because its construction starts the
 * restore. The cases with another tab change the store directly and wait on real timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from './app-events';
import { SESSION_KEYS, SessionStore } from './session-store';
import { LOGOUT_KEYS, Session, isSignIn, storedRole, roleOf, sessionWrites } from './session';
import { testInjector } from '../../testing/doubles';

/** A session restored over a store holding `keys` as an earlier run left them. */
async function restored(
  keys: Record<string, unknown> = {},
  delayFor?: (op: string, key?: string) => number,
) {
  const harness = testInjector();
  for (const [key, value] of Object.entries(keys)) {
    // Values go in as JSON text, the form `stored` parses back, so `true` is seeded as the text
    // "true" and 'Ana' with its quotes.
    harness.store.data.set(key, JSON.stringify(value));
  }
  // Set before the session exists, so the delays hold for the reads of the restore too, not just
  // for what a test does later.
  if (delayFor) {
    harness.store.delayFor = delayFor;
  }
  // Injecting runs the field initializers, and `ready` calls `restore()` there: a key seeded after
  // this point could be missed by the start's reads.
  const session = harness.injector.get(Session);
  await session.ready;
  const events = harness.injector.get(AppEvents);
  const memory = harness.store;
  // A function and not a snapshot, so each call shows the store as it is at that moment.
  const stored = () =>
    Object.fromEntries([...memory.data].map(([key, text]) => [key, JSON.parse(text) as unknown]));
  /** Waits for every store operation issued so far, leaving the log as they made it. */
  const settled = async () => {
    // The read waits its turn behind the operations already issued, so its answer means they are
    // done. It logs itself as well, and the `pop` takes that entry off again; an operation issued
    // after it could be the one popped instead.
    await harness.injector.get(SessionStore).get('vioTutorial');
    memory.log.pop();
  };
  // The start's look at the kept answers is done.
  await settled();
  return { ...harness, session, events, memory, stored, settled };
}

describe('storedRole', () => {
  // The flags go through `isSet`, not through truthiness or a comparison with `true`: the text '0'
  // counts as set and '' does not, which makes the third case ALUMNI. With both flags unset (null,
  // null) the role stays ESTUDIANTE. Any role other than the exact 'ESTUDIANTE' comes back
  // untouched, whatever the flags say.
  it.each([
    ['ESTUDIANTE', true, 1, 'ESTUDIANTE'],
    ['ESTUDIANTE', 1, 0, 'ALUMNI'],
    ['ESTUDIANTE', '0', '', 'ALUMNI'],
    ['ESTUDIANTE', false, true, 'ESTUDIANTE'],
    ['ESTUDIANTE', null, null, 'ESTUDIANTE'],
    ['ADMINISTRATIVO', true, false, 'ADMINISTRATIVO'],
    ['PROFESOR', 1, 0, 'PROFESOR'],
    ['estudiante', true, false, 'estudiante'],
  ])('rol %s, esAlumni %s, esEstudiante %s → %s', (rol, esAlumni, esEstudiante, expected) => {
    expect(storedRole(rol, esAlumni, esEstudiante)).toBe(expected);
  });
});

/**
 * Carries both `idAlumno` and `idProfesor`, so a test can show that the role alone picks which one
 * is stored. The flags 1 and 0 make it a graduate no longer enrolled once `rol` is ESTUDIANTE.
 */
const base = {
  status: true,
  nombre: 'Ana Pérez',
  identificacion: '0912345678',
  correo: 'ana@alm.edu',
  cargo: 'Analista',
  permisosAdicionales: 0,
  administrador: 1,
  esAlumni: 1,
  esEstudiante: 0,
  foto: 'ana.jpg',
  tokenAuth: 'tok',
  idPersona: 7,
  usuario: 'ana@alm.edu',
  idAlumno: 501,
  idProfesor: 88,
};

describe('sessionWrites', () => {
  it('writes a graduate in order, with the student id and the rewritten role last', () => {
    // `rol` is written twice: first as the answer has it, then rewritten. The later write wins in
    // the store and in memory alike, so the order of these pairs is part of the result.
    expect(sessionWrites({ ...base, rol: 'ESTUDIANTE' })).toEqual([
      ['isLoggedIn', true],
      ['nombre', 'Ana Pérez'],
      ['identificacion', '0912345678'],
      ['correo', 'ana@alm.edu'],
      ['cargo', 'Analista'],
      ['permisosAdicionales', 0],
      ['admin', 1],
      ['rol', 'ESTUDIANTE'],
      ['esAlumni', 1],
      ['esEstudiante', 0],
      ['foto', 'ana.jpg'],
      ['tokenAuth', 'tok'],
      ['idPersona', 7],
      ['usuario', 'ana@alm.edu'],
      ['idEstudiante', 501],
      ['rol', 'ALUMNI'],
    ]);
  });

  it.each([
    ['PROFESOR', [['idProfesor', 88]]],
    ['ADMINISTRATIVO', []],
    ['OTRO', []],
  ])('stores only the id of role %s', (rol, tail) => {
    const writes = sessionWrites({ ...base, rol });
    // The first 14 writes, `isLoggedIn` to `usuario`, are common to all roles; what follows
    // depends on the role. A new common write moves this index.
    expect(writes.slice(14)).toEqual(tail);
  });

  it('leaves an absent member reading as nothing', () => {
    const writes = new Map(sessionWrites({ status: true, rol: 'PROFESOR', tokenAuth: 't' }));
    expect(writes.get('nombre')).toBeUndefined();
    // Checked apart from its value: a pair holding undefined removes the key, while a missing pair
    // would leave the id of an earlier session in place after `signIn`.
    expect(writes.has('idProfesor')).toBe(true);
    expect(writes.get('idProfesor')).toBeUndefined();
  });
});

describe('isSignIn', () => {
  // Both conditions have to hold: a set `status` and a token that is a non-empty string. The
  // object with `toString: 0` throws when converted to text, so the case holds only as long as the
  // type is tested before any conversion.
  it.each<[object, boolean]>([
    [{ status: true, tokenAuth: 'abc' }, true],
    [{ status: '0', tokenAuth: 'abc' }, true],
    [{ status: true }, false],
    [{ status: 'yes' }, false],
    [{ status: true, tokenAuth: '' }, false],
    [{ status: true, tokenAuth: 42 }, false],
    [{ status: true, tokenAuth: { toString: 0 } }, false],
    [{ status: false, tokenAuth: 'abc' }, false],
    [{ tokenAuth: 'abc' }, false],
    [{}, false],
  ])('%j → %s', (answer, expected) => {
    expect(isSignIn(answer)).toBe(expected);
  });
});

/**
 * Has no `rol` or flags, which each case adds, and no `idPersona` or `usuario`, so that
 * `profileWrites` drops those two pairs unless a test supplies them.
 */
const person = {
  status: true,
  nombre: 'Valeria Mendoza',
  identificacion: '0912345678',
  correo: 'estudiante@alm.edu',
  cargo: 'Estudiante',
  permisosAdicionales: 0,
  administrador: 0,
  foto: '0912345678.jpg',
  tokenAuth: 'tok-new',
  idAlumno: 50412,
  idProfesor: 3301,
};

/** What an administrator's session left behind, including keys a login never writes. */
const previous = {
  isLoggedIn: true,
  nombre: 'Admin',
  tokenAuth: 'tok-admin',
  admin: 1,
  rol: 'ADMINISTRATIVO',
  idEstudiante: 999,
  idProfesor: 888,
  idPersona: 30001,
  usuario: 'admin@alm.edu',
  tokenFCM: 'fcm-admin',
  vioTutorial: true,
};

async function change(answer: Record<string, unknown>) {
  const { session, events, memory, stored, settled } = await restored(previous);
  // Emptied in place, because the store goes on logging into this same array; from here on it
  // holds just what `replaceWith` causes.
  memory.log.length = 0;
  const seen: unknown[] = [];
  // Records the name in memory at the moment of the announcement, which shows whether the new
  // person was already in place by then.
  events.on('user:login', () => seen.push(session.person()?.nombre));
  session.replaceWith(answer);
  // `replaceWith` returns nothing to wait for: its clear and its writes are merely issued when it
  // comes back.
  await settled();
  return { stored: stored(), log: memory.log, seen, session };
}

/**
 * What the cases below have in common. Values are stored as sent, so `administrador: 0` lands
 * under `admin` as 0 and becomes a boolean only in `Person`.
 */
const newSession = {
  isLoggedIn: true,
  nombre: 'Valeria Mendoza',
  identificacion: '0912345678',
  correo: 'estudiante@alm.edu',
  cargo: 'Estudiante',
  permisosAdicionales: 0,
  admin: 0,
  foto: '0912345678.jpg',
  tokenAuth: 'tok-new',
};

describe('Session.replaceWith', () => {
  // `idAlumno` ends up under `idEstudiante` for graduates too, since that choice looks at the role
  // in the answer, before it is rewritten to ALUMNI. The flags themselves are stored unchanged,
  // '1' as '1'.
  it.each([
    [
      'a graduate no longer enrolled',
      { rol: 'ESTUDIANTE', esAlumni: 1, esEstudiante: 0 },
      { rol: 'ALUMNI', esAlumni: 1, esEstudiante: 0, idEstudiante: 50412 },
    ],
    [
      'an enrolled graduate',
      { rol: 'ESTUDIANTE', esAlumni: true, esEstudiante: true },
      { rol: 'ESTUDIANTE', esAlumni: true, esEstudiante: true, idEstudiante: 50412 },
    ],
    [
      'a student',
      { rol: 'ESTUDIANTE', esAlumni: false, esEstudiante: '1' },
      { rol: 'ESTUDIANTE', esAlumni: false, esEstudiante: '1', idEstudiante: 50412 },
    ],
    [
      'a student without either flag',
      { rol: 'ESTUDIANTE', esAlumni: 0, esEstudiante: 0 },
      { rol: 'ESTUDIANTE', esAlumni: 0, esEstudiante: 0, idEstudiante: 50412 },
    ],
    [
      'a professor',
      { rol: 'PROFESOR', esAlumni: 0, esEstudiante: 0 },
      { rol: 'PROFESOR', esAlumni: 0, esEstudiante: 0, idProfesor: 3301 },
    ],
    [
      'administrative staff',
      { rol: 'ADMINISTRATIVO', esAlumni: 0, esEstudiante: 0 },
      { rol: 'ADMINISTRATIVO', esAlumni: 0, esEstudiante: 0 },
    ],
  ])(
    '%s: only the new session is left, without push token or tutorial mark',
    async (_name, roleMembers, roleKeys) => {
      const { stored } = await change({ ...person, ...roleMembers });
      // Equality over the whole store, so one key surviving from `previous` fails the case: for
      // the professor, `idEstudiante` 999 has to be gone and `idProfesor` has to be 3301 instead
      // of 888.
      expect(stored).toEqual({ ...newSession, ...roleKeys });
    },
  );

  it('stores idPersona and usuario when the answer carries them', async () => {
    const { stored } = await change({
      ...person,
      rol: 'PROFESOR',
      idPersona: 20114,
      usuario: 'profesor@alm.edu',
    });
    expect(stored).toMatchObject({ idPersona: 20114, usuario: 'profesor@alm.edu' });
  });

  it('empties the store first, then writes in order; listeners see the new person only', async () => {
    const { log, seen } = await change({
      ...person,
      rol: 'ESTUDIANTE',
      esAlumni: 1,
      esEstudiante: 0,
      idPersona: 10231,
      usuario: 'estudiante@alm.edu',
    });
    // No read of the kept answers appears here, unlike after `signIn`: the clear has already
    // removed them. It has to come first, as a later clear would wipe the new session.
    expect(log).toEqual([
      'clear',
      'set isLoggedIn',
      'set nombre',
      'set identificacion',
      'set correo',
      'set cargo',
      'set permisosAdicionales',
      'set admin',
      'set rol',
      'set esAlumni',
      'set esEstudiante',
      'set foto',
      'set tokenAuth',
      'set idPersona',
      'set usuario',
      'set idEstudiante',
      'set rol',
    ]);
    // One entry means one announcement, and the name shows that memory changed before it.
    expect(seen).toEqual(['Valeria Mendoza']);
  });
});

/**
 * The stored keys that `signOut` leaves alone; a key added to `SESSION_KEYS` belongs here unless a
 * sign-out removes it.
 */
const KEPT = ['admin', 'esAlumni', 'esEstudiante', 'usuario', 'vioTutorial'];

describe('Session at start', () => {
  it('holds the person an earlier run stored, with the role worked out once', async () => {
    const { session } = await restored({
      isLoggedIn: true,
      rol: 'PROFESOR',
      nombre: 'Luis',
      tokenAuth: 'tok-1',
      idProfesor: '77',
      admin: 0,
      permisosAdicionales: 1,
      vioTutorial: true,
    });
    // Flags turn into booleans (0 to false, 1 to true), other values stay as stored, the text '77'
    // included, and a key not in the store reads as null.
    expect(session.person()).toMatchObject({
      rol: 'PROFESOR',
      nombre: 'Luis',
      tokenAuth: 'tok-1',
      idProfesor: '77',
      idEstudiante: null,
      admin: false,
      permisosAdicionales: true,
    });
    expect([session.signedIn(), session.role(), session.token(), session.tutorialSeen()]).toEqual([
      true,
      'PROFESOR',
      'tok-1',
      true,
    ]);
  });

  // `isLoggedIn` alone decides. A leftover role or user name opens nothing, and neither does a
  // token beside `isLoggedIn: 0`.
  it.each<[string, Record<string, unknown>]>([
    ['an empty store', {}],
    ['keys left by a logout', { admin: 1, usuario: 'ana@alm.edu', rol: 'ESTUDIANTE' }],
    ['isLoggedIn not set', { isLoggedIn: 0, tokenAuth: 'tok-1' }],
  ])('has nobody signed in over %s', async (_name, keys) => {
    const { session } = await restored(keys);
    expect([session.person(), session.signedIn(), session.role(), session.token()]).toEqual([
      null,
      false,
      null,
      null,
    ]);
  });

  it('keeps a sign-in issued while the slow store was still being read, and what it did not write', async () => {
    // Built by hand, since `restored` waits for `ready` and the sign-in here has to fall before
    // that.
    const harness = testInjector();
    harness.store.data.set('vioTutorial', 'true');
    harness.store.data.set('nombre', '"Antes"');
    // Slow reads and immediate writes: the writes would overtake the restore if the store did not
    // keep the order of issue.
    harness.store.delayFor = (op) => (op === 'get' ? 5 : 0);
    const session = harness.injector.get(Session);
    session.signIn({ status: true, nombre: 'Ana', rol: 'ADMINISTRATIVO', tokenAuth: 'tok-2' });
    expect(session.person()?.nombre).toBe('Ana');
    await session.ready;
    // The restore reads 'Antes' and then applies the early sign-in again on top, so 'Ana' wins,
    // while `vioTutorial`, which the sign-in never touched, comes from the store.
    expect([session.person()?.nombre, session.token(), session.tutorialSeen()]).toEqual([
      'Ana',
      'tok-2',
      true,
    ]);
    // Every read of the start went before the first write.
    await harness.injector.get(SessionStore).get('isLoggedIn');
    // Leaves out the read just made above, and the reads of the kept answers, which belong after
    // the writes. In what remains, the first write must stand behind the last read; with no write
    // at all `indexOf` gives -1 and the check fails.
    const reads = harness.store.log
      .slice(0, -1)
      .filter((line) => !line.includes(' ultim'))
      .map((line) => line.startsWith('get'));
    expect(reads.indexOf(false)).toBeGreaterThan(reads.lastIndexOf(true));
  });

  it('tells a role that could not be read, until a session is opened', async () => {
    const harness = testInjector();
    const refused = new Error('storage refused');
    // Taken before `get` is replaced, and bound to the store: the replacement passes the other
    // keys on to it and would otherwise call itself.
    const platformGet = harness.store.get.bind(harness.store);
    harness.store.get = (key) => (key === 'rol' ? Promise.reject(refused) : platformGet(key));
    const session = harness.injector.get(Session);
    // Still resolves: a failed read of one key is carried as a result, and only the error for
    // `rol` is kept.
    await session.ready;
    expect(session.roleUnreadable()).toEqual({ error: refused });
    // The role now comes from the answer, so the failed read no longer matters and `change` drops
    // its error.
    session.signIn({ status: true, rol: 'PROFESOR', tokenAuth: 't' });
    expect(session.roleUnreadable()).toBeNull();
  });
});

describe('Session.signIn', () => {
  it('issues the writes in order however slow the store, and listeners see the person at once', async () => {
    // `nombre` and `rol` take 6, the other writes 1. Without a queue the quick ones would reach
    // the log first.
    const { session, events, memory, stored, settled } = await restored(
      { vioTutorial: true },
      (op, key) => (key === 'nombre' || key === 'rol' ? 6 : op === 'set' ? 1 : 0),
    );
    memory.log.length = 0;
    const seen: unknown[] = [];
    events.on('user:login', () => seen.push([session.role(), session.token(), memory.log.length]));
    const answer = {
      status: true,
      nombre: 'Ana',
      rol: 'ESTUDIANTE',
      esAlumni: 1,
      esEstudiante: 0,
      tokenAuth: 'tok-1',
      idAlumno: 5,
    };
    // Called without waiting: the role, already rewritten to ALUMNI, and the token must be in
    // memory by the time the listener runs, with 0 operations logged.
    session.signIn(answer);
    // Announced as the writes are issued, before the store has applied any.
    expect(seen).toEqual([['ALUMNI', 'tok-1', 0]]);
    await settled();
    // Members the answer lacks, such as `correo`, appear as removals, so nothing of an earlier
    // person stays under those keys.
    expect(memory.log).toEqual([
      ...sessionWrites(answer).map(
        ([key, value]) => `${value === undefined ? 'remove' : 'set'} ${key}`,
      ),
      // Then the kept answers of anyone else are looked for.
      'get ultimoHorario',
      'get ultimoHorarioProfesor',
      'get ultimasCalificaciones',
    ]);
    // `vioTutorial` is still there because a sign-in writes over the store without emptying it,
    // unlike `replaceWith`.
    expect(stored()).toMatchObject({
      isLoggedIn: true,
      nombre: 'Ana',
      rol: 'ALUMNI',
      vioTutorial: true,
    });
  });
});

describe('Session.signOut', () => {
  it('removes isLoggedIn first, then the twelve keys and the kept answers, keeps five, and announces once after', async () => {
    const { session, events, memory, stored } = await restored(
      Object.fromEntries(SESSION_KEYS.map((key) => [key, `${key}-value`])),
      // The first removal is the slowest: the others still wait for it.
      (op, key) => (key === 'isLoggedIn' ? 8 : op === 'remove' ? 1 : 0),
    );
    memory.log.length = 0;
    const announced: string[][] = [];
    // Copies the log as it stands at the announcement. Matching it later with the finished log
    // shows both that all removals came before and that there was a single announcement.
    events.on('user:logout', () => announced.push([...memory.log]));

    // Not awaited yet: `signOut` changes memory before its first `await`, so the person is gone as
    // soon as the call returns.
    const done = session.signOut();
    // Forgotten in memory at once: a screen opened now sees nobody.
    expect(session.person()).toBeNull();
    await done;

    // `isLoggedIn` goes alone and first, so a sign-out cut short at any later point already leaves
    // a store without a session.
    expect(memory.log).toEqual([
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
        'ultimoHorario',
        'ultimoHorarioProfesor',
        'ultimasCalificaciones',
      ].map((key) => `remove ${key}`),
    ]);
    expect(announced).toEqual([memory.log]);
    expect(Object.keys(stored()).sort()).toEqual([...KEPT].sort());
    expect(session.tutorialSeen()).toBe(true);
  });

  it('announces even when the store is already empty', async () => {
    const { session, events } = await restored();
    let count = 0;
    events.on('user:logout', () => count++);
    await session.signOut();
    expect(count).toBe(1);
  });

  it('keeps the list of removed keys inside the keys the app stores', () => {
    expect(LOGOUT_KEYS.every((key) => SESSION_KEYS.includes(key))).toBe(true);
  });
});

describe('Session and another tab of the device', () => {
  // Has no `usuario`, so a changed token can never pass as the same person carrying on; the tests
  // that need that add one.
  const ana = { isLoggedIn: true, nombre: 'Ana', rol: 'PROFESOR', tokenAuth: 't1', idPersona: 7 };
  // In the order a sign-in issues its writes, with `isLoggedIn` ahead of the name and the token.
  const luis: [string, unknown][] = [
    ['isLoggedIn', true],
    ['nombre', 'Luis'],
    ['rol', 'ESTUDIANTE'],
    ['tokenAuth', 't2'],
    ['idPersona', 8],
  ];
  const removed = (...keys: string[]): [string, null][] => keys.map((key) => [key, null]);

  /** Longer than the session waits for another tab's writes to settle. */
  const pastSettling = () => new Promise((resolve) => setTimeout(resolve, 150));

  /** This tab's session over `keys`, with what it announces and runs recorded. */
  async function watched(keys: Record<string, unknown>) {
    // The listeners are added after the restore, so `seen` holds only what the other tab brings
    // about. The token in each entry shows which session was in memory at that moment.
    const harness = await restored(keys);
    const seen: string[] = [];
    harness.events.on('user:login', () => seen.push(`login ${harness.session.token()}`));
    harness.events.on('user:logout', () => seen.push('logout'));
    harness.session.onNewSessionElsewhere(() => seen.push(`home ${harness.session.token()}`));
    /** Another tab's writes, in order, as JSON values (null removes). */
    const elsewhere = (writes: [string, unknown][]) => {
      for (const [key, value] of writes) {
        harness.store.changeElsewhere(key, value === null ? null : JSON.stringify(value));
      }
    };
    return { ...harness, seen, elsewhere };
  }

  // In the profile change, the store passes through a state without a session, yet no 'logout' is
  // expected: the decision waits until the store has been still for `SETTLE_MS`, and by then Luis
  // is there.
  it.each([
    [
      'a sign-out ends this tab’s session and lands on the login',
      ana,
      removed('isLoggedIn', 'nombre', 'tokenAuth'),
      ['logout'],
      null,
    ],
    [
      'a sign-out cut short after isLoggedIn ends it just the same',
      ana,
      removed('isLoggedIn'),
      ['logout'],
      null,
    ],
    ['a sign-in as someone else shows that person', ana, luis, ['login t2', 'home t2'], 'Luis'],
    [
      'a profile change (the store emptied, then written) shows the new person',
      ana,
      [...removed('isLoggedIn', 'nombre', 'rol', 'tokenAuth', 'idPersona'), ...luis],
      ['login t2', 'home t2'],
      'Luis',
    ],
    ['a sign-in on a signed-out tab shows the person', {}, luis, ['login t2', 'home t2'], 'Luis'],
  ])('%s', async (_case, keys, writes, seenAfter, nombre) => {
    const { session, seen, elsewhere } = await watched(keys);
    elsewhere(writes);
    // Compared by identity to pick out the cases that start signed in. On the signed-out tab the
    // person is null from the beginning, and waiting for it would prove nothing.
    if (keys === ana) {
      // Nobody is signed in here from the first change on: nothing more goes out with the token.
      await vi.waitFor(() => expect(session.person()).toBeNull());
    }
    await vi.waitFor(() => expect(seen).toEqual(seenAfter));
    expect(session.person()?.nombre ?? null).toBe(nombre);
    // The expected entries are in by now; the extra wait catches a second announcement from a
    // timer still running.
    await pastSettling();
    expect(seen).toEqual(seenAfter);
  });

  it('takes a new token of the same person from another tab and carries on', async () => {
    // With `usuario` and `idPersona` both equal to those in memory, `followDevice` swaps the token
    // in place and returns before it starts the settling timer, hence no announcement.
    const { session, seen, elsewhere } = await watched({ ...ana, usuario: 'ana@alm.edu' });
    elsewhere([['tokenAuth', 't3']]);
    await vi.waitFor(() => expect(session.token()).toBe('t3'));
    await pastSettling();
    expect(seen).toEqual([]);
    expect(session.person()?.nombre).toBe('Ana');
  });

  // Both must match for a token to be taken over quietly. In the first case there is no user name
  // to compare, in the second `idPersona` is 9 against 7. Writing `idPersona` alone triggers no
  // look at the device; the token written after it does.
  it.each([
    ['without a user name', ana, [['tokenAuth', 't3']]],
    [
      'of another person with the same user name',
      { ...ana, usuario: 'ana@alm.edu' },
      [
        ['idPersona', 9],
        ['tokenAuth', 't3'],
      ],
    ],
  ] as [string, Record<string, unknown>, [string, unknown][]][])(
    'ends the session for a new token %s',
    async (_case, keys, writes) => {
      const { session, seen, elsewhere } = await watched(keys);
      elsewhere(writes);
      await vi.waitFor(() => expect(session.person()).toBeNull());
      await vi.waitFor(() => expect(seen).toEqual(['login t3', 'home t3']));
      expect(session.token()).toBe('t3');
    },
  );

  it('a sign-in undone before its keys settle leaves a signed-out tab as it was', async () => {
    const { session, seen, elsewhere, settled } = await watched({});
    // Only `isLoggedIn`, as if the sign-in had just begun. The tab has to notice this before the
    // removal below; otherwise it would find nothing changed and the settling would not be tested.
    elsewhere(luis.slice(0, 1));
    // Twice: the second look comes after the tab's own look at the device.
    await settled();
    await settled();
    elsewhere(removed('isLoggedIn'));
    await pastSettling();
    // A logout is announced only if this tab had a session when the following began, and here it
    // had none.
    expect(seen).toEqual([]);
    expect(session.signedIn()).toBe(false);
  });

  it('follows a store emptied in another tab', async () => {
    const { session, seen, store } = await watched(ana);
    // Clearing reports no single key; the session treats that null like a change of `isLoggedIn`
    // or `tokenAuth`.
    store.clearElsewhere();
    await vi.waitFor(() => expect(seen).toEqual(['logout']));
    expect(session.signedIn()).toBe(false);
  });

  it('tells a role it could not read of a session taken from another tab', async () => {
    const { session, seen, elsewhere, store } = await watched({});
    const refused = new Error('storage refused');
    const platformGet = store.get.bind(store);
    // Replaced after the start, so the restore is unaffected. The first look at the device does
    // not ask for `rol` either; the refusal meets the full read after settling, which still opens
    // the session.
    store.get = (key) => (key === 'rol' ? Promise.reject(refused) : platformGet(key));
    elsewhere(luis);
    await vi.waitFor(() => expect(seen).toEqual(['login t2', 'home t2']));
    expect(session.roleUnreadable()).toEqual({ error: refused });
  });

  it('is not moved by the keys that say nothing of whose session it is', async () => {
    const { session, seen, elsewhere, settled } = await watched(ana);
    // The first four keys are not watched. The last two are, but they repeat what this tab already
    // has, so the comparison ends there.
    elsewhere([
      ['vioTutorial', true],
      ['rol', 'ALUMNI'],
      ['ultimoHorario', { owner: 7 }],
      ['tokenFCM', 'x'],
      ['isLoggedIn', true],
      ['tokenAuth', 't1'],
    ]);
    await settled();
    await pastSettling();
    expect(seen).toEqual([]);
    // The role stays PROFESOR although the device now holds ALUMNI: memory is not refreshed key by
    // key.
    expect([session.token(), session.role()]).toEqual(['t1', 'PROFESOR']);
  });
});

describe('Session.keepSwitchedRoleForNextStart', () => {
  it.each([
    ['ESTUDIANTE', 'ALUMNI'],
    ['ALUMNI', 'ESTUDIANTE'],
  ])('stores %s as %s and leaves this run as it is', async (rol, next) => {
    // `isLoggedIn` is needed for `role()` to give anything, as it reads the role through the
    // person.
    const { session, stored } = await restored({ isLoggedIn: true, rol });
    await session.keepSwitchedRoleForNextStart();
    expect(stored()['rol']).toBe(next);
    // Only the store was written; the signal in memory keeps the old role until the next restore.
    expect(session.role()).toBe(rol);
  });
});

describe('roleOf', () => {
  // The match is exact, case included: 'Alumni' gives null, though `person().rol` would still show
  // the text as stored.
  it.each([
    ['ESTUDIANTE', 'ESTUDIANTE'],
    ['PROFESOR', 'PROFESOR'],
    ['ADMINISTRATIVO', 'ADMINISTRATIVO'],
    ['ALUMNI', 'ALUMNI'],
    ['Alumni', null],
    ['estudiante', null],
    [null, null],
    [1, null],
  ])('%j → %j', (rol, role) => {
    expect(roleOf(rol)).toBe(role);
  });
});
