import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from 'vitest';
import { JOURNEYS } from './journeys';
import { App } from './support/app';
import { launchEngine, type Engine, type EngineName, type Scheme } from './support/engines';
import { startFront, type Front } from './support/front';
import { BASE_PORT, DIST } from './support/setup';

/** The runs, each in a test file of its own so that they go side by side. */
const RUNS: [EngineName, Scheme][] = [
  ['webkit', 'light'],
  ['webkit', 'dark'],
  ['firefox', 'light'],
  ['firefox', 'dark'],
];
const SHOTS = join(import.meta.dirname, '..', 'reports', 'engines');
/** A journey's limit, short of the test's own so that its picture and the browser's restart fit. */
const JOURNEY_MS = 45_000;

/** The promise, or a failure once the time is up (a hung browser never settles it). */
function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: not done within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Every journey of the table in one engine and colour scheme. */
export function engineJourneys(name: EngineName, scheme: Scheme): void {
  // After the portal's port, two for each run: its front, then its browser's driver.
  const port = BASE_PORT + 1 + 2 * RUNS.findIndex(([n, s]) => n === name && s === scheme);
  const only = process.env.ENGINES?.split(',');

  describe.skipIf(only && !only.includes(name))(`${name}, ${scheme}`, () => {
    let front: Front;
    let engine: Engine;
    let app: App;
    /** Set by a failed journey: the next one starts with a new browser, not whatever it left. */
    let broken = false;
    const launch = async () => {
      engine = await launchEngine(name, scheme, { port: port + 1, display: inject('display') });
      app = new App(engine, front, inject('portalPort'));
    };
    const relaunch = async () => {
      await engine.close();
      await launch();
    };
    beforeAll(async () => {
      front = await startFront(port, inject('portalPort'), DIST);
      await launch();
    });
    beforeEach(async () => {
      if (!broken) return;
      await relaunch();
      broken = false;
    });
    afterAll(async () => {
      await engine?.close();
      await front?.close();
    });

    test.each(JOURNEYS)('$name', async (journey) => {
      const steps = async () => {
        if (!(await app.reset())) {
          await relaunch();
          await app.reset();
        }
        if (journey.usuario) await app.storeSession(journey.usuario);
        await journey.steps(app);
      };
      try {
        await within(JOURNEY_MS, journey.name, steps());
      } catch (error) {
        broken = true;
        // What the screen showed, for the report, if the browser can still tell.
        const shot = await within(5_000, 'the picture', engine.screenshot()).catch(() => null);
        if (shot) {
          mkdirSync(SHOTS, { recursive: true });
          const file = `${name}-${scheme}-${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`;
          writeFileSync(join(SHOTS, file), shot);
        }
        throw error;
      }
      expect(await app.errors()).toEqual([]);
    });
  });
}
