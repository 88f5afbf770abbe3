// `npm start`: the app served by the demo campus portal at http://localhost:8100 (PORT changes it).
// INT, TERM or HUP, sent to npm or to this script, stops what it runs (the install, the build or
// the portal) and frees the port; so does the end of the process that started it.
// PORTAL_STATIC_DIR=folder serves another build as it is, without building the demo.
import { resolve } from 'node:path';
import { ensureBuild, VARIANTS } from './build.mjs';
import {
  ensureSupportedNode,
  NPM_CI,
  packagesMissing,
  PORTAL_COMMAND,
  runAsync,
  root,
  runningChildren,
} from './common.mjs';
import { stopOn } from './stop.mjs';

ensureSupportedNode();
const stopping = stopOn(runningChildren);

let status = 0;
if (packagesMissing()) {
  console.log('Installing npm packages (npm ci)…');
  status = await runAsync('npm', NPM_CI);
}
const demo = resolve(root, VARIANTS.demo.output, 'browser');
const servesDemo = resolve(root, process.env.PORTAL_STATIC_DIR ?? demo) === demo;
if (status === 0 && servesDemo && !stopping.signal) status = await ensureBuild();
if (status === 0 && !stopping.signal) status = await runAsync(...PORTAL_COMMAND);
if (stopping.signal) stopping.exit();
else process.exit(status);
