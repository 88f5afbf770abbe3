/*
 * Runs IdentityCheck against a fake prompt, dialog and transport, following a call of verify from
 * the prompt's answer through the password question and the sign-in request to the session's
 * token. setUp fills the store with a signed-in person and returns the fakes beside the check, so
 * a test can see what was asked, what was sent and what the session holds afterwards. Several
 * tests pin how far the flow got as well as its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { decryptEnvelope } from '../../../../demo-portal/envelope';
import { testInjector } from '../../../testing/doubles';
import { FakePrompt } from '../../../testing/platform';
import { FakeDialogs } from '../../../testing/frame';
import { CONFIG } from '../../core/config';
import { Session } from '../../core/session';
import { SessionKey, SessionStore } from '../../core/session-store';
import { BiometricPrompt, IdentityResult } from '../../platform/biometric-prompt';
import { Dialogs } from '../../frame/dialogs';
import { IdentityCheck } from './identity-check';

const TEXTS = { title: 'Doble Factor', description: 'd', otherMethod: 'Otro Método' };

const UNAVAILABLE: IdentityResult = { verified: false, failure: 'unavailable' };
const SIGN_IN = { status: true, tokenAuth: 'tok-new', usuario: 'profesor@alm.edu' };

/**
 * `typed` is the answer to the password question, null for a closed one. `keys` replaces the
 * default user name instead of adding to it, so {} gives a signed-in session without one.
 */
async function setUp(
  prompt: FakePrompt,
  typed: string | null,
  keys: Partial<Record<SessionKey, unknown>> = { usuario: 'profesor@alm.edu' },
) {
  const dialogs = new FakeDialogs(typed);
  const context = testInjector([
    { provide: BiometricPrompt, useValue: prompt },
    { provide: Dialogs, useValue: dialogs },
  ]);
  const store = context.injector.get(SessionStore);
  // The entries are stored before Session is requested and its ready promise awaited, so the check
  // starts from a session holding tok-1.
  for (const [key, value] of Object.entries({ isLoggedIn: true, tokenAuth: 'tok-1', ...keys })) {
    await store.set(key as SessionKey, value as never);
  }
  const session = context.injector.get(Session);
  await session.ready;
  const check = context.injector.get(IdentityCheck);
  return { ...context, store, dialogs, session, check, key: context.injector.get(CONFIG).key };
}

