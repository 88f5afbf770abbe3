// `npm run screenshots`: every screen of every role at five sizes, light and dark, as PNG files.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { animationsDone, openScreen, ROLES, type Screen } from '../e2e/support/screens';
import { startSignedIn } from '../e2e/support/session';
// @ts-expect-error plain ES module shared with the npm scripts
import { build } from './build.mjs';
// @ts-expect-error plain ES module shared with the npm scripts
import { findChromium } from './chromium.mjs';
// @ts-expect-error plain ES module shared with the npm scripts
import { PORTAL_COMMAND } from './common.mjs';

const root = resolve(__dirname, '..');
const port = Number(process.env['SCREENSHOTS_PORT'] ?? 8140);
/**
 * An absolute SCREENSHOTS_DIR is taken as it is, a relative one from the repository root. main()
 * empties this folder before drawing, so it must not hold anything else.
 */
const out = resolve(root, process.env['SCREENSHOTS_DIR'] ?? 'screenshots');
/**
 * Setting SCREENSHOTS_DIST names a finished build and makes main() skip building. The demo portal
 * runs from the repository root, so a relative path counts from there.
 */
const dist = process.env['SCREENSHOTS_DIST'] ?? 'dist/screenshots/browser';

// `text` doubles the root text size, as a person's larger text setting does.
const ALL_SIZES = [
  { name: 'phone-small', width: 320, height: 568, mobile: true, text: 1 },
  { name: 'phone', width: 412, height: 915, mobile: true, text: 1 },
  { name: 'phone-landscape', width: 915, height: 412, mobile: true, text: 1 },
  { name: 'tablet', width: 820, height: 1180, mobile: true, text: 1 },
  { name: 'desktop', width: 1280, height: 800, mobile: false, text: 1 },
  { name: 'phone-small-text200', width: 320, height: 568, mobile: true, text: 2 },
  { name: 'phone-text200', width: 412, height: 915, mobile: true, text: 2 },
] as const;

// SCREENSHOTS_SIZES=phone-small,desktop draws those sizes only.
const only = process.env['SCREENSHOTS_SIZES']?.split(',');
const SIZES = ALL_SIZES.filter((size) => !only || only.includes(size.name));

async function startPortal(): Promise<() => void> {
  const [node, args] = PORTAL_COMMAND as [string, string[]];
  const portal = spawn(node, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), PORTAL_STATIC_DIR: dist },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/src/front/comun/login.php`;
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(url)).ok) {
        return () => portal.kill();
      }
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  portal.kill();
  throw new Error(`The demo portal did not start on port ${port}.`);
}

/** A browser at one size, as the person of that size has it. */
async function sized(browser: Browser, size: (typeof ALL_SIZES)[number]) {
  const context = await browser.newContext({
    baseURL: `http://localhost:${port}`,
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: 1,
    isMobile: size.mobile,
    hasTouch: size.mobile,
    locale: 'es-EC',
    reducedMotion: 'reduce',
  });
  if (size.text !== 1) {
    await context.addInitScript((scale) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      });
    }, size.text);
  }
  return context;
}

/**
 * The login of a signed-out start, light and dark: as drawn before the app's code has arrived
 * (held; at the person's text size only where it applies before the code) and once the login
 * screen has taken it over.
 */
async function shootLogin(browser: Browser, size: (typeof ALL_SIZES)[number]): Promise<number> {
  const context = await sized(browser, size);
  let count = 0;
  try {
    for (const early of [true, false]) {
      for (const colorScheme of ['light', 'dark'] as const) {
        const page = await context.newPage();
        await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
        if (early) await page.route(/\/main-[^/]*\.js$/, () => undefined);
        await page.goto('/login', { waitUntil: 'commit' });
        await page
          .locator(early ? '#early-login .login-form' : 'ion-content .login-form')
          .waitFor();
        await page.locator('.login .banner').evaluate((img: HTMLImageElement) => img.decode());
        // The text size set at DOMContentLoaded reaches the form a moment later.
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('.login-form .example')!).fontSize ===
            getComputedStyle(document.documentElement).fontSize,
        );
        const name = `signed-out-login${early ? '-early' : ''}-${colorScheme}.png`;
        await page.screenshot({ path: join(out, size.name, name) });
        count++;
        await page.close();
      }
    }
  } finally {
    await context.close();
  }
  return count;
}

/** All screens of one person at one size, each drawn light and then dark. */
async function shoot(
  browser: Browser,
  usuario: string,
  screens: Screen[],
  size: (typeof ALL_SIZES)[number],
): Promise<number> {
  const context = await sized(browser, size);
  const page = await context.newPage();
  let count = 0;
  try {
    await startSignedIn(page, usuario);
    const who = usuario.replace(/@.*/, '');
    for (const target of screens) {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
        const file = join(out, size.name, `${who}-${target.name}-${colorScheme}.png`);
        // Five browsers drawing at once can make a screen late: one more try before giving up.
        for (let attempt = 1; attempt <= 2; attempt++) {
          try {
            await openScreen(page, target);
            await page.screenshot({ path: file });
            count++;
            break;
          } catch (error) {
            if (attempt === 2) {
              console.error(`${usuario} ${target.path} ${size.name} ${colorScheme}: ${error}`);
            }
          }
        }
      }
    }
  } finally {
    await context.close();
  }
  return count;
}

async function main(): Promise<void> {
  if (!process.env['SCREENSHOTS_DIST']) {
    const status = await build('demo', { output: dist.replace(/\/browser$/, '') });
    if (status !== 0) process.exit(status);
  }
  const executablePath = findChromium() as string | undefined;
  if (!executablePath) {
    console.error('No Chromium found. Install one or set CHROME_PATH to its executable.');
    process.exit(1);
  }
  rmSync(out, { recursive: true, force: true });
  for (const size of SIZES) {
    mkdirSync(join(out, size.name), { recursive: true });
  }
  const stop = await startPortal();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    let total = 0;
    for (const size of SIZES) {
      const counts = await Promise.all([
        shootLogin(browser, size),
        ...ROLES.map(([usuario, screens]) => shoot(browser, usuario, screens, size)),
      ]);
      total += counts.reduce((a, b) => a + b, 0);
      console.log(`${size.name} (${size.width} × ${size.height}) done`);
    }
    console.log(`${total} screenshots in ${out}`);
  } finally {
    await browser.close();
    stop();
  }
}

void main();
