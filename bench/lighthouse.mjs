// Lighthouse for `npm run bench`: the app's /login, its /main signed in and the reference, each
// audited `runs` times with Lighthouse's mobile defaults (simulated slow 4G, 4x CPU) in Debian's
// Chromium; medians of the category scores, LCP, CLS, TBT and bytes.
//
// Lighthouse 13 needs Node 22: an older Node runs it through the `node@22` package. Each audit
// gets a fresh Chromium profile, so every load is cold. A signed-in page gets its session
// written into the profile first, from a page of the same origin that loads none of the app.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { printTable } from './table.mjs';

export const LIGHTHOUSE = 'lighthouse@13.8.0';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

function lighthouseCommand() {
  const args = ['-y', '-p', LIGHTHOUSE];
  if (Number(process.versions.node.split('.')[0]) < 22) args.push('-p', 'node@22');
  return ['npx', [...args, '--', 'lighthouse']];
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function startChromium(executablePath, port, profile) {
  const args = [
    '--headless=new',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group, so stopping it stops its helper processes too.
  const child = spawn(executablePath, args, { stdio: 'ignore', detached: true });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  process.kill(-child.pid, 'SIGTERM');
  throw new Error('Chromium did not open its debugging port');
}

/** Writes `storage` (localStorage entries) for `origin` into the running browser's profile. */
async function seedProfile(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A missing file: a page of the origin that loads no script, style or worker of the app.
    await page.goto(`${origin}/bench-seed.txt`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** One audit of `url`; resolves to the figures the bench prints. */
async function audit({ executablePath, port, url, storage, keepAs }) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const report = join(profile, 'report.json');
  const browser = await startChromium(executablePath, port, profile);
  try {
    if (storage) await seedProfile(port, new URL(url).origin, storage);
    const [command, args] = lighthouseCommand();
    // Asynchronous: the servers that answer Lighthouse run in this process.
    const child = spawn(
      command,
      [
        ...args,
        url,
        `--port=${port}`,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        // The profile is new: only the seeded session is kept, nothing of the app is cached.
        ...(storage ? ['--disable-storage-reset'] : []),
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const status = await new Promise((resolve) => child.once('exit', resolve));
    if (status !== 0) throw new Error(`Lighthouse failed on ${url}:\n${stderr}`);
    if (keepAs) copyFileSync(report, keepAs);
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      finalUrl: lhr.finalDisplayedUrl,
      ...Object.fromEntries(CATEGORIES.map((c) => [c, Math.round(lhr.categories[c].score * 100)])),
      lcpMs: value('largest-contentful-paint'),
      fcpMs: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbtMs: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      lighthouse: lhr.lighthouseVersion,
    };
  } finally {
    const exited = new Promise((resolve) =>
      browser.exitCode !== null ? resolve() : browser.once('exit', resolve),
    );
    process.kill(-browser.pid, 'SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

/**
 * Audits each target `runs` times, interleaved, and returns the medians by target name.
 * targets: [{ name, url, storage? }]; `reportsDir` keeps every audit's whole report there.
 */
export async function measureLighthouse({ targets, runs, executablePath, port, reportsDir }) {
  const results = Object.fromEntries(targets.map((t) => [t.name, []]));
  if (reportsDir) mkdirSync(reportsDir, { recursive: true });
  for (let run = 0; run < runs; run++) {
    for (const target of targets) {
      const storage = target.storage ? await target.storage() : undefined;
      const keepAs =
        reportsDir && join(reportsDir, `${target.name.replace(/\W+/g, '-')}-${run + 1}.json`);
      results[target.name].push(
        await audit({ executablePath, port, url: target.url, storage, keepAs }),
      );
    }
  }
  const numeric = ['lcpMs', 'fcpMs', 'cls', 'tbtMs', 'bytes', ...CATEGORIES];
  return Object.fromEntries(
    Object.entries(results).map(([name, list]) => [
      name,
      {
        ...Object.fromEntries(numeric.map((key) => [key, median(list.map((r) => r[key]))])),
        finalUrl: list[0].finalUrl,
        lighthouse: list[0].lighthouse,
        runs: list,
      },
    ]),
  );
}

/** The table of medians, app pages beside the reference. */
export function printLighthouse(medians, runs) {
  const names = Object.keys(medians);
  const rows = [
    ['Performance', (m) => String(m.performance)],
    ['Accessibility', (m) => String(m.accessibility)],
    ['Best practices', (m) => String(m['best-practices'])],
    ['SEO', (m) => String(m.seo)],
    ['LCP', (m) => `${(m.lcpMs / 1000).toFixed(2)} s`],
    ['FCP', (m) => `${(m.fcpMs / 1000).toFixed(2)} s`],
    ['CLS', (m) => m.cls.toFixed(3)],
    ['TBT', (m) => `${Math.round(m.tbtMs)} ms`],
    ['Bytes', (m) => `${(m.bytes / 1024).toFixed(1)} KiB`],
  ].map(([label, cell]) => [label, ...names.map((n) => cell(medians[n]))]);
  const header = [`Lighthouse ${medians[names[0]].lighthouse}, medians of ${runs}`, ...names];
  printTable(header, rows);
  for (const name of names) {
    const landed = new URL(medians[name].finalUrl).pathname;
    if (!medians[name].runs.every((r) => r.finalUrl === medians[name].finalUrl)) {
      console.log(`  ${name}: the audits ended on different pages`);
    } else if (name.includes('/') && !name.endsWith(landed)) {
      console.log(`  ${name}: ended on ${landed}`);
    }
  }
}
