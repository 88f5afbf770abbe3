// Writes the settings of a release build from the environment or a JSON file outside the source.
//   ALTM_SETTINGS_FILE=/path/settings.json   (keys: portalOrigin, key, ejemploUsuario, urlMoodle, …)
//   ALTM_PORTAL_ORIGIN, ALTM_KEY, ALTM_EJEMPLO_USUARIO, ALTM_URL_MOODLE, …   (override the file)
// Stops with a message naming every missing or malformed setting.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { root } from './common.mjs';

// The outside addresses, named once beside the app's own settings type.
const { LINK_SETTINGS } = await tsImport('../src/environments/app-settings.ts', import.meta.url);
export const LINKS = [...LINK_SETTINGS];
const REQUIRED = ['portalOrigin', 'key', ...LINKS];
const OPTIONAL = { ejemploUsuario: 'usuario@alm.edu' };
/** Whole numbers of seconds, with their defaults: the card's renewal and the card token's lifetime. */
const SECONDS = { carnetRenovacionSegundos: 60, carnetVigenciaSegundos: 300 };

/** urlMoodle → ALTM_URL_MOODLE */
export const envName = (setting) => 'ALTM_' + setting.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();

function isHttpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === 'localhost');
  } catch {
    return false;
  }
}

/** The complete settings, or the list of problems. */
export function releaseSettings(env, fileText) {
  const fromFile = fileText ? JSON.parse(fileText) : {};
  const settings = { ...OPTIONAL };
  const problems = [];
  for (const name of [...REQUIRED, ...Object.keys(OPTIONAL)]) {
    const value = env[envName(name)] ?? fromFile[name] ?? settings[name];
    if (value === undefined || value === '') {
      problems.push(`${name} (${envName(name)}) is missing`);
      continue;
    }
    settings[name] = String(value);
  }
  for (const [name, fallback] of Object.entries(SECONDS)) {
    const value = env[envName(name)] ?? fromFile[name] ?? fallback;
    const seconds = Number(value);
    if (!Number.isInteger(seconds) || seconds <= 0 || String(value).trim() === '') {
      problems.push(`${name} (${envName(name)}) must be a whole number of seconds above 0`);
      continue;
    }
    settings[name] = seconds;
  }
  if (settings.carnetRenovacionSegundos >= settings.carnetVigenciaSegundos) {
    problems.push(
      'carnetRenovacionSegundos (ALTM_CARNET_RENOVACION_SEGUNDOS) must be shorter than carnetVigenciaSegundos (ALTM_CARNET_VIGENCIA_SEGUNDOS)',
    );
  }
  if (settings.key !== undefined && [...settings.key].length !== 32) {
    problems.push('key (ALTM_KEY) must be exactly 32 characters, the passphrase of the campus backend');
  }
  for (const name of ['portalOrigin', ...LINKS]) {
    if (settings[name] !== undefined && !isHttpsUrl(settings[name])) {
      problems.push(`${name} (${envName(name)}) must be an https address`);
    }
  }
  if (settings.portalOrigin) {
    settings.portalOrigin = settings.portalOrigin.replace(/\/+$/, '');
  }
  return { settings, problems };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const file = process.env.ALTM_SETTINGS_FILE;
  const { settings, problems } = releaseSettings(process.env, file ? readFileSync(file, 'utf8') : undefined);
  if (problems.length > 0) {
    console.error(`The release build needs its settings:\n  - ${problems.join('\n  - ')}`);
    console.error('Set them as environment variables or in a JSON file named by ALTM_SETTINGS_FILE.');
    process.exit(1);
  }
  const body = `import type { AppSettings } from './app-settings';\n\n// Written by scripts/release-config.mjs; not kept in the repository.\nexport const settings: AppSettings = ${JSON.stringify(settings, null, 2)};\n`;
  writeFileSync(join(root, 'src', 'environments', 'settings.release.ts'), body);
  console.log('Release settings written for', settings.portalOrigin);
}
