import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import type { Answer } from './endpoints/common';
import { ENDPOINTS } from './endpoints/index';
import { PortalState } from './state';

export interface PortalOptions {
  /** Folder of the built app, served at "/". */
  staticDir: string;
  /** Passphrase of the login credential envelope, shared with the app. */
  passphrase: string;
  /** Clock in epoch milliseconds; tests move it to expire tokens. */
  now?: () => number;
}

/** Largest request body an endpoint accepts. */
export const MAX_BODY_BYTES = 1024 * 1024;

const ENDPOINT_PATH = /^\/src\/front\/movil\/([A-Za-z0-9_]+)\.php$/;
const PHOTO_PREFIX = '/src/base/FotosPersona/';
const BANNER_PATH = '/src/front/img/movil/publicidadApp.png';
const PORTAL_LOGIN_PATH = '/src/front/comun/login.php';
const SAFE_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

const FOTOS_DIR = path.join(__dirname, 'fotos');
const BANNER_FILE = path.join(__dirname, 'img', 'publicidadApp.png');

const MIME_TYPES: Readonly<Record<string, string>> = {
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

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/**
 * The app's Content-Security-Policy: the one its index.html states in a meta tag, plus
 * `frame-ancestors`, which only a header can carry (no page may frame the app).
 */
export const APP_CSP =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob: https:; connect-src 'self' https:; media-src 'self' blob:; " +
  "font-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'none'";

/** Answers of the endpoints are data, never a document. */
const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/** Sent with every response; the README lists them for a production web server. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': APP_CSP,
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  // The card verifier needs the camera; nothing else, and no framed page, gets it.
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
};

const portals = new WeakMap<http.Server, PortalState>();

/** The in-memory state of a portal made by `createPortal`, for tests to observe. */
export function portalStateOf(server: http.Server): PortalState | undefined {
  return portals.get(server);
}

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function sendJson(res: http.ServerResponse, statusCode: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(statusCode, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': API_CSP,
  });
  res.end(text);
}

