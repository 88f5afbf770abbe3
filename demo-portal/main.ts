/*
 * Starts the demo portal as a process of its own. It reads its settings from the environment, ends
 * with exit code 1 on an invalid port, an empty passphrase or a server error, and otherwise prints
 * the start lines and the account table once the server listens. A stop signal closes the server
 * and then ends the process with code 0.
 */
import * as path from 'node:path';
import { settings } from '../src/environments/settings';
import { ACCOUNTS, DEMO_PASSWORD } from './seed';
import { createPortal } from './server';
import { accountTable, startLines } from './start-message';

const repoRoot = path.resolve(__dirname, '..');
const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const staticDir = path.resolve(repoRoot, process.env['PORTAL_STATIC_DIR'] ?? 'dist/app/browser');
const passphrase = process.env['PORTAL_PASSPHRASE'] ?? settings.key;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT no válido: ${process.env['PORT']}`);
  process.exit(1);
}
if (passphrase.length === 0) {
  console.error('PORTAL_PASSPHRASE está vacío.');
  process.exit(1);
}

const server = createPortal({ staticDir, passphrase });

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(`No se pudo iniciar el portal de demostración: ${error.code ?? error.message}`);
  process.exit(1);
});

server.listen(port, host, () => {
  const address = server.address();
  // Port 0 lets the system pick a free port, so the address shown must come from the listening
  // server rather than from the setting.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost =
    host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const origin = `http://${shownHost}:${actualPort}`;
  console.log(
    [...startLines(origin, staticDir, DEMO_PASSWORD, host), ...accountTable(ACCOUNTS)].join('\n'),
  );
});

// Open connections (a browser's keep-alive ones) would hold the port after close alone.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
