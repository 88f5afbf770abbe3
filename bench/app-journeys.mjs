// Journeys of the app beyond its first screen, for `npm run bench`: the sign-in to the first home
// tile and the same tap in the minimal navigation reference, a warm return visit with the offline
// worker in place, and the compressed bytes that each lazy screen loads on top of the first screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { addFrameScript, markPasswordVisible } from './first-frame.mjs';
import { PHONE } from './phone.mjs';

const root = join(import.meta.dirname, '..');
const PASSWORD = 'Altimeros.2026';
const SIGN_IN_ACCOUNT = 'estudiante@alm.edu';
const STORAGE_PREFIX = 'CapacitorStorage.';
const TIMEOUT_MS = 30_000;
/** The app's own share of the tap-to-tile time, on top of the sign-in's round trip to the portal. */
export const SIGN_IN_OWN_BUDGET_MS = 300;
/** The app's own sign-in time against the minimal Ionic navigation's tap to tile. */
export const SIGN_IN_NAVIGATION_RATIO = 1.5;
/** Compressed bytes a screen may load on top of the first screen; the heavy ones get more. */
export const SCREEN_BUDGET = 60_000;
export const HEAVY_SCREEN_BUDGET = 80_000;
const HEAVY_SCREENS = new Set(['calendario', 'pago-estudiantes']);
/** The demo account whose session opens each screen with something to show. */
const SCREEN_ACCOUNTS = {
  'horario-profesor': 'profesor@alm.edu',
  calificacionesProfesor: 'profesor@alm.edu',
  'listado-estudiantes': 'profesor@alm.edu',
  'pago-estudiantes': 'administrativo@alm.edu',
  'verificar-carnet': 'administrativo@alm.edu',
  'cambio-perfil': 'admin@alm.edu',
};

/**
 * A demo portal in this process serving the build in `staticDir` as `npm start` serves the app
 * (compressed copies, cache rules), each endpoint answer `latencyMs` late. Resolves to its
 * request handler and the helpers the journeys need.
 */
export async function startPortal({ passphrase, latencyMs, staticDir }) {
  const { createPortal } = await tsImport('../demo-portal/server.ts', import.meta.url);
  const { encryptEnvelope } = await tsImport('../demo-portal/envelope.ts', import.meta.url);
  const { sessionWrites } = await tsImport('../src/app/core/session.ts', import.meta.url);
  const portal = createPortal({ staticDir, passphrase });
  const handler = (req, res) => {
    if (latencyMs > 0 && req.url?.startsWith('/src/')) {
      setTimeout(() => portal.emit('request', req, res), latencyMs);
    } else portal.emit('request', req, res);
  };
  return { handler, envelope: (password) => encryptEnvelope(password, passphrase), sessionWrites };
}

async function phonePage(browser, cpuSlowdown) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/** Waits until the offline worker controls the page and holds every file of the app. */
async function offlineWorkerReady(page) {
  const started = Date.now();
  while (Date.now() - started < TIMEOUT_MS) {
    const ready = await page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return false;
      const state = await (await fetch('/ngsw/state')).text();
      if (!/Latest manifest hash: [0-9a-f]{40}/.test(state) || /init post-load/.test(state)) {
        return false;
      }
      const manifest = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
      const count = manifest.assetGroups.find((g) => g.name === 'app').urls.length;
      for (const name of await caches.keys()) {
        if (name.endsWith(':app:cache') && (await (await caches.open(name)).keys()).length >= count)
          return true;
      }
      return false;
    });
    if (ready) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

// Runs in the page: from the armed tap on "Entrar", the first frame in which `selector` is on
// screen (`__shownAt`), and when the address became /main (`__urlAt`).
function markTapTo(selector) {
  addEventListener(
    'pointerdown',
    () => {
      if (!window.__armed || window.__tapAt !== undefined) return;
      window.__tapAt = performance.now();
      window.__firstVisibleFrame(
        () => {
          if (window.__urlAt === undefined && location.pathname === '/main') {
            window.__urlAt = performance.now();
          }
          return document.querySelector(selector);
        },
        (at) => (window.__shownAt = at),
      );
    },
    true,
  );
}

