/*
 * Drives the portal over HTTP: sign-in, card and push tokens, timetables, grades, static files and
 * photos. One server over a temporary folder with a small build serves all groups but the last,
 * and takes its time from `clock`, which a test moves to let a card token expire. Endpoint
 * requests go through post; call adds the demand for HTTP 200 and JSON, and login builds on call
 * with an encrypted password, returning the answer whose tokenAuth later requests need. A refused
 * but well-formed request is thus a 200 with status false, while a malformed one gets a 4xx
 * status.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encryptEnvelope } from './envelope';
import { ACCOUNTS, DEMO_PASSWORD } from './seed';
import { createPortal, MAX_BODY_BYTES, portalStateOf } from './server';
import { CARD_TOKEN_TTL_MS } from './sessions';

/**
 * Given to the server and to encryptEnvelope alike. One refusal case encrypts with a different
 * passphrase to show that the two must agree.
 */
const PASSPHRASE = 'altimeros-test-passphrase-000042';
/**
 * Compared as a whole: route tests expect exactly this text, and the traversal tests use it to
 * notice an answer that fell back to the app page.
 */
const INDEX_HTML = '<!doctype html><title>app</title><app-root></app-root>';

/**
 * Months count from zero, so 3 is April. The value is shared by the tests below and is not reset
 * between them, so a test that depends on the time has to set it first.
 */
let clock = Date.UTC(2026, 3, 14, 15, 0, 0);
let staticDir: string;
let base: string;
let server: ReturnType<typeof createPortal>;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'portal-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(staticDir, 'main-ABC123.js'), 'console.log(1);');
  writeFileSync(path.join(staticDir, 'styles.css'), 'body{}');
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'assets', 'manifest.webmanifest'), '{}');
  // A secret beside the static folder that no request may reach.
  writeFileSync(
    path.join(path.dirname(staticDir), `${path.basename(staticDir)}-secret.txt`),
    'secret',
  );
  // Passed as a function and not as a number, so that a later assignment to `clock` reaches the
  // running server.
  server = createPortal({ staticDir, passphrase: PASSPHRASE, now: () => clock });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(staticDir, { recursive: true, force: true });
  // This file lies beside the static folder, so the recursive removal above does not take it
  // along.
  rmSync(path.join(path.dirname(staticDir), `${path.basename(staticDir)}-secret.txt`), {
    force: true,
  });
});

type Json = Record<string, unknown>;

/**
 * A string goes out untouched, which lets tests send broken JSON or an empty body; anything else
 * is serialised first. The name is put into the path as given.
 */
