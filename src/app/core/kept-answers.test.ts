/*
 * Checks who owns a kept answer, when a stored entry may be shown, and when entries are written or
 * removed. The first two groups test pure functions; the others run Session, SessionStore and
 * KeptAnswers together over the test store, whose `data` holds JSON text by key. Writes are queued
 * and `keep` returns nothing to await, so the tests read some key through SessionStore before
 * looking at `data`. The 'ultim' prefix picks out the kept answers among the session's other keys.
 */
import { describe, expect, it } from 'vitest';
import { KeptAnswers, keptFor, ownerOf } from './kept-answers';
import { Person, Session } from './session';
import { SessionStore } from './session-store';
import { testInjector } from '../../testing/doubles';

const person = (idPersona: unknown, usuario: unknown = 'ana@alm.edu') =>
  ({ idPersona, usuario }) as unknown as Person;

// An id that is an object does not fall back to the user name: `??` passes over null and undefined
// only, and the type check then gives null.
describe('ownerOf', () => {
  it.each([
    [person(7), 7],
    [person('p-7'), 'p-7'],
    [person(null), 'ana@alm.edu'],
    [person(null, null), null],
    [person({ id: 7 }), null],
    [null, null],
  ])('%j → %j', (who, owner) => {
    expect(ownerOf(who)).toBe(owner);
  });
});

describe('keptFor', () => {
  const entry = { owner: 7, savedAt: 1_700_000_000_000, answer: { status: true } };
  // Owners are compared with `!==`, so the number 7 does not match the text '7'. The matching
  // entry comes back without its `owner`.
  it.each([
    ['the owner’s entry', entry, 7, { savedAt: entry.savedAt, answer: entry.answer }],
    ['another person’s entry', entry, 8, null],
    ['the same id as text is another owner', entry, '7', null],
    ['nobody signed in', entry, null, null],
    ['nothing stored', null, 7, null],
    ['a text', 'x', 7, null],
    ['a list', [entry], 7, null],
    ['no time', { ...entry, savedAt: 'ayer' }, 7, null],
    ['an answer that is no object', { ...entry, answer: [1] }, 7, null],
  ])('%s', (_case, stored, owner, expected) => {
    expect(keptFor(stored as never, owner)).toEqual(expected);
  });
});

