// `npm run sync`, after the release build: stamps the app's name (capacitor.config.json) and version
// (package.json) into the Android and iOS projects, then runs Capacitor's sync, which copies the web
// build and registers the plugins. The Capacitor command line needs Node 22; an older Node runs it
// through the `node@22` package.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { mustRun, root } from './common.mjs';
import { buildNumber } from './build-number.mjs';
import { dropCompressedCopies } from './compress.mjs';

/** The command line that generated the native projects. */
export const CAPACITOR_CLI = '@capacitor/cli@8.6.2';

/** Where `cap sync` copies the web build in each project. */
export const WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];

/** The files that carry the name and version, relative to the repository root. */
export const NATIVE_FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
};

export { buildNumber };

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * A text as an Android string resource holds it: XML text, with the resource compiler's own
 * escapes (an apostrophe or quote unescaped breaks or changes the name; a leading @ or ? would
 * name another resource).
 */
export function androidString(text) {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/^[@?]/, '\\$&');
  return xmlText(escaped);
}

/** A text as a property list's <string> holds it. */
export const plistString = xmlText;

/** Replaces every match; a pattern that no longer matches means the file changed shape, so it stops. */
function stamp(text, pattern, replacement, what) {
  if (!pattern.test(text)) {
    throw new Error(`${what} not found`);
  }
  return text.replace(pattern, replacement);
}

export function stampGradle(text, version) {
  const withCode = stamp(
    text,
    /^(\s*versionCode\s+)\d+/gm,
    `$1${buildNumber(version)}`,
    'versionCode',
  );
  return stamp(withCode, /^(\s*versionName\s+)"[^"]*"/gm, `$1"${version}"`, 'versionName');
}

export function stampStrings(text, name) {
  return stamp(
    text,
    /(<string name="(?:app_name|title_activity_main)">)[^<]*(<\/string>)/g,
    (_, open, close) => open + androidString(name) + close,
    'app_name',
  );
}

export function stampPbxproj(text, version) {
  const withVersion = stamp(
    text,
    /(\bMARKETING_VERSION = )[^;]+;/g,
    `$1${version};`,
    'MARKETING_VERSION',
  );
  return stamp(
    withVersion,
    /(\bCURRENT_PROJECT_VERSION = )[^;]+;/g,
    `$1${buildNumber(version)};`,
    'CURRENT_PROJECT_VERSION',
  );
}

export function stampInfoPlist(text, name) {
  return stamp(
    text,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_, open, close) => open + plistString(name) + close,
    'CFBundleDisplayName',
  );
}

/** Writes the name and version into the native projects; returns the files that changed. */
export function stampNativeProjects(dir = root) {
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const { appName } = JSON.parse(readFileSync(join(dir, 'capacitor.config.json'), 'utf8'));
  const steps = [
    [NATIVE_FILES.gradle, (text) => stampGradle(text, version)],
    [NATIVE_FILES.strings, (text) => stampStrings(text, appName)],
    [NATIVE_FILES.pbxproj, (text) => stampPbxproj(text, version)],
    [NATIVE_FILES.infoPlist, (text) => stampInfoPlist(text, appName)],
  ];
  const changed = [];
  for (const [file, change] of steps) {
    const path = join(dir, file);
    const before = readFileSync(path, 'utf8');
    const after = change(before);
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}

function main() {
  for (const file of stampNativeProjects()) {
    console.log(`Name and version written to ${file}`);
  }
  const nodeMajor = Number(process.versions.node.split('.')[0]);
  const node22 = nodeMajor >= 22 ? [] : ['-p', 'node@22'];
  mustRun('npx', ['-y', ...node22, '-p', CAPACITOR_CLI, '--', 'cap', 'sync']);
  // The release build's .br/.gz copies are for a web server; the phone reads the plain files.
  for (const copy of WEB_COPIES) {
    const dir = join(root, copy);
    if (existsSync(dir))
      console.log(`Compressed copies left out of ${copy}: ${dropCompressedCopies(dir)}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
