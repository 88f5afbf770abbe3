/*
 * Builds a miniature app in a temporary folder, compresses it with compressTree, and checks over
 * real HTTP how serveApp picks an encoding, sets cache headers, and answers conditional, range and
 * HEAD requests. The outer beforeAll fills the folder and starts one server that the HTTP tests
 * share; they only read from it, so their order does not matter. Expected bodies are read back
 * from that same folder, so each answer is compared byte for byte with the file or copy it should
 * be. resolveInside and acceptedCodings are also called directly with tables of odd inputs.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the npm scripts
import { compressTree } from '../scripts/compress.mjs';
import { acceptedCodings, resolveInside, serveApp } from './static-files';

// Text long and repetitive enough that every compressed copy is smaller than the file.
const text = (seed: string) => `${seed}\n`.repeat(200);
/**
 * Keys are paths under staticDir, and the names decide the cache rule: eight characters after
 * "main-" or "styles-" match HASHED_FILE and media/ counts by its folder, so those get a year,
 * while the others get no-cache.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>app</title>${text('<app-root></app-root>')}`,
  'main-TCLCVEGB.js': text('console.log("main");'),
  'styles-KNY3WQB6.css': text('body{margin:0}'),
  'ngsw.json': text('{"configVersion":1}'),
  'ngsw-worker.js': text('self.addEventListener("fetch",()=>{});'),
  'manifest.webmanifest': text('{"name":"Altimeros"}'),
  'assets/img/banner.png': Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  'media/font-AB12CD34.woff2': Buffer.from('774f4632000100000000', 'hex'),
};
// Its Brotli copy is removed below: a chunk with only a gzip copy.
const GZIP_ONLY = 'chunk-Djjkfdl-.js';
// The eight characters after "chunk-" end in a dash themselves, so this name also shows that
// HASHED_FILE accepts a dash inside the hash.
FILES[GZIP_ONLY] = text('export const x = 1;');
// Changed after its copies were written, as by a copy of a build edited by hand.
const STALE = 'sw.js';
FILES[STALE] = text('// first version');

/**
 * Set by beforeAll, so send() and file() work only inside hooks and tests, not while the tables of
 * cases are being built.
 */
let staticDir: string;
let port: number;
let server: Server;

// The order matters: the files are written, then compressed, and only then are copies removed or
// dates moved, because compressing later would undo those changes.
beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'portal-static-'));
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(staticDir, name)), { recursive: true });
    writeFileSync(path.join(staticDir, name), content);
  }
  compressTree(staticDir);
  rmSync(path.join(staticDir, `${GZIP_ONLY}.br`));
  // Copies written seconds after their file, as by a slow build: the file's date still rules.
  const copiesAt = new Date(statSync(path.join(staticDir, 'main-TCLCVEGB.js')).mtimeMs + 3000);
  for (const suffix of ['.br', '.gz']) {
    // The copies end up 3 seconds newer than the file, so a Last-Modified taken from a copy would
    // differ from the file's own date and fail the If-Range date case below.
    utimesSync(path.join(staticDir, `main-TCLCVEGB.js${suffix}`), copiesAt, copiesAt);
  }
  const later = new Date(statSync(path.join(staticDir, `${STALE}.br`)).mtimeMs + 5000);
  writeFileSync(path.join(staticDir, STALE), text('// second version'));
  // The date is set after the write, which would otherwise reset it. Five seconds past the Brotli
  // copy leaves no doubt that the file is newer, even if everything was written within one
  // millisecond.
  utimesSync(path.join(staticDir, STALE), later, later);
  server = createServer((req, res) => {
    void serveApp(req, res, (req.url ?? '/').split('?')[0]!, staticDir);
  });
  // Port 0 lets the system pick a free one, and the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The folder is removed only after the server has closed, so no answer is still reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(staticDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request, the body exactly as sent (fetch would decode it). */
