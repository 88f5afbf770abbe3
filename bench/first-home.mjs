// The first home in two engines, for `npm run bench`: a cold start signed in on /main, timed to
// the first frame with a home tile, in Chromium and in WebKitGTK (through its WebKitWebDriver,
// the driver of the engine journeys). WebKit's driver can neither slow the CPU nor run a script
// before the page's own, so both engines run at full speed and the frame rule is put into the
// page by the bench's server: a start marked by a cookie gets one script of the bench ahead of
// the app's, and nothing else changes.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { installFirstVisibleFrame } from './first-frame.mjs';
import { PHONE } from './phone.mjs';

const MARK_COOKIE = 'bench-first-home=1';
const MARK_SCRIPT = '/__bench/first-home.js';
const BLANK_PAGE = '/__bench/blank';
const TIMEOUT_MS = 30_000;

/** Runs in the page: the first frame with a home tile on screen. */
function markHomeTile() {
  window.__firstVisibleFrame(
    () => document.querySelector('app-main button.tile'),
    (at) => (window.__firstHomeAt = at),
  );
}

/**
 * Wraps the app's request handler: a blank page of the app's origin (to write the session into
 * before the start), the frame script, and /main with the script ahead of the app's for a start
 * that carries the cookie.
 */
export function withFirstHomeMark(handler, dir) {
  const script = `(${installFirstVisibleFrame})();(${markHomeTile})();`;
  const html = readFileSync(join(dir, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><script src="${MARK_SCRIPT}"></script>`,
  );
  const send = (res, type, body) => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  };
  return (req, res) => {
    const path = req.url?.split('?')[0];
    if (path === BLANK_PAGE) send(res, 'text/html', '<!doctype html><title>bench</title>');
    else if (path === MARK_SCRIPT) send(res, 'text/javascript', script);
    else if (path === '/main' && req.headers.cookie?.includes(MARK_COOKIE))
      send(res, 'text/html', html);
    else handler(req, res);
  };
}

/** Runs in the blank page: the session's entries and the cookie that marks the next start. */
function seed({ entries, cookie }) {
  const before = localStorage.length;
  for (const [key, value] of entries) localStorage.setItem(key, value);
  document.cookie = `${cookie}; path=/`;
  return before;
}

/** Polls the page for the mark, through whatever runs a function in it. */
async function waitForMark(run) {
  const end = Date.now() + TIMEOUT_MS;
  while (Date.now() < end) {
    const at = await run();
    if (typeof at === 'number') return at;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no home tile on screen');
}

async function chromiumHome(browser, origin, entries) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(origin + BLANK_PAGE);
    await page.evaluate(seed, { entries, cookie: MARK_COOKIE });
    await page.goto(origin + '/main');
    return await waitForMark(() => page.evaluate(() => window.__firstHomeAt ?? null));
  } finally {
    await context.close();
  }
}

async function webkitHome(launch, origin, entries) {
  const engine = await launch();
  try {
    await engine.goto(origin + BLANK_PAGE);
    const before = await engine.run(String(seed), [{ entries, cookie: MARK_COOKIE }]);
    // A profile that kept an earlier start's storage would not be a cold start.
    if (before > 0) throw new Error('the WebKit profile was not empty');
    await engine.goto(origin + '/main');
    return await waitForMark(() => engine.run('() => window.__firstHomeAt ?? null', []));
  } finally {
    await engine.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * `rounds` cold starts on /main in each engine, interleaved after one discarded pair. Resolves
 * to the medians, or to `{ skipped }` with the reason when WebKit cannot run here.
 */
export async function measureFirstHome(browser, origin, storage, { rounds, driverPort }) {
  let xvfb;
  try {
    // A missing driver would only show as an error event of its process, past any catch here.
    for (const [command, args] of [
      ['WebKitWebDriver', ['--version']],
      ...(process.env.DISPLAY ? [] : [['Xvfb', ['-version']]]),
    ]) {
      if (spawnSync(command, args, { stdio: 'ignore' }).error) throw new Error(`no ${command}`);
    }
    const { launchEngine, startXvfb } = await tsImport(
      '../e2e-engines/support/engines.ts',
      import.meta.url,
    );
    let display = process.env.DISPLAY ?? '';
    if (!display) {
      xvfb = await startXvfb();
      display = xvfb.display;
    }
    const launch = () => launchEngine('webkit', 'light', { port: driverPort, display });
    const runs = { chromium: [], webkit: [] };
    for (let round = 0; round <= rounds; round++) {
      // Fresh sessions each time: the portal's answer carries new tokens.
      const entries = await storage();
      const order = round % 2 === 0 ? ['chromium', 'webkit'] : ['webkit', 'chromium'];
      for (const name of order) {
        const at =
          name === 'chromium'
            ? await chromiumHome(browser, origin, entries)
            : await webkitHome(launch, origin, entries);
        if (round > 0) runs[name].push(at);
      }
    }
    return {
      chromiumMs: median(runs.chromium),
      webkitMs: median(runs.webkit),
      ratio: Number((median(runs.webkit) / median(runs.chromium)).toFixed(3)),
      runs,
    };
  } catch (error) {
    return { skipped: error instanceof Error ? error.message : String(error) };
  } finally {
    xvfb?.child.kill();
  }
}
