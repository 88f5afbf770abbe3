import { expect, Page, Request, Response } from '@playwright/test';
import { encryptEnvelope } from '../../demo-portal/envelope';
import { settings } from '../../src/environments/settings';
import { sessionWrites } from '../../src/app/screens/login/session-writes';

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
 * Stores a real session of the account before the app starts, as the login screen would, so a
 * journey can open any screen directly. `extra` adds or overrides keys (null removes one).
 */
export async function startSignedIn(
  page: Page,
  usuario: string,
  extra: Session = {},
): Promise<Session> {
  const answer = await portalLogin(page, usuario);
  const keys: Session = { vioTutorial: true };
  for (const [key, value] of sessionWrites(answer)) {
    if (value !== undefined) {
      keys[key] = value;
    }
  }
  Object.assign(keys, extra);
  await seedStore(page, keys);
  return keys;
}

/** Writes session keys into the app's web store before any page script runs (first load only). */
export async function seedStore(page: Page, keys: Session): Promise<void> {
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

/** The toast's message text, once one shows. */
export function toast(page: Page) {
  return page.locator('ion-toast').last();
}
