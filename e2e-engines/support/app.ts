import jsQR from 'jsqr';
// @ts-expect-error pngjs ships no types
import { PNG as UntypedPng } from 'pngjs';
import { encryptEnvelope } from '../../demo-portal/envelope';
import { SESSIONS } from '../../e2e/support/accounts';
import { OFFLINE_WORKER_MS, offlineWorkerInControl } from '../../e2e/support/offline-worker-state';
import { settings } from '../../src/environments/settings';
import type { Engine } from './engines';
import { BLANK_PATH, ERRORS_KEY, type Front } from './front';

const PNG = UntypedPng as {
  sync: { read(buffer: Buffer): { width: number; height: number; data: Uint8Array } };
};

/** Every demo account signs in with this password. */
export const PASSWORD = 'Altimeros.2026';
export const ENDPOINT = '/src/front/movil/';
const STORAGE_PREFIX = 'CapacitorStorage.';
const WAIT_MS = 15_000;

/** A page-side test: the first element matching the selector (and text), shown on screen. */
function shownElement(selector: string, text: string | null): Element | null {
  const screens = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const candidates = Array.from(document.querySelectorAll(selector)).filter((element) => {
    // Ionic keeps the screens of the history in the page, hidden.
    const page = element.closest('ion-router-outlet > .ion-page');
    if (page && page !== screens[screens.length - 1]) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    return text === null || (element.textContent ?? '').replace(/\s+/g, ' ').trim().includes(text);
  });
  return candidates[candidates.length - 1] ?? null;
}

/** A function run in the page, or its source (to combine functions: the page allows no eval). */
type PageFunction<T = unknown> = ((...args: never[]) => T | Promise<T>) | string;

/** A page-side test: a finite animation (a page sliding in, a fade) is still running. */
function moving(): boolean {
  return document.getAnimations().some((animation) => {
    const end = animation.effect?.getComputedTiming().endTime;
    return animation.playState === 'running' && end !== Infinity;
  });
}

/** What a journey does with the app in one engine: the same steps whatever the engine. */
export class App {
  constructor(
    readonly engine: Engine,
    readonly front: Front,
    private readonly portalPort: number,
  ) {}

  private run<T>(fn: PageFunction, ...args: unknown[]): Promise<T> {
    return this.engine.run<T>(typeof fn === 'string' ? fn : fn.toString(), args);
  }

  /** Polls the page until `fn` gives a value that is not false, null or undefined. */
  async until<T>(what: string, fn: PageFunction<T>, ...args: unknown[]): Promise<T> {
    return this.within(WAIT_MS, what, fn, ...args);
  }

