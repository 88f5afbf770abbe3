// `npm test`: lint, unit tests, end-to-end tests in Debian's Chromium and the engine journeys in
// WebKitGTK and Firefox ESR, then one totals line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBrowsers } from './browsers.mjs';
import { findChromium } from './chromium.mjs';
import { ensureBuild } from './build.mjs';
import { ensurePackages, ensureSupportedNode, root, run } from './common.mjs';

/**
 * Gives the path later passed on as CHROME_PATH. When `missing` names chromium, `findChromium` is
 * not asked at all and the run ends with status 1.
 */
function ensureChromium(missing) {
  const found = !missing.includes('chromium') && findChromium();
  if (!found) {
    console.error(
      'No Chromium found. Install one (on Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable.',
    );
    process.exit(1);
  }
  return found;
}

const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined);

ensureSupportedNode();
ensurePackages();
const missing = ensureBrowsers();
const chromium = ensureChromium(missing);
/**
 * One missing engine is enough to skip the journeys of both.
 */
const engines = !missing.some((name) => name !== 'chromium');
const results = join(root, 'reports');
// Reports of an earlier run go first, so a runner that dies before writing its own shows up as
// "left no report" instead of lending old totals.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/**
 * A failed lint or unit run does not stop the script: its status is kept for `ok`, and the later
 * steps still run.
 */
const lint = run('npm', ['run', 'lint']);
const unit = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=./scripts/skipped-vitest.mjs',
  '--reporter=json',
  `--outputFile.json=${join(results, 'unit-results.json')}`,
]);
/**
 * A failed build does stop it, before the end-to-end tests and the totals line.
 */
const built = await ensureBuild({ force: true });
if (built !== 0) process.exit(built);
const e2e = run('npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: chromium } });
if (!engines) {
  console.log(
    `\nThe WebKit and Firefox journeys are skipped: no ${missing.join(', ')} (on Debian: sudo apt-get install ${missing.join(' ')}).`,
  );
}
/**
 * Skipped journeys count as status 0, so a machine without these engines can still pass.
 */
const engineRun = engines
  ? run('npx', [
      'vitest',
      'run',
      '--config',
      'e2e-engines/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, 'engines-results.json')}`,
    ])
  : 0;

const unitReport = readJson(join(results, 'unit-results.json'));
const e2eReport = readJson(join(results, 'e2e-results.json'));
/**
 * The empty object is truthy and adds zero to the totals, so skipped journeys are not taken for a
 * lost report, which is undefined.
 */
const enginesReport = engines ? readJson(join(results, 'engines-results.json')) : {};
const passed =
  (unitReport?.numPassedTests ?? 0) +
  (e2eReport?.stats?.expected ?? 0) +
  (enginesReport?.numPassedTests ?? 0);
/**
 * A flaky test, one that passed only on a retry, counts as failed: 10 expected and 1 flaky print
 * as 10 passed, 1 failed.
 */
const failed =
  (unitReport?.numFailedTests ?? 0) +
  (enginesReport?.numFailedTests ?? 0) +
  (e2eReport?.stats?.unexpected ?? 0) +
  (e2eReport?.stats?.flaky ?? 0);
const skipped =
  (unitReport?.numPendingTests ?? 0) +
  (unitReport?.numTodoTests ?? 0) +
  (enginesReport?.numPendingTests ?? 0) +
  (e2eReport?.stats?.skipped ?? 0);
/**
 * Exit statuses are not enough: each report must exist too. The result may be a report object or
 * undefined, so it is only tested for truth.
 */
const ok =
  lint === 0 &&
  unit === 0 &&
  e2e === 0 &&
  engineRun === 0 &&
  unitReport &&
  e2eReport &&
  enginesReport;
if (lint !== 0) console.error('Lint failed.');
if (!unitReport) console.error('The unit tests left no report.');
if (!e2eReport) console.error('The end-to-end tests left no report.');
if (!enginesReport) console.error('The WebKit and Firefox journeys left no report.');
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
