/*
 * Starts the portal on free loopback ports and checks the status, coding and security headers of
 * its answers. Two in-process servers, one over a folder with a tiny build and one over an empty
 * folder, are opened once and shared by the header table and the raw-socket cases. Their addresses
 * exist only after the first hook has run, so the URLs are put together inside the tests. The last
 * group runs the portal as a child process over the same static folder, sends it 200 sign-ins at
 * once and checks that each gets its right answer while an ordinary page still comes through.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptEnvelope } from './envelope';
import { ACCOUNTS, DEMO_PASSWORD } from './seed';
import { APP_CSP, createPortal } from './server';

/**
 * The portals, the child process and the envelopes of the burst must share this value; otherwise
 * the right passwords would be refused too.
 */
const PASSPHRASE = 'altimeros-test-passphrase-000077';
/**
 * Resolved to a file path so that the child can be started with the running Node executable,
 * without a lookup in PATH.
 */
const TSX_CLI = require.resolve('tsx/cli');

/**
 * Assigned in the hook below, hence still undefined while the tables of cases are being built.
 */
let staticDir: string;
let base: string;
let server: ReturnType<typeof createPortal>;
/** A portal whose app folder holds no build yet, and the prefix of its addresses in the table. */
let unbuiltDir: string;
let unbuilt: ReturnType<typeof createPortal>;
let unbuiltBase: string;
/**
 * A row cannot hold the real address, which is unknown when the table is built. The test swaps the
 * marker for it: 'unbuilt:/' loses its first 8 characters and becomes unbuiltBase plus '/'.
 */
