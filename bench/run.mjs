// `npm run bench`: the start-up cost of the release build beside a minimal Ionic login form.
//
//   BENCH_ROUNDS=12      measured cold loads of each page (after one discarded warm-up pair)
//   BENCH_PORT=8131      the app is served there, the reference on the next port, the
//                        navigation reference on the fourth after it
//   BENCH_SKIP_BUILD=1   measure the builds already in dist/bench and bench/reference/dist
//   BENCH_LATENCY_MS=0   round-trip latency added to every request (bandwidth unlimited), to
//                        show what a chain of discovered-late chunks costs on a phone network
//   BENCH_APP_DIR=path   measure another build of the app (a candidate change) instead of dist/bench
//   BENCH_LIGHTHOUSE=0   leave out the Lighthouse audits; =only runs nothing else
//   BENCH_LIGHTHOUSE_REPORTS=dir  keep every audit's whole Lighthouse report (JSON) there
//   BENCH_WEBKIT=0       leave out the first home in WebKitGTK beside Chromium
//
// Each load is a fresh browser context (empty cache, empty storage, so the app starts with no
// session) at a phone viewport with the CPU slowed down four times. The time is taken inside
// the page: performance.now() (from navigation start) at the first animation frame in which
// the password field is rendered and visible, counting opacity and visibility of its ancestors.
// A benchmark reports: it exits 0 whatever the numbers are.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build as buildApp } from '../scripts/build.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { compressTree } from '../scripts/compress.mjs';
import {
  measureScreens,
  measureSignIn,
  measureReferenceNavigation,
  measureSignInRefusal,
  measureWarmReturn,
  SIGN_IN_NAVIGATION_RATIO,
  SIGN_IN_OWN_BUDGET_MS,
  startPortal,
  signedInStorage,
} from './app-journeys.mjs';
import { addFrameScript, markPasswordVisible } from './first-frame.mjs';
import { measureFirstHome, withFirstHomeMark } from './first-home.mjs';
import { measureLongList } from './long-list.mjs';
import { measureGradeTyping } from './grade-typing.mjs';
import { measureLighthouse, printLighthouse } from './lighthouse.mjs';
import { PHONE } from './phone.mjs';
import { printTable as printColumns } from './table.mjs';

const root = join(import.meta.dirname, '..');
const rounds = positiveInt(process.env.BENCH_ROUNDS, 12);
const appPort = positiveInt(process.env.BENCH_PORT, 8131);
const refPort = appPort + 1;
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const latencyMs = positiveInt(process.env.BENCH_LATENCY_MS, 0);
const lighthouseMode = process.env.BENCH_LIGHTHOUSE ?? '1';
const webkitMode = process.env.BENCH_WEBKIT ?? '1';
const LIGHTHOUSE_RUNS = 3;
/** A refused sign-in's toast, counted from the portal's answer. */
const REFUSAL_TOAST_BUDGET_MS = 300;
const CPU_SLOWDOWN = 4;
/** WebKit's first home against Chromium's. */
const WEBKIT_HOME_RATIO = 1.5;
/** Network quiet this long after the field shows ends the count of what the page fetched on idle. */
const QUIET_MS = 500;
const LOAD_TIMEOUT_MS = 30_000;

const PAGES = [
  {
    name: 'app',
    dir: process.env.BENCH_APP_DIR
      ? resolve(process.env.BENCH_APP_DIR)
      : join(root, 'dist', 'bench', 'browser'),
    port: appPort,
    path: '/login',
  },
  {
    name: 'reference',
    dir: join(root, 'bench', 'reference', 'dist', 'browser'),
    port: refPort,
    path: '/',
  },
];
/** The minimal Ionic navigation (a button to a page of tiles), the sign-in's yardstick. */
const NAVIGATION = {
  name: 'navigation',
  dir: join(root, 'bench', 'reference-nav', 'dist', 'browser'),
  port: appPort + 4,
};

