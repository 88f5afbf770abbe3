/** Resolves when the browser is next idle, or after `timeoutMs` at the latest. */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, Math.min(timeoutMs, 500));
    }
  });
}

/** A frame that follows the one before it this soon (ms) finds the page with nothing to do. */
export const QUIET_FRAME_MS = 34;
/** Quiet frames in a row that count as idle. */
export const QUIET_FRAMES = 2;
/** Longest wait without a timeout of the caller's: as a browser's idle queue, it does end. */
export const IDLE_LIMIT_MS = 1000;
/** The time an idle callback is told it has. */
const IDLE_BUDGET_MS = 50;

/** What the idle fallback needs of the page, so it can be driven by a test. */
export interface FrameClock {
  now(): number;
  frame(callback: () => void): void;
  task(callback: () => void, delayMs: number): unknown;
  cancelTask(handle: unknown): void;
}

type IdleCallback = (deadline: { didTimeout: boolean; timeRemaining(): number }) => void;

/**
 * `requestIdleCallback` for an engine without one (WebKit): the callback runs in a task after
 * `QUIET_FRAMES` frames in a row that came without delay, or at its timeout. Angular's `on idle`
 * falls back to a bare timer there, which runs deferred blocks in the middle of a start, before
 * the screen they were deferred for has been drawn.
 */
export function idleFallback(clock: FrameClock) {
  let next = 1;
  const waiting = new Map<number, { timer: unknown }>();

  const request = (callback: IdleCallback, options?: { timeout?: number }): number => {
    const id = next++;
    const limit = Math.min(options?.timeout ?? IDLE_LIMIT_MS, IDLE_LIMIT_MS);
    const run = (didTimeout: boolean) => {
      const entry = waiting.get(id);
      if (!entry) {
        return;
      }
      waiting.delete(id);
      clock.cancelTask(entry.timer);
      const start = clock.now();
      callback({
        didTimeout,
        timeRemaining: () => Math.max(0, IDLE_BUDGET_MS - (clock.now() - start)),
      });
    };
    waiting.set(id, { timer: clock.task(() => run(true), limit) });
    let quiet = 0;
    let last = clock.now();
    const watch = () => {
      if (!waiting.has(id)) {
        return;
      }
      const now = clock.now();
      quiet = now - last <= QUIET_FRAME_MS ? quiet + 1 : 0;
      last = now;
      if (quiet >= QUIET_FRAMES) {
        clock.task(() => run(false), 0);
      } else {
        clock.frame(watch);
      }
    };
    clock.frame(watch);
    return id;
  };

  const cancel = (id: number): void => {
    const entry = waiting.get(id);
    if (entry) {
      waiting.delete(id);
      clock.cancelTask(entry.timer);
    }
  };

  return { request, cancel };
}

/**
 * Gives an engine without `requestIdleCallback` the fallback above, before anything reads it:
 * Angular's idle scheduler takes the function once, when it is created.
 */
export function installIdleFallback(): void {
  if (typeof requestIdleCallback === 'function') {
    return;
  }
  const { request, cancel } = idleFallback({
    now: () => performance.now(),
    frame: (callback) => requestAnimationFrame(() => callback()),
    task: (callback, delayMs) => setTimeout(callback, delayMs),
    cancelTask: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  Object.assign(globalThis, { requestIdleCallback: request, cancelIdleCallback: cancel });
}