describe('KeptAnswers', () => {
  const login = { status: true, rol: 'ESTUDIANTE', tokenAuth: 't1', idPersona: 7, idAlumno: 9 };

  type Harness = Awaited<ReturnType<typeof signedIn>>;

  async function signedIn() {
    const harness = testInjector();
    const session = harness.injector.get(Session);
    await session.ready;
    session.signIn(login);
    // The value is not used: this read waits behind the writes that `signIn` queued, so the token
    // and id are stored before a test calls `keep`, which checks them there.
    await harness.injector.get(SessionStore).get('vioTutorial');
    return { ...harness, session, kept: harness.injector.get(KeptAnswers) };
  }

  it('gives back what was kept for the person signed in', async () => {
    const { kept } = await signedIn();
    kept.keep('ultimoHorario', 't1', { status: true, periodo: '2026-2' });
    expect(await kept.read('ultimoHorario')).toMatchObject({
      answer: { status: true, periodo: '2026-2' },
    });
    expect(await kept.read('ultimasCalificaciones')).toBeNull();
  });

  it('keeps nothing of a request sent in a session that has ended since', async () => {
    const { kept, session, store } = await signedIn();
    session.replaceWith({ ...login, tokenAuth: 't2', idPersona: 8 });
    // The stored token is 't2' by the time this write's turn comes, so an answer asked for with
    // 't1' is dropped.
    kept.keep('ultimoHorario', 't1', { status: true });
    await session.signOut();
    kept.keep('ultimasCalificaciones', 't2', { status: true });
    expect(await kept.read('ultimoHorario')).toBeNull();
    // `read` returns null for another owner's entry too, so the raw keys are checked to show that
    // nothing was written.
    expect([...store.data.keys()].filter((k) => k.startsWith('ultim'))).toEqual([]);
  });

  // The profile change keeps id 7, so the owner check alone would still show the old entries; they
  // have to be gone from the store itself.
  it.each([
    ['a sign-out', (s: Session) => s.signOut()],
    ['a profile change', (s: Session) => s.replaceWith({ ...login, tokenAuth: 't2' })],
  ])('is emptied by %s', async (_case, end) => {
    const { kept, session, store } = await signedIn();
    kept.keep('ultimoHorario', 't1', { status: true });
    kept.keep('ultimoHorarioProfesor', 't1', { status: true });
    kept.keep('ultimasCalificaciones', 't1', { status: true });
    await end(session);
    await session.ready;
    await kept.read('ultimoHorario');
    expect([...store.data.keys()].filter((k) => k.startsWith('ultim'))).toEqual([]);
  });

  it.each([
    [
      'a profile change here',
      (h: Harness) => h.session.replaceWith({ ...login, tokenAuth: 't2', idPersona: 8 }),
    ],
    ['a sign-out in another tab', (h: Harness) => h.store.changeElsewhere('isLoggedIn', null)],
    [
      'a sign-in as someone else in another tab',
      (h: Harness) => {
        h.store.changeElsewhere('tokenAuth', '"t2"');
        h.store.changeElsewhere('idPersona', '8');
      },
    ],
  ])(
    'keeps nothing of an answer that arrives after %s, whatever this tab still holds',
    async (_case, change) => {
      const harness = await signedIn();
      change(harness);
      // `keep` compares 't1' with what the store holds, not with this tab's Session, so a change
      // made elsewhere counts even if Session has not noticed it.
      harness.kept.keep('ultimoHorario', 't1', { status: true });
      await harness.injector.get(SessionStore).get('vioTutorial');
      expect(harness.store.data.has('ultimoHorario')).toBe(false);
    },
  );

  it.each([
    ['by the portal id', login, 't1', 7],
    [
      'by the user name where no id came',
      { ...login, idPersona: undefined, usuario: 'ana@alm.edu' },
      't1',
      'ana@alm.edu',
    ],
    ['for nobody where neither came', { ...login, idPersona: undefined }, 't1', undefined],
    [
      'for nobody from a request without a token',
      { ...login, tokenAuth: undefined },
      null,
      undefined,
    ],
  ])('keeps an answer %s', async (_case, answer, token, owner) => {
    const harness = testInjector();
    const session = harness.injector.get(Session);
    await session.ready;
    session.signIn(answer);
    harness.injector.get(KeptAnswers).keep('ultimoHorario', token, { status: true });
    await harness.injector.get(SessionStore).get('vioTutorial');
    const stored = harness.store.data.get('ultimoHorario');
    // An absent entry becomes undefined, the expected owner in the two cases where nothing may be
    // written.
    expect(stored === undefined ? undefined : JSON.parse(stored).owner).toBe(owner);
  });

  it('shows another person nothing of an entry left behind', async () => {
    const { kept, store } = await signedIn();
    // The entry is well formed, so only its owner, 8 against the signed-in 7, makes `read` refuse
    // it.
    store.data.set('ultimoHorario', JSON.stringify({ owner: 8, savedAt: 1, answer: {} }));
    expect(await kept.read('ultimoHorario')).toBeNull();
  });
});

describe('kept answers of anyone else', () => {
  const entry = (owner: number) => JSON.stringify({ owner, savedAt: 1, answer: { status: true } });
  const session7 = { isLoggedIn: 'true', tokenAuth: '"t1"', idPersona: '7' };

  async function started(keys: Record<string, string>) {
    const harness = testInjector();
    for (const [key, text] of Object.entries(keys)) {
      harness.store.data.set(key, text);
    }
    // The keys have to be in the store before Session is requested here, because the removal under
    // test belongs to its start.
    const session = harness.injector.get(Session);
    await session.ready;
    const settled = () => harness.injector.get(SessionStore).get('vioTutorial');
    await settled();
    const kept = () => [...harness.store.data.keys()].filter((k) => k.startsWith('ultim')).sort();
    return { ...harness, session, settled, kept };
  }

  it.each([
    ['the person’s own stay', session7, ['ultimasCalificaciones', 'ultimoHorario']],
    [
      'without a session (a sign-out cut short) none stays',
      { ...session7, isLoggedIn: 'false' },
      [],
    ],
  ])('are removed at start: %s', async (_case, keys, left) => {
    // Person 8's entry goes in both cases. Person 7's two stay only while `isLoggedIn` is true,
    // though the token and id are there either way.
    const { kept } = await started({
      ...keys,
      ultimoHorario: entry(7),
      ultimasCalificaciones: entry(7),
      ultimoHorarioProfesor: entry(8),
    });
    expect(kept()).toEqual(left);
  });

  it('are removed at a sign-in as someone else', async () => {
    const { session, settled, store, kept } = await started({
      ...session7,
      ultimoHorario: entry(7),
    });
    // The earlier person's entry came back meanwhile, as a sign-out cut short leaves it.
    store.data.set('ultimasCalificaciones', entry(7));
    // No sign-out comes before this, so the sign-in itself has to remove what person 7 left.
    session.signIn({ status: true, rol: 'ESTUDIANTE', tokenAuth: 't2', idPersona: 8 });
    await settled();
    expect(kept()).toEqual([]);
  });
});
