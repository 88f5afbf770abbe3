/*
 * Runs SignIn against a queued transport, an in-memory store and fake navigation and toasts, then
 * checks what was sent, stored, shown and opened. Every sign-in test starts with setUp, which
 * fills the store, waits for the session and prepares a key as the login screen does. Replies are
 * put in `transport.next` before the call that uses them, one per request. The last block is
 * separate: it compares the banner's preload with its image in the text of index.html.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/app-events';
import { CONFIG, Config } from '../../core/config';
import { Session } from '../../core/session';
import { SessionStore } from '../../core/session-store';
import { decryptEnvelope } from '../../../../demo-portal/envelope';
import { testInjector } from '../../../testing/doubles';
import { FakeNavigation, FakeToaster } from '../../../testing/frame';
import { HttpResult } from '../../platform/http-transport';
import { Navigation } from '../../frame/navigation';
import { Toaster } from '../../frame/toaster';
import { SignIn } from './sign-in';

/**
 * A refused login is also a 200 here; the body's `status` and token tell the two apart, not the
 * HTTP status.
 */
const answer = (body: object): HttpResult => ({
  kind: 'response',
  status: 200,
  body: JSON.stringify(body),
});

/** The first person: every member the app reads. */
const FIRST = {
  status: true,
  nombre: 'Valeria Sofía Mendoza Cárdenas',
  identificacion: '0912345678',
  correo: 'valeria.mendoza@alm.edu',
  cargo: 'Estudiante',
  permisosAdicionales: 1,
  administrador: 1,
  rol: 'ESTUDIANTE',
  esAlumni: 1,
  esEstudiante: 1,
  foto: '0912345678.jpg',
  tokenAuth: 'token-1',
  idPersona: 10231,
  usuario: 'estudiante@alm.edu',
  idAlumno: 50412,
};

/** `earlier`: what an earlier run left in the store, as text. */
async function setUp(earlier: Record<string, string> = {}) {
  const navigation = new FakeNavigation();
  const toaster = new FakeToaster();
  // SignIn is listed because the login screen provides it itself. The 32-character key is the one
  // the envelope test decrypts with.
  const { injector, store, transport } = testInjector([
    { provide: CONFIG, useValue: { url: 'https://portal/m/', key: 'k'.repeat(32) } as Config },
    { provide: Navigation, useValue: navigation },
    { provide: Toaster, useValue: toaster },
    SignIn,
  ]);
  // Filled before SignIn is asked for, since SignIn injects Session and the session has to find
  // these values.
  for (const [key, text] of Object.entries(earlier)) {
    store.data.set(key, text);
  }
  const service = injector.get(SignIn);
  await injector.get(Session).ready;
  // As the login screen does once its form shows.
  service.prepare();
  const signIn = (usuario: string, contrasena: string) => service.submit(usuario, contrasena);
  /** What the store holds once every write issued so far has landed. */
  const stored = async () => {
    // The value read is dropped; the read is awaited because it finishes after the writes issued
    // before it.
    await injector.get(SessionStore).get('isLoggedIn');
    // The store keeps JSON text, so parsing gives typed values back: the text `true` becomes the
    // boolean.
    return Object.fromEntries([...store.data].map(([key, text]) => [key, JSON.parse(text)]));
  };
  return { injector, store, transport, navigation, toaster, service, signIn, stored };
}

