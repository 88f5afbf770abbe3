// The built app as the portal serves it: files under one folder, never outside it, each sent as
// its precompressed copy the client accepts (Brotli, gzip), with validators (ETag, Last-Modified)
// answered by 304, single byte ranges by 206, the cache rule of its kind, and the routes of the
// single-page app answered with index.html. Nothing here knows the portal's endpoints.
import { createReadStream, promises as fs } from 'node:fs';
import type * as http from 'node:http';
import * as path from 'node:path';

export const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

export function sendText(
  res: http.ServerResponse,
  statusCode: number,
  text: string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  res.writeHead(statusCode, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(text);
}

/**
 * Maps a raw request path onto a file under `root`, refusing anything that could leave it:
 * dot segments (plain or percent-encoded), encoded separators, NUL bytes and bad encodings.
 */
export function resolveInside(root: string, rawPath: string): string | null {
  if (!rawPath.startsWith('/')) return null;
  const segments: string[] = [];
  for (const raw of rawPath.split('/').slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[/\\\0:]/.test(segment)) return null;
    if (segment !== '') segments.push(segment);
  }
  const base = path.resolve(root);
  const target = path.resolve(base, ...segments);
  return target === base || target.startsWith(base + path.sep) ? target : null;
}

async function statFile(file: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

export const isFile = async (file: string) => (await statFile(file)) !== null;

/** Build output named after its content (main-TCLCVEGB.js, chunk-Djjkfdl-.js): it never changes under its name. */
const HASHED_FILE = /^(?:main|polyfills|chunk|styles)-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;
const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/** Precompressed copies the build writes beside a text file, in the order the portal prefers them. */
const ENCODED_COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Cache rule of a file of the built app, by its path under the static folder. */
export function staticCacheControl(relativePath: string): string {
  const name = relativePath.slice(relativePath.lastIndexOf('/') + 1);
  return relativePath.startsWith('media/') || HASHED_FILE.test(name) ? YEAR_IMMUTABLE : 'no-cache';
}

/** A q-value as HTTP writes it: 0 to 1, three decimals at most. */
const Q_VALUE = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * Weight of each coding an Accept-Encoding header names (absent ones fall back to `*`). A weight
 * that is not a q-value (`q=abc`, `q=-1`, `q=2`) makes the coding not acceptable, as `q=0` does:
 * guessing 1 could send a coding the client cannot read.
 */
export function acceptedCodings(header: string | undefined): (coding: string) => number {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((p) => p.trim());
    if (!name) continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    const valid = q === undefined ? null : Q_VALUE.exec(q.replace(/\s+/g, ''));
    weights.set(name, q === undefined ? 1 : valid ? Number(valid[1]) : 0);
  }
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

/** One form of a file as sent: the file itself or one of its compressed copies. */
interface Representation {
  file: string;
  encoding?: string;
  size: number;
  mtimeMs: number;
  /** When the file itself last changed: the Last-Modified of every form of it. */
  modifiedMs: number;
}

/** The form to send: the best compressed copy the client accepts, else the file itself. */
async function chooseRepresentation(
  req: http.IncomingMessage,
  file: string,
  compressed: boolean,
): Promise<{ chosen: Representation; varies: boolean }> {
  const plain = await statFile(file);
  if (!plain) throw new Error(`${file} went away`);
  const modifiedMs = plain.mtimeMs;
  const itself = { file, size: plain.size, mtimeMs: plain.mtimeMs, modifiedMs };
  if (!compressed) return { chosen: itself, varies: false };
  const copies: Representation[] = [];
  for (const { encoding, suffix } of ENCODED_COPIES) {
    const stat = await statFile(file + suffix);
    // A copy older than its file was left by an earlier build and no longer matches it.
    if (stat && stat.mtimeMs >= plain.mtimeMs)
      copies.push({
        file: file + suffix,
        encoding,
        size: stat.size,
        mtimeMs: stat.mtimeMs,
        modifiedMs,
      });
  }
  // A range counts bytes of the file as stored, so it is always answered from the file itself.
  if (copies.length === 0 || req.headers.range)
    return { chosen: itself, varies: copies.length > 0 };
  const weight = acceptedCodings(req.headers['accept-encoding']);
  const best = copies.reduce<Representation | undefined>(
    (top, copy) => (weight(copy.encoding!) > (top ? weight(top.encoding!) : 0) ? copy : top),
    undefined,
  );
  return { chosen: best ?? itself, varies: true };
}

const entityTag = (r: Representation) =>
  `"${r.size.toString(36)}-${Math.floor(r.mtimeMs).toString(36)}${r.encoding ? `-${r.encoding}` : ''}"`;

function matchesAnyTag(header: string, tag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.trim() === '*' || header.split(',').some((t) => bare(t) === bare(tag));
}

/** True when the client's copy is current: If-None-Match first, else If-Modified-Since. */
function notModified(req: http.IncomingMessage, tag: string, mtimeMs: number): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) return matchesAnyTag(noneMatch, tag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * The single byte range a request asks for, `null` for the whole file (no range, several
 * ranges, an If-Range that no longer holds) or 'unsatisfiable'.
 */
function requestedRange(
  req: http.IncomingMessage,
  r: Representation,
  tag: string,
): { start: number; end: number } | 'unsatisfiable' | null {
  const header = req.headers.range;
  // HEAD answers as GET would, without the body.
  if (!header || (req.method !== 'GET' && req.method !== 'HEAD')) return null;
  const ifRange = req.headers['if-range'] as string | undefined;
  if (ifRange !== undefined) {
    const holds = ifRange.startsWith('"')
      ? ifRange === tag
      : Math.floor(r.modifiedMs / 1000) * 1000 === Date.parse(ifRange);
    if (!holds) return null;
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, r.size - Number(match[2]));
    end = r.size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? r.size - 1 : Math.min(Number(match[2]), r.size - 1);
  }
  return start > end || start >= r.size ? 'unsatisfiable' : { start, end };
}

