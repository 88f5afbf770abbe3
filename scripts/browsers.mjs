// The browsers the tests drive, all Debian's: Chromium for Playwright; WebKitGTK (its WebDriver,
// under Xvfb) and Firefox ESR for the engine journeys. Missing ones are installed as root on
// Debian, in one apt-get run, by `npm test`; `node scripts/browsers.mjs` does just that.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium.mjs';

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

/** Each Debian package and how to tell it is there. */
export const BROWSER_PACKAGES = [
  { name: 'chromium', present: () => !!findChromium() },
  { name: 'webkit2gtk-driver', present: () => onPath('WebKitWebDriver') },
  { name: 'firefox-esr', present: () => !!process.env.FIREFOX_PATH || onPath('firefox-esr') },
  { name: 'xvfb', present: () => onPath('Xvfb') },
];

/** The packages still missing once whatever could be installed was. */
export function ensureBrowsers() {
  let missing = BROWSER_PACKAGES.filter((p) => !p.present());
  if (missing.length > 0 && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    const names = missing.map((p) => p.name);
    console.log(`Installing Debian's ${names.join(', ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', ...names],
    ]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) {
        console.error(`apt-get ${args.join(' ')} failed (exit ${result.status}).`);
        break;
      }
    }
    missing = missing.filter((p) => !p.present());
  }
  return missing.map((p) => p.name);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = ensureBrowsers();
  if (missing.length > 0) {
    console.error(
      `Still missing: ${missing.join(', ')} (on Debian: sudo apt-get install ${missing.join(' ')}).`,
    );
  }
}
