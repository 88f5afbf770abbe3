// Steps shared by `npm start` and `npm test`: a supported Node, install what is missing, build when
// sources changed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { compressTree } from './compress.mjs';
import { placeLicences } from './licences.mjs';

export const root = resolve(import.meta.dirname, '..');

/** The Node.js major version the project runs on (an LTS line); newer ones work too. */
export const SUPPORTED_NODE = 22;

/**
 * On a Node.js older than the supported one, runs this same command again under the npm package
 * `node@22` and exits with its status, so that `npm ci` and the tools never run on an old Node
 * (which would print an engine warning for every package that needs a newer one).
 */
export function ensureSupportedNode() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= SUPPORTED_NODE) {
    return;
  }
  const node = `node@${SUPPORTED_NODE}`;
  const tooOld = `Node.js ${process.versions.node} is too old: this project needs Node.js ${SUPPORTED_NODE} or later (an LTS line, 22 or 24).`;
  const fetched = spawnSync('npx', ['-y', '-p', node, '--', 'node', '--version'], {
    encoding: 'utf8',
  });
  const version = fetched.status === 0 ? fetched.stdout.trim() : '';
  // A second pass that is still on an old Node would only loop.
  if (!(Number(version.slice(1).split('.')[0]) >= SUPPORTED_NODE) || process.env.ALTM_NODE_RERUN) {
    console.error(
      `${tooOld}\nThe npm package ${node} could not be run either. Install Node.js ${SUPPORTED_NODE} or 24 (https://nodejs.org/) and run the command again.`,
    );
    process.exit(1);
  }
  console.log(`${tooOld} Running it under the npm package ${node} (${version})…`);
  const result = spawnSync('npx', ['-y', '-p', node, '--', 'node', ...process.argv.slice(1)], {
    cwd: process.cwd(),
    stdio: 'inherit',
    env: { ...process.env, ALTM_NODE_RERUN: '1' },
  });
  process.exit(result.status ?? 1);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${status}).`);
    process.exit(status);
  }
}

const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0);

function newestIn(path) {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestIn(join(path, name))),
    0,
  );
}

/** npm packages installed when missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (mtime(marker) < mtime(join(root, 'package-lock.json'))) {
    console.log('Installing npm packages (npm ci)…');
    mustRun('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

/** Merges the many small shared chunks, so the first screen's files are all known up front. */
export const buildEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The demo build of the app, rebuilt when anything it is made from is newer. */
export function ensureBuild({ force = false } = {}) {
  const index = join(root, 'dist', 'app', 'browser', 'index.html');
  const sources = Math.max(
    newestIn(join(root, 'src')),
    mtime(join(root, 'angular.json')),
    mtime(join(root, 'package-lock.json')),
    mtime(join(root, 'tsconfig.json')),
    mtime(join(root, 'ngsw-config.json')),
  );
  if (force || mtime(index) < sources) {
    console.log('Building the app (demo configuration)…');
    mustRun('npx', ['ng', 'build', '--configuration', 'demo'], { env: buildEnv });
    placeLicences(join(root, 'dist', 'app'));
    compressTree(join(root, 'dist', 'app', 'browser'));
  }
}