const UNBUILT = 'unbuilt:';

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'portal-security-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><app-root></app-root>');
  // Fifteen bytes long, which the range rows rely on: bytes=0-6 lies inside it, bytes=900- starts
  // past its end.
  const script = 'console.log(1);';
  writeFileSync(path.join(staticDir, 'main-X1.js'), script);
  // The compressed copies a build writes beside each text file.
  writeFileSync(path.join(staticDir, 'main-X1.js.br'), brotliCompressSync(script));
  writeFileSync(path.join(staticDir, 'main-X1.js.gz'), gzipSync(script));
  server = createPortal({ staticDir, passphrase: PASSPHRASE });
  // Local only: nothing of this test leaves the machine.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 makes the system choose a free port, so the number can be read only once the server
  // listens.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Must stay empty: the 503 row depends on finding no index.html here.
  unbuiltDir = mkdtempSync(path.join(tmpdir(), 'portal-unbuilt-'));
  unbuilt = createPortal({ staticDir: unbuiltDir, passphrase: PASSPHRASE });
  await new Promise<void>((resolve) => unbuilt.listen(0, '127.0.0.1', resolve));
  unbuiltBase = `http://127.0.0.1:${(unbuilt.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of close comes when the open connections have ended, so the folders are removed
  // after the last request that could read them.
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => unbuilt.close(resolve));
  rmSync(staticDir, { recursive: true, force: true });
  rmSync(unbuiltDir, { recursive: true, force: true });
});

/**
 * Compared with toMatchObject: an answer may carry further headers, but these three must have
 * exactly these values. The names are in lower case because that is how both header readers below
 * deliver them.
 */
const COMMON = {
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
};

/**
 * Expected of the endpoints' JSON answers, the 400, 404 and 405 ones included. The 204 to a
 * preflight carries the app's policy instead.
 */
const API_CSP = "default-src 'none'; frame-ancestors 'none'";
/** The portal's own sign-in page allows nothing but its one inline style, by hash. */
const SIGN_IN_CSP =
  /^default-src 'none'; style-src 'sha256-([A-Za-z0-9+/]{43}=)'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'$/;

describe('security headers', () => {
  const post = (body: string): RequestInit => ({ method: 'POST', body });
  const endpoint = '/src/front/movil/loginApp.php';
  const signIn = '/src/front/comun/login.php';
  // Node's fetch adds an Accept-Encoding of its own when none is given, so the rows about a stored
  // or compressed copy name theirs.
  const asking = (headers: Record<string, string>): RequestInit => ({ headers });
  const script = '/main-X1.js';
  // Every kind of answer the portal gives: what is asked, the status (and coding) that shows the
  // request reached that kind, and the policy it must carry.
  const cases: [string, string, RequestInit, number | string, string | RegExp][] = [
    ['the app at /', '/', {}, 200, APP_CSP],
    [
      'a Brotli copy of a script',
      script,
      asking({ 'Accept-Encoding': 'br, gzip' }),
      '200 br',
      APP_CSP,
    ],
    ['a gzip copy of a script', script, asking({ 'Accept-Encoding': 'gzip' }), '200 gzip', APP_CSP],
    ['a script as stored', script, asking({ 'Accept-Encoding': 'identity' }), 200, APP_CSP],
    ['a script not modified (tag)', script, asking({ 'If-None-Match': '*' }), 304, APP_CSP],
    [
      'a script not modified (date)',
      script,
      asking({ 'If-Modified-Since': 'Fri, 01 Jan 2100 00:00:00 GMT' }),
      304,
      APP_CSP,
    ],
    ['the app not modified', '/', asking({ 'If-None-Match': '*' }), 304, APP_CSP],
    ['a byte range of a script', script, asking({ Range: 'bytes=0-6' }), 206, APP_CSP],
    ['a range past the end', script, asking({ Range: 'bytes=900-' }), 416, APP_CSP],
    ['a route of the app', '/carnet', {}, 200, APP_CSP],
    ['a HEAD of the app', '/', { method: 'HEAD' }, 200, APP_CSP],
    ['a missing file of the app', '/nada-X1.js', {}, 404, APP_CSP],
    ['a path out of the app', '/assets%2f..%2f..%2fsecreto.txt', {}, 400, APP_CSP],
    ['a POST to the app', '/', post('x'), 405, APP_CSP],
    ['an endpoint answer', endpoint, post('{}'), 200, API_CSP],
    ['a refused endpoint request', endpoint, post('{'), 400, API_CSP],
    ['an endpoint asked with GET', endpoint, {}, 405, API_CSP],
    ['an unknown endpoint', '/src/front/movil/nada.php', post('{}'), 404, API_CSP],
    ['a preflight of an endpoint', endpoint, { method: 'OPTIONS' }, 204, APP_CSP],
    ['a photo', '/src/base/FotosPersona/0912345678.jpg', {}, 200, APP_CSP],
    ['a missing photo', '/src/base/FotosPersona/nadie.jpg', {}, 404, APP_CSP],
    ['the banner', '/src/front/img/movil/publicidadApp.png', {}, 200, APP_CSP],
    ['a POST to the banner', '/src/front/img/movil/publicidadApp.png', post('x'), 405, APP_CSP],
    ["the portal's sign-in page", signIn, {}, 200, SIGN_IN_CSP],
    ["the portal's sign-in page after a submit", signIn, post('usuario=a'), 200, SIGN_IN_CSP],
    ["a PUT to the portal's sign-in page", signIn, { method: 'PUT', body: 'x' }, 405, APP_CSP],
    ['the app not built yet', `${UNBUILT}/`, {}, 503, APP_CSP],
  ];
  it.each(cases)('%s', async (_name, address, init, status, csp) => {
    const url = address.startsWith(UNBUILT)
      ? unbuiltBase + address.slice(UNBUILT.length)
      : base + address;
    const res = await fetch(url, init);
    // Reads the body to its end so that the connection is released and cannot hold up the closing
    // of the server.
    await res.arrayBuffer();
    // fetch decodes the body but keeps this header. A compressed copy gives text such as '200 br',
    // while a plain number in the table also demands that no coding was applied.
    const coding = res.headers.get('content-encoding');
    expect(coding ? `${res.status} ${coding}` : res.status).toBe(status);
    const headers = Object.fromEntries(res.headers);
    expect(headers).toMatchObject(COMMON);
    const policy = headers['content-security-policy'];
    if (typeof csp === 'string') expect(policy).toBe(csp);
    else expect(policy).toMatch(csp);
  });

  it("lets the sign-in page's style through its policy and nothing else", async () => {
    const res = await fetch(`${base}${signIn}`);
    const html = await res.text();
    // Undefined when the policy does not have the expected form, which then fails the comparison
    // with the computed hashes.
    const hash = SIGN_IN_CSP.exec(res.headers.get('content-security-policy') ?? '')?.[1];
    // The text is taken untrimmed, because a browser hashes every character between the tags, line
    // breaks included. Comparing whole lists also requires that there is exactly one style
    // element.
    const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);
    expect(styles.map((style) => createHash('sha256').update(style).digest('base64'))).toEqual([
      hash,
    ]);
    expect(html).not.toMatch(/<script|style="/);
  });

  it('forbids framing the app and keeps the policy of its page', () => {
    expect(APP_CSP).toContain("frame-ancestors 'none'");
    const html = readFileSync(path.join(__dirname, '..', 'src', 'index.html'), 'utf8');
    // Needs http-equiv directly before content, and double quotes round the policy. Without a
    // match the joined text begins with 'undefined' and the test fails. The header has to name
    // frame-ancestors last.
    const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
    // A meta tag cannot carry frame-ancestors; everything else must match the header.
    expect(`${meta}; frame-ancestors 'none'`).toBe(APP_CSP);
  });
});

/** Sends raw bytes, as a client Node cannot parse does, and reads the whole answer. */
function rawRequest(bytes: string): Promise<string> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    // With latin1 each character becomes one byte, so control characters such as NUL go out as
    // they are written.
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes, 'latin1'));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Resolves when the server ends the connection; one that was kept alive would leave the test
    // waiting until its timeout.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

// Node's HTTP parser fails on these before it emits a request, so a request handler cannot add the
// headers and the answer to the parser error must bring them. The long ones hold 17 * 1024 = 17408
// bytes, past Node's default limit of 16384.
describe('requests refused before they reach the portal', () => {
  // [case, status, the request as sent]
  it.each<[string, number, string]>([
    ['an address over 16 KB', 431, `GET /${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    [
      'headers over 16 KB',
      431,
      `GET / HTTP/1.1\r\nHost: x\r\nX-A: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
    ],
    ['a NUL in the request line', 400, 'GET /a\0b HTTP/1.1\r\nHost: x\r\n\r\n'],
    [
      'a Content-Length that is no number',
      400,
      'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
    ],
    [
      'two Content-Lengths that differ',
      400,
      'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab',
    ],
    ['no request line at all', 400, '\x01\x02\x03\r\n\r\n'],
  ])('%s: %d with the security headers', async (_case, status, bytes) => {
    const answer = await rawRequest(bytes);
    const [head] = answer.split('\r\n\r\n');
    const [statusLine, ...lines] = head!.split('\r\n');
    expect(statusLine).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    const headers = Object.fromEntries(
      lines.map((line) => {
        // Cuts at the first colon only, since a value may contain more of them.
        const at = line.indexOf(':');
        return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
      }),
    );
    expect(headers).toMatchObject({ ...COMMON, 'content-security-policy': APP_CSP });
    expect(headers['connection']).toBe('close');
  });
});

describe('a burst of sign-ins', () => {
  // Kept even, so that right and wrong passwords each make up exactly half.
  const SIGN_INS = 200;
  let portal: ChildProcess;
  let portalBase: string;

  // Its own process, as in use: a client in the same process would be held up by the very
  // hashing it means to observe.
  beforeAll(async () => {
    portal = spawn(process.execPath, [TSX_CLI, path.join(__dirname, 'main.ts')], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        PORTAL_STATIC_DIR: staticDir,
        PORTAL_PASSPHRASE: PASSPHRASE,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    portalBase = await new Promise<string>((resolve, reject) => {
      let out = '';
      portal.stdout!.setEncoding('utf8');
      portal.stdout!.on('data', (chunk: string) => {
        out += chunk;
        // Tried on all output so far, as the address need not be in the first chunk. PORT is 0, so
        // this printed address is what tells the test the real port.
        const port = /http:\/\/localhost:(\d+)/.exec(out)?.[1];
        if (port) resolve(`http://127.0.0.1:${port}`);
      });
      // Fails at once when the child dies during startup, instead of after 30 seconds. Once the
      // port is known, a later exit no longer changes the settled promise.
      portal.on('exit', (code) => reject(new Error(`portal exited with ${code}`)));
    });
  }, 30_000);

  afterAll(() => {
    // Runs before the outer hook, so the child is told to stop before its static folder is
    // deleted.
    portal?.kill();
  });

  /** One POST over its own connection; `sent` resolves once its body is on the wire. */
  function post(agent: Agent, body: string) {
    let sent!: () => void;
    const onWire = new Promise<void>((resolve) => (sent = resolve));
    const answer = new Promise<Record<string, unknown>>((resolve, reject) => {
      const req = request(
        `${portalBase}/src/front/movil/loginApp.php`,
        { method: 'POST', agent, headers: { 'Content-Type': 'text/plain' } },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      // 'finish' means the request was handed to the operating system, not that the portal has
      // read it.
      req.on('finish', sent);
      req.end(body);
    });
    return { onWire, answer };
  }

  it('answers every one rightly without holding up an unrelated page', async () => {
    // With fewer sockets than sign-ins, some requests would queue inside the agent and be sent
    // only after earlier answers.
    const agent = new Agent({ maxSockets: SIGN_INS });
    try {
      // Half right, half with a wrong password, over every account.
      const attempts = Array.from({ length: SIGN_INS }, (_, i) => {
        // Nine accounts, an odd number, against alternating passwords give each account both
        // kinds: the first one is tried rightly at i = 0 and wrongly at i = 9.
        const account = ACCOUNTS[i % ACCOUNTS.length]!;
        const right = i % 2 === 0;
        const pwd = encryptEnvelope(right ? DEMO_PASSWORD : 'otra-clave', PASSPHRASE);
        return { account, right, body: JSON.stringify({ usr: account.usuario, pwd }) };
      });
      let finished = 0;
      const requests = attempts.map(({ body }) => post(agent, body));
      const answers = requests.map(({ answer }) =>
        answer.then((a) => {
          finished++;
          return a;
        }),
      );
      // Asking for the page earlier could let it overtake the sign-ins, and its quick arrival
      // would then prove nothing.
      await Promise.all(requests.map((r) => r.onWire));
      const page = await fetch(`${portalBase}/`);
      expect(page.status).toBe(200);
      await page.text();
      // Copied before the remaining answers are awaited; afterwards the counter would stand at
      // 200.
      const finishedWhenPageCame = finished;

      const results = await Promise.all(answers);
      results.forEach((answer, i) => {
        const { account, right } = attempts[i]!;
        if (right) {
          expect(answer).toMatchObject({ status: true, usuario: account.usuario });
          expect(typeof answer['tokenAuth']).toBe('string');
        } else {
          expect(answer).toEqual({ status: false });
        }
      });
      // Refused answers have no token and drop out, which leaves 100 that must all differ, also
      // between repeated sign-ins of one account.
      const tokens = results.map((a) => a['tokenAuth']).filter(Boolean);
      expect(new Set(tokens).size).toBe(SIGN_INS / 2);
      // The page, asked for after every sign-in was sent, came while most still waited.
      expect(finishedWhenPageCame).toBeLessThan(SIGN_INS / 2);
    } finally {
      agent.destroy();
    }
  }, 60_000);
});
