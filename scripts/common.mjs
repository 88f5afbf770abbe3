// Steps shared by `npm start` and `npm test`: a supported Node, install what is missing, run a
// command.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/** The file that stands in for src/environments/settings.ts in a production build. */
export const GENERATED_SETTINGS = join(root, 'dist', 'settings', 'release.ts');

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
  const fetched = spawnSync(
    'npx',
    ['-y', '-p', node, '--', 'node', '-p', 'process.version + "\\n" + process.execPath'],
    { encoding: 'utf8' },
  );
  const [version = '', execPath = ''] =
    fetched.status === 0 ? fetched.stdout.trim().split('\n') : [];
  // A second pass that is still on an old Node would only loop.
  if (!(Number(version.slice(1).split('.')[0]) >= SUPPORTED_NODE) || process.env.ALTM_NODE_RERUN) {
    console.error(
      `${tooOld}\nThe npm package ${node} could not be run either. Install Node.js ${SUPPORTED_NODE} or 24 (https://nodejs.org/) and run the command again.`,
    );
    process.exit(1);
  }
  console.log(`${tooOld} Running it under the npm package ${node} (${version})…`);
  // That Node itself, with no npx or shell between, so that the command sees its own parent end
  // (`npm start` stops then); first on the PATH, so that npm and the tools run on it too.
  const result = spawnSync(execPath, process.argv.slice(1), {
    cwd: process.cwd(),
    stdio: 'inherit',
    env: {
      ...process.env,
      ALTM_NODE_RERUN: '1',
      PATH: `${dirname(execPath)}${delimiter}${process.env.PATH ?? ''}`,
    },
  });
  process.exit(result.status ?? 1);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** Children of `runAsync` still running, for a stop to pass its signal on to. */
export const runningChildren = new Set();

/** `run` without blocking: the process can handle a signal while the command runs. */
export function runAsync(command, args, options = {}) {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    runningChildren.add(child);
    child.on('error', () => {
      runningChildren.delete(child);
      done(1);
    });
    child.on('exit', (code) => {
      runningChildren.delete(child);
      done(code ?? 1);
    });
  });
}

export function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${status}).`);
    process.exit(status);
  }
}

const mtime = (path) => (existsSync(path) ? statSync(path).mtimeMs : 0);

export const NPM_CI = ['ci', '--no-audit', '--no-fund'];

/** True when the npm packages are missing or older than the lock file. */
export function packagesMissing(workspace = root) {
  const marker = join(workspace, 'node_modules', '.package-lock.json');
  return mtime(marker) < mtime(join(workspace, 'package-lock.json'));
}

/** npm packages installed when missing or older than the lock file. */
export function ensurePackages() {
  if (packagesMissing()) {
    console.log('Installing npm packages (npm ci)…');
    mustRun('npm', NPM_CI);
  }
}

/**
 * The demo portal as one process of this Node (no npx or shell between), so that a signal sent to
 * it reaches the server itself.
 */
export const PORTAL_COMMAND = [process.execPath, ['--import', 'tsx', 'demo-portal/main.ts']];

/** Angular's command line, run the same way: `[command, args]` for `ng ...args`. */
export const ngCommand = (...args) => [
  process.execPath,
  [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), ...args],
];
