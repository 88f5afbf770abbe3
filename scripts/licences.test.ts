/*
 * Tests the placing of third-party licences, from its parts up to the whole. `assetPackages` and
 * `withFile` work on plain objects and text, so their suites need no files. `placeLicences` uses
 * both, and its suite gives it a temporary workspace with one package, one build and the
 * configuration files it reads. Expected hashes are computed from the contents in the test.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import { assetPackages, placeLicences, withFile } from './licences.mjs';

/**
 * The rule of 80 dashes that closes each package's entry, built here on its own so that a change
 * to the script's separator shows up.
 */
const LINE = '-'.repeat(80);

describe('assetPackages', () => {
  // Wraps a list of assets in the nesting that `assetPackages` walks through, under its default
  // project name `app`.
  const angular = (assets: unknown[]) => ({
    projects: { app: { architect: { build: { options: { assets } } } } },
  });
  it.each<[string, unknown[], string[]]>([
    [
      'packages copied from node_modules, scoped or not, once each',
      [
        { glob: '**/*', input: 'src/assets', output: 'assets' },
        { glob: 'a.wasm', input: 'node_modules/zxing-wasm/dist/reader', output: 'x' },
        { glob: 'b.wasm', input: 'node_modules/zxing-wasm/dist/full', output: 'y' },
        { glob: '*.svg', input: 'node_modules/@scope/icons/svg', output: 'z' },
      ],
      ['zxing-wasm', '@scope/icons'],
    ],
    ['a plain path', ['src/favicon.ico'], []],
    ['no assets', [], []],
  ])('%s', (_name, assets, packages) => {
    expect(assetPackages(angular(assets))).toEqual(packages);
  });
});

describe('withFile', () => {
  const config = {
    assetGroups: [
      { name: 'app', resources: { files: ['/index.html', '/3rdpartylicenses.txt'] } },
      { name: 'on-demand', resources: { files: ['/assets/**'] } },
    ],
  };
  // The manifest already holds two addresses and a hash, so the test also shows that these are
  // kept.
  const manifest = JSON.stringify({
    assetGroups: [
      { name: 'app', urls: ['/index.html', '/main.js'], patterns: [] },
      { name: 'on-demand', urls: [], patterns: [] },
    ],
    hashTable: { '/index.html': 'aa' },
  });

  it('lists the file in the group that names it, in order, with its SHA-1', () => {
    const out = JSON.parse(withFile(manifest, config, '/3rdpartylicenses.txt', 'text'));
    // The address is appended and the list sorted, so it moves to the front: `3` sorts before `i`
    // and `m`.
    expect(out.assetGroups[0].urls).toEqual(['/3rdpartylicenses.txt', '/index.html', '/main.js']);
    expect(out.assetGroups[1].urls).toEqual([]);
    expect(out.hashTable).toEqual({
      '/index.html': 'aa',
      '/3rdpartylicenses.txt': createHash('sha1').update('text').digest('hex'),
    });
    // Made twice, it is listed once.
    const again = JSON.parse(withFile(JSON.stringify(out), config, '/3rdpartylicenses.txt', 'x'));
    // The second call has other contents, `x`, which changes the hash but must not repeat the
    // address.
    expect(again.assetGroups[0].urls.filter((u: string) => u.startsWith('/3rd'))).toHaveLength(1);
  });

  it('stops when no group names the file', () => {
    expect(() => withFile(manifest, config, '/other.txt', 'text')).toThrow(/\/other\.txt/);
  });
});

describe('placeLicences', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('moves the file beside index.html with the asset packages added, and lists it offline', () => {
    dir = mkdtempSync(join(tmpdir(), 'licences-'));
    const build = join(dir, 'dist');
    mkdirSync(join(build, 'browser'), { recursive: true });
    // The entry is made from these two files: the name and licence field from package.json, the
    // text from LICENSE.
    const pkg = join(dir, 'node_modules', 'decoder');
    mkdirSync(pkg, { recursive: true });
    writeFileSync(join(pkg, 'package.json'), JSON.stringify({ name: 'decoder', license: 'MIT' }));
    writeFileSync(join(pkg, 'LICENSE'), 'MIT License\nCopyright Decoder');
    // The `dist` folder named here is never created, since only the text of the path is read.
    writeFileSync(
      join(dir, 'angular.json'),
      JSON.stringify({
        projects: {
          app: {
            architect: {
              build: { options: { assets: [{ input: 'node_modules/decoder/dist' }] } },
            },
          },
        },
      }),
    );
    writeFileSync(
      join(dir, 'ngsw-config.json'),
      JSON.stringify({
        assetGroups: [{ name: 'app', resources: { files: ['/3rdpartylicenses.txt'] } }],
      }),
    );
    // The manifest step runs only when ngsw.json exists. It starts empty, so what is found in it
    // later was put there by the call.
    writeFileSync(
      join(build, 'browser', 'ngsw.json'),
      JSON.stringify({ assetGroups: [{ name: 'app', urls: [], patterns: [] }], hashTable: {} }),
    );
    // The builder's text has no `Package: decoder` line, which is the condition for adding that
    // entry, and it ends with a line break, so the entry starts on its own line.
    const bundled = `\n${LINE}\nPackage: rxjs\nLicense: "Apache-2.0"\n\nApache\n${LINE}\n`;
    writeFileSync(join(build, '3rdpartylicenses.txt'), bundled);

    // `workspace` points the reading of angular.json, ngsw-config.json and node_modules at the
    // temporary folder instead of the repository.
    placeLicences(build, { workspace: dir });

    expect(existsSync(join(build, '3rdpartylicenses.txt'))).toBe(false);
    const text = readFileSync(join(build, 'browser', '3rdpartylicenses.txt'), 'utf8');
    expect(text).toBe(
      `${bundled}Package: decoder\nLicense: "MIT"\n\nMIT License\nCopyright Decoder\n${LINE}\n`,
    );
    const sw = JSON.parse(readFileSync(join(build, 'browser', 'ngsw.json'), 'utf8'));
    expect(sw.assetGroups[0].urls).toEqual(['/3rdpartylicenses.txt']);
    // The hash must cover the final text, decoder's entry included. The offline worker checks
    // files against this table, so a hash of the builder's text alone would not match the served
    // file.
    expect(sw.hashTable['/3rdpartylicenses.txt']).toBe(
      createHash('sha1').update(text).digest('hex'),
    );
    // A second run on the same build finds the file in place.
    expect(placeLicences(build, { workspace: dir })).toBe(
      join(build, 'browser', '3rdpartylicenses.txt'),
    );
  });
});