function send(
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Chunks stay Buffers and are joined at the end, since turning compressed bytes into strings
  // would corrupt them. node:http adds no Accept-Encoding of its own, so a call without that
  // header gets the file itself.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads the disk at each call, so for STALE it returns the second version, the one the server
 * should send.
 */
const file = (name: string) => readFileSync(path.join(staticDir, name));

const YEAR = 'public, max-age=31536000, immutable';

describe('build copies', () => {
  it('writes a Brotli and a gzip copy of each text file that decode to it, and none of images', () => {
    expect(gunzipSync(file('main-TCLCVEGB.js.gz'))).toEqual(file('main-TCLCVEGB.js'));
    expect(file('index.html.br').length).toBeLessThan(file('index.html').length);
    // statSync throws when the path does not exist, which is how the absence of a copy is shown.
    expect(() => statSync(path.join(staticDir, 'assets/img/banner.png.gz'))).toThrow();
    expect(() => statSync(path.join(staticDir, 'media/font-AB12CD34.woff2.br'))).toThrow();
  });

  it('writes no copy that would not be smaller', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'compress-'));
    // One byte cannot shrink: the gzip header and trailer alone take 18 bytes.
    writeFileSync(path.join(dir, 'tiny.js'), 'x');
    expect(compressTree(dir)).toBe(0);
    rmSync(dir, { recursive: true, force: true });
  });
});

// The weights explain the less obvious rows. "br;q=0.5, gzip" gives 0.5 against 1, so gzip wins;
// "br;q=0, *" refuses br while gzip takes the 1 of "*"; a bare "*" ties at 1 and br stays, because
// a later copy must weigh strictly more. "/main" has no file and no extension, so it gets
// index.html.
describe('compressed answers and cache rules by file kind and Accept-Encoding', () => {
  // [request path, Accept-Encoding, file sent, Content-Encoding, Cache-Control, Content-Type]
  const cases: [string, string, string, string | undefined, string, string][] = [
    ['/index.html', 'gzip, deflate, br, zstd', 'index.html.br', 'br', 'no-cache', 'text/html'],
    ['/index.html', 'gzip, deflate', 'index.html.gz', 'gzip', 'no-cache', 'text/html'],
    ['/index.html', '', 'index.html', undefined, 'no-cache', 'text/html'],
    ['/', 'br', 'index.html.br', 'br', 'no-cache', 'text/html'],
    ['/main', 'gzip', 'index.html.gz', 'gzip', 'no-cache', 'text/html'],
    ['/main-TCLCVEGB.js', 'br, gzip', 'main-TCLCVEGB.js.br', 'br', YEAR, 'text/javascript'],
    ['/main-TCLCVEGB.js', 'br;q=0.5, gzip', 'main-TCLCVEGB.js.gz', 'gzip', YEAR, 'text/javascript'],
    ['/main-TCLCVEGB.js', 'br;q=0, *', 'main-TCLCVEGB.js.gz', 'gzip', YEAR, 'text/javascript'],
    ['/main-TCLCVEGB.js', '*', 'main-TCLCVEGB.js.br', 'br', YEAR, 'text/javascript'],
    ['/main-TCLCVEGB.js', 'identity', 'main-TCLCVEGB.js', undefined, YEAR, 'text/javascript'],
    [`/${GZIP_ONLY}`, 'gzip, deflate, br', `${GZIP_ONLY}.gz`, 'gzip', YEAR, 'text/javascript'],
    [`/${GZIP_ONLY}`, 'br', GZIP_ONLY, undefined, YEAR, 'text/javascript'],
    [`/${STALE}`, 'gzip, br', STALE, undefined, 'no-cache', 'text/javascript'],
    ['/styles-KNY3WQB6.css', 'br', 'styles-KNY3WQB6.css.br', 'br', YEAR, 'text/css'],
    ['/ngsw.json', 'gzip, br', 'ngsw.json.br', 'br', 'no-cache', 'application/json'],
    ['/ngsw-worker.js', 'gzip', 'ngsw-worker.js.gz', 'gzip', 'no-cache', 'text/javascript'],
    [
      '/manifest.webmanifest',
      'gzip, deflate, br',
      'manifest.webmanifest.br',
      'br',
      'no-cache',
      'application/manifest+json',
    ],
    [
      '/assets/img/banner.png',
      'gzip, br',
      'assets/img/banner.png',
      undefined,
      'no-cache',
      'image/png',
    ],
    [
      '/media/font-AB12CD34.woff2',
      'br',
      'media/font-AB12CD34.woff2',
      undefined,
      YEAR,
      'font/woff2',
    ],
  ];

  it.each(cases)('%s with "%s" sends %s', async (target, accept, sent, encoding, cache, type) => {
    const res = await send(target, { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.body).toEqual(file(sent));
    // The length is that of the copy sent, not of the uncompressed file; a client would otherwise
    // wait for bytes that never come.
    expect(res.headers['content-length']).toBe(String(file(sent).length));
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toContain(type);
    // Only an answer that another client could get in another encoding depends on the header.
    const hasCopies = !/\.(png|woff2)$/.test(target) && target !== `/${STALE}`;
    // Vary is expected even when the file itself is sent, as for "identity", because a shared
    // cache must not reuse that answer for every client. The STALE file has copies on disk, but
    // they are older than it and do not count.
    expect(res.headers['vary']).toBe(hasCopies ? 'Accept-Encoding' : undefined);
    // The tag has to be strong, without W/, because requestedRange treats an If-Range value as a
    // tag only when it starts with a quote.
    expect(res.headers['etag']).toMatch(/^"[^"]+"$/);
  });

  it('HEAD sends the same headers without a body', async () => {
    const head = await send('/main-TCLCVEGB.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    const get = await send('/main-TCLCVEGB.js', { 'Accept-Encoding': 'br' });
    expect(head.body.length).toBe(0);
    for (const name of ['content-length', 'content-encoding', 'etag', 'cache-control', 'vary']) {
      expect(head.headers[name], name).toBe(get.headers[name]);
    }
  });

  it('gives each encoding of a file its own entity tag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) => (await send('/index.html', { 'Accept-Encoding': accept })).headers.etag,
      ),
    );
    // With a tag shared between encodings, a 304 could confirm a body the client holds in a
    // different encoding.
    expect(new Set(tags).size).toBe(3);
  });
});

