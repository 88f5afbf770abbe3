// Steps shared by `npm start` and `npm test`: install what is missing, build when sources changed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { compressTree } from './compress.mjs';

export const root = resolve(import.meta.dirname, '..');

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
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestIn(join(path, name))), 0);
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
    compressTree(join(root, 'dist', 'app', 'browser'));
  }
}
