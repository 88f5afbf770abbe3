import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm start` as a person runs it, stopped the ways a terminal, an editor or `timeout` stops it.
// It serves a folder of its own, so that no demo build is made for the test.
const root = resolve(__dirname, '..');
let served: string;
/** Every process group started, killed at the end whatever happened. */
const groups = new Set<number>();

beforeAll(() => {
  served = mkdtempSync(join(tmpdir(), 'start-signals-'));
  writeFileSync(join(served, 'index.html'), '<!doctype html><title>app</title>');
});

afterAll(() => {
  for (const pgid of groups) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // all gone
    }
  }
  rmSync(served, { recursive: true, force: true });
});

function sparePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** True when the port can be taken again. */
function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

interface Proc {
  pid: number;
  ppid: number;
  args: string;
}

/** The processes of one process group: the whole tree that `npm start` made. */
function group(pgid: number): Proc[] {
  const out = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,pgid=,args='], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => !!m && Number(m[3]) === pgid)
    .map((m) => ({ pid: Number(m[1]), ppid: Number(m[2]), args: m[4]! }));
}

async function until<T>(what: string, check: () => T | Promise<T>, ms = 20_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((next) => setTimeout(next, 100));
  }
}

const listening = (port: number) =>
  fetch(`http://127.0.0.1:${port}/src/front/comun/login.php`).then(
    (res) => res.ok,
    () => false,
  );

// [the process the signal is sent to, the signal]
const cases: ['npm' | 'start.mjs', NodeJS.Signals][] = [
  ['npm', 'SIGINT'],
  ['npm', 'SIGTERM'],
  ['npm', 'SIGHUP'],
  ['start.mjs', 'SIGINT'],
  ['start.mjs', 'SIGTERM'],
  ['start.mjs', 'SIGHUP'],
];

describe.concurrent('npm start stopped by a signal', () => {
  it.each(cases)(
    '%s sent %s: the port is free and no child is left',
    async (target, signal) => {
      const port = await sparePort();
      // Its own process group, to find every process it starts and leave none behind.
      const npm = spawn('npm', ['start'], {
        cwd: root,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, PORT: String(port), PORTAL_STATIC_DIR: served },
      });
      const pgid = npm.pid!;
      groups.add(pgid);

      await until('the portal', () => listening(port));
      const start = group(pgid).find((p) => p.args.includes('scripts/start.mjs'));
      expect(start, 'start.mjs runs').toBeDefined();
      process.kill(target === 'npm' ? pgid : start!.pid, signal);
      await until('the port to be free', () => portFree(port));
      const left = await until('every process to end', () => group(pgid).length === 0, 10_000)
        .then(() => [])
        .catch(() => group(pgid).map((p) => p.args));
      expect(left).toEqual([]);
    },
    40_000,
  );
});
