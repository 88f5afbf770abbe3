// `npm run mutate`: StrykerJS over the unit-tested code (stryker.config.mjs), printing the score and
// the surviving mutants; the full report goes to reports/mutation/. Arguments are passed on to
// `stryker run`; an older Node runs it all through the supported `node` package.
import { join } from 'node:path';
import { ensurePackages, ensureSupportedNode, mustRun, root } from './common.mjs';

ensureSupportedNode();
ensurePackages();
const stryker = join(root, 'node_modules/@stryker-mutator/core/bin/stryker.js');
mustRun(process.execPath, [stryker, 'run', ...process.argv.slice(2)], { cwd: root });