/** Fills in the login form, waits as a person typing would, then taps "Entrar" (armed). */
async function fillAndTap(page, origin, password) {
  await page.goto(`${origin}/login`);
  await page.getByRole('textbox', { name: 'Usuario' }).fill(SIGN_IN_ACCOUNT);
  await page.getByLabel('Contraseña').fill(password);
  // A person types for a few seconds: what the page does while idle is done by the tap.
  await offlineWorkerReady(page);
  await page.evaluate(() => (window.__armed = true));
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** One sign-in of a returning person (tutorial seen): tap on "Entrar" to the first home tile. */
export async function measureSignIn(browser, origin, { cpuSlowdown }) {
  const { context, page } = await phonePage(browser, cpuSlowdown);
  try {
    await page.addInitScript(({ key }) => localStorage.setItem(key, 'true'), {
      key: `${STORAGE_PREFIX}vioTutorial`,
    });
    await addFrameScript(page, markTapTo, 'app-main .tile');
    await fillAndTap(page, origin, PASSWORD);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: TIMEOUT_MS });
    const { tapAt, urlAt, tileAt, roundTripMs } = await page.evaluate(() => {
      // The sign-in answer as the page saw it: request sent to last byte received.
      const signIn = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/loginApp.php'));
      return {
        tapAt: window.__tapAt,
        urlAt: window.__urlAt,
        tileAt: window.__shownAt,
        roundTripMs: signIn ? signIn.responseEnd - signIn.startTime : NaN,
      };
    });
    return { tileMs: tileAt - tapAt, urlMs: urlAt - tapAt, roundTripMs };
  } finally {
    await context.close();
  }
}

/**
 * The same tap in the minimal Ionic navigation (`bench/reference-nav`): its "Entrar" opens a
 * page with a grid of tiles; from the tap to the first frame with a tile on screen.
 */
export async function measureReferenceNavigation(browser, origin, { cpuSlowdown }) {
  const { context, page } = await phonePage(browser, cpuSlowdown);
  try {
    await addFrameScript(page, markTapTo, '.tile');
    await page.goto(`${origin}/`);
    const button = page.getByRole('button', { name: 'Entrar' });
    await button.waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => (window.__armed = true));
    await button.click();
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: TIMEOUT_MS });
    return { tileMs: await page.evaluate(() => window.__shownAt - window.__tapAt) };
  } finally {
    await context.close();
  }
}

/**
 * A refused sign-in (wrong password) once the form has waited like a person's: from the
 * portal's answer (its last byte, as the page saw it) to the first frame with the toast.
 */
