// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isPlatform } from '@ionic/core/components';
import { JSDOM, ResourceLoader } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { isSet } from '../../core/flags';
import { passesOn } from '../../startup/first-screen';

/**
 * Three levels up from this folder is `src`, where the page and its script lie. Both are read as
 * text once, and every `start` builds a new page from them.
 */
const src = join(__dirname, '../../../');
const html = readFileSync(join(src, 'index.html'), 'utf8');
const script = readFileSync(join(src, 'early-login.js'), 'utf8');

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/130 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile';
/**
 * An iPad asking for desktop sites sends a Mac's user agent, so only the touch setting tells the
 * two apart in the cases below.
 */
const IPAD_AS_MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari';

interface Start {
  path?: string;
  stored?: string | null;
  native?: 'android' | 'ios';
  agent?: string;
  touch?: boolean;
}

/** index.html at `path`, with early-login.js run as the browser runs it. */
function start({ path = '/login', stored = null, native, agent = PHONE, touch = true }: Start) {
  // 'outside-only' keeps the page's own script tags from running but still allows `win.eval`, so
  // the test decides when the script runs. The user agent has to be given here, as the page is
  // created with it.
  const dom = new JSDOM(html, {
    url: `https://app.alm.edu${path}`,
    runScripts: 'outside-only',
    resources: new ResourceLoader({ userAgent: agent }),
  });
  const win = dom.window;
  // With null the key is left out altogether, which is the state of a device where nobody has
  // signed in.
  if (stored !== null) win.localStorage.setItem('CapacitorStorage.isLoggedIn', stored);
  win.matchMedia = ((query: string) => ({
    matches: touch && query === '(any-pointer:coarse)',
  })) as typeof win.matchMedia;
  // These bridge objects are what Capacitor looks for in the window to tell a native app from a
  // browser.
  if (native === 'android') Object.assign(win, { androidBridge: { postMessage() {} } });
  if (native === 'ios') Object.assign(win, { webkit: { messageHandlers: { bridge: {} } } });
  // Runs last: the stored flag, the touch answer and the bridges must be in place before the
  // script reads them.
  win.eval(script);
  const doc = win.document;
  const place = doc.getElementById('early-login')!;
  // Counts as shown only if the place is visible and also holds a form; either alone is not
  // enough.
  return { win, doc, place, shown: !place.hidden && place.querySelector('form') !== null };
}

describe('the login form drawn before the app starts', () => {
  it.each<[string, Start, boolean]>([
    ['the login, nobody signed in', {}, true],
    ['the root address', { path: '/' }, true],
    ['the login with a trailing slash', { path: '/login/' }, true],
    ['a signed-out device (the flag false)', { stored: 'false' }, true],
    ['a session on the device', { stored: 'true' }, false],
    ['a session stored as 1', { stored: '1' }, false],
    ['a stored flag that is no JSON: the app decides', { stored: 'sí' }, false],
    ['another screen', { path: '/carnet' }, false],
    ['the Android app: its splash stays', { native: 'android' }, false],
    ['the iPhone app', { native: 'ios', agent: IPHONE }, false],
  ])('%s: shown %s', (_, how, shown) => {
    expect(start(how).shown).toBe(shown);
  });

  // The script cannot import the app's rules: it must read the session flag and the login's
  // addresses as the app does, or the form would show where the app goes elsewhere.
  it.each([true, false, 0, 1, '', '0', 'sí', null])(
    'reads the stored flag %j as the app does',
    (flag) => {
      // The flag is stored as JSON, so null becomes the text 'null' and 'sí' gets its quotes,
      // unlike the bare text in the table above that does not parse. The expected value comes from
      // the app's own `isSet`, so a change to that rule alone makes this fail.
      expect(start({ stored: JSON.stringify(flag) }).shown).toBe(!isSet(flag));
    },
  );

  it.each(['/', '/login', '/login/', '//', '/main', '/carnet', '/loginx'])(
    'takes %s for the login as the app does',
    (path) => {
      // Here too the expectation is computed by the app's function, which settles edge cases such
      // as '//' and '/loginx' without a second list of answers.
      expect(start({ path }).shown).toBe(passesOn(path, true));
    },
  );

  // Ionic reads the attribute before its own detection: the two must agree, or the form would
  // change its look when the app starts.
  it.each<[string, Start, string]>([
    ['Android', { agent: PHONE }, 'md'],
    ['iPhone', { agent: IPHONE }, 'ios'],
    ['an iPad asking for the desktop site', { agent: IPAD_AS_MAC, touch: true }, 'ios'],
    ['a Mac', { agent: IPAD_AS_MAC, touch: false }, 'md'],
  ])('takes the look Ionic would take on %s', (_, how, mode) => {
    const { win, doc } = start(how);
    const ionic = isPlatform(win as unknown as Window, 'ios') ? 'ios' : 'md';
    // Checks Ionic's own detection against the table first, so a failure tells whether Ionic or
    // the script departs from the expected look.
    expect(ionic).toBe(mode);
    expect(doc.documentElement.getAttribute('mode')).toBe(mode);
    expect(doc.documentElement.classList.contains(mode)).toBe(true);
  });

  it('keeps a submit for the login screen and never lets the browser send the form', () => {
    const { win, place } = start({});
    const form = place.querySelector('form')!;
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` would
    // stay false whatever the script did.
    const event = new win.Event('submit', { cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(form.dataset['sent']).toBe('1');
    expect(form.querySelector('button')!.getAttribute('aria-busy')).toBe('true');

    // Once the app has taken the form, submits are its own.
    delete form.dataset['sent'];
    // The earlier mark was deleted first, so its absence after this second submit proves that the
    // script's handler no longer acts on a taken form.
    form.dataset['taken'] = '1';
    form.dispatchEvent(new win.Event('submit', { cancelable: true }));
    expect(form.dataset['sent']).toBeUndefined();
  });

  it('leaves the page alone where it does not draw the form', () => {
    const { doc, place } = start({ stored: 'true' });
    // A session on the device means no form, and then the `mode` attribute must stay unset too,
    // leaving the choice of look to Ionic.
    expect(place.childElementCount).toBe(0);
    expect(doc.documentElement.hasAttribute('mode')).toBe(false);
  });
});