  /** `until` with a limit of its own, for a state that takes longer to reach. */
  async within<T>(ms: number, what: string, fn: PageFunction<T>, ...args: unknown[]): Promise<T> {
    const limit = Date.now() + ms;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.run<T>(fn, ...args);
        if (value !== false && value !== null && value !== undefined) return value;
      } catch (error) {
        // A page being replaced cannot run scripts for a moment.
        last = error;
      }
      if (Date.now() > limit) {
        throw new Error(`${what}: not seen within ${ms} ms${last ? ` (${String(last)})` : ''}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }

  /** Opens a path of the app. */
  open(path: string): Promise<void> {
    return this.engine.goto(this.front.origin + path);
  }

  /**
   * Forgets everything of earlier journeys: storage, the offline worker and its caches. False
   * when a worker is still registered after all: only a new browser is then a clean start.
   */
  async reset(): Promise<boolean> {
    await this.open(BLANK_PATH);
    const clean = await this.run<boolean>(async () => {
      localStorage.clear();
      sessionStorage.clear();
      const cleared = (async () => {
        const registrations = await navigator.serviceWorker.getRegistrations();
        await Promise.all(registrations.map((registration) => registration.unregister()));
        await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
      })();
      // WebKit at times never settles an unregistration, and a new registration of the same
      // scope then waits behind it for good.
      await Promise.race([cleared, new Promise((resolve) => setTimeout(resolve, 3000))]);
      return (await navigator.serviceWorker.getRegistrations()).length === 0;
    });
    this.engine.reported();
    return clean;
  }

  /** Signs in at the portal and stores the account's written-out session before the app starts. */
  async storeSession(usuario: string, extra: Record<string, unknown> = {}): Promise<void> {
    const session = SESSIONS[usuario];
    if (!session) throw new Error(`no written-out session of ${usuario}`);
    const response = await fetch(`http://127.0.0.1:${this.portalPort}${ENDPOINT}loginApp.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ usr: usuario, pwd: encryptEnvelope(PASSWORD, settings.key) }),
    });
    const answer = (await response.json()) as Record<string, unknown>;
    if (!answer['status']) throw new Error(`the portal refused ${usuario}`);
    const keys = { vioTutorial: true, ...session, tokenAuth: answer['tokenAuth'], ...extra };
    await this.run(
      (prefix: string, entries: [string, unknown][]) => {
        for (const [key, value] of entries)
          localStorage.setItem(prefix + key, JSON.stringify(value));
      },
      STORAGE_PREFIX,
      Object.entries(keys),
    );
  }

  /** Waits until an element matching the selector (holding the text) shows on the screen. */
  shown(selector: string, text: string | null = null): Promise<unknown> {
    return this.until(
      `${selector}${text ? ` "${text}"` : ''} shown`,
      `function (s, t) { return !!(${shownElement})(s, t); }`,
      selector,
      text,
    );
  }

  /** Waits until a toast with the message is presented. */
  toast(message: string): Promise<unknown> {
    return this.until(
      `the toast "${message}"`,
      (m: string) =>
        Array.from(document.querySelectorAll('ion-toast')).some(
          (t) => (t as unknown as { message?: unknown }).message === m,
        ),
      message,
    );
  }

  /** Waits until no element matching the selector is in the page. */
  gone(selector: string): Promise<unknown> {
    return this.until(`${selector} gone`, (s: string) => !document.querySelector(s), selector);
  }

  /** Taps the element matching the selector (holding the text) once it shows and stands still. */
  async tap(selector: string, text: string | null = null): Promise<void> {
    const point = await this.until<{ x: number; y: number }>(
      `${selector}${text ? ` "${text}"` : ''} to tap`,
      `function (s, t) {
        var element = (${shownElement})(s, t);
        // As a person would, it waits for the screen to stand still (a menu opening, a page
        // sliding in).
        if (!element || (${moving})()) return null;
        var box = element.getBoundingClientRect();
        // Still where it was at the last look: not sliding in any more.
        var place = [box.x, box.y, box.width, box.height].join();
        var last = window.__enginesTapPlace;
        window.__enginesTapPlace = place;
        if (place !== last) return null;
        var x = box.x + box.width / 2;
        var y = box.y + box.height / 2;
        var hit = document.elementFromPoint(x, y);
        // Something else on top (a backdrop, a toast) would take the tap.
        if (!hit || !element.contains(hit)) return null;
        return { x: x, y: y };
      }`,
      selector,
      text,
    );
    await this.engine.click(point.x, point.y);
  }

  /** Types into the text field of the Ionic input matching the selector, as a keyboard would. */
  async type(selector: string, value: string): Promise<void> {
    await this.until(
      `${selector} to type in`,
      (s: string, v: string) => {
        const found = document.querySelector(s);
        const input = (found?.matches('input') ? found : found?.querySelector('input')) as
          | HTMLInputElement
          | null
          | undefined;
        if (!input) return false;
        input.focus();
        input.value = v;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
        return true;
      },
      selector,
      value,
    );
  }

  /**
   * The text of the QR code on screen inside the element, read by jsQR from a screenshot; null
   * when no picture within the wait holds a readable code.
   */
  async qrOnScreen(selector: string): Promise<string | null> {
    const limit = Date.now() + WAIT_MS;
    for (;;) {
      // A loaded engine may hand over a picture taken before the code's last frame was painted.
      const read = await this.qrInPicture(selector);
      if (read !== null || Date.now() > limit) return read;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }

  private async qrInPicture(selector: string): Promise<string | null> {
    // The picture once the code has faded in.
    await this.until('the screen at rest', `function () { return !(${moving})(); }`);
    const box = await this.run<{
      x: number;
      y: number;
      width: number;
      height: number;
      scale: number;
    }>((s: string) => {
      const rect = document.querySelector(s)!.getBoundingClientRect();
      return {
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
        scale: devicePixelRatio,
      };
    }, selector);
    const png = PNG.sync.read(await this.engine.screenshot());
    // The element with a quiet zone around it, in the picture's pixels.
    const margin = 16;
    const left = Math.max(0, Math.floor((box.x - margin) * box.scale));
    const top = Math.max(0, Math.floor((box.y - margin) * box.scale));
    const width = Math.min(png.width - left, Math.ceil((box.width + 2 * margin) * box.scale));
    const height = Math.min(png.height - top, Math.ceil((box.height + 2 * margin) * box.scale));
    const pixels = new Uint8ClampedArray(width * height * 4);
    for (let row = 0; row < height; row++) {
      const from = ((top + row) * png.width + left) * 4;
      pixels.set(png.data.subarray(from, from + width * 4), row * width * 4);
    }
    return jsQR(pixels, width, height)?.data ?? null;
  }

  /** Every error the page recorded (the pages left included) and the browser reported. */
  async errors(): Promise<string[]> {
    const recorded = await this.run<string | null>(
      (key: string) => sessionStorage.getItem(key),
      ERRORS_KEY,
    );
    return [...(JSON.parse(recorded ?? '[]') as string[]), ...this.engine.reported()];
  }

  /** Waits until the offline worker controls the page and holds every file of the app. */
  offlineWorkerReady(): Promise<unknown> {
    return this.within(OFFLINE_WORKER_MS, 'the offline worker ready', offlineWorkerInControl);
  }

  /** Goes to a path of the app without waiting for the page to load (it may be held). */
  async navigate(path: string): Promise<void> {
    await this.run((p: string) => setTimeout(() => location.assign(p)), path);
  }

  /** Reloads the page without waiting for it (a reload may be held on purpose). */
  async reload(): Promise<void> {
    await this.run(() => {
      // Marked, so that `left` can tell this page from the next one.
      (window as unknown as { __enginesLeft: boolean }).__enginesLeft = true;
      setTimeout(() => location.reload());
    });
  }

  /** Waits until the page that `reload` left is gone and the next one runs scripts. */
  left(): Promise<unknown> {
    return this.until(
      'the next page',
      () => !(window as unknown as { __enginesLeft?: boolean }).__enginesLeft,
    );
  }

  /** Deletes the offline worker's kept copies of the app's files whose path matches. */
  async dropKept(path: RegExp): Promise<number> {
    return this.run<number>(async (source: string) => {
      const pattern = new RegExp(source);
      let dropped = 0;
      for (const name of await caches.keys()) {
        if (!name.endsWith(':app:cache')) continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (pattern.test(new URL(request.url).pathname) && (await cache.delete(request))) {
            dropped++;
          }
        }
      }
      return dropped;
    }, path.source);
  }
}
