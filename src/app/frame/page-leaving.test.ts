/*
 * Checks which errors count as a failed load of code, and when such errors are dropped. The table
 * calls isCodeLoadFailure directly, while the other cases drive a PageLeaving through a bare
 * EventTarget. Its dispatch runs the listeners synchronously, so an assertion can follow its event
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { PageLeaving, isCodeLoadFailure } from './page-leaving';

const FIREFOX = new TypeError(
  'error loading dynamically imported module: http://localhost/chunk-A.js',
);

describe('PageLeaving', () => {
  // The wrapped row fails to match on "navigation" and matches one step down its cause chain; 42
  // has no message, so the number itself is examined and is no string.
  it.each<[string, unknown, boolean]>([
    ["Firefox's failed import", FIREFOX, true],
    ["WebKit's failed import", new TypeError('Importing a module script failed.'), true],
    [
      "Chromium's failed import",
      new TypeError('Failed to fetch dynamically imported module: x'),
      true,
    ],
    ['a deferred block whose code failed', new Error('NG0750: Loading dependencies failed'), true],
    [
      'the failure as the cause of another error',
      new Error('navigation', { cause: FIREFOX }),
      true,
    ],
    ['any other error', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a value that is no error', 42, false],
  ])('%s is a code load failure: %s', (_name, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });

  it('drops code load failures only once the page is being left, and again shown from the cache', () => {
    const target = new EventTarget();
    const leaving = new PageLeaving(target as unknown as Window);
    expect(leaving.dropped(FIREFOX)).toBe(false);

    target.dispatchEvent(new Event('pagehide'));
    expect(leaving.dropped(FIREFOX)).toBe(true);
    expect(leaving.dropped(new Error('a real fault'))).toBe(false);

    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: FIREFOX,
    });
    target.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);

    // A pageshow without persisted leaves the flag set, so the property matters here.
    target.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    expect(leaving.dropped(FIREFOX)).toBe(false);
  });

  it('counts a reload asked for (beforeunload) as leaving', () => {
    const target = new EventTarget();
    const leaving = new PageLeaving(target as unknown as Window);
    target.dispatchEvent(new Event('beforeunload'));
    expect(leaving.dropped(FIREFOX)).toBe(true);
  });
});
