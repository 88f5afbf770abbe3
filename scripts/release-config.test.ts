/*
 * Exercises the release settings at two levels. Most tests call `releaseSettings` with an
 * environment object and a file's text, so they touch neither the real environment nor the disk;
 * the last group calls `writeReleaseSettings` on a temporary folder, to cover reading the settings
 * file and writing the module. Both levels start from `complete`, an environment with no problems,
 * and spread a change over it, so a reported problem comes from that change.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import { LINKS, envName, releaseSettings, writeReleaseSettings } from './release-config.mjs';

/**
 * The link variables are derived from `LINKS` through `envName`, so a link added to the app's
 * settings is covered without an edit here. The slash ending the origin is deliberate: the first
 * test expects it to be trimmed. The optional user and the two durations are left out, so they
 * take their defaults.
 */
const complete = Object.fromEntries([
  ['ALTM_PORTAL_ORIGIN', 'https://portal.alm.edu/'],
  ['ALTM_KEY', 'k'.repeat(32)],
  ...(LINKS as string[]).map((name) => [envName(name), `https://example.com/${name}`]),
]);

describe('release settings', () => {
  it('takes every setting from the environment and trims the origin', () => {
    const { settings, problems } = releaseSettings(complete, undefined);
    expect(problems).toEqual([]);
    expect(settings.portalOrigin).toBe('https://portal.alm.edu');
    expect(settings.urlMoodle).toBe('https://example.com/urlMoodle');
  });

  it('reads a JSON file, with the environment taking precedence', () => {
    const file = JSON.stringify({
      ...Object.fromEntries((LINKS as string[]).map((n) => [n, 'https://f.example/' + n])),
      portalOrigin: 'https://file.alm.edu',
      key: 'f'.repeat(32),
    });
    // Precedence is decided setting by setting: `urlMoodle` comes from the environment while the
    // others still come from the file.
    const { settings, problems } = releaseSettings(
      { ALTM_URL_MOODLE: 'https://moodle.alm.edu' },
      file,
    );
    expect(problems).toEqual([]);
    expect(settings.portalOrigin).toBe('https://file.alm.edu');
    expect(settings.urlMoodle).toBe('https://moodle.alm.edu');
  });

  it('renews the card every 60 s with a five-minute lifetime unless told otherwise', () => {
    expect(releaseSettings(complete, undefined).settings).toMatchObject({
      carnetRenovacionSegundos: 60,
      carnetVigenciaSegundos: 300,
    });
    // Mixes the sources: `'20'` arrives as text and must come out as the number 20, while 120
    // comes from the file. The pair passes because 20 is below 120.
    const { settings, problems } = releaseSettings(
      { ...complete, ALTM_CARNET_RENOVACION_SEGUNDOS: '20' },
      JSON.stringify({ carnetVigenciaSegundos: 120 }),
    );
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({ carnetRenovacionSegundos: 20, carnetVigenciaSegundos: 120 });
  });

  // `'x'` becomes NaN, `'0'` is whole but not above 0, and `'90.5'` is not whole. A single space
  // is the subtle one, since `Number(' ')` is 0 and not NaN.
  it.each([
    ['a renewal that is no number', { ALTM_CARNET_RENOVACION_SEGUNDOS: 'x' }],
    ['a renewal of 0 s', { ALTM_CARNET_RENOVACION_SEGUNDOS: '0' }],
    ['a fractional lifetime', { ALTM_CARNET_VIGENCIA_SEGUNDOS: '90.5' }],
    ['an empty lifetime', { ALTM_CARNET_VIGENCIA_SEGUNDOS: ' ' }],
  ])('refuses %s', (_case, change) => {
    const { problems } = releaseSettings({ ...complete, ...change }, undefined);
    expect(problems.join('\n')).toMatch(/must be a whole number of seconds above 0/);
  });

  // The boundary case: 300 equals the default lifetime, and equal is already refused.
  it('refuses a renewal that is not shorter than the lifetime', () => {
    const { problems } = releaseSettings(
      { ...complete, ALTM_CARNET_RENOVACION_SEGUNDOS: '300' },
      undefined,
    );
    expect(problems.join('\n')).toContain('must be shorter than carnetVigenciaSegundos');
  });

  // Spreading `undefined` over `complete` overwrites the value, and `??` then falls through to the
  // file and the default. Neither has one here, so the setting counts as missing.
  it.each([
    ['no passphrase', { ALTM_KEY: undefined }, 'key (ALTM_KEY) is missing'],
    ['a short passphrase', { ALTM_KEY: 'short' }, 'key (ALTM_KEY) must be exactly 32 characters'],
    [
      'no origin',
      { ALTM_PORTAL_ORIGIN: undefined },
      'portalOrigin (ALTM_PORTAL_ORIGIN) is missing',
    ],
    [
      'a plain http origin',
      { ALTM_PORTAL_ORIGIN: 'http://portal.alm.edu' },
      'portalOrigin (ALTM_PORTAL_ORIGIN) must be an https address',
    ],
    [
      'no papercut link',
      { ALTM_URL_PAPERCUT: undefined },
      'urlPapercut (ALTM_URL_PAPERCUT) is missing',
    ],
  ])('names what is wrong: %s', (_case, change, message) => {
    const { problems } = releaseSettings({ ...complete, ...change }, undefined);
    expect(problems.join('\n')).toContain(message);
  });

  it('names each outside address once, each with its own variable', () => {
    const links = LINKS as string[];
    // An empty list would pass every check below.
    expect(links.length).toBeGreaterThan(0);
    expect(new Set(links).size).toBe(links.length);
    // Distinct names can still share a variable, because case is lost: `urlXy` and `urlXY` would
    // both become `ALTM_URL_XY`.
    expect(new Set(links.map(envName)).size).toBe(links.length);
    expect(links.filter((name) => !/^url[A-Z][A-Za-z]+$/.test(name))).toEqual([]);
  });
});

