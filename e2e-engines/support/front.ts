import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { join } from 'node:path';

/** Where the page keeps what went wrong, so that errors of a page being left survive it. */
export const ERRORS_KEY = 'engines-errors';

/**
 * Runs before any script of the app: records every uncaught error, unhandled rejection and
 * console error. Classic WebDriver (WebKit's) has no log of its own nor a script run at load.
 */
const RECORDER = `(function () {
  var key = ${JSON.stringify(ERRORS_KEY)};
  function keep(kind, what) {
    var text = what && what.message ? what.message : String(what);
    try {
      var all = JSON.parse(sessionStorage.getItem(key) || '[]');
      all.push(kind + ': ' + text.slice(0, 400) + ' (' + location.pathname + ')');
      sessionStorage.setItem(key, JSON.stringify(all));
    } catch (e) {}
  }
  addEventListener('error', function (e) { keep('uncaught', e.error || e.message); });
  // Judged once every listener has run (a task later, or as the page goes): a rejection that
  // the page itself marked handled is not reported by the browser either.
  var rejections = [];
  function judge() {
    rejections.splice(0).forEach(function (e) {
      if (!e.defaultPrevented) keep('unhandled rejection', e.reason);
    });
  }
  addEventListener('unhandledrejection', function (e) {
    rejections.push(e);
    setTimeout(judge);
  });
  addEventListener('pagehide', judge);
  var error = console.error;
  console.error = function () {
    keep('console.error', Array.prototype.map.call(arguments, function (a) {
      return a && a.message ? a.message : String(a);
    }).join(' '));
    return error.apply(console, arguments);
  };
})();
`;

/** The recorder's address: the app's content policy lets no inline script run. */
const RECORDER_PATH = '/engines-recorder.js';

/** A page of the app's origin that runs none of it: where a journey writes the stored session. */
export const BLANK_PATH = '/engines-blank.html';

export interface Front {
  origin: string;
  /** Every request is cut off, as with no network, while true. */
  offline: boolean;
  /** Holds the next request whose path matches until the returned function is called. */
  hold(path: RegExp): { reached: Promise<string>; release: () => void };
  /** The JSON answers the portal gave to the endpoint, oldest first. */
  answers(endpoint: string): unknown[];
  close(): Promise<void>;
}

/**
 * The browsers' origin: passes everything to the demo portal, with the error recorder put into
 * the app's page (and the worker's manifest hash of that page made to match it), a switch for no
 * network, held requests, and the portal's answers kept for the journeys to compare with.
 */
export async function startFront(port: number, portalPort: number, dist: string): Promise<Front> {
  const original = readFileSync(join(dist, 'index.html'), 'utf8');
  const page = original.replace('<head>', `<head><script src="${RECORDER_PATH}"></script>`);
  const pageHash = createHash('sha1').update(page).digest('hex');
  const recorded = new Map<string, unknown[]>();
  const holds: { path: RegExp; reached: (path: string) => void; released: Promise<void> }[] = [];

  const front: Front = {
    origin: `http://localhost:${port}`,
    offline: false,
    hold(path) {
      let reached: (path: string) => void = () => undefined;
      let release: () => void = () => undefined;
      const reachedAt = new Promise<string>((resolve, reject) => {
        reached = resolve;
        setTimeout(() => reject(new Error(`no request to ${path} came`)), 15_000).unref();
      });
      reachedAt.catch(() => undefined);
      const released = new Promise<void>((resolve) => (release = resolve));
      const entry = { path, reached, released };
      holds.push(entry);
      return {
        reached: reachedAt,
        release: () => {
          if (holds.includes(entry)) holds.splice(holds.indexOf(entry), 1);
          release();
        },
      };
    },
    answers: (endpoint) => recorded.get(endpoint) ?? [],
    close: async () => {
      await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    },
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = (req.url ?? '/').split('?')[0]!;
    // The test's own instrument, served even without network.
    if (path === RECORDER_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(RECORDER);
      return;
    }
    if (front.offline) {
      req.socket.destroy();
      return;
    }
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>-</title>');
      return;
    }
    const held = holds.find((h) => h.path.test(path));
    if (held) {
      holds.splice(holds.indexOf(held), 1);
      held.reached(path);
      await held.released;
    }
    const body: Buffer[] = [];
    try {
      for await (const chunk of req) body.push(chunk as Buffer);
    } catch {
      return; // the browser went away
    }
    const headers = { ...req.headers, host: `127.0.0.1:${portalPort}` };
    // Plain bodies, so the page and the manifest can be read and changed here.
    delete headers['accept-encoding'];
    const upstream = request(
      { host: '127.0.0.1', port: portalPort, path: req.url, method: req.method, headers },
      async (answer) => {
        const parts: Buffer[] = [];
        try {
          for await (const chunk of answer) parts.push(chunk as Buffer);
        } catch {
          res.destroy();
          return;
        }
        let out: Buffer = Buffer.concat(parts);
        const type = String(answer.headers['content-type'] ?? '');
        if (type.includes('text/html') && out.toString('utf8') === original) {
          out = Buffer.from(page);
        } else if (path === '/ngsw.json' && answer.statusCode === 200) {
          const manifest = JSON.parse(out.toString('utf8'));
          manifest.hashTable['/index.html'] = pageHash;
          out = Buffer.from(JSON.stringify(manifest));
        } else if (type.includes('json') && req.method === 'POST') {
          const endpoint = path.split('/').pop()!;
          try {
            recorded.set(endpoint, [...front.answers(endpoint), JSON.parse(out.toString('utf8'))]);
          } catch {
            // not JSON after all: nothing to compare with
          }
        }
        // Nothing kept in the browser's own cache: each journey fetches the app's files anew,
        // as on a first visit, and a held file is really fetched.
        const outHeaders = {
          ...answer.headers,
          'content-length': String(out.length),
          'cache-control': 'no-store',
        };
        delete outHeaders['transfer-encoding'];
        delete outHeaders['etag'];
        res.writeHead(answer.statusCode ?? 502, outHeaders).end(out);
      },
    );
    upstream.on('error', () => res.destroy());
    res.on('error', () => undefined);
    upstream.end(Buffer.concat(body));
  };
  // The browsers may reach localhost over either address.
  const servers: Server[] = [];
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer((req, res) => void handle(req, res));
    const listening = await new Promise<boolean>((resolve, reject) => {
      server.once('error', (error: NodeJS.ErrnoException) =>
        // A machine without IPv6 has no ::1; any other failure (a port taken) stops the run.
        error.code === 'EADDRNOTAVAIL' ? resolve(false) : reject(error),
      );
      server.listen(port, host, () => resolve(true));
    });
    if (listening) servers.push(server);
  }
  if (servers.length === 0) throw new Error(`port ${port} is taken`);
  return front;
}
