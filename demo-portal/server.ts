import { createHash } from 'node:crypto';
import * as http from 'node:http';
import type { Duplex } from 'node:stream';
import * as path from 'node:path';
import type { Answer } from './endpoints/common';
import { ENDPOINTS } from './endpoints/index';
import { PortalState } from './state';
import { isFile, sendFile, sendText, serveApp } from './static-files';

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
  return serveApp(req, res, rawPath, options.staticDir);
}

/** Statuses of the requests Node refuses before a handler sees them; any other is a 400. */
const CLIENT_ERROR_STATUS: Readonly<Record<string, number>> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Answers a request Node could not parse (an address over 16 KB, a NUL in the request line, a bad
 * Content-Length) with its status and the security headers of every other answer, which Node's
 * own answer lacks.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  const pending = (socket as Duplex & { _httpMessage?: http.ServerResponse })._httpMessage;
  // A reset connection, or one whose answer is already on its way, can take no other.
  if (error.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
    socket.destroy();
    return;
  }
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  const headers = { ...SECURITY_HEADERS, 'Content-Length': '0', Connection: 'close' };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('')}\r\n`);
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
  server.on('clientError', answerClientError);
  portals.set(server, state);
  return server;
}