describe('the settings file', () => {
  let dir: string;
  // Every test in this group must set `dir` itself; `rmSync` throws on undefined, even with
  // `force`.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // [case, the file's text (or null: no file), what the one problem says]
  const cases: [string, string | null, RegExp][] = [
    ['missing', null, /^ALTM_SETTINGS_FILE \S+ cannot be read: there is no such file$/],
    ['not JSON', '{"key": ', /^ALTM_SETTINGS_FILE \S+ is not valid JSON \(.+\)$/],
    ['a list', '[1]', /^ALTM_SETTINGS_FILE \S+ must hold one JSON object of settings$/],
  ];

  it.each(cases)('%s: one problem naming the file, and nothing written', (_case, text, problem) => {
    dir = mkdtempSync(join(tmpdir(), 'release-settings-'));
    const file = join(dir, 'alm-release.json');
    if (text !== null) writeFileSync(file, text);
    const target = join(dir, 'out', 'release.ts');
    // The environment alone would suffice, yet a broken file still stops the build: its problem is
    // returned alone, before any setting is examined.
    const problems = writeReleaseSettings({ ...complete, ALTM_SETTINGS_FILE: file }, target);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
    expect(problems[0]).toContain(file);
    expect(existsSync(target)).toBe(false);
  });

  it('writes complete settings as a module typed by the app', () => {
    dir = mkdtempSync(join(tmpdir(), 'release-settings-'));
    const target = join(dir, 'out', 'release.ts');
    expect(writeReleaseSettings(complete, target)).toEqual([]);
    const written = readFileSync(target, 'utf8');
    expect(written).toContain('"portalOrigin": "https://portal.alm.edu"');
    // Follows the import path in the written module from the target's own folder, proving that the
    // relative path reaches the real `app-settings.ts` even from a temporary directory.
    const types = /from '([^']+)'/.exec(written)![1]!;
    expect(existsSync(resolve(dirname(target), `${types}.ts`))).toBe(true);
  });
});
