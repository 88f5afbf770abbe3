// Taken from the project's own files when the app is built: the one place each value is written.
import { appName } from '../../../../capacitor.config.json';
import { version } from '../../../../package.json';
import { buildNumber } from '../../../../scripts/build-number.mjs';

/** The app's name, its version and its build number as the phone stores know them. */
export const APP_INFO = { nombre: appName, version, build: buildNumber(version) } as const;

/** The line under the app's name. */
export function versionLine({ version, build }: { version: string; build: number }): string {
  return `Versión ${version} (compilación ${build})`;
}
