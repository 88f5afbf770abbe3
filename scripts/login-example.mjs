// After `ng build`: index.html's login form, drawn before the app's scripts run, shows the example
// account of the build's own settings, and the offline worker's manifest gets index.html's new
// hash.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withFile } from './licences.mjs';

// TypeScript loaded when first needed: `npm test` loads the build recipe before it installs the
// packages, and the screenshots script loads it as CommonJS (no top-level await).
const tsImport = async (file) => (await import('tsx/esm/api')).tsImport(file, import.meta.url);

/** The app's own rule for where an address may wrap. */
let words;
const addressParts = async (text) =>
  (words ??= await tsImport('../src/app/ui/words/words.ts')).addressParts(text);

const EXAMPLE = /(<span class="example">)[\s\S]*?(<\/span>)/;

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** `html` with `example` in the form's example, wrapping only after its `@` and dots. */
export async function withExample(html, example) {
  if (!EXAMPLE.test(html)) throw new Error('index.html has no <span class="example"> to fill');
  const text = (await addressParts(example)).map(escapeHtml).join('<wbr />');
  return html.replace(EXAMPLE, (_, open, close) => open + text + close);
}

/** Writes the example of the settings module `settingsFile` into the build in `browser`. */
export async function placeExample(
  browser,
  settingsFile,
  { workspace = join(import.meta.dirname, '..') } = {},
) {
  const { settings } = await tsImport(settingsFile);
  const index = join(browser, 'index.html');
  const html = await withExample(readFileSync(index, 'utf8'), settings.ejemploUsuario);
  writeFileSync(index, html);
  const manifest = join(browser, 'ngsw.json');
  if (existsSync(manifest)) {
    const config = JSON.parse(readFileSync(join(workspace, 'ngsw-config.json'), 'utf8'));
    writeFileSync(manifest, withFile(readFileSync(manifest, 'utf8'), config, '/index.html', html));
  }
  return settings.ejemploUsuario;
}
