// `npm run dev`: the watch loop. Angular's dev server makes the development build (source maps,
// no optimizer, no offline worker), rebuilds on every saved change and reloads the page; the demo
// portal answers behind it. The app is at http://localhost:4200 (DEV_PORT); the portal listens on
// the next port (only the dev server talks to it). INT, TERM or HUP stops both.
import {
  ensurePackages,
  ensureSupportedNode,
  ngCommand,
  PORTAL_COMMAND,
  runAsync,
  runningChildren,
} from './common.mjs';
import { stopOn } from './stop.mjs';

ensureSupportedNode();
ensurePackages();
const port = Number(process.env.DEV_PORT ?? 4200);
const portalPort = port + 1;
const stopping = stopOn(runningChildren);

const [node, portalArgs] = PORTAL_COMMAND;
const portal = runAsync(node, portalArgs, {
  env: { ...process.env, PORT: String(portalPort) },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const server = runAsync(
  ...ngCommand('serve', '--port', String(port), '--proxy-config', 'scripts/dev-proxy.mjs'),
  { env: { ...process.env, DEV_PORTAL_PORT: String(portalPort) } },
);
// Either one ending ends the loop.
const status = await Promise.race([portal, server]);
if (!stopping.signal) {
  for (const child of runningChildren) child.kill('SIGTERM');
  await Promise.all([portal, server]);
  process.exit(status);
}
await Promise.all([portal, server]);
stopping.exit();
