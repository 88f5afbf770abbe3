import { expect, Page, Request, Response } from '@playwright/test';
import { encryptEnvelope } from '../../demo-portal/envelope';
import { settings } from '../../src/environments/settings';
import { SESSIONS } from './accounts';

/** Every demo account signs in with this password. */
export const PASSWORD = 'Altimeros.2026';

export const ENDPOINT = '/src/front/movil/';

/** The web store of the app keeps each session key under this prefix, as JSON text. */
const STORAGE_PREFIX = 'CapacitorStorage.';

export type Session = Record<string, unknown>;

/** Signs in against the demo portal directly and returns the login answer. */
export async function portalLogin(page: Page, usuario: string): Promise<Session> {
  const response = await page.request.post(`${ENDPOINT}loginApp.php`, {
    data: JSON.stringify({ usr: usuario, pwd: encryptEnvelope(PASSWORD, settings.key) }),
    headers: { 'Content-Type': 'text/plain' },
  });
  const answer = (await response.json()) as Session;
  expect(answer['status'], `demo login of ${usuario}`).toBeTruthy();
  return answer;
}

/**
 * Stores a real session of the account before the app starts, so a journey can open any screen
 * directly: the keys written out in `SESSIONS` with a session token fresh from the portal.
 * `extra` adds or overrides keys (null removes one).
 */
export async function startSignedIn(
  page: Page,
  usuario: string,
  extra: Session = {},
): Promise<Session> {
  const session = SESSIONS[usuario];
  expect(session, `written-out session of ${usuario}`).toBeDefined();
  const answer = await portalLogin(page, usuario);
  const keys: Session = {
    vioTutorial: true,
    ...session,
    tokenAuth: answer['tokenAuth'],
    ...extra,
  };
  await seedStore(page, keys);
  return keys;
}

/** Writes session keys into the app's web store before any page script runs (first load only). */
export async function seedStore(page: Page, keys: Session): Promise<void> {
  await recordToasts(page);
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('e2e-seeded')) {
        return;
      }
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of entries) {
        if (value === null) {
          localStorage.removeItem(prefix + key);
        } else {
          localStorage.setItem(prefix + key, JSON.stringify(value));
        }
      }
    },
    { prefix: STORAGE_PREFIX, entries: Object.entries(keys) },
  );
}

/** The session keys as the app stored them (JSON-decoded). */
export async function storedKeys(page: Page): Promise<Session> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)!;
      if (name.startsWith(prefix)) {
        out[name.slice(prefix.length)] = JSON.parse(localStorage.getItem(name)!);
      }
    }
    return out;
  }, STORAGE_PREFIX);
}

/** The stored session without the answers kept for a reading without connection. */
export function withoutKept(keys: Session): Session {
  const kept = ['ultimoHorario', 'ultimoHorarioProfesor', 'ultimasCalificaciones'];
  return Object.fromEntries(Object.entries(keys).filter(([key]) => !kept.includes(key)));
}

/** True for a request (or the response to a request) to the given campus endpoint. */
export const isEndpoint = (name: string) => (exchange: Request | Response) => {
  const request = 'method' in exchange ? exchange : exchange.request();
  return request.url().endsWith(ENDPOINT + name) && request.method() === 'POST';
};

/** Collects the JSON bodies the app posts to an endpoint. */
export function recordBodies(page: Page, name: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (isEndpoint(name)(request)) {
      bodies.push(JSON.parse(request.postData() ?? 'null'));
    }
  });
  return bodies;
}

/**
 * Holds every request to an endpoint until the returned function is called; each then goes on
 * to the portal, or is answered with `answer` when one is given.
 */