describe('IdentityCheck', () => {
  // A verified result returns before passwordFallback matters, so the password flow is skipped
  // although this prompt allows it.
  it('a confirmed check needs no password', async () => {
    const { check, dialogs, transport } = await setUp(
      new FakePrompt(true, { verified: true }),
      'x',
    );
    expect(await check.verify(TEXTS)).toEqual({ verified: true });
    expect(dialogs.asked).toEqual([]);
    expect(transport.requests).toEqual([]);
  });

  // With passwordFallback false the prompt's own result comes back unchanged, even though the
  // dialog fake has a password ready.
  it('on a phone a failed check is the answer: no password is asked', async () => {
    const failed: IdentityResult = { verified: false, failure: 'cancelled' };
    const { check, dialogs } = await setUp(new FakePrompt(false, failed), 'x');
    expect(await check.verify(TEXTS)).toEqual(failed);
    expect(dialogs.asked).toEqual([]);
  });

  it('in a browser without a check asks for the password and signs in with its envelope', async () => {
    const { check, dialogs, transport, session, store, key } = await setUp(
      new FakePrompt(true, UNAVAILABLE),
      'Altimeros.2026',
    );
    transport.next = [{ kind: 'response', status: 200, body: JSON.stringify(SIGN_IN) }];
    expect(await check.verify(TEXTS)).toEqual({ verified: true });
    expect(dialogs.asked).toEqual([
      {
        header: 'Otro Método',
        message: 'Ingrese la contraseña con la que inicia sesión para terminar el proceso.',
        label: 'Contraseña',
        cancel: 'Cancelar',
        confirm: 'Verificar',
      },
    ]);
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]!.url).toBe('/src/front/movil/loginApp.php');
    const body = JSON.parse(transport.requests[0]!.body) as { usr: string; pwd: string };
    // Pins the names and order of the fields; an extra one would fail too.
    expect(Object.keys(body)).toEqual(['usr', 'pwd']);
    expect(body.usr).toBe('profesor@alm.edu');
    // Opened with the config key that verify encrypts with, so this proves what was typed arrived,
    // and the next check that it did not travel as plain text.
    expect(decryptEnvelope(body.pwd, key)).toBe('Altimeros.2026');
    expect(transport.requests[0]!.body).not.toContain('Altimeros.2026');
    // The session goes on with the token of that sign-in, in memory and in the store.
    expect(session.token()).toBe('tok-new');
    expect(await store.get('tokenAuth')).toBe('tok-new');
  });

  // In each case withPassword returns before renewToken, because reply.failure is set or isSignIn
  // turns the answer down. A true status without a token must end there, since the step after it
  // takes tokenAuth as present.
  it.each<
    [
      string,
      (
        | { kind: 'response'; status: number; body: string }
        | { kind: 'unreachable'; reason: 'network' }
      ),
    ]
  >([
    ['a refusal', { kind: 'response', status: 200, body: '{"status":false}' }],
    ['status without a token', { kind: 'response', status: 200, body: '{"status":true}' }],
    ['an HTTP 500', { kind: 'response', status: 500, body: 'x' }],
    ['no connection', { kind: 'unreachable', reason: 'network' }],
  ])('%s of the sign-in is not-recognised and keeps the session as it was', async (_n, result) => {
    const { check, transport, session, store } = await setUp(
      new FakePrompt(true, UNAVAILABLE),
      'x',
    );
    transport.next = [result];
    expect(await check.verify(TEXTS)).toEqual({ verified: false, failure: 'not-recognised' });
    expect(session.token()).toBe('tok-1');
    expect(await store.get('tokenAuth')).toBe('tok-1');
  });

  // Null and the empty text are both falsy, so `!password` ends the flow before anything is
  // encrypted or posted.
  it.each<[string, string | null]>([
    ['a closed question', null],
    ['an empty password', ''],
  ])('%s sends nothing', async (_name, typed) => {
    const { check, transport } = await setUp(new FakePrompt(true, UNAVAILABLE), typed);
    expect(await check.verify(TEXTS)).toEqual({ verified: false, failure: 'cancelled' });
    expect(transport.requests).toEqual([]);
  });

  it('without Web Crypto (no secure context) the password is not sent', async () => {
    const { check, transport } = await setUp(new FakePrompt(true, UNAVAILABLE), 'x');
    // The stub has no `subtle`, so encrypting throws and the catch in verify turns that into
    // 'unavailable'. It is undone in `finally` so that a failed expectation does not leave it in
    // place for later tests.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    try {
      expect(await check.verify(TEXTS)).toEqual({ verified: false, failure: 'unavailable' });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(transport.requests).toEqual([]);
  });

  it('a session without a user name asks nothing and sends nothing', async () => {
    // The user name is checked before the dialog opens, so the ready answer 'x' is not used.
    const { check, dialogs, transport } = await setUp(new FakePrompt(true, UNAVAILABLE), 'x', {});
    expect(await check.verify(TEXTS)).toEqual({ verified: false, failure: 'unavailable' });
    expect(dialogs.asked).toEqual([]);
    expect(transport.requests).toEqual([]);
  });

  it('a session that ended during the check does not take the new token', async () => {
    const { check, transport, session } = await setUp(new FakePrompt(true, UNAVAILABLE), 'x');
    // Signing out inside the request puts the end of the session between sending the password and
    // renewToken. The password was still confirmed, so verify succeeds, but the late token must
    // not bring the session back.
    transport.post = async (url, body) => {
      transport.requests.push({ url, body });
      await session.signOut();
      return { kind: 'response', status: 200, body: JSON.stringify(SIGN_IN) };
    };
    expect(await check.verify(TEXTS)).toEqual({ verified: true });
    expect(session.token()).toBeNull();
  });
});
