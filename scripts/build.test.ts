/*
 * Tests the build recipe as data and the check for an out-of-date demo build. The first suite
 * reads the steps `buildPlan` returns and compares them, and the settings path, with what the
 * build scripts and the repository's own angular.json expect. The second suite writes a small
 * workspace in the temporary folder, sets its file times by hand, makes one change and asks
 * `demoBuildStale` for its verdict.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import { buildPlan, demoBuildStale, VARIANTS } from './build.mjs';
// @ts-expect-error plain ES module
import { GENERATED_SETTINGS } from './release-config.mjs';

const root = resolve(__dirname, '..');

/**
 * Only `step` is on every entry. The tests find a step by that name first, then read the optional
 * fields that belong to it, such as `args` for `ng` or `dir` for `compress`.
 */
type Step = {
  step: string;
  args?: string[];
  dir?: string;
  settings?: string;
  env?: Record<string, string>;
};

describe('build recipe', () => {
  // [variant, options, configuration, output, origin of the settings written first, if any]
  const cases: [string, object, string, string, string | null][] = [
    ['demo', {}, 'demo', 'dist/app', null],
    ['demo', { output: 'dist/screenshots' }, 'demo', 'dist/screenshots', null],
    [
      'release',
      { env: { ALTM_PORTAL_ORIGIN: 'https://p.alm.edu' } },
      'production',
      'dist/release',
      'https://p.alm.edu',
    ],
    ['bench', { benchPort: 8612 }, 'production', 'dist/bench', 'http://localhost:8612'],
  ];

  it.each(cases)('%s %j', (variant, options, configuration, output, origin) => {
    const steps: Step[] = buildPlan(variant, options);
    // The order matters: `example` rewrites index.html and `licences` adds a file and updates
    // ngsw.json, so `compress` has to come last or its copies would hold the earlier contents.
    expect(steps.map((s) => s.step)).toEqual([
      ...(origin ? ['settings'] : []),
      'ng',
      'example',
      'licences',
      'compress',
    ]);
    if (origin) expect(steps[0]!.env!['ALTM_PORTAL_ORIGIN']).toBe(origin);
    const ng = steps.find((s) => s.step === 'ng')!;
    expect(ng.args).toEqual(['build', '--configuration', configuration, '--output-path', output]);
    expect(ng.env).toEqual({ NG_BUILD_OPTIMIZE_CHUNKS: '1' });
    // The login form's example comes from the settings the build was made with.
    expect(relative(root, steps.find((s) => s.step === 'example')!.settings!)).toBe(
      origin ? relative(root, GENERATED_SETTINGS) : 'src/environments/settings.ts',
    );
    // Two levels of one build: the builder leaves the licences file in the output folder, beside
    // `browser`, while only what is inside `browser` is served and needs compressed copies.
    expect(steps.find((s) => s.step === 'licences')!.dir).toBe(output);
    expect(steps.find((s) => s.step === 'compress')!.dir).toBe(`${output}/browser`);
  });

  it('gives each variant a folder of its own: the bench never overwrites a release', () => {
    // A Set drops repeats, so its size equals the list's length only when no two variants share an
    // output folder.
    const outputs = Object.values(VARIANTS as Record<string, { output: string }>).map(
      (v) => v.output,
    );
    expect(new Set(outputs).size).toBe(outputs.length);
  });

  it('refuses a variant it does not know', () => {
    expect(() => buildPlan('produccion')).toThrow(/demo, release, bench/);
  });

  it('takes the release settings from outside src/, where angular.json replaces the demo ones', () => {
    // This is the real angular.json, so changing the settings path there or in the scripts alone
    // fails the test.
    const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
    const replacements =
      angular.projects.app.architect.build.configurations.production.fileReplacements;
    expect(replacements).toEqual([
      { replace: 'src/environments/settings.ts', with: relative(root, GENERATED_SETTINGS) },
    ]);
    // A relative path that climbs out of src/ starts with `..`.
    expect(relative(join(root, 'src'), GENERATED_SETTINGS).startsWith('..')).toBe(true);
  });
});

describe('the demo build is out of date', () => {
  let workspace: string;
  afterEach(() => rmSync(workspace, { recursive: true, force: true }));

  /** A workspace whose sources are a minute older than its build. */
  function builtWorkspace(): string {
    workspace = mkdtempSync(join(tmpdir(), 'build-stale-'));
    // Sources are dated two minutes back and the build one minute back, so a change made now is
    // newer than both without the test having to wait.
    const past = new Date(Date.now() - 120_000);
    const built = new Date(Date.now() - 60_000);
    for (const file of [
      'src/app/a.ts',
      'src/app/b.ts',
      'angular.json',
      'dist/app/browser/index.html',
    ]) {
      // Joining `..` gives the file's parent folder, which for angular.json is the workspace
      // itself.
      mkdirSync(join(workspace, file, '..'), { recursive: true });
      writeFileSync(join(workspace, file), 'x');
    }
    // The folders are dated too, after all the writing, because creating a file renews its
    // folder's time. Deleting b.ts leaves no newer file behind: the new time of src/app is its
    // trace.
    for (const path of ['src/app/a.ts', 'src/app/b.ts', 'src/app', 'src', 'angular.json']) {
      utimesSync(join(workspace, path), past, past);
    }
    utimesSync(join(workspace, 'dist/app/browser/index.html'), built, built);
    return workspace;
  }

  // [what happened since the build, stale]
  const cases: [string, (dir: string) => void, boolean][] = [
    ['nothing', () => undefined, false],
    ['a source changed', (dir) => writeFileSync(join(dir, 'src/app/a.ts'), 'y'), true],
    ['a source deleted', (dir) => rmSync(join(dir, 'src/app/b.ts')), true],
    ['a source added', (dir) => writeFileSync(join(dir, 'src/app/c.ts'), 'z'), true],
    ['angular.json changed', (dir) => writeFileSync(join(dir, 'angular.json'), '{}'), true],
    ['the build removed', (dir) => rmSync(join(dir, 'dist'), { recursive: true }), true],
    ['a release build', (dir) => writeFileSync(join(dir, 'dist/release.ts'), 'x'), false],
  ];

  // Each case gets a fresh workspace, so changes never add up. The last case writes a new file
  // under dist/, which must not count as a changed source.
  it.each(cases)('%s', (_case, change, stale) => {
    const dir = builtWorkspace();
    change(dir);
    expect(demoBuildStale(dir)).toBe(stale);
  });
});