function sendText(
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

/** Reads the whole body as UTF-8, whatever the declared content type. */
function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      reject(new HttpError(413, 'Cuerpo de la solicitud demasiado grande'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
        reject(new HttpError(413, 'Cuerpo de la solicitud demasiado grande'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new HttpError(400, 'El cuerpo no es JSON válido');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'El cuerpo debe ser un objeto JSON');
  }
  return value as Record<string, unknown>;
}

async function handleEndpoint(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  name: string,
  state: PortalState,
): Promise<void> {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS_HEADERS,
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    sendJson(res, 405, { status: false, error: 'Método no permitido' });
    return;
  }
  const handler = ENDPOINTS.get(name);
  if (!handler) {
    req.resume();
    sendJson(res, 404, { status: false, error: 'Servicio no encontrado' });
    return;
  }
  let answer: Answer;
  try {
    answer = await handler(parseObject(await readBody(req)), state);
  } catch (error) {
    if (error instanceof HttpError) {
      if (error.statusCode === 413) res.setHeader('Connection', 'close');
      sendJson(res, error.statusCode, { status: false, error: error.message });
      return;
    }
    throw error;
  }
  sendJson(res, 200, answer);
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

const isFile = async (file: string) => (await statFile(file)) !== null;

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

/** Weight of each coding an Accept-Encoding header names (absent ones fall back to `*`). */
function acceptedCodings(header: string | undefined): (coding: string) => number {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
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
  if (!header || req.method !== 'GET') return null;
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
async function sendFile(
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

async function handlePhoto(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  rawName: string,
): Promise<void> {
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    name = '';
  }
  if (!SAFE_FILE_NAME.test(name)) {
    sendText(res, 404, 'No encontrado', CORS_HEADERS);
    return;
  }
  await sendAsset(req, res, path.join(FOTOS_DIR, name), 'no-cache');
}

/** Serves one of the portal's own images, or 404 when it is not there. */
async function sendAsset(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  cacheControl: string,
): Promise<void> {
  if (!(await isFile(file))) {
    sendText(res, 404, 'No encontrado', CORS_HEADERS);
    return;
  }
  await sendFile(req, res, file, { ...CORS_HEADERS, 'Cache-Control': cacheControl });
}

const LOGIN_STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#f2f4f8;color:#1b2a4a}
header{background:#13294b;color:#fff;padding:1rem 1.5rem;font-size:1.25rem;font-weight:600}
header span{color:#f28c28}
main{max-width:22rem;margin:2.5rem auto;background:#fff;padding:1.5rem 2rem;border-radius:8px;box-shadow:0 1px 4px rgba(0,0,0,.15)}
label{display:block;margin-top:1rem;font-weight:600}
input{width:100%;box-sizing:border-box;padding:.55rem;margin-top:.3rem;border:1px solid #b7c0d0;border-radius:4px}
button{margin-top:1.5rem;width:100%;padding:.65rem;border:0;border-radius:4px;background:#13294b;color:#fff;font-size:1rem}
.aviso{background:#fff4e5;border-left:4px solid #f28c28;padding:.75rem;margin-bottom:1rem}
`;
const LOGIN_STYLE_HASH = createHash('sha256').update(LOGIN_STYLE).digest('base64');

function portalLoginPage(submitted: boolean): string {
  const notice = submitted
    ? '<p class="aviso" role="status">Este es un portal de demostración: el inicio de sesión web no está disponible. Use la aplicación Altimeros.</p>'
    : '';
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Portal académico ALM — Iniciar sesión</title>
<style>${LOGIN_STYLE}</style>
</head>
<body>
<header><span>Altimeros</span> · Portal académico</header>
<main>
<h1>Iniciar sesión</h1>
${notice}
<form method="post" action="${PORTAL_LOGIN_PATH}">
<label for="usuario">Usuario</label>
<input id="usuario" name="usuario" type="email" autocomplete="username" placeholder="nombre.apellido@alm.edu" required>
<label for="contrasena">Contraseña</label>
<input id="contrasena" name="contrasena" type="password" autocomplete="current-password" required>
<button type="submit">Entrar</button>
</form>
</main>
</body>
</html>
`;
}

async function handlePortalLogin(
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') {
    sendText(res, 405, 'Método no permitido', { Allow: 'GET, HEAD, POST' });
    return;
  }
  // The submitted credentials are drained unread: this page signs nobody in.
  if (req.method === 'POST') {
    try {
      await readBody(req);
    } catch {
      sendText(res, 413, 'Cuerpo de la solicitud demasiado grande', { Connection: 'close' });
      return;
    }
  }
  const html = portalLoginPage(req.method === 'POST');
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${LOGIN_STYLE_HASH}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

const NOT_BUILT =
  'La aplicación no está compilada: no se encontró index.html.\nEjecute "npm run build" y vuelva a cargar la página.\n';

async function handleStatic(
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

async function route(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: PortalOptions,
  state: PortalState,
) {
  const rawPath = (req.url ?? '/').split('?')[0]!;
  const endpoint = ENDPOINT_PATH.exec(rawPath);
  if (endpoint) return handleEndpoint(req, res, endpoint[1]!, state);
  if (rawPath.startsWith('/src/front/movil/')) {
    sendJson(res, 404, { status: false, error: 'Servicio no encontrado' });
    return;
  }
  if (rawPath.startsWith(PHOTO_PREFIX) || rawPath === BANNER_PATH) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Método no permitido', { Allow: 'GET, HEAD' });
      return;
    }
    if (rawPath === BANNER_PATH) return sendAsset(req, res, BANNER_FILE, 'no-store');
    return handlePhoto(req, res, rawPath.slice(PHOTO_PREFIX.length));
  }
  if (rawPath === PORTAL_LOGIN_PATH) return handlePortalLogin(req, res);
  return handleStatic(req, res, rawPath, options.staticDir);
}

/** Builds the demo campus portal (not yet listening): the endpoints, photos, banner and the built app. */
export function createPortal(options: PortalOptions): http.Server {
  const state = new PortalState(options.passphrase, options.now ?? Date.now);
  const server = http.createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    route(req, res, options, state).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { status: false, error: 'Error interno' });
      else res.destroy();
    });
  });
  portals.set(server, state);
  return server;
}