export async function measureSignInRefusal(browser, origin, { cpuSlowdown }) {
  const { context, page } = await phonePage(browser, cpuSlowdown);
  try {
    await addFrameScript(page, markTapTo, 'ion-toast:not(.overlay-hidden)');
    await fillAndTap(page, origin, `${PASSWORD}-no`);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: TIMEOUT_MS });
    return await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/loginApp.php'));
      return {
        toastAfterAnswerMs: window.__shownAt - answer.responseEnd,
        tapToToastMs: window.__shownAt - window.__tapAt,
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * A second cold load of /login once the offline worker holds the app: time to the password field
 * (same mark as the first screen) and the requests that still went to the network.
 */
export async function measureWarmReturn(browser, origin, { cpuSlowdown }) {
  const context = await browser.newContext(PHONE);
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/login`);
    if (!(await offlineWorkerReady(first))) throw new Error('the offline worker did not install');
    await first.close();

    const page = await context.newPage();
    await addFrameScript(page, markPasswordVisible);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Network.enable');
    const network = [];
    cdp.on('Network.responseReceived', (e) => {
      if (/^https?:/.test(e.response.url) && !e.response.fromServiceWorker) {
        network.push(new URL(e.response.url).pathname);
      }
    });
    await page.goto(`${origin}/login`);
    await page.waitForFunction(() => window.__passwordVisibleAt !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    const visibleMs = await page.evaluate(() => window.__passwordVisibleAt);
    await page.waitForTimeout(1000);
    return { visibleMs, networkRequests: network.length, networkFiles: network };
  } finally {
    await context.close();
  }
}

/**
 * What a sign-in of `usuario` (tutorial seen) leaves in the page's storage, signed in on the
 * portal itself so the session token is live: the localStorage entries, for `seedStorage`.
 */
export async function signedInStorage(origin, portal, usuario = SIGN_IN_ACCOUNT) {
  const response = await fetch(`${origin}/src/front/movil/loginApp.php`, {
    method: 'POST',
    body: JSON.stringify({ usr: usuario, pwd: portal.envelope(PASSWORD) }),
    headers: { 'Content-Type': 'text/plain' },
  });
  const keys = { vioTutorial: true };
  for (const [key, value] of portal.sessionWrites(await response.json())) {
    if (value !== undefined) keys[key] = value;
  }
  return Object.entries(keys).map(([key, value]) => [STORAGE_PREFIX + key, JSON.stringify(value)]);
}

/** Runs in the page: writes the entries of `signedInStorage`. */
export function seedStorage(entries) {
  for (const [key, value] of entries) localStorage.setItem(key, value);
}

/** The lazy screens of the route table, by path. */
export function lazyScreens() {
  const source = readFileSync(join(root, 'src', 'app', 'app.routes.ts'), 'utf8');
  return [...source.matchAll(/path:\s*'([^']+)',\s*loadComponent/g)].map((m) => m[1]);
}

/** The scripts and styles index.html loads: the first screen's files. */
function firstScreenFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set(
    [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
      (m) => '/' + m[1].replace(/^\//, ''),
    ),
  );
}

/**
 * Opens each lazy screen directly in a fresh context, signed in as an account that has it, and
 * sums the compressed scripts and styles it loads that the first screen did not.
 */
export async function measureScreens(browser, origin, dir, portal) {
  const initial = firstScreenFiles(dir);
  const lines = [];
  for (const path of lazyScreens()) {
    const { context, page, cdp } = await phonePage(browser, 1);
    try {
      const usuario = SCREEN_ACCOUNTS[path] ?? SIGN_IN_ACCOUNT;
      await page.addInitScript(seedStorage, await signedInStorage(origin, portal, usuario));
      await cdp.send('Network.enable');
      const files = new Map();
      cdp.on('Network.responseReceived', (e) => {
        const url = new URL(e.response.url);
        if (!['Script', 'Stylesheet'].includes(e.type) || initial.has(url.pathname)) return;
        const length = Number(
          e.response.headers['Content-Length'] ?? e.response.headers['content-length'],
        );
        files.set(url.pathname, Number.isFinite(length) ? length : 0);
      });
      await page.goto(`${origin}/${path}`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      lines.push({ path, usuario, files });
    } finally {
      await context.close();
    }
  }
  // What every signed-in screen loads (the side menu and the chunks they share) is reported once.
  const shared = new Map(
    [...lines[0].files].filter(([file]) => lines.every((line) => line.files.has(file))),
  );
  const total = (files) => [...files.values()].reduce((a, b) => a + b, 0);
  return {
    shared: { bytes: total(shared), files: shared.size },
    screens: lines.map(({ path, usuario, files }) => {
      const own = new Map([...files].filter(([file]) => !shared.has(file)));
      const budget = HEAVY_SCREENS.has(path) ? HEAVY_SCREEN_BUDGET : SCREEN_BUDGET;
      return { path, usuario, bytes: total(own), files: own.size, budget };
    }),
  };
}
