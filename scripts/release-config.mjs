// The settings of a release build, from the environment or a JSON file outside the source:
//   ALTM_SETTINGS_FILE=/path/settings.json   (keys: portalOrigin, key, ejemploUsuario, urlMoodle, …)
//   ALTM_PORTAL_ORIGIN, ALTM_KEY, ALTM_EJEMPLO_USUARIO, ALTM_URL_MOODLE, …   (override the file)
// written where the production configuration of angular.json takes them from, outside src/ (a
// file there would make the next demo build look out of date). Stops with a message naming every
// missing or malformed setting.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { GENERATED_SETTINGS, root } from './common.mjs';

export { GENERATED_SETTINGS };

// The outside addresses, named once beside the app's own settings type.
const { LINK_SETTINGS } = await tsImport('../src/environments/app-settings.ts', import.meta.url);
export const LINKS = [...LINK_SETTINGS];
const REQUIRED = ['portalOrigin', 'key', ...LINKS];
const OPTIONAL = { ejemploUsuario: 'usuario@alm.edu' };
/** Whole numbers of seconds, with their defaults: the card's renewal and the card token's lifetime. */
const SECONDS = { carnetRenovacionSegundos: 60, carnetVigenciaSegundos: 300 };

/** urlMoodle → ALTM_URL_MOODLE */
export const envName = (setting) =>
  'ALTM_' + setting.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase();

function isHttpsUrl(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === 'localhost');
  } catch {
    return false;
  }
}

/** The settings a file's text holds, or what is wrong with it, in one line. */
function parseSettingsFile(fileText) {
  if (fileText === undefined) return { fromFile: {} };
  let value;
  try {
    value = JSON.parse(fileText);
  } catch (error) {
    return { fromFile: {}, problem: `is not valid JSON (${error.message})` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { fromFile: {}, problem: 'must hold one JSON object of settings' };
  }
  return { fromFile: value };
}

/** The complete settings, or the list of problems. */
export function releaseSettings(env, fileText) {
  const { fromFile, problem } = parseSettingsFile(fileText);
  const settings = { ...OPTIONAL };
  // What a broken file would have held is unknown: naming its settings as missing would mislead.
  if (problem) return { settings, problems: [`ALTM_SETTINGS_FILE ${problem}`] };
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
    problems.push(
      'key (ALTM_KEY) must be exactly 32 characters, the passphrase of the campus backend',
    );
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

const READ_ERRORS = {
  ENOENT: 'there is no such file',
  EISDIR: 'it is a folder',
  EACCES: 'permission denied',
};

/** The file's text, or what stops it being read, in one line (no stack). */
export function readSettingsFile(file) {
  if (!file) return { text: undefined };
  try {
    return { text: readFileSync(file, 'utf8') };
  } catch (error) {
    const why = READ_ERRORS[error.code] ?? error.code ?? error.message;
    return { problem: `ALTM_SETTINGS_FILE ${file} cannot be read: ${why}` };
  }
}

/**
 * Writes the release settings from `env` for the next production build; returns the problems
 * found (nothing is written then).
 */
export function writeReleaseSettings(env, target = GENERATED_SETTINGS) {
  const file = env.ALTM_SETTINGS_FILE;
  const { text, problem } = readSettingsFile(file);
  if (problem) return [problem];
  const { settings, problems } = releaseSettings(env, text);
  if (problems.length > 0) {
    return problems.map((p) =>
      p.startsWith('ALTM_SETTINGS_FILE ') ? p.replace(' ', ` ${file} `) : p,
    );
  }
  const types = relative(dirname(target), join(root, 'src', 'environments', 'app-settings'));
  const body = `import type { AppSettings } from '${types}';\n\n// Written by scripts/release-config.mjs for one build; not kept in the repository.\nexport const settings: AppSettings = ${JSON.stringify(settings, null, 2)};\n`;
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, body);
  console.log('Release settings written for', settings.portalOrigin);
  return [];
}

/** Prints the problems of the settings as the release build stops on them. */
export function reportSettingsProblems(problems) {
  if (problems.length === 1 && problems[0].startsWith('ALTM_SETTINGS_FILE ')) {
    console.error(`The release build stops: ${problems[0]}.`);
    return;
  }
  console.error(`The release build needs its settings:\n  - ${problems.join('\n  - ')}`);
  console.error('Set them as environment variables or in a JSON file named by ALTM_SETTINGS_FILE.');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = writeReleaseSettings(process.env);
  if (problems.length > 0) {
    reportSettingsProblems(problems);
    process.exit(1);
  }
}
