// A small static server for the benchmark: gzip over the wire for text files, as a real host
// would send them, and the single-page fallback to index.html. It reads every file once, up
// front, so no load pays for disk or compression work of the server.
import { createServer } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync, constants } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.webmanifest',
]);

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      out.push(...filesUnder(path));
    } else {
      out.push(path);
    }
  }
  return out;
}

/** Every file of `dir` by URL path, with its gzip form where compression pays. */
export function loadFiles(dir) {
  const files = new Map();
  for (const path of filesUnder(dir)) {
    const ext = extname(path).toLowerCase();
    const raw = readFileSync(path);
    const gzip = COMPRESSED.has(ext)
      ? gzipSync(raw, { level: constants.Z_BEST_COMPRESSION })
      : undefined;
    const url = '/' + relative(dir, path).split(sep).join('/');
    files.set(url, { raw, gzip, type: TYPES[ext] ?? 'application/octet-stream' });
  }
  return files;
}

/**
 * Starts serving `dir` on 127.0.0.1:`port`; resolves to the listening server. `portal`, when
 * given, answers every request under the portal's paths (/src/...) instead.
 */
export function serveStatic(dir, port, { portal } = {}) {
  const files = loadFiles(dir);
  const index = files.get('/index.html');
  if (!index) {
    throw new Error(`${dir} has no index.html; is it built?`);
  }
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (portal && path.startsWith('/src/')) {
      portal(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = files.get(path === '/' ? '/index.html' : path);
    // Routes of the app have no extension; a missing asset does and gets a 404.
    if (!file && extname(path) === '') {
      file = index;
    }
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const useGzip = file.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = useGzip ? file.gzip : file.raw;
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(useGzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
