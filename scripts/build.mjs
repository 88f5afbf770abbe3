// The app's builds, made one way everywhere: `npm run build`, `npm start` and `npm test` (demo),
// `npm run build:release` and `npm run sync` (release), `npm run bench` (bench: a release build
// for a portal on localhost, written beside the release, never over it) and the screenshots
// (demo, into a folder of their own).
//
//   node scripts/build.mjs demo|release|bench
//
// Each is `ng build` with the chunk optimizer, then the settings' example account in index.html's
// login form, the licences beside index.html and the compressed copies of every text file.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { compressTree } from './compress.mjs';
import { GENERATED_SETTINGS, ngCommand, root, runAsync } from './common.mjs';
import { placeLicences } from './licences.mjs';
import { placeExample } from './login-example.mjs';

/** The demo's settings; release and bench builds write theirs to GENERATED_SETTINGS first. */
const DEMO_SETTINGS = join(root, 'src', 'environments', 'settings.ts');

/** Merges the many small shared chunks, so the first screen's files are all known up front. */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export const VARIANTS = {
  demo: { configuration: 'demo', output: 'dist/app' },
  release: { configuration: 'production', output: 'dist/release' },
  bench: { configuration: 'production', output: 'dist/bench' },
};

/** The port the bench serves the app on unless told otherwise (BENCH_PORT). */
export const BENCH_PORT = 8131;

/**
 * The steps of one build, in order. `output` puts it elsewhere (under the workspace); `env` is the
 * environment of the release settings (the process's own by default); the bench's settings are
 * its own file, for the portal on `benchPort`.
 */
export function buildPlan(variant, { output, env = process.env, benchPort = BENCH_PORT } = {}) {
  const recipe = VARIANTS[variant];
  if (!recipe) {
    throw new Error(`Unknown build "${variant}": one of ${Object.keys(VARIANTS).join(', ')}`);
  }
  const out = output ?? recipe.output;
  const steps = [];
  if (variant === 'release') steps.push({ step: 'settings', env });
  if (variant === 'bench') {
    steps.push({
      step: 'settings',
      env: {
        ALTM_SETTINGS_FILE: join(root, 'bench', 'release-settings.json'),
        // Same origin as the bench's server; the CSP of index.html allows no other http origin.
        ALTM_PORTAL_ORIGIN: `http://localhost:${benchPort}`,
      },
    });
  }
  steps.push(
    {
      step: 'ng',
      args: ['build', '--configuration', recipe.configuration, '--output-path', out],
      env: BUILD_ENV,
    },
    {
      step: 'example',
      dir: join(out, 'browser'),
      settings: variant === 'demo' ? DEMO_SETTINGS : GENERATED_SETTINGS,
    },
    { step: 'licences', dir: out },
    { step: 'compress', dir: join(out, 'browser') },
  );
  return steps;
}

/** Makes one build; resolves to 0 when done, else the status of the step that failed. */
export async function build(variant, options = {}) {
  for (const step of buildPlan(variant, options)) {
    if (step.step === 'settings') {
      const { writeReleaseSettings, reportSettingsProblems } = await import('./release-config.mjs');
      const problems = writeReleaseSettings(step.env);
      if (problems.length > 0) {
        reportSettingsProblems(problems);
        return 1;
      }
    } else if (step.step === 'ng') {
      console.log(`Building the app (${variant})…`);
      const status = await runAsync(...ngCommand(...step.args), {
        env: { ...process.env, ...step.env },
      });
      if (status !== 0) {
        console.error(`\nng ${step.args.join(' ')} failed (exit ${status}).`);
        return status;
      }
    } else if (step.step === 'example') {
      const example = await placeExample(resolve(root, step.dir), step.settings);
      console.log(`Example account in the login form: ${example}`);
    } else if (step.step === 'licences') {
      const placed = placeLicences(resolve(root, step.dir));
      console.log(`Licences in ${placed}`);
    } else {
      console.log(
        `Compressed copies written in ${step.dir}: ${compressTree(resolve(root, step.dir))}`,
      );
    }
  }
  return 0;
}

const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0);

/**
 * The newest change under `path`. A folder counts with its own date, which a file added, renamed
 * or deleted in it moves: a deleted source makes the build out of date too.
 */
export function newestIn(path) {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestIn(join(path, name))),
    stat.mtimeMs,
  );
}

/** What the demo build is made from, besides the packages. */
export const DEMO_SOURCES = [
  'src',
  'angular.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'ngsw-config.json',
];

/** True when the demo build in `workspace` is missing or older than anything it is made from. */
export function demoBuildStale(workspace = root) {
  const index = join(workspace, VARIANTS.demo.output, 'browser', 'index.html');
  const sources = Math.max(...DEMO_SOURCES.map((name) => newestIn(join(workspace, name))));
  return mtime(index) < sources;
}

/** The demo build, made when `force` or when it is out of date; resolves to the build's status. */
export async function ensureBuild({ force = false } = {}) {
  return force || demoBuildStale() ? build('demo') : 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const variant = process.argv[2] ?? 'demo';
  if (!VARIANTS[variant]) {
    console.error(`Usage: node scripts/build.mjs ${Object.keys(VARIANTS).join('|')}`);
    process.exit(2);
  }
  // No top-level await: the screenshots script, a CommonJS module, requires this file.
  build(variant).then((status) => process.exit(status));
}