function positiveInt(text, fallback) {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function step(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

async function build() {
  // The release build as `npm run build:release` makes it, with the settings of a portal here.
  const status = await buildApp('bench', { benchPort: appPort });
  if (status !== 0) process.exit(status);
  step('npx', ['ng', 'build', 'bench-reference']);
  step('npx', ['ng', 'build', 'bench-reference-nav']);
  // Served by the demo portal from their compressed copies, as `npm start` serves the app.
  compressTree(PAGES[1].dir);
  compressTree(NAVIGATION.dir);
}

/** One cold load: what went over the wire and when the password field showed. */
async function load(browser, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await addFrameScript(page, markPasswordVisible);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    if (latencyMs > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }

    const requests = new Map();
    let lastActivity = Date.now();
    const entry = (id) => {
      lastActivity = Date.now();
      if (!requests.has(id)) {
        requests.set(id, {
          url: '',
          type: '',
          sentAt: 0,
          status: 0,
          encoded: 0,
          body: 0,
          decoded: 0,
          done: false,
        });
      }
      return requests.get(id);
    };
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      const r = entry(e.requestId);
      r.url = e.request.url;
      // Wall clock in ms, comparable with the page's timeOrigin + performance.now().
      r.sentAt = e.wallTime * 1000;
    });
    cdp.on('Network.responseReceived', (e) => {
      if (!requests.has(e.requestId)) return;
      const r = entry(e.requestId);
      r.type = e.type;
      r.status = e.response.status;
      const header = (name) => e.response.headers[name] ?? e.response.headers[name.toLowerCase()];
      r.encoding = header('Content-Encoding');
      // The body as sent, without the headers that encodedDataLength also counts.
      r.body = Number(header('Content-Length'));
    });
    cdp.on('Network.dataReceived', (e) => {
      if (requests.has(e.requestId)) entry(e.requestId).decoded += e.dataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (!requests.has(e.requestId)) return;
      const r = entry(e.requestId);
      r.encoded = e.encodedDataLength;
      if (!Number.isFinite(r.body)) r.body = e.encodedDataLength;
      r.done = true;
    });
    cdp.on('Network.loadingFailed', (e) => {
      if (!requests.has(e.requestId)) return;
      const r = entry(e.requestId);
      r.failed = e.errorText;
      r.done = true;
    });

    const started = Date.now();
    await page.goto(`http://localhost:${target.port}${target.path}`, { waitUntil: 'commit' });
    await page.waitForSelector('input[type=password]', {
      state: 'visible',
      timeout: LOAD_TIMEOUT_MS,
    });
    await page.waitForFunction(() => window.__passwordVisibleAt !== undefined, null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const { visibleMs, visibleAt } = await page.evaluate(() => ({
      visibleMs: window.__passwordVisibleAt,
      visibleAt: performance.timeOrigin + window.__passwordVisibleAt,
    }));
    const wallMs = Date.now() - started;

    // What the page fetches once the form is up (the next screens, on idle) is counted apart.
    while (
      Date.now() - started < LOAD_TIMEOUT_MS &&
      (Date.now() - lastActivity < QUIET_MS || [...requests.values()].some((r) => !r.done))
    ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const all = [...requests.values()];
    // The first screen is what went out before the frame that showed the password field.
    const first = all.filter((r) => r.sentAt <= visibleAt);
    const idle = all.filter((r) => r.sentAt > visibleAt);
    const scripts = first.filter((r) => r.type === 'Script');
    const idleScripts = idle.filter((r) => r.type === 'Script');
    return {
      visibleMs,
      wallMs,
      requests: first.length,
      jsRequests: scripts.length,
      jsEncoded: sum(scripts, 'body'),
      jsDecoded: sum(scripts, 'decoded'),
      allEncoded: sum(first, 'encoded'),
      idleRequests: idle.length,
      idleJsRequests: idleScripts.length,
      idleJsEncoded: sum(idleScripts, 'body'),
      idleAllEncoded: sum(idle, 'encoded'),
      problems: all
        .filter((r) => r.failed || r.status >= 400)
        .map((r) => `${r.status || r.failed} ${r.url}`),
      uncompressedScripts: scripts
        .filter((r) => !['br', 'gzip'].includes(r.encoding))
        .map((r) => r.url),
      encodings: [...new Set(scripts.map((r) => r.encoding ?? 'none'))],
      files: all.map((r) => ({
        url: new URL(r.url).pathname,
        afterVisible: r.sentAt > visibleAt,
        type: r.type,
        encoded: r.encoded,
        body: r.body,
        decoded: r.decoded,
      })),
    };
  } finally {
    await context.close();
  }
}

function listen(handler, port) {
  return new Promise((resolve, reject) => {
    const server = createServer(handler);
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const sum = (list, key) => list.reduce((total, item) => total + item[key], 0);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(loads) {
  const of = (key) => loads.map((l) => l[key]);
  const times = of('visibleMs');
  return {
    loads: loads.length,
    jsEncoded: median(of('jsEncoded')),
    jsDecoded: median(of('jsDecoded')),
    jsRequests: median(of('jsRequests')),
    requests: median(of('requests')),
    allEncoded: median(of('allEncoded')),
    idleRequests: median(of('idleRequests')),
    idleJsRequests: median(of('idleJsRequests')),
    idleJsEncoded: median(of('idleJsEncoded')),
    idleAllEncoded: median(of('idleAllEncoded')),
    visibleMedianMs: median(times),
    visibleMinMs: Math.min(...times),
    visibleMaxMs: Math.max(...times),
    wallMedianMs: median(of('wallMs')),
  };
}

// kB of 1000 bytes, as the Angular CLI prints them.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

function printFirstHome(result) {
  if (!result) return;
  if (result.skipped) {
    console.log(`\nFirst home in WebKit: skipped (${result.skipped}).`);
    return;
  }
  console.log(
    `\nFirst home, a cold start signed in on /main to the first tile, full CPU speed (median of ${result.runs.chromium.length}):` +
      ` Chromium ${ms(result.chromiumMs)}, WebKitGTK ${ms(result.webkitMs)}, WebKit/Chromium ${result.ratio.toFixed(2)}x` +
      ` (${result.ratio <= WEBKIT_HOME_RATIO ? 'within' : 'OVER'} ${WEBKIT_HOME_RATIO}x).`,
  );
}

function printTable(app, ref) {
  const rows = [
    [
      'JS, compressed (bodies)',
      kb(app.jsEncoded),
      kb(ref.jsEncoded),
      app.jsEncoded / ref.jsEncoded,
    ],
    ['JS, raw', kb(app.jsDecoded), kb(ref.jsDecoded), app.jsDecoded / ref.jsDecoded],
    ['JS files', String(app.jsRequests), String(ref.jsRequests), app.jsRequests / ref.jsRequests],
    ['Requests, all', String(app.requests), String(ref.requests), app.requests / ref.requests],
    [
      'All bytes over the wire',
      kb(app.allEncoded),
      kb(ref.allEncoded),
      app.allEncoded / ref.allEncoded,
    ],
    [
      'Password visible, median',
      ms(app.visibleMedianMs),
      ms(ref.visibleMedianMs),
      app.visibleMedianMs / ref.visibleMedianMs,
    ],
    [
      'Password visible, min',
      ms(app.visibleMinMs),
      ms(ref.visibleMinMs),
      app.visibleMinMs / ref.visibleMinMs,
    ],
    [
      'Password visible, max',
      ms(app.visibleMaxMs),
      ms(ref.visibleMaxMs),
      app.visibleMaxMs / ref.visibleMaxMs,
    ],
  ].map(([label, a, r, ratio]) => [label, a, r, `${ratio.toFixed(2)}x`]);
  const header = ['First screen', 'app /login', 'reference', 'app/ref'];
  printColumns(header, rows);
  const idle = (r) =>
    `${kb(r.idleJsEncoded)} JS compressed in ${r.idleJsRequests} files, ${r.idleRequests} requests, ${kb(r.idleAllEncoded)} over the wire`;
  console.log(
    `\nFetched on idle once the password field shows (not counted above):` +
      `\n  app:       ${idle(app)} (the screens a sign-in leads to, the side menu, the toasts, the progress bar)` +
      `\n  reference: ${idle(ref)}`,
  );
}

/** Prints the sign-in, the warm return and the per-screen bytes; returns their medians. */
function printJourneys({ signIn, navigation, refusal, warmReturn }, screens) {
  const of = (list, key) => list.map((item) => item[key]);
  const tile = of(signIn, 'tileMs');
  const warm = of(warmReturn, 'visibleMs');
  const summary = {
    signInTileMedianMs: median(tile),
    signInUrlMedianMs: median(of(signIn, 'urlMs')),
    signInRoundTripMedianMs: median(of(signIn, 'roundTripMs')),
    // Each round's time less its own round trip: what the app itself spends.
    signInOwnMedianMs: median(signIn.map((round) => round.tileMs - round.roundTripMs)),
    navigationTileMedianMs: median(of(navigation, 'tileMs')),
    refusalToastAfterAnswerMedianMs: median(of(refusal, 'toastAfterAnswerMs')),
    refusalTapToToastMedianMs: median(of(refusal, 'tapToToastMs')),
    warmVisibleMedianMs: median(warm),
    warmNetworkRequestsMax: Math.max(...of(warmReturn, 'networkRequests')),
  };
  const navigationRatio = summary.signInOwnMedianMs / summary.navigationTileMedianMs;
  summary.signInOwnToNavigation = Number(navigationRatio.toFixed(3));
  const portal = latencyMs > 0 ? ` (each portal answer ${latencyMs} ms late)` : '';
  console.log(
    `\nSign-in, tap on "Entrar" to the first home tile${portal}: median ${ms(summary.signInTileMedianMs)}` +
      ` (min ${ms(Math.min(...tile))}, max ${ms(Math.max(...tile))}); address /main after ${ms(summary.signInUrlMedianMs)}.` +
      `\n  the sign-in's round trip to the portal: median ${ms(summary.signInRoundTripMedianMs)}; the app's own time` +
      ` on top of it: median ${ms(summary.signInOwnMedianMs)}, ${summary.signInOwnMedianMs <= SIGN_IN_OWN_BUDGET_MS ? 'within' : 'OVER'} ${ms(SIGN_IN_OWN_BUDGET_MS)}.` +
      `\n  minimal Ionic navigation (a button to a page of tiles), tap to the first tile: median ${ms(summary.navigationTileMedianMs)};` +
      ` the app's own time ${navigationRatio.toFixed(2)}x of it, ${navigationRatio <= SIGN_IN_NAVIGATION_RATIO ? 'within' : 'OVER'} ${SIGN_IN_NAVIGATION_RATIO}x.` +
      `\nRefused sign-in (wrong password): toast ${ms(summary.refusalToastAfterAnswerMedianMs)} after the answer` +
      ` (median, max ${ms(Math.max(...of(refusal, 'toastAfterAnswerMs')))}), ${summary.refusalToastAfterAnswerMedianMs <= REFUSAL_TOAST_BUDGET_MS ? 'within' : 'OVER'} ${ms(REFUSAL_TOAST_BUDGET_MS)};` +
      ` ${ms(summary.refusalTapToToastMedianMs)} after the tap.` +
      `\nWarm return to /login (offline worker active): password visible, median ${ms(summary.warmVisibleMedianMs)}` +
      ` (min ${ms(Math.min(...warm))}, max ${ms(Math.max(...warm))}); requests to the network: at most ${summary.warmNetworkRequestsMax}.`,
  );
  console.log(
    '\nLazy screens, compressed JS and CSS on top of the first screen:' +
      `\n  shared by every signed-in screen (side menu and common chunks): ${kb(screens.shared.bytes)}, ${screens.shared.files} files`,
  );
  const width = Math.max(...screens.screens.map((s) => s.path.length)) + 1;
  for (const s of screens.screens) {
    const verdict = s.bytes <= s.budget ? 'within' : 'OVER';
    console.log(
      `  /${s.path.padEnd(width)} ${kb(s.bytes).padStart(9)}  ${String(s.files).padStart(2)} files  ${verdict} ${kb(s.budget)}`,
    );
  }
  return summary;
}

async function main() {
  if (!skipBuild) await build();
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install it or set CHROME_PATH.');
    process.exit(1);
  }

  const servers = [];
  let browser;
  const cleanUp = async () => {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stopping = true;
      void cleanUp().then(() => process.exit(130));
    });
  }

  try {
    // Each build is served by a demo portal of its own, as `npm start` serves the app; the app's
    // sign-in reaches its portal's endpoints as on a real host.
    const passphrase = JSON.parse(
      readFileSync(join(root, 'bench', 'release-settings.json'), 'utf8'),
    ).key;
    const portals = {};
    for (const target of PAGES) {
      portals[target.name] = await startPortal({
        passphrase,
        latencyMs: target.name === 'app' ? latencyMs : 0,
        staticDir: target.dir,
      });
      const handler =
        target.name === 'app'
          ? withFirstHomeMark(portals.app.handler, target.dir)
          : portals[target.name].handler;
      servers.push(await listen(handler, target.port));
    }
    const navigation = await startPortal({ passphrase, latencyMs: 0, staticDir: NAVIGATION.dir });
    servers.push(await listen(navigation.handler, NAVIGATION.port));
    const navigationOrigin = `http://localhost:${NAVIGATION.port}`;
    const portal = portals.app;
    const appOrigin = `http://localhost:${appPort}`;
    // Audited while the bench's own browser is closed, so the two do not share the CPU.
    const lighthouse = async () => {
      if (lighthouseMode === '0') return undefined;
      console.log(`\nLighthouse: ${LIGHTHOUSE_RUNS} audits of each page, mobile defaults.`);
      const medians = await measureLighthouse({
        executablePath,
        port: appPort + 2,
        runs: LIGHTHOUSE_RUNS,
        reportsDir: process.env.BENCH_LIGHTHOUSE_REPORTS,
        targets: [
          { name: 'app /login', url: `${appOrigin}/login` },
          {
            name: 'app /main',
            url: `${appOrigin}/main`,
            storage: () => signedInStorage(appOrigin, portal),
          },
          { name: 'reference', url: `http://localhost:${refPort}/` },
        ],
      });
      printLighthouse(medians, LIGHTHOUSE_RUNS);
      return medians;
    };
    if (lighthouseMode === 'only') {
      writeResults({ lighthouse: await lighthouse() });
      return;
    }
    browser = await chromium.launch({ executablePath, headless: true });
    const [app, ref] = PAGES;
    const network = latencyMs > 0 ? `, ${latencyMs} ms latency` : '';
    console.log(
      `\nCold loads at 412x915, CPU ${CPU_SLOWDOWN}x slower${network}: 1 warm-up pair, then ${rounds} rounds.`,
    );
    const loads = { app: [], reference: [] };
    const journeys = { signIn: [], navigation: [], refusal: [], warmReturn: [] };
    for (let round = 0; round <= rounds; round++) {
      // Who goes first alternates, so a drift of the machine weighs on both alike.
      const order = round % 2 === 0 ? [app, ref] : [ref, app];
      for (const target of order) {
        const result = await load(browser, target);
        if (round > 0) loads[target.name].push(result);
      }
      const signIn = await measureSignIn(browser, appOrigin, { cpuSlowdown: CPU_SLOWDOWN });
      const navigated = await measureReferenceNavigation(browser, navigationOrigin, {
        cpuSlowdown: CPU_SLOWDOWN,
      });
      const refusal = await measureSignInRefusal(browser, appOrigin, {
        cpuSlowdown: CPU_SLOWDOWN,
      });
      const warm = await measureWarmReturn(browser, appOrigin, { cpuSlowdown: CPU_SLOWDOWN });
      if (round > 0) {
        journeys.signIn.push(signIn);
        journeys.navigation.push(navigated);
        journeys.refusal.push(refusal);
        journeys.warmReturn.push(warm);
      }
      if (round > 0) {
        const last = (name) => ms(loads[name].at(-1).visibleMs);
        console.log(
          `  round ${String(round).padStart(2)}: app ${last('app')}, reference ${last('reference')}`,
        );
      }
    }

    const results = { app: summary(loads.app), reference: summary(loads.reference) };
    printTable(results.app, results.reference);
    for (const name of ['app', 'reference']) {
      const problems = [
        ...new Set(loads[name].flatMap((l) => [...l.problems, ...l.uncompressedScripts])),
      ];
      if (problems.length > 0)
        console.log(
          `\n${name}: requests that failed or went uncompressed:\n  ${problems.join('\n  ')}`,
        );
    }
    const screens = await measureScreens(browser, appOrigin, PAGES[0].dir, portal);
    const journeySummary = printJourneys(journeys, screens);
    const longList = await measureLongList(browser, `http://localhost:${appPort}`, {
      cpuSlowdown: CPU_SLOWDOWN,
    });
    console.log(
      `\nGrades of ${longList.rows} subjects: first panel ${ms(longList.drawMedianMs)} after the answer` +
        ` (median; max ${ms(longList.drawMaxMs)}), longest task ${ms(longList.longestTaskMedianMs)},` +
        ` ${longList.panelsDrawn} panels drawn at first.`,
    );
    const chromiumVersion = browser.version();
    const gradeTyping = await measureGradeTyping(browser, appOrigin, { cpuSlowdown: CPU_SLOWDOWN });
    const firstHome =
      webkitMode === '0'
        ? undefined
        : await measureFirstHome(browser, appOrigin, () => signedInStorage(appOrigin, portal), {
            rounds,
            driverPort: appPort + 3,
          });
    printFirstHome(firstHome);
    console.log(
      '\nFirst screen: every request sent before the frame that shows the password field; what follows until the network is quiet is counted as fetched on idle.' +
        '\nTime: performance.now() at the first frame with the password field visible (median of the rounds).',
    );

    await browser.close();
    browser = undefined;
    const lighthouseResults = await lighthouse();
    writeResults({
      chromium: chromiumVersion,
      cpuSlowdown: CPU_SLOWDOWN,
      latencyMs,
      rounds,
      summary: results,
      journeys: { ...journeySummary, screens, runs: journeys },
      longList,
      gradeTyping,
      firstHome,
      lighthouse: lighthouseResults,
      ratio: Object.fromEntries(
        Object.keys(results.app)
          .filter((key) => key !== 'loads' && !key.startsWith('idle'))
          .map((key) => [key, Number((results.app[key] / results.reference[key]).toFixed(3))]),
      ),
      dirs: Object.fromEntries(PAGES.map((p) => [p.name, p.dir])),
      firstScreenFiles: { app: loads.app[0].files, reference: loads.reference[0].files },
      loads: Object.fromEntries(
        Object.entries(loads).map(([name, list]) => [
          name,
          list.map(({ files: _files, ...rest }) => rest),
        ]),
      ),
    });
  } finally {
    await cleanUp();
  }
}

function writeResults(results) {
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  const out = join(root, 'bench', 'results', 'latest.json');
  writeFileSync(
    out,
    JSON.stringify({ date: new Date().toISOString(), ...results }, null, 2) + '\n',
  );
  console.log(`Written to ${out}`);
}

/** Set on Ctrl-C: the load cut short by closing the browser is no error to report. */
let stopping = false;

await main().catch((error) => {
  if (!stopping) throw error;
});
