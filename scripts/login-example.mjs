// After `ng build`: index.html's login form, drawn before the app's scripts run, shows the example
// account of the build's own settings, and the offline worker's manifest gets index.html's new
// hash.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { withFile } from './licences.mjs';

// The app's own rule for where an address may wrap; loaded when first needed (no top-level await:
// the screenshots script loads the build recipe as CommonJS).
let words;
const addressParts = async (text) =>
  (words ??= await tsImport('../src/app/ui/words/words.ts', import.meta.url)).addressParts(text);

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
  const { settings } = await tsImport(settingsFile, import.meta.url);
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
