/*
 * Runs a page load against scripted replies and checks what it leaves for a screen: the answer
 * drawn, the notice, the loading flag and the toasts said. The first cases keep nothing; the
 * nested group adds a kept answer, stored either by an earlier run or directly by the test.
 * Replies are used up in order, one for each run, so the order of the calls is part of each case.
 */
import { runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { type CheckedReply, checkAnswer } from '../core/campus-client';
import { displayText } from '../core/display-text';
import { KeptAnswers } from '../core/kept-answers';
import type { Fields } from '../core/rows';
import { Session } from '../core/session';
import { SessionStore } from '../core/session-store';
import { testInjector } from '../../testing/doubles';
import { PageLoad, type PageLoadSteps } from './page-load';
import { Toaster } from '../frame/toaster';

/**
 * The text is recorded before the first await, so it is in `shown` even though the page load does
 * not wait for its toasts.
 */
class FakeToaster {
  readonly shown: string[] = [];
  async showToast(message: string): Promise<void> {
    this.shown.push(message);
  }
}

interface Row {
  n: string;
}
/**
 * Turns `n` into text, which lets a test tell a checked answer from a raw one: 4 goes in, '4'
 * comes out.
 */
const check = (a: Fields): Row => ({ n: displayText(a['n']) });
type R = CheckedReply<Row>;

const data = (n: unknown): R => ({ answer: checkAnswer({ status: true, n }, check) });
const REFUSED: R = { answer: { status: false, n: '' } };
const NETWORK: R = { failure: { reason: 'network' } };
const SERVER: R = { failure: { reason: 'http', httpStatus: 500 } };
const SESSION: R = { failure: { reason: 'http', httpStatus: 401 } };
const TOASTS = { failed: 'Sin datos.', refused: 'Nada.' };
const SIGN_IN = { text: 'Tu sesión terminó. Vuelve a iniciar sesión.', action: 'sign-in' };

/** A signed-in person's page load whose requests answer from `replies`, one each, in turn. */
async function pageLoad(replies: (R | Promise<R>)[], steps: Partial<PageLoadSteps<Row>> = {}) {
  const toaster = new FakeToaster();
  const { injector } = testInjector([{ provide: Toaster, useValue: toaster }]);
  const session = injector.get(Session);
  await session.ready;
  session.signIn({ status: true, rol: 'ESTUDIANTE', tokenAuth: 't1', idPersona: 7 });
  await injector.get(SessionStore).get('vioTutorial');
  // `PageLoad` calls `inject` in its field initialisers, which throws outside an injection
  // context; a screen's own construction would provide one.
  const load = runInInjectionContext(
    injector,
    () =>
      new PageLoad<Row>({
        // Takes the next reply for each request; a promise in the list keeps that request open
        // until the test resolves it. One run more than there are replies gives undefined, and the
        // load then rejects.
        request: async () => replies.shift()!,
        toasts: TOASTS,
        ...steps,
      }),
  );
  return { load, toaster, kept: injector.get(KeptAnswers) };
}

describe('PageLoad', () => {
  it.each<[string, R, Row | null, string[]]>([
    ['an answer is drawn, saying nothing', data(4), { n: '4' }, []],
    ['a refusal draws nothing and says so', REFUSED, null, ['Nada.']],
    ['no connection draws nothing and says so', NETWORK, null, ['Sin datos.']],
    ['a server error likewise', SERVER, null, ['Sin datos.']],
    [
      'a session turned down, where nothing is kept, is a failure too',
      SESSION,
      null,
      ['Sin datos.'],
    ],
  ])('%s', async (_name, reply, drawn, toasts) => {
    const { load, toaster } = await pageLoad([reply]);
    expect(load.loading()).toBe(true);
    await load.run();
    // The drawn answer also carries `status`, so only `n` is compared; with nothing drawn the
    // expression is null itself.
    expect(load.answer() && { n: load.answer()!.n }).toEqual(drawn);
    expect(load.notice()).toBeNull();
    expect(load.loading()).toBe(false);
    expect(toaster.shown).toEqual(toasts);
  });

  it('keeps what was drawn while the next opening waits, and replaces it with its outcome', async () => {
    let answer!: (reply: R) => void;
    const { load } = await pageLoad([data(1), new Promise<R>((r) => (answer = r))]);
    await load.run();
    const second = load.run();
    // The second request is still open here: loading is true again, yet '1' from the first run
    // stays on screen until the refusal clears it.
    expect([load.loading(), load.answer()?.n]).toEqual([true, '1']);
    answer(REFUSED);
    await second;
    expect(load.answer()).toBeNull();
  });

  it('drops the answer of an earlier opening and of a stopped one', async () => {
    let first!: (reply: R) => void;
    let third!: (reply: R) => void;
    const { load, toaster } = await pageLoad([
      new Promise<R>((r) => (first = r)),
      data(2),
      new Promise<R>((r) => (third = r)),
    ]);
    // Not awaited, but the request is made synchronously, so this run has taken the first reply
    // before the next one begins.
    const earlier = load.run();
    await load.run();
    // Fails after the second opening has drawn '2'. A dropped outcome must not clear the answer,
    // nor say "Sin datos."
    first(NETWORK);
    await earlier;
    expect(load.answer()?.n).toBe('2');
    const stopped = load.run();
    load.stop();
    third(data(3));
    await stopped;
    expect([load.answer()?.n, toaster.shown]).toEqual(['2', []]);
  });

  it('says the toast of a drawn answer, fresh or kept', async () => {
    const { load, toaster } = await pageLoad([data(''), NETWORK, data(5)], {
      drawnToast: (a) => (a.n === '' ? 'Vacío.' : null),
      keep: { key: () => 'ultimoHorario', check },
    });
    // The first run draws and keeps the empty `n`, the second finds no network and draws it back
    // from the store, and the third draws '5'. The toast is therefore said twice, not three times.
    await load.run();
    await load.run();
    await load.run();
    expect(toaster.shown).toEqual(['Vacío.', 'Vacío.']);
  });

  describe('with the last answer kept', () => {
    // Without `as const` the key would widen to `string` and no longer fit `KeptKey`.
    const keep = { key: () => 'ultimoHorario' as const, check };

    it('draws the kept answer again, checked, with why it is not fresh', async () => {
      for (const [reply, line] of [
        [NETWORK, 'Sin conexión'],
        [SERVER, 'El portal no responde'],
      ] as const) {
        // A new page load for each reply, so neither round sees what the other kept or drew.
        const { load, kept, toaster } = await pageLoad([reply], { keep });
        // As an older app kept it: the number as received.
        kept.keep('ultimoHorario', 't1', { status: true, n: 8 });
        await load.run();
        // The stored number 8 comes out as '8', which proves the kept answer went through `check`
        // before it was drawn.
        expect(load.answer()).toEqual({ status: true, n: '8' });
        expect(load.notice()).toMatchObject({ action: 'retry' });
        expect(load.notice()?.text.startsWith(`${line} · datos del `)).toBe(true);
        expect(toaster.shown).toEqual([]);
      }
    });

    it('keeps a fresh answer, and a later one clears the line', async () => {
      const { load, kept } = await pageLoad([data(1), NETWORK, data(2)], { keep });
      await load.run();
      // What is kept is the checked answer: the reply's 1 is stored as '1'.
      expect((await kept.read('ultimoHorario'))?.answer).toEqual({ status: true, n: '1' });
      await load.run();
      expect([load.answer()?.n, load.notice()?.action]).toEqual(['1', 'retry']);
      await load.run();
      expect([load.answer()?.n, load.notice()]).toEqual(['2', null]);
    });

    it.each<[string, R, string[]]>([
      ['a session turned down says to sign in again, without a toast', SESSION, []],
      ['a refusal draws nothing kept and says its toast', REFUSED, ['Nada.']],
    ])('%s', async (_name, reply, toasts) => {
      const { load, kept, toaster } = await pageLoad([reply], { keep });
      // Something is kept on purpose, so drawing nothing follows from the reply and not from an
      // empty store.
      kept.keep('ultimoHorario', 't1', { status: true, n: 8 });
      await load.run();
      expect(load.answer()).toBeNull();
      // Compares by identity, which works because the table passes the same `SESSION` object
      // through.
      expect(load.notice()).toEqual(reply === SESSION ? SIGN_IN : null);
      expect(toaster.shown).toEqual(toasts);
    });

    it('says the failure toast when nothing was kept', async () => {
      const { load, toaster } = await pageLoad([NETWORK], { keep });
      await load.run();
      expect([load.answer(), load.notice(), toaster.shown]).toEqual([null, null, ['Sin datos.']]);
    });
  });
});