export async function holdAnswers(page: Page, name: string, answer?: unknown): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${ENDPOINT}${name}`, async (route) => {
    await held;
    await (answer === undefined ? route.continue() : route.fulfill({ json: answer }));
  });
  return release;
}

/** How long a toast stays, on every screen but grade entry. */
export const TOAST_MS = 2000;

/** Script files each recorded page is still fetching: a toast asked for waits for the toast code. */
const scriptsInFlight = new WeakMap<Page, Set<Request>>();

/** Waits until the page fetches no script file (code asked for on demand has come). Needs `recordToasts`. */
export async function scriptsLoaded(page: Page): Promise<void> {
  const pending = scriptsInFlight.get(page);
  expect(pending, 'requests watched (recordToasts before the page loads)').toBeDefined();
  await handled(page);
  await expect.poll(() => pending!.size, { message: 'script files still loading' }).toBe(0);
  await handled(page);
}

/**
 * From the next load on, keeps the message of every toast presented, even of one gone since.
 * `seedStore` (and so `startSignedIn`) installs it.
 */
export async function recordToasts(page: Page): Promise<void> {
  if (!scriptsInFlight.has(page)) {
    const pending = new Set<Request>();
    scriptsInFlight.set(page, pending);
    page.on('request', (request) => request.resourceType() === 'script' && pending.add(request));
    page.on('requestfinished', (request) => pending.delete(request));
    page.on('requestfailed', (request) => pending.delete(request));
  }
  await page.addInitScript(() => {
    const record = window as unknown as { e2eToasts?: string[] };
    if (record.e2eToasts) {
      return;
    }
    const shown: string[] = [];
    record.e2eToasts = shown;
    document.addEventListener('ionToastWillPresent', (event) =>
      shown.push(String((event.target as { message?: unknown }).message)),
    );
  });
}

/**
 * A check that no toast shows: waits for `cause` (the answer or failure that could bring one
 * up), then for a toast's whole duration, and finds that none was presented in all that time.
 */
export async function expectNoToast(
  page: Page,
  cause?: Promise<unknown>,
  duration = TOAST_MS,
): Promise<void> {
  await cause;
  await page.waitForTimeout(duration);
  // A toast asked for while its code was still loading is presented only once that code has come.
  await scriptsLoaded(page);
  await page.waitForTimeout(250);
  const shown = await page.evaluate(
    () => (window as unknown as { e2eToasts?: string[] }).e2eToasts ?? null,
  );
  expect(shown, 'toasts recorded (recordToasts before the page loads)').not.toBeNull();
  expect(shown).toEqual([]);
}

/**
 * Waits until the page has handled what already arrived: a finished exchange's answer is read
 * and shown within the next two frames, after the pending tasks have run.
 */
export async function handled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
      ),
  );
}

/** The toast's message text, once one shows. */
export function toast(page: Page) {
  return page.locator('ion-toast').last();
}

/**
 * Hides the page or shows it again, as a switch to another app or tab does. Headless Chromium
 * never hides a page on its own, so the page's visibility is set and announced by hand.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    const state = hidden ? 'hidden' : 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Everything the page's origin holds in the browser, as one text to search: local and session
 * storage, cookies, every IndexedDB database and every Cache Storage entry (the offline worker's).
 */
export async function allStorageText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = db.transaction(storeName).objectStore(storeName).getAll();
        const values = await new Promise<unknown[]>((resolve, reject) => {
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        parts.push(JSON.stringify(values));
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return parts.join('\n');
  });
}

/** The administrator's profile change to the person the search `parametro` finds as `nombre`. */
export async function changeProfileTo(page: Page, parametro: string, nombre: string) {
  const screen = page.locator('app-cambio-perfil');
  await screen.getByRole('textbox', { name: 'Parámetro de búsqueda' }).fill(parametro);
  await screen.getByRole('button', { name: 'Buscar', exact: true }).click();
  await screen.locator('ion-select').first().click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: nombre }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toHaveCount(0);
  await screen.getByRole('button', { name: 'Cambiar Perfil', exact: true }).click();
  await expect(page).toHaveURL(/\/main$/);
}
