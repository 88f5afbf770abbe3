/*
 * Calls releaseSettings with made-up environments and file texts, so neither the real environment
 * nor a settings file plays a part. One complete environment serves as the base, and most cases
 * override a variable or two of it and look at the returned problems. Since problems are collected
 * and not thrown, the refusal cases join them into one text and search that for the expected
 * message.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import { LINKS, envName, releaseSettings } from './release-config.mjs';

/**
 * The link variables are derived from LINKS, so a new address is covered without an edit here. The
 * origin ends in a slash on purpose, to give the trimming something to remove.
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
    // The file uses the plain setting names, while the environment uses the ALTM_ names. Only
    // urlMoodle is given in both, so it alone shows which source wins.
    const file = JSON.stringify({
      ...Object.fromEntries((LINKS as string[]).map((n) => [n, 'https://f.example/' + n])),
      portalOrigin: 'https://file.alm.edu',
      key: 'f'.repeat(32),
    });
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
    // The two values come from different sources: the text '20' from the environment is turned
    // into a number, and 120 comes from the file. The pair passes because 20 is below 120.
    const { settings, problems } = releaseSettings(
      { ...complete, ALTM_CARNET_RENOVACION_SEGUNDOS: '20' },
      JSON.stringify({ carnetVigenciaSegundos: 120 }),
    );
    expect(problems).toEqual([]);
    expect(settings).toMatchObject({ carnetRenovacionSegundos: 20, carnetVigenciaSegundos: 120 });
  });

  // Number turns 'x' into NaN and ' ' into 0, so the blank value fails the same test as '0'. 90.5
  // is above 0 but not whole.
  it.each([
    ['a renewal that is no number', { ALTM_CARNET_RENOVACION_SEGUNDOS: 'x' }],
    ['a renewal of 0 s', { ALTM_CARNET_RENOVACION_SEGUNDOS: '0' }],
    ['a fractional lifetime', { ALTM_CARNET_VIGENCIA_SEGUNDOS: '90.5' }],
    ['an empty lifetime', { ALTM_CARNET_VIGENCIA_SEGUNDOS: ' ' }],
  ])('refuses %s', (_case, change) => {
    const { problems } = releaseSettings({ ...complete, ...change }, undefined);
    expect(problems.join('\n')).toMatch(/must be a whole number of seconds above 0/);
  });

  it('refuses a renewal that is not shorter than the lifetime', () => {
    // The lifetime keeps its default of 300, so this is the boundary case: equal values are
    // refused too.
    const { problems } = releaseSettings(
      { ...complete, ALTM_CARNET_RENOVACION_SEGUNDOS: '300' },
      undefined,
    );
    expect(problems.join('\n')).toContain('must be shorter than carnetVigenciaSegundos');
  });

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
    // The change is spread last, so it replaces the base value. A variable set to undefined counts
    // as unset, because the lookup then falls through to the file and the default.
    const { problems } = releaseSettings({ ...complete, ...change }, undefined);
    expect(problems.join('\n')).toContain(message);
  });

  it('names each outside address once, each with its own variable', () => {
    const links = LINKS as string[];
    expect(links.length).toBeGreaterThan(0);
    expect(new Set(links).size).toBe(links.length);
    // Two names that led to the same variable could not be set apart from each other.
    expect(new Set(links.map(envName)).size).toBe(links.length);
    // Filtering for the names that break the pattern makes a failure list them.
    expect(links.filter((name) => !/^url[A-Z][A-Za-z]+$/.test(name))).toEqual([]);
  });
});