describe('the login screen’s sign-in', () => {
  it('stores the answer, announces the login with the person in hand, and opens the tutorial', async () => {
    const { injector, transport, navigation, signIn, stored } = await setUp();
    // The address is read inside the handler, at the moment of the event. Were the login announced
    // before the session held the person, `undefined` would be recorded.
    const seen: unknown[] = [];
    const session = injector.get(Session);
    injector.get(AppEvents).on('user:login', () => seen.push(session.person()?.correo));
    transport.next = [answer(FIRST)];
    // true: the next screen is up and the fields may be emptied.
    expect(await signIn('estudiante@alm.edu', 'Altimeros.2026')).toBe(true);

    expect(JSON.parse(transport.requests[0].body)).toMatchObject({ usr: 'estudiante@alm.edu' });
    // An exact match, so an extra key fails too. Two members change name on the way:
    // `administrador` is stored as `admin` and `idAlumno` as `idEstudiante`. With both esAlumni
    // and esEstudiante at 1, `rol` stays ESTUDIANTE.
    expect(await stored()).toEqual({
      isLoggedIn: true,
      nombre: 'Valeria Sofía Mendoza Cárdenas',
      identificacion: '0912345678',
      correo: 'valeria.mendoza@alm.edu',
      cargo: 'Estudiante',
      permisosAdicionales: 1,
      admin: 1,
      rol: 'ESTUDIANTE',
      esAlumni: 1,
      esEstudiante: 1,
      foto: '0912345678.jpg',
      tokenAuth: 'token-1',
      idPersona: 10231,
      usuario: 'estudiante@alm.edu',
      idEstudiante: 50412,
    });
    expect(seen).toEqual(['valeria.mendoza@alm.edu']);
    // Nothing in the store says the tutorial was seen, so it comes before the home screen.
    expect(navigation.replaced).toEqual(['/tutorial']);
    // Without an entrance animation: the next screen shows as soon as it is drawn.
    expect(navigation.animated).toEqual([false]);
  });

  it('is busy from the request until the next screen is up', async () => {
    const { transport, service, signIn } = await setUp();
    let release: (() => void) | undefined;
    const post = transport.post.bind(transport);
    // Holds the request until the test calls `release`, then passes it to the real double, which
    // gives the queued answer.
    transport.post = async (url, body) => {
      await new Promise<void>((resolve) => (release = resolve));
      return post(url, body);
    };
    transport.next = [answer(FIRST)];
    // Not awaited yet: submit cannot finish before `release` is called below, so awaiting it here
    // would hang.
    const done = signIn('estudiante@alm.edu', 'Altimeros.2026');
    // The request is out and unanswered.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(service.busy()).toBe(true);
    release!();
    expect(await done).toBe(true);
    expect(service.busy()).toBe(false);
  });

  it('a later sign-in whose answer lacks members leaves those keys absent, not the earlier person’s', async () => {
    const { injector, transport, navigation, signIn, stored } = await setUp();
    transport.next = [answer(FIRST)];
    await signIn('estudiante@alm.edu', 'Altimeros.2026');
    // The same SignIn goes on after the sign-out. Its prepared key went into the first envelope,
    // and a success prepares no other, so the second submit derives one itself.
    await injector.get(Session).signOut();

    transport.next = [
      answer({ status: true, rol: 'ADMINISTRATIVO', tokenAuth: 'token-2', idPersona: 30022 }),
    ];
    await signIn('administrativo2@alm.edu', 'Altimeros.2026');

    // A `nombre` or `idEstudiante` left from the first person would be an extra key and fail this
    // match.
    expect(await stored()).toEqual({
      isLoggedIn: true,
      rol: 'ADMINISTRATIVO',
      tokenAuth: 'token-2',
      idPersona: 30022,
    });
    expect(navigation.replaced).toEqual(['/tutorial', '/tutorial']);
  });

  // The second case has `status` 1, which counts as set, but no tokenAuth, so it is handled as a
  // refusal and not as a session without a token.
  it.each<[string, HttpResult, string[]]>([
    ['a refusal', answer({ status: false }), ['Usuario o contraseña incorrectos']],
    [
      'a status set without a session token',
      answer({ status: 1, nombre: 'X' }),
      ['Usuario o contraseña incorrectos'],
    ],
    [
      'no connection',
      { kind: 'unreachable', reason: 'network' },
      ['No se pudo conectar con el servidor. Intente de nuevo.'],
    ],
  ])('%s stores nothing, keeps the fields and enables the button', async (_, reply, toasts) => {
    const { transport, toaster, navigation, service, signIn, stored } = await setUp();
    transport.next = [reply];
    // false: the fields are kept for another try.
    expect(await signIn('estudiante@alm.edu', 'otra')).toBe(false);
    // Not even `isLoggedIn` is written: the session is touched only after the answer has been
    // accepted.
    expect(await stored()).toEqual({});
    expect(toaster.shown).toEqual(toasts);
    expect(navigation.replaced).toEqual([]);
    expect(service.busy()).toBe(false);
  });

  // The check for empty fields comes before the envelope is built, so no key is spent on such a
  // tap.
  it.each([
    ['', 'x'],
    ['u', ''],
  ])('with a field empty (%j, %j) sends nothing', async (usuario, contrasena) => {
    const { transport, toaster, signIn } = await setUp();
    expect(await signIn(usuario, contrasena)).toBe(false);
    expect(transport.requests).toEqual([]);
    expect(toaster.shown).toEqual(['Los campos son obligatorios']);
  });

  it('sends once when "Entrar" is tapped again while the envelope is still being built', async () => {
    const { transport, signIn } = await setUp();
    transport.next = [answer(FIRST)];
    const first = signIn('estudiante@alm.edu', 'Altimeros.2026');
    // The first call runs up to its first await and has set `building` by then. This one finds the
    // flag and returns false, although `busy` is not set yet.
    const second = signIn('estudiante@alm.edu', 'Altimeros.2026');
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(transport.requests).toHaveLength(1);
  });

  it('says why and sends nothing when the browser cannot build the envelope', async () => {
    // Outside a secure context browsers offer no Web Crypto.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      // Set up under the stub, so the key prepared ahead fails first and is kept as null. submit
      // then derives again, and that second failure brings the toast.
      const { transport, toaster, navigation, service, signIn } = await setUp();
      expect(await signIn('estudiante@alm.edu', 'Altimeros.2026')).toBe(false);
      expect(transport.requests).toEqual([]);
      expect(navigation.replaced).toEqual([]);
      expect(toaster.shown).toEqual([
        'Este navegador no puede proteger la contraseña. Abra la aplicación en una dirección https.',
      ]);
      // The form stays usable.
      expect(service.busy()).toBe(false);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests without Web Crypto.
      vi.unstubAllGlobals();
    }
  });

  it('seals each try under a key of its own: a retry after a refusal has a new salt and IV', async () => {
    const { transport, signIn } = await setUp();
    // One reply per try. The refusal and the lost connection take different ways out of submit,
    // and each must leave a fresh key for the next try.
    transport.next = [
      answer({ status: false }),
      { kind: 'unreachable', reason: 'network' },
      answer(FIRST),
    ];
    await signIn('estudiante@alm.edu', 'otra');
    await signIn('estudiante@alm.edu', 'otra más');
    await signIn('estudiante@alm.edu', 'Altimeros.2026');
    const sent = transport.requests.map((r) => JSON.parse(r.body).pwd as string);
    // Decrypting proves that each envelope holds the password of its own try, not one from an
    // earlier try.
    expect(sent.map((pwd) => decryptEnvelope(pwd, 'k'.repeat(32)))).toEqual([
      'otra',
      'otra más',
      'Altimeros.2026',
    ]);
    // `pwd` is base64 over JSON text with `salt` and `iv` among its members. A set of three values
    // from three envelopes means none was repeated.
    const members = sent.map((pwd) => JSON.parse(Buffer.from(pwd, 'base64').toString('utf8')));
    expect(new Set(members.map((m) => m.salt)).size).toBe(3);
    expect(new Set(members.map((m) => m.iv)).size).toBe(3);
  });

  it('goes home once the tutorial has been seen', async () => {
    // The value is JSON text, as the store keeps it. With no shortcut pending, the home screen is
    // next.
    const { transport, navigation, signIn } = await setUp({ vioTutorial: 'true' });
    transport.next = [answer(FIRST)];
    await signIn('estudiante@alm.edu', 'Altimeros.2026');
    expect(navigation.replaced).toEqual(['/main']);
  });
});