describe('conditional and range requests', () => {
  const JS = '/main-TCLCVEGB.js';
  let brTag: string;
  let gzipTag: string;
  let plainTag: string;
  let lastModified: string;
  const raw = () => file('main-TCLCVEGB.js');

  // Runs after the outer beforeAll, so the server is already up. The tables below wrap these
  // values in functions because it.each reads its rows before any hook has run, when the tags are
  // still undefined.
  beforeAll(async () => {
    const br = await send(JS, { 'Accept-Encoding': 'br' });
    brTag = br.headers.etag!;
    lastModified = br.headers['last-modified']!;
    gzipTag = (await send(JS, { 'Accept-Encoding': 'gzip' })).headers.etag!;
    plainTag = (await send(JS)).headers.etag!;
  });

  // HTTP dates carry whole seconds, so a full minute keeps the result clear of rounding.
  const before = (date: string) => new Date(Date.parse(date) - 60_000).toUTCString();

  // [case, extra request headers, expected status]
  const conditional: [string, () => Record<string, string>, number][] = [
    ['the tag of the encoding sent', () => ({ 'If-None-Match': brTag }), 304],
    ['the tag among others, weak', () => ({ 'If-None-Match': `"x", W/${brTag}` }), 304],
    ['any tag', () => ({ 'If-None-Match': '*' }), 304],
    ['the tag of another encoding', () => ({ 'If-None-Match': gzipTag }), 200],
    ['the date it changed', () => ({ 'If-Modified-Since': lastModified }), 304],
    ['a date before it changed', () => ({ 'If-Modified-Since': before(lastModified) }), 200],
    [
      'a stale tag with a current date (the tag decides)',
      () => ({ 'If-None-Match': '"stale"', 'If-Modified-Since': lastModified }),
      200,
    ],
  ];

  // The date row relies on notModified dropping milliseconds: a file changed at 5400 ms is
  // announced as second 5, and 5000 <= 5000 gives 304, while comparing 5400 would send it again
  // each time.
  it.each(conditional)('If-None-Match / If-Modified-Since: %s', async (_name, extra, status) => {
    const res = await send(JS, { 'Accept-Encoding': 'br', ...extra() });
    expect(res.status).toBe(status);
    // These headers are checked for 304 as well as 200, since a cache refreshes its stored answer
    // from them.
    expect(res.headers['etag']).toBe(brTag);
    expect(res.headers['cache-control']).toBe(YEAR);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.body).toEqual(status === 304 ? Buffer.alloc(0) : file('main-TCLCVEGB.js.br'));
  });

  it('answers a conditional request for a route of the app with 304 and its headers', async () => {
    // No file is called carnet and the path has no extension, so the tag received belongs to the
    // Brotli copy of index.html.
    const first = await send('/carnet', { 'Accept-Encoding': 'br' });
    const again = await send('/carnet', {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.etag!,
    });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  // Keys double as test titles. The Brotli tag fails because ranges are served from the file
  // itself, whose tag differs; a date must equal the file's to the second, so an older one fails
  // too and the whole file is sent.
  const ifRangeValue = {
    none: undefined,
    'its tag': () => plainTag,
    'the tag of the Brotli copy': () => brTag,
    'its date': () => lastModified,
    'an older date': () => before(lastModified),
  };
  // [Range, If-Range, expected status, bytes of the file itself [from, to), or what is sent]
  const ranges: [string, keyof typeof ifRangeValue, number, [number, number] | 'full' | 'none'][] =
    [
      ['bytes=0-9', 'none', 206, [0, 10]],
      ['bytes=10-', 'none', 206, [10, Infinity]],
      ['bytes=-5', 'none', 206, [-5, Infinity]],
      ['bytes=0-999999', 'none', 206, [0, Infinity]],
      ['bytes=0-9', 'its tag', 206, [0, 10]],
      ['bytes=0-9', 'the tag of the Brotli copy', 200, 'full'],
      ['bytes=0-9', 'its date', 206, [0, 10]],
      ['bytes=0-9', 'an older date', 200, 'full'],
      ['bytes=0-1, 5-6', 'none', 200, 'full'],
      ['bytes=999999-', 'none', 416, 'none'],
    ];

  it.each(ranges)('Range %s, If-Range %s', async (range, ifRange, status, expected) => {
    const condition = ifRangeValue[ifRange];
    const res = await send(JS, {
      'Accept-Encoding': 'gzip, br',
      Range: range,
      ...(condition ? { 'If-Range': condition() } : {}),
    });
    expect(res.status).toBe(status);
    // Brotli and gzip are both accepted here, yet the mere presence of a Range header selects the
    // file itself, even when the range is then ignored and the answer is a full 200.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['etag']).toBe(plainTag);
    const size = raw().length;
    if (expected === 'none') {
      // With 416 the star stands in for the range and the size tells the client what it may ask
      // for: the file is 200 lines of 21 bytes, 4200 in all, so byte 999999 lies past its end.
      expect(res.headers['content-range']).toBe(`bytes */${size}`);
      return;
    }
    if (expected === 'full') {
      expect(res.body).toEqual(raw());
      return;
    }
    // A negative start counts from the end and Infinity is cut to the size. For "bytes=-5" on 4200
    // bytes the slice is 4195 up to, not including, 4200.
    const [from, to] = expected;
    const part = raw().subarray(from < 0 ? size + from : from, Math.min(to, size));
    expect(res.body).toEqual(part);
    const start = from < 0 ? size + from : from;
    // Content-Range names the last byte inclusively, hence the minus one: the same five bytes read
    // "bytes 4195-4199/4200".
    expect(res.headers['content-range']).toBe(`bytes ${start}-${start + part.length - 1}/${size}`);
  });
});

// Works on path strings alone, so the root need not exist. Each segment is decoded before it is
// checked, which is why %2e%2e counts as dots and %2f as a separator; %zz cannot be decoded and
// yields null. Empty segments are dropped, so doubled slashes do no harm.
describe('resolveInside', () => {
  const root = path.resolve('/srv/app');
  it.each<[string, string | null]>([
    ['/', root],
    ['/main', path.join(root, 'main')],
    ['/assets/img/a%20b.png', path.join(root, 'assets', 'img', 'a b.png')],
    ['//assets//x.js', path.join(root, 'assets', 'x.js')],
    // Dot segments are refused even when they would stay inside the folder.
    ['/assets/../main', null],
    ['/./main', null],
    ['/assets/%2e%2e/main', null],
    ['/a%2fb', null],
    ['/a%5cb', null],
    ['/c:%5cwindows', null],
    ['/a%00b', null],
    ['/%zz', null],
    ['relative/path', null],
  ])('maps %s to %s', (rawPath, expected) => {
    expect(resolveInside(root, rawPath)).toBe(expected);
  });
});

describe('acceptedCodings', () => {
  // [Accept-Encoding, weight of br, weight of gzip]
  it.each<[string, number, number]>([
    ['br, gzip', 1, 1],
    ['br;q=0.5, gzip;q=0.8', 0.5, 0.8],
    ['BR;Q=0.5', 0.5, 0],
    ['br ; q=0.25', 0.25, 0],
    ['br;q=1.000, gzip;q=0.001', 1, 0.001],
    ['br;q=0', 0, 0],
    ['br;q=0, *', 0, 1],
    // Not a q-value: the coding is not acceptable, never a guessed 1.
    ['br;q=abc, gzip', 0, 1],
    ['br;q=-1, gzip', 0, 1],
    ['br;q=2', 0, 0],
    ['br;q=1.5', 0, 0],
    ['br;q=0.1234', 0, 0],
    ['br;q=', 0, 0],
    ['*;q=abc', 0, 0],
    ['br;level=5', 1, 0],
    ['', 0, 0],
  ])('"%s": br %d, gzip %d', (header, br, gzip) => {
    // The result is a lookup function. A coding named in the header keeps its own weight, even 0,
    // and only an unnamed one falls back to "*", then to 0. A parameter other than q, such as
    // level=5, leaves the weight at 1.
    const weight = acceptedCodings(header);
    expect([weight('br'), weight('gzip')]).toEqual([br, gzip]);
  });

  it('sends the file itself when every copy is refused by a malformed weight', async () => {
    // Both weights come out as 0 and a copy needs more than 0 to be chosen, so none is left.
    const res = await send('/main-TCLCVEGB.js', { 'Accept-Encoding': 'br;q=abc, gzip;q=-1' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(file('main-TCLCVEGB.js'));
  });
});

// The rows reach each kind of answer in turn: full, partial, 416, 304, an app route and a 404 for
// a missing file with an extension.
describe('HEAD answers as GET would, without a body', () => {
  // [path, request headers]
  it.each<[string, Record<string, string>]>([
    ['/main-TCLCVEGB.js', { 'Accept-Encoding': 'br' }],
    ['/main-TCLCVEGB.js', { Range: 'bytes=0-9' }],
    ['/main-TCLCVEGB.js', { Range: 'bytes=-5', 'Accept-Encoding': 'gzip, br' }],
    ['/main-TCLCVEGB.js', { Range: 'bytes=999999-' }],
    ['/main-TCLCVEGB.js', { Range: 'bytes=0-1, 5-6' }],
    ['/main-TCLCVEGB.js', { 'If-None-Match': '*' }],
    ['/carnet', { 'Accept-Encoding': 'gzip' }],
    ['/nada-X1.js', {}],
  ])('%s %j', async (target, headers) => {
    const get = await send(target, headers);
    const head = await send(target, headers, 'HEAD');
    expect(head.status).toBe(get.status);
    expect(head.body.length).toBe(0);
    // Content-Length must still give the size GET would send: 5 for "bytes=-5", although no byte
    // follows.
    const same = ['content-length', 'content-range', 'content-encoding', 'content-type', 'etag'];
    for (const name of [...same, 'cache-control', 'vary', 'last-modified']) {
      // A header missing from both answers is undefined on each side and passes, so one list
      // serves every row; the name is passed along to label a failure.
      expect(head.headers[name], name).toBe(get.headers[name]);
    }
  });
});
