import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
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

/** Every journey of the table in one engine and colour scheme. */
export function engineJourneys(name: EngineName, scheme: Scheme): void {
  // After the portal's port, two for each run: its front, then its browser's driver.
  const port = BASE_PORT + 1 + 2 * RUNS.findIndex(([n, s]) => n === name && s === scheme);
  const only = process.env.ENGINES?.split(',');

  describe.skipIf(only && !only.includes(name))(`${name}, ${scheme}`, () => {
    let front: Front;
    let engine: Engine;
    let app: App;
    beforeAll(async () => {
      front = await startFront(port, inject('portalPort'), DIST);
      engine = await launchEngine(name, scheme, { port: port + 1, display: inject('display') });
      app = new App(engine, front, inject('portalPort'));
    });
    afterAll(async () => {
      await engine?.close();
      await front?.close();
    });

    test.each(JOURNEYS)('$name', async (journey) => {
      await app.reset();
      if (journey.usuario) await app.storeSession(journey.usuario);
      try {
        await journey.steps(app);
      } catch (error) {
        // What the screen showed, for the report.
        mkdirSync(SHOTS, { recursive: true });
        const file = `${name}-${scheme}-${journey.name.replace(/[^a-z0-9]+/gi, '-')}.png`;
        writeFileSync(join(SHOTS, file), await engine.screenshot());
        throw error;
      }
      expect(await app.errors()).toEqual([]);
    });
  });
}