describe('the login banner preloaded by index.html', () => {
  // The preload and the login form's image are both in index.html, apart: a preload that names
  // other files or sizes than the image would fetch a picture nobody draws.
  const read = (path: string) => readFileSync(join(__dirname, path), 'utf8');
  // Evens out line breaks and spacing, so only names and widths count: "a.webp 1x,\n  b.webp  2x"
  // gives "a.webp 1x" and "b.webp 2x". An empty piece after a trailing comma is dropped.
  const candidates = (text: string) =>
    text
      .split(',')
      .map((c) => c.trim().split(/\s+/).join(' '))
      .filter(Boolean);

  it('names the same files, widths and sizes as the screen draws', () => {
    const index = read('../../../index.html');
    const preload = /<link[^>]*rel="preload"[^>]*>/s.exec(index)![0];
    const img = /<img\s+class="banner"[^>]*>/s.exec(index)![0];
    // The leading whitespace in the pattern keeps `sizes` from matching inside `imagesizes`, and
    // `srcset` inside `imagesrcset`.
    const attr = (tag: string, name: string) =>
      new RegExp(`\\s${name}="([^"]*)"`, 's').exec(tag)?.[1] ?? null;

    expect(candidates(attr(preload, 'imagesrcset')!)).toEqual(candidates(attr(img, 'srcset')!));
    // Two empty lists would be equal as well, so the count is fixed too.
    expect(candidates(attr(preload, 'imagesrcset')!)).toHaveLength(3);
    expect(attr(preload, 'imagesizes')).toBe(attr(img, 'sizes'));
    expect(attr(preload, 'href')).toBe(attr(img, 'src'));
    expect(attr(preload, 'fetchpriority')).toBe('high');
  });
});
