/*
 * Prepares one run of the engine journeys: checks that a build exists, starts the demo portal and,
 * unless ENGINES_XVFB is '0', a virtual X server, then provides the port and display to the tests.
 * The started processes gather in one array, which the teardown kills after the run, when setup
 * fails or when this process exits.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startXvfb } from './engines';

declare module 'vitest' {
  export interface ProvidedContext {
    portalPort: number;
    display: string;
  }
}

const root = join(import.meta.dirname, '..', '..');
export const DIST = process.env.E2E_DIST ?? join(root, 'dist', 'app', 'browser');
/** The suite's first port: the portal's; each run of the journeys takes the next two. */
export const BASE_PORT = Number(process.env.ENGINES_PORT ?? 8150);

async function until(what: string, ready: () => Promise<boolean>, child: ChildProcess) {
  const limit = Date.now() + 60_000;
  // A rejected ready() counts as "not yet", so connections refused while the child boots only lead
  // to another try 200 ms later. A child that has exited ends the wait at once instead of using up
  // the 60 s.
  while (Date.now() < limit) {
    if (child.exitCode !== null) throw new Error(`${what} exited (${child.exitCode})`);
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not start`);
}

export default async function setup(project: TestProject) {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`No build in ${DIST}: run npm run build first.`);
  }
  const children: ChildProcess[] = [];
  const portal = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['demo-portal/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(BASE_PORT),
      PORTAL_STATIC_DIR: DIST,
      PORTAL_TEST_SWITCHES: '1',
    },
    stdio: 'ignore',
  });
  // Listed before the wait, so that the catch below also kills a portal that never answers.
  children.push(portal);
  const teardown = () => children.forEach((child) => child.kill());
  // A run stopped half-way leaves no portal, X server or driver behind.
  process.once('exit', teardown);
  try {
    await until(
      'the demo portal',
      async () => (await fetch(`http://127.0.0.1:${BASE_PORT}/src/front/comun/login.php`)).ok,
      portal,
    );
    let display = process.env.DISPLAY ?? '';
    if (process.env.ENGINES_XVFB !== '0') {
      const xvfb = await startXvfb();
      children.push(xvfb.child);
      display = xvfb.display;
    }
    project.provide('portalPort', BASE_PORT);
    project.provide('display', display);
  } catch (error) {
    teardown();
    throw error;
  }
  return teardown;
}