async function post(
  name: string,
  body: unknown,
  contentType = 'application/json',
): Promise<Response> {
  return fetch(`${base}/src/front/movil/${name}.php`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Fits refusals as well, since they also come with status 200. Tests that expect another status
 * use post directly.
 */
async function call(name: string, body: unknown): Promise<Json> {
  const res = await post(name, body);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as Json;
}

/**
 * Does not check that the sign-in worked. After a refusal the answer is just status false, and a
 * caller reading tokenAuth from it gets undefined.
 */
async function login(usuario: string, password = DEMO_PASSWORD): Promise<Json> {
  return call('loginApp', { usr: usuario, pwd: encryptEnvelope(password, PASSPHRASE) });
}

/** Sends a raw request target exactly as written, which fetch would normalise. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `path` replaces the path of the URL. '/%2e%2e/x' arrives with its dots still encoded,
    // whereas a URL parser would resolve it to '/x' before sending.
    const req = httpRequest(`${base}/`, { method: 'GET', path: target }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The order matters: it is compared with Object.keys of the parsed answer, which keeps the order
 * of the JSON text. The id of the student or professor follows as the last member.
 */
const LOGIN_MEMBERS = [
  'status',
  'nombre',
  'identificacion',
  'correo',
  'cargo',
  'permisosAdicionales',
  'administrador',
  'rol',
  'esAlumni',
  'esEstudiante',
  'foto',
  'tokenAuth',
  'idPersona',
  'usuario',
];

describe('loginApp.php', () => {
  it.each([
    ['estudiante@alm.edu', 'idAlumno', 'idProfesor'],
    ['alumni@alm.edu', 'idAlumno', 'idProfesor'],
    ['profesor@alm.edu', 'idProfesor', 'idAlumno'],
  ])('signs in %s with every member of the answer', async (usuario, idMember, absentMember) => {
    const answer = await login(usuario);
    const account = ACCOUNTS.find((a) => a.usuario === usuario)!;
    // Comparing the full list also catches an extra member, so an answer that gains a field needs
    // an entry in LOGIN_MEMBERS.
    expect(Object.keys(answer)).toEqual([...LOGIN_MEMBERS, idMember]);
    expect(answer).toMatchObject({
      status: true,
      nombre: account.nombre,
      rol: account.rol,
      usuario,
      idPersona: account.idPersona,
      [idMember]: account[idMember as 'idAlumno' | 'idProfesor'],
    });
    expect(answer).not.toHaveProperty(absentMember);
    // Forty or more characters of the URL-safe base64 alphabet without padding; at six bits each
    // they have room for at least 240 bits.
    expect(answer['tokenAuth']).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it('issues a different session token at every login', async () => {
    // `clock` stands still between the two sign-ins, so a token made from the user and the time
    // alone would repeat.
    const first = await login('estudiante@alm.edu');
    const second = await login('estudiante@alm.edu');
    expect(first['tokenAuth']).not.toBe(second['tokenAuth']);
  });

  // Each row spoils one thing. The wrong password differs from the real one in its last digit;
  // user names are neither trimmed nor folded to lower case, and a number is not turned into text.
  it.each<[string, Json]>([
    [
      'a wrong password',
      { usr: 'estudiante@alm.edu', pwd: encryptEnvelope('Altimeros.2025', PASSPHRASE) },
    ],
    ['an unknown user', { usr: 'nadie@alm.edu', pwd: encryptEnvelope(DEMO_PASSWORD, PASSPHRASE) }],
    [
      'the user name in capitals',
      { usr: 'Estudiante@alm.edu', pwd: encryptEnvelope(DEMO_PASSWORD, PASSPHRASE) },
    ],
    [
      'the user name with a trailing space',
      { usr: 'estudiante@alm.edu ', pwd: encryptEnvelope(DEMO_PASSWORD, PASSPHRASE) },
    ],
    ['the password sent in the clear', { usr: 'estudiante@alm.edu', pwd: DEMO_PASSWORD }],
    ['a garbage envelope', { usr: 'estudiante@alm.edu', pwd: 'bm8gZXMgdW4gc29icmU=' }],
    [
      'an envelope under another passphrase',
      { usr: 'estudiante@alm.edu', pwd: encryptEnvelope(DEMO_PASSWORD, 'x'.repeat(32)) },
    ],
    ['no password', { usr: 'estudiante@alm.edu' }],
    ['a numeric user name', { usr: 12345, pwd: encryptEnvelope(DEMO_PASSWORD, PASSPHRASE) }],
  ])('refuses %s', async (_label, body) => {
    // toEqual allows no further member, so the answer cannot tell whether the name, the password
    // or the envelope was at fault.
    expect(await call('loginApp', body)).toEqual({ status: false });
  });

  it('accepts the JSON text sent as text/plain', async () => {
    const body = JSON.stringify({
      usr: 'profesor2@alm.edu',
      pwd: encryptEnvelope(DEMO_PASSWORD, PASSPHRASE),
    });
    // A browser may send a cross-origin POST of type text/plain without a preflight, so the
    // content type must not decide whether the body is parsed as JSON.
    const res = await post('loginApp', body, 'text/plain;charset=UTF-8');
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: true, usuario: 'profesor2@alm.edu' });
  });
});

describe('request envelope', () => {
  // Parsing is not enough to pass: the body must be an object. Arrays and null need their own
  // refusal, because typeof calls both of them 'object'.
  it.each<[string, string, number]>([
    ['not JSON', 'usr=a&pwd=b', 400],
    ['a JSON array', '[1,2]', 400],
    ['JSON null', 'null', 400],
    ['a JSON text', '"hola"', 400],
    ['empty', '', 400],
  ])('answers a body that is %s with a JSON error', async (_label, body, status) => {
    const res = await post('loginApp', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ status: false, error: expect.any(String) });
  });

  it('refuses a body over 1 MiB with 413', async () => {
    // The password text alone is as long as the limit, and the JSON round it adds 20 bytes, so the
    // body is just over.
    const big = JSON.stringify({ usr: 'a', pwd: 'x'.repeat(MAX_BODY_BYTES) });
    const res = await post('loginApp', big);
    expect(res.status).toBe(413);
  });

  it('refuses an oversized body sent without a declared length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Ends the stream even if the server reads everything, so the test cannot run on without
        // end. At a limit of 1 MiB, 17 chunks make 1114112 bytes, exactly the limit plus one
        // chunk, and an 18th still goes out before the close.
        if (sent > MAX_BODY_BYTES + chunk.length) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    // A stream has no known length, so fetch sends it in chunks without Content-Length and the
    // server has to count while reading. Node requires duplex 'half' for such a body, and the cast
    // adds that member to the type.
    const res = await fetch(`${base}/src/front/movil/loginApp.php`, {
      method: 'POST',
      body: stream,
      duplex: 'half',
    } as RequestInit & { duplex: 'half' });
    expect(res.status).toBe(413);
  });

  it('answers an unknown endpoint with a JSON 404', async () => {
    // The last three are names that plain objects inherit. A lookup in an object literal without
    // an own-property check would find something for them and miss the 404.
    for (const name of ['noExiste', 'constructor', '__proto__', 'toString']) {
      const res = await post(name, {});
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ status: false, error: expect.any(String) });
    }
  });

  it('answers GET on an endpoint with 405', async () => {
    const res = await fetch(`${base}/src/front/movil/loginApp.php`);
    expect(res.status).toBe(405);
  });

  it('lets an app on another origin call the endpoints', async () => {
    // Node's fetch sends no preflight by itself, so the test writes the OPTIONS request that a
    // browser would send.
    const preflight = await fetch(`${base}/src/front/movil/loginApp.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'content-type',
    );

    // A browser checks the header on the real answer too, after the preflight has passed; here
    // even a refused sign-in has to carry it.
    const res = await post('loginApp', { usr: 'x', pwd: 'y' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('ID card tokens', () => {
  let tokenAuth: string;
  beforeEach(async () => {
    // Every test gets a session of its own, issued at the time `clock` shows at that moment.
    tokenAuth = (await login('estudiante@alm.edu'))['tokenAuth'] as string;
  });

  it('verifies a fresh card token as its holder until it expires', async () => {
    // Built in local time, unlike the starting value, because the expected message shows local
    // hours: a card opened at 10:30 is valid until 10:35 whatever the machine's zone. The session
    // from beforeEach was issued under the previous time and must still hold.
    clock = new Date(2026, 3, 14, 10, 30, 0).getTime();
    const generated = await call('generarToken', { tokenAuth });
    expect(generated['status']).toBe(true);
    const tokenCarnet = generated['tokenCarnet'] as string;
    expect(tokenCarnet).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    // The card token travels in the member called tokenAuth, which in generarToken holds the
    // session token. No session is sent along, so the check rests on the card token alone.
    expect(await call('verificarToken', { tokenAuth: tokenCarnet })).toEqual({
      status: true,
      nombre: 'Valeria Sofía Mendoza Cárdenas',
      rol: 'ESTUDIANTE',
      mensaje: 'Carnet válido hasta las 10:35.',
    });

    // Checks both sides of the limit. With the five minutes the message implies, the token still
    // passes at 10:34:59.999 and is refused at 10:35:00.000 sharp. Passing twice also shows that a
    // verification does not use it up.
    clock += CARD_TOKEN_TTL_MS - 1;
    expect((await call('verificarToken', { tokenAuth: tokenCarnet }))['status']).toBe(true);
    clock += 1;
    expect(await call('verificarToken', { tokenAuth: tokenCarnet })).toEqual({ status: false });
  });

  it('gives a new card token at every opening of the card', async () => {
    // Same session and same clock value, so the difference has to come from the token itself.
    const first = await call('generarToken', { tokenAuth });
    const second = await call('generarToken', { tokenAuth });
    expect(first['tokenCarnet']).not.toBe(second['tokenCarnet']);
  });

  it.each<[string, Json]>([
    ['an unknown token', { tokenAuth: 'desconocido' }],
    ['no token', {}],
    ['a null token', { tokenAuth: null }],
  ])('refuses to issue a card token for %s', async (_label, body) => {
    // These bodies are proper JSON objects, so a missing or null token counts as a refusal with
    // status 200 and not as a malformed request.
    expect(await call('generarToken', body)).toEqual({ status: false });
  });

  it.each<[string, Json]>([
    ['the empty text', { tokenAuth: '' }],
    ['a web address', { tokenAuth: 'https://www.alm.edu' }],
    ['a number', { tokenAuth: 42 }],
    ['no member', {}],
  ])('answers status false when verifying %s', async (_label, body) => {
    expect(await call('verificarToken', body)).toEqual({ status: false });
  });

  it('does not accept a session token as a card token', async () => {
    // The session is live and both kinds of token match the same pattern above, so the portal has
    // to tell them apart by what it issued, not by their form.
    expect(await call('verificarToken', { tokenAuth })).toEqual({ status: false });
  });
});

describe('recepcionToken.php', () => {
  it('stores the push token for the session person, with or without idPersona', async () => {
    const answer = await login('administrativo@alm.edu');
    // Reads the state of the running server directly, since the endpoint's answer says no more
    // than status true.
    const state = portalStateOf(server)!;
    const tokenAuth = answer['tokenAuth'];

    expect(
      await call('recepcionToken', { tokenAuth, idPersona: 30021, tokenFCM: 'fcm-1' }),
    ).toEqual({ status: true });
    expect(state.pushTokenOf(30021)).toBe('fcm-1');
    // With null the person comes from the session. Each call sends a different push token, so
    // every check shows that its own call replaced the stored one.
    expect(await call('recepcionToken', { tokenAuth, idPersona: null, tokenFCM: 'fcm-2' })).toEqual(
      { status: true },
    );
    expect(state.pushTokenOf(30021)).toBe('fcm-2');
    // The id may also come as text: '30021' counts as the session's person 30021.
    expect(
      await call('recepcionToken', { tokenAuth, idPersona: '30021', tokenFCM: 'fcm-3' }),
    ).toEqual({ status: true });
    expect(state.pushTokenOf(30021)).toBe('fcm-3');
  });

  // The rows are functions because the session token is known only once the test has signed in.
  // That session belongs to person 30022, which makes 30021 someone else.
  it.each<[string, (tokenAuth: unknown) => Json]>([
    ['a bad session', () => ({ tokenAuth: 'nope', idPersona: 30022, tokenFCM: 'fcm-x' })],
    ['another person', (tokenAuth) => ({ tokenAuth, idPersona: 30021, tokenFCM: 'fcm-x' })],
    ['an empty token', (tokenAuth) => ({ tokenAuth, idPersona: 30022, tokenFCM: '' })],
    ['no token', (tokenAuth) => ({ tokenAuth, idPersona: 30022 })],
  ])('refuses %s and stores nothing', async (_label, build) => {
    const tokenAuth = (await login('administrativo2@alm.edu'))['tokenAuth'];
    expect(await call('recepcionToken', build(tokenAuth))).toEqual({ status: false });
    // The state lasts as long as the server, so this holds only while no other test stores a push
    // token for person 30022.
    expect(portalStateOf(server)!.pushTokenOf(30022)).toBeUndefined();
  });
});

describe('timetables and grades', () => {
  // Filled once and shared by the tests of this group, which only read from it.
  const sessions: Record<string, string> = {};
  beforeAll(async () => {
    for (const u of [
      'estudiante@alm.edu',
      'alumni@alm.edu',
      'profesor@alm.edu',
      'profesor2@alm.edu',
    ]) {
      sessions[u] = (await login(u))['tokenAuth'] as string;
    }
  });

  // The ids must agree with ACCOUNTS: 50412 belongs to the first student and 3301 to the first
  // professor.
  it.each([
    ['horarioSemestre', 'idAlumno', 'estudiante@alm.edu', 50412],
    ['calificacionesSemestre', 'idAlumno', 'estudiante@alm.edu', 50412],
    ['horarioSemestreProfesor', 'idProfesor', 'profesor@alm.edu', 3301],
  ])(
    '%s accepts the own id as number or text and refuses anything else',
    async (name, idMember, usuario, id) => {
      const tokenAuth = sessions[usuario];
      expect((await call(name, { tokenAuth, [idMember]: id }))['status']).toBe(true);
      expect((await call(name, { tokenAuth, [idMember]: String(id) }))['status']).toBe(true);

      // id + 1 is no invented number: 50413 and 3302 belong to another student and the other
      // professor. '50412.0' equals the id as a number, so a loose numeric comparison would let it
      // pass. The last two rows pair the right id with someone else's live session.
      const refused: Json[] = [
        { tokenAuth: 'caducado', [idMember]: id },
        { [idMember]: id },
        { tokenAuth },
        { tokenAuth, [idMember]: null },
        { tokenAuth, [idMember]: id + 1 },
        { tokenAuth, [idMember]: `${id}.0` },
        { tokenAuth: sessions['alumni@alm.edu'], [idMember]: id },
        { tokenAuth: sessions['profesor2@alm.edu'], [idMember]: id },
      ];
      for (const body of refused) expect(await call(name, body)).toEqual({ status: false });
    },
  );

  it('gives the student a timetable with a long day, an empty subject and an out-of-range slot', async () => {
    const answer = await call('horarioSemestre', {
      tokenAuth: sessions['estudiante@alm.edu'],
      idAlumno: 50412,
    });
    const materias = answer['listadoHorarios'] as { horario: { orden: number | string }[] }[];
    expect(materias.length).toBeGreaterThanOrEqual(6);
    expect(materias.length).toBeLessThanOrEqual(8);
    expect(materias.some((m) => m.horario.length === 0)).toBe(true);

    // Slots arrive as numbers or text, so they are converted before they are compared; the check
    // for text further down uses the raw values.
    const ordenes = materias.flatMap((m) => m.horario.map((h) => Number(h.orden)));
    expect(ordenes.some((n) => n < 1 || n > 90)).toBe(true);
    expect(materias.some((m) => m.horario.some((h) => typeof h.orden === 'string'))).toBe(true);
    const perDay = [0, 0, 0, 0, 0, 0];
    // Slots 1 to 90 cover six days of 15: slot 15 gives floor(14 / 15) = 0, slot 16 gives 1 and
    // slot 90 gives 5. Out-of-range slots are filtered out first, since 91 would already point
    // past the six counters.
    for (const n of ordenes.filter((n) => n >= 1 && n <= 90)) perDay[Math.floor((n - 1) / 15)]!++;
    // At least one day holds eight slots or more, and the next line allows no day without any.
    expect(Math.max(...perDay)).toBeGreaterThanOrEqual(8);
    expect(perDay.every((count) => count > 0)).toBe(true);
    expect(answer).toMatchObject({ periodo: expect.any(String), malla: expect.any(String) });
  });

  it('gives the second professor an empty timetable', async () => {
    const answer = await call('horarioSemestreProfesor', {
      tokenAuth: sessions['profesor2@alm.edu'],
      idProfesor: 3302,
    });
    // An empty list is a success with its period filled in, and so differs from a refusal, which
    // has status false and nothing else.
    expect(answer).toMatchObject({
      status: true,
      listadoHorarios: [],
      periodo: expect.any(String),
    });
  });

  it('sends grades as numbers, zero, text and null', async () => {
    const answer = await call('calificacionesSemestre', {
      tokenAuth: sessions['alumni@alm.edu'],
      idAlumno: 50414,
    });
    // Puts the three grades of every subject into one list, because the checks ask which kinds of
    // value occur and not where.
    const notas = (answer['calificaciones'] as Json[]).flatMap((c) => [
      c['nota_1'],
      c['nota_2'],
      c['nota_3'],
    ]);
    // toContain compares strictly, so neither the text '0' nor null can stand in for the number
    // zero.
    expect(notas).toContain(0);
    expect(notas).toContain(null);
    expect(notas.some((n) => typeof n === 'string')).toBe(true);
    expect(notas.some((n) => typeof n === 'number' && !Number.isInteger(n))).toBe(true);
  });
});

describe('files', () => {
  it.each([['/main'], ['/carnet'], ['/calificacionesProfesor'], ['/']])(
    'serves the app for the route %s',
    async (route) => {
      // None of these routes has a file of its own in the static folder; all get index.html, which
      // leaves the routing to the app.
      const res = await fetch(base + route);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toBe(INDEX_HTML);
    },
  );

  it.each([
    ['/main-ABC123.js', 'text/javascript; charset=utf-8'],
    ['/styles.css', 'text/css; charset=utf-8'],
    ['/assets/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s', async (file, type) => {
    const res = await fetch(base + file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('answers 404 for a missing file with an extension', async () => {
    // Falling back to index.html here would hand a page of HTML to a browser that asked for a
    // script.
    expect((await fetch(`${base}/missing-chunk.js`)).status).toBe(404);
  });

  // {secret} stands for the file beside the static folder, known once the folder exists.
  it.each([
    '/../{secret}',
    '/assets/../../{secret}',
    '/%2e%2e/{secret}',
    '/%2E%2E/%2e%2e/etc/passwd',
    '/..%2f{secret}',
    '/..%5c{secret}',
    '/%2fetc%2fpasswd',
    '/main%00.html',
    '/%E0%A4%A',
    '/src/base/FotosPersona/..%2f..%2fserver.ts',
    '/src/base/FotosPersona/../server.ts',
    '/src/base/FotosPersona/%2e%2e',
  ])('refuses the traversal %s', async (target) => {
    // The placeholder is filled in here because the folder's random name does not exist yet when
    // the table is built.
    const res = await rawGet(target.replace('{secret}', `${path.basename(staticDir)}-secret.txt`));
    // Either status will do, as some targets are malformed and others merely lead to nothing.
    expect([400, 404]).toContain(res.status);
    // Each check stands for one leak: the file beside the folder, the system's password file, the
    // portal's own source and the app page served in place of a refusal. The first also fails if
    // the answer repeats the requested file name, which contains the same word.
    expect(res.body).not.toContain('secret');
    expect(res.body).not.toContain('root:');
    expect(res.body).not.toContain('createPortal');
    expect(res.body).not.toBe(INDEX_HTML);
  });

  it('serves person photos and answers 404 for the missing one', async () => {
    const photo = await fetch(`${base}/src/base/FotosPersona/0912345678.jpg`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // This is the photo name of an account in ACCOUNTS for which no file is shipped.
    expect((await fetch(`${base}/src/base/FotosPersona/0956781234.jpg`)).status).toBe(404);
  });

  it('serves the home banner uncached', async () => {
    const res = await fetch(`${base}/src/front/img/movil/publicidadApp.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // With no-store a browser keeps no copy, so a replaced banner shows at the next load.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('serves the portal sign-in page without script and never echoes what was typed', async () => {
    const page = await fetch(`${base}/src/front/comun/login.php`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('<title>Portal académico ALM — Iniciar sesión</title>');
    expect(html).not.toContain('<script');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");

    const submitted = await fetch(`${base}/src/front/comun/login.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'usuario=%3Cb%3Ecurioso&contrasena=secreta123',
    });
    const answer = await submitted.text();
    // Shows that the submit was handled, so the two checks below look at the answer to it and not
    // at the untouched form.
    expect(answer).toContain('role="status"');
    // The typed name is '<b>curioso' once decoded. Looking for the plain word catches an echo
    // whether or not the tag was escaped.
    expect(answer).not.toContain('curioso');
    expect(answer).not.toContain('secreta123');
  });
});

describe('without a built app', () => {
  it('answers 503 explaining how to build', async () => {
    // Needs a server of its own, since the shared one has an index.html.
    const empty = mkdtempSync(path.join(tmpdir(), 'portal-empty-'));
    const bare = createPortal({ staticDir: empty, passphrase: PASSPHRASE });
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    try {
      // /main is an app route that gives 200 when there is a build, so the 503 comes from the
      // empty folder and not from the address.
      const res = await fetch(`http://127.0.0.1:${(bare.address() as AddressInfo).port}/main`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      // Done in finally, so that a failed expectation leaves neither a listening server nor the
      // folder behind.
      await new Promise((resolve) => bare.close(resolve));
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
