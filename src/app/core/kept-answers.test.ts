/*
 * Checks who may see a kept answer and when one may be written at all. The two pure helpers are
 * tested through tables, then KeptAnswers runs with a Session and a store double taken from one
 * test injector. Those tests act through the session (sign-in, profile change, sign-out) and look
 * at the double's raw keys, so they also cover entries that a read would merely hide.
 */
import { describe, expect, it } from 'vitest';
import { KeptAnswers, keptFor, ownerOf } from './kept-answers';
import { Person, Session } from './session';
import { testInjector } from '../../testing/doubles';

const person = (idPersona: unknown, usuario: unknown = 'ana@alm.edu') =>
  ({ idPersona, usuario }) as unknown as Person;

describe('ownerOf', () => {
  // Only a null or undefined id falls back to the user name. The object id `{ id: 7 }` is chosen
  // by `??` and then fails the type check, so the owner is null although a user name is present.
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
  // Owners are compared with `!==`, so 7 and '7' stay different people.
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

  async function signedIn() {
    const harness = testInjector();
    const session = harness.injector.get(Session);
    await session.ready;
    session.signIn(login);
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
    // This answer belongs to 't1' while the session now holds 't2', so `keep` returns before
    // writing. The later call with 't2' covers the same rule after a sign-out.
    kept.keep('ultimoHorario', 't1', { status: true });
    await session.signOut();
    kept.keep('ultimasCalificaciones', 't2', { status: true });
    expect(await kept.read('ultimoHorario')).toBeNull();
    expect([...store.data.keys()].filter((k) => k.startsWith('ultim'))).toEqual([]);
  });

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
    // `keep` returns no promise. This read queues behind the writes and removals already issued,
    // so they have been applied once it resolves.
    await kept.read('ultimoHorario');
    expect([...store.data.keys()].filter((k) => k.startsWith('ultim'))).toEqual([]);
  });

  it('shows another person nothing of an entry left behind', async () => {
    const { kept, store } = await signedIn();
    // Written straight into the double, because `keep` would have stamped the entry with owner 7.
    store.data.set('ultimoHorario', JSON.stringify({ owner: 8, savedAt: 1, answer: {} }));
    expect(await kept.read('ultimoHorario')).toBeNull();
  });
});
