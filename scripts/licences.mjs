// After `ng build`: puts the licences of the third-party code the app ships where the app can read
// them, beside index.html, and lets the offline worker keep that file too.
//
//   node scripts/licences.mjs dist/app [more build folders]
//
// The builder writes 3rdpartylicenses.txt (the packages' own licence texts, for the code in the
// bundles) next to the browser folder, outside what is served and shipped. Files the build copies
// from packages as they are (the scanner's WebAssembly decoder) are in no bundle: their packages'
// licences are added here, read the same way. The service worker's manifest gets the file, which
// was not in the folder when the builder made it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

export const LICENCES_FILE = '3rdpartylicenses.txt';

const root = resolve(import.meta.dirname, '..');
const SEPARATOR = '-'.repeat(80) + '\n';
const LICENSE_FILES = ['LICENSE', 'LICENSE.txt', 'LICENSE.md'];

/** The packages under node_modules whose files the build configuration copies as assets. */
export function assetPackages(angularJson, project = 'app') {
  const assets = angularJson.projects[project]?.architect?.build?.options?.assets ?? [];
  const names = new Set();
  for (const asset of assets) {
    const input = typeof asset === 'string' ? asset : asset.input;
    const parts = String(input).split('/');
    const at = parts.indexOf('node_modules');
    if (at < 0 || !parts[at + 1]) continue;
    names.add(parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1]);
  }
  return [...names];
}

/** One package's entry, in the builder's own form: name, licence field, licence text. */
export function licenceEntry(packageDir) {
  const pkg = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const file = LICENSE_FILES.map((name) => join(packageDir, name)).find((path) => existsSync(path));
  const text = file ? readFileSync(file, 'utf8') : '';
  return `Package: ${pkg.name}\nLicense: ${JSON.stringify(pkg.license, null, 2)}\n\n${text}\n${SEPARATOR}`;
}

/**
 * The service worker's manifest with one more file, in the asset group of `config` (ngsw-config.json)
 * that names it, and hashed: the offline worker keeps it as it keeps the builder's own files.
 */
export function withFile(manifestText, config, url, contents) {
  const manifest = JSON.parse(manifestText);
  const named = config.assetGroups.find((g) => g.resources?.files?.includes(url));
  const group = manifest.assetGroups.find((g) => g.name === named?.name);
  if (!group) {
    throw new Error(`no asset group of ngsw-config.json names ${url}`);
  }
  if (!group.urls.includes(url)) {
    group.urls = [...group.urls, url].sort();
  }
  const hash = createHash('sha1').update(contents).digest('hex');
  manifest.hashTable = { ...manifest.hashTable, [url]: hash };
  return JSON.stringify(manifest, null, 2);
}

/** Moves the licences into `<build>/browser`, adds the asset packages and remakes ngsw.json. */
export function placeLicences(build, { workspace = root } = {}) {
  const from = join(build, LICENCES_FILE);
  const browser = join(build, 'browser');
  const to = join(browser, LICENCES_FILE);
  if (!existsSync(from)) {
    if (existsSync(to)) return to;
    throw new Error(`${relative(workspace, from)} is missing: is extractLicenses off?`);
  }
  let text = readFileSync(from, 'utf8');
  const angularJson = JSON.parse(readFileSync(join(workspace, 'angular.json'), 'utf8'));
  for (const name of assetPackages(angularJson)) {
    if (!text.includes(`\nPackage: ${name}\n`)) {
      text += licenceEntry(join(workspace, 'node_modules', ...name.split('/')));
    }
  }
  const manifest = join(browser, 'ngsw.json');
  if (existsSync(manifest)) {
    const config = JSON.parse(readFileSync(join(workspace, 'ngsw-config.json'), 'utf8'));
    const url = `/${LICENCES_FILE}`;
    writeFileSync(manifest, withFile(readFileSync(manifest, 'utf8'), config, url, text));
  }
  writeFileSync(from, text);
  renameSync(from, to);
  return to;
}

if (resolve(process.argv[1] ?? '') === resolve(import.meta.filename)) {
  const builds = process.argv.slice(2);
  if (builds.length === 0) {
    console.error('Usage: node scripts/licences.mjs <build folder>...');
    process.exit(2);
  }
  for (const build of builds) {
    const placed = placeLicences(resolve(build));
    console.log(
      `Licences in ${relative(process.cwd(), dirname(placed)) || '.'}${sep}${LICENCES_FILE}`,
    );
  }
}
