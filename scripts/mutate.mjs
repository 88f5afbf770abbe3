// `npm run mutate`: StrykerJS over the unit-tested code (stryker.config.mjs), printing the score and
// the surviving mutants; the full report goes to reports/mutation/. StrykerJS needs Node 22; an
// older Node runs it through the `node@22` package. Arguments are passed on to `stryker run`.
import { join } from 'node:path';
import { ensurePackages, mustRun, root } from './common.mjs';

ensurePackages();
const stryker = join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js');
const args = [stryker, 'run', ...process.argv.slice(2)];
if (Number(process.versions.node.split('.')[0]) >= 22) {
  mustRun(process.execPath, args, { cwd: root });
} else {
  mustRun('npx', ['-y', '-p', 'node@22', '--', 'node', ...args], { cwd: root });
}