/**
 * Sends a file with validators (ETag, Last-Modified), answering conditional requests with 304
 * and single byte ranges with 206. With `compressed`, a precompressed copy beside the file
 * (.br, .gz) is sent to a client that accepts it.
 */
export async function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  headers: http.OutgoingHttpHeaders = {},
  { compressed = false } = {},
): Promise<void> {
  const { chosen, varies } = await chooseRepresentation(req, file, compressed);
  const tag = entityTag(chosen);
  const common: http.OutgoingHttpHeaders = {
    ETag: tag,
    'Last-Modified': new Date(chosen.modifiedMs).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    ...(varies ? { Vary: 'Accept-Encoding' } : {}),
    ...headers,
  };
  if (notModified(req, tag, chosen.modifiedMs)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const range = requestedRange(req, chosen, tag);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${chosen.size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: chosen.size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Type': type,
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    ...(chosen.encoding ? { 'Content-Encoding': chosen.encoding } : {}),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${chosen.size}` } : {}),
  });
  if (req.method === 'HEAD' || end < start) {
    res.end();
    return;
  }
  await new Promise<void>((resolve, reject) => {
    const stream = createReadStream(chosen.file, { start, end });
    stream.on('error', reject);
    res.on('close', resolve);
    stream.pipe(res);
  });
}

const NOT_BUILT =
  'La aplicación no está compilada: no se encontró index.html.\nEjecute "npm run build" y vuelva a cargar la página.\n';

export async function serveApp(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  rawPath: string,
  staticDir: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Método no permitido', { Allow: 'GET, HEAD' });
    return;
  }
  const target = resolveInside(staticDir, rawPath);
  if (!target) {
    sendText(res, 400, 'Ruta no permitida');
    return;
  }
  const indexFile = path.join(path.resolve(staticDir), 'index.html');
  if (!(await isFile(indexFile))) {
    sendText(res, 503, NOT_BUILT, { 'Retry-After': '10' });
    return;
  }
  if (await isFile(target)) {
    const relative = path.relative(path.resolve(staticDir), target).split(path.sep).join('/');
    await sendFile(
      req,
      res,
      target,
      { 'Cache-Control': staticCacheControl(relative) },
      { compressed: true },
    );
    return;
  }
  // Routes of the single-page app have no extension; a missing asset does.
  const lastSegment = rawPath.slice(rawPath.lastIndexOf('/') + 1);
  if (path.extname(lastSegment) === '') {
    await sendFile(req, res, indexFile, { 'Cache-Control': 'no-cache' }, { compressed: true });
    return;
  }
  sendText(res, 404, 'No encontrado');
}
