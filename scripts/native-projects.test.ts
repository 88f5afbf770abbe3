// The committed Android and iOS projects, checked without Android Studio or Xcode: each check finds
// nothing in the committed files, and each one finds the fault of its kind planted in a copy.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  mkdirSync,
} from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CHECKS, Files, root } from './native-checks';
// @ts-expect-error plain ES module
import { CAPACITOR_CLI } from './native-sync.mjs';

// Each check runs here on the projects as committed, and the faults further down go through the
// same functions in `CHECKS`. An empty result here is what gives a finding there its meaning: the
// planted change caused it.
describe('the committed native projects', () => {
  // `Object.entries` yields `[name, check]` rows: `%s` prints the name and the callback takes the
  // function. A check added to `CHECKS` is therefore run here with no change to this block, though
  // its fault still has to be added to `FAULTS` by hand.
  it.each(Object.entries(CHECKS))(
    '%s finds nothing wrong',
    (_, check) => {
      // Comparing with an empty list, rather than testing its length, makes a failure print the
      // findings themselves.
      expect(check(new Files())).toEqual([]);
    },
    30_000,
  );
});

/**
 * Reads from disk on each call, so every fault starts from the committed content and one planted
 * change cannot leak into the next.
 */
const text = (path: string) => readFileSync(join(root, path), 'utf8');
/** The committed file with one replacement, which must apply. */
const edit = (path: string, from: string | RegExp, to: string) => {
  // A string `from`, or a pattern without the `g` flag, replaces the first match only. Some faults
  // depend on that: changing one `IPHONEOS_DEPLOYMENT_TARGET = 15.5;` to 14.0 leaves any later
  // ones at 15.5, which makes the configurations disagree. In `to`, `$1` and `$2` stand for
  // captured groups, which is how a fault moves a block of text instead of deleting it.
  const before = text(path);
  const after = before.replace(from, to);
  // `replace` returns its input unchanged when nothing matches. Without this assertion, a reworded
  // project file would leave the fault unplanted, and the check would be blamed for finding
  // nothing.
  expect(after, `the fault applies to ${path}`).not.toBe(before);
  // The result is a map from path to new content, the form `Files` takes for its changes; nothing
  // is written to the working tree.
  return { [path]: after };
};
/**
 * Makes a picture of one flat colour, opaque red unless told otherwise. Sizes follow Android's
 * densities: at xxxhdpi one dp is 4 pixels, so a 48 dp icon is 192 pixels wide and a 108 dp
 * adaptive layer 432. At hdpi, 1.5 pixels per dp, the layer is 162, so the red 162×162 picture has
 * the right size and only its content is wrong.
 */
const png = (width: number, height: number, rgba = [255, 0, 0, 255]) => {
  const image = new PNG({ width, height });
  // Pixels lie in `data` as four bytes each (red, green, blue, alpha), hence the step of 4. `rgba`
  // must hold exactly four values: a longer array would run past the end of the buffer at the last
  // pixel and throw.
  for (let i = 0; i < image.data.length; i += 4) image.data.set(rgba, i);
  return PNG.sync.write(image);
};

/** The light splash's background, read from its corner. */
const SPLASH_BACKGROUND = [
  ...PNG.sync.read(readFileSync(join(root, 'assets/splash.png'))).data.subarray(0, 3),
  255,
];

/**
 * These paths are relative to the repository root and serve twice: `text` joins them to `root` for
 * reading, and `edit` uses them as the key of the changed file. They must be spelt as the checks
 * ask for them, or a change would not reach the check.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * The module's build file, not the top-level `android/build.gradle`. The google-services plugin
 * involves both: the classpath entry is in the top-level file and `apply plugin` is in this one,
 * so each has its own fault.
 */
const APP_GRADLE = 'android/app/build.gradle';
/**
 * Shared by faults of two checks: `iosProject` for build phases and deployment targets, and
 * `iosEntitlements` for the signing setting of each configuration.
 */
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO = 'ios/App/App/Info.plist';
const DELEGATE = 'ios/App/App/AppDelegate.swift';
/**
 * Quick actions arrive by two routes, each with its own fault: through `connectionOptions` when
 * the action launches the app, and through a call with a completion handler when the app is
 * already running.
 */
const SCENE_DELEGATE = 'ios/App/App/SceneDelegate.swift';
const PODFILE = 'ios/App/Podfile';

// [fault, the changed files, the check that must catch it, a words of its finding]
const FAULTS: [string, () => Record<string, string | Buffer | null>, string, string][] = [
  [
    'the App plugin left out of the Android settings',
    () => edit('android/capacitor.settings.gradle', /include ':capacitor-app'\n/, ''),
    'androidPluginsRegistered',
    'includes',
  ],
  [
    'a plugin commented out of the build',
    () =>
      edit(
        'android/app/capacitor.build.gradle',
        "    implementation project(':capacitor-app')",
        "    // implementation project(':capacitor-app')",
      ),
    'androidPluginsRegistered',
    'implements',
  ],
  [
    'a plugin pointed at the wrong folder',
    () =>
      edit(
        'android/capacitor.settings.gradle',
        '@capacitor/preferences/android',
        '@capacitor/preferences',
      ),
    'androidPluginsRegistered',
    'not at',
  ],
  [
    'the scanner meta-data outside <application>',
    () =>
      edit(
        MANIFEST,
        /(\s*<meta-data android:name="com\.google\.mlkit[^>]*\/>)([\s\S]*?)(<\/application>)/,
        '$2$3$1',
      ),
    'androidScannerMetaData',
    'absent',
  ],
  [
    'the scanner module misspelt',
    () => edit(MANIFEST, 'android:value="barcode_ui"', 'android:value="barcode"'),
    'androidScannerMetaData',
    'not barcode_ui',
  ],
  [
    'a manifest that is no XML',
    () => edit(MANIFEST, '</application>', '</aplication>'),
    'androidScannerMetaData',
    'not well-formed',
  ],
  [
    'the notification icon named but absent',
    () => edit(MANIFEST, '@drawable/ic_stat_campus', '@drawable/ic_stat_missing'),
    'androidNotificationIcon',
    'no drawable',
  ],
  [
    'a coloured notification icon',
    () => edit('android/app/src/main/res/drawable/ic_stat_campus.xml', '#FFFFFFFF', '#FFF07F1A'),
    'androidNotificationIcon',
    'white silhouette',
  ],
  [
    'the notification colour not defined',
    () =>
      edit(
        'android/app/src/main/res/values/colors.xml',
        'name="notification_accent"',
        'name="accent"',
      ),
    'androidNotificationIcon',
    'notification colour',
  ],
  [
    'the google-services plugin off the classpath',
    () =>
      edit(
        'android/build.gradle',
        "classpath 'com.google.gms:google-services",
        "// classpath 'com.google.gms:google-services",
      ),
    'androidPushConfiguration',
    'classpath',
  ],
  [
    'the google-services plugin never applied',
    () =>
      edit(
        APP_GRADLE,
        "    apply plugin: 'com.google.gms.google-services'",
        "    // apply plugin: 'com.google.gms.google-services'",
      ),
    'androidPushConfiguration',
    'never applied',
  ],
  [
    'a missing Firebase file only at info level',
    () => edit(APP_GRADLE, 'logger.warn(', 'logger.info('),
    'androidPushConfiguration',
    'visible warning',
  ],
  [
    'a release build that goes on without it',
    () => edit(APP_GRADLE, /throw new GradleException\(/, 'logger.error('),
    'androidPushConfiguration',
    'release build',
  ],
  [
    'an apostrophe in the Android name unescaped',
    () =>
      edit(
        'android/app/src/main/res/values/strings.xml',
        '<string name="app_name">Altimeros</string>',
        '<string name="app_name">Altimeros d\'ALM</string>',
      ),
    'androidNameAndVersion',
    'apostrophe',
  ],
  [
    'another application id',
    () =>
      edit(APP_GRADLE, 'applicationId "edu.alm.campus"', 'applicationId "com.getcapacitor.myapp"'),
    'androidNameAndVersion',
    'applicationId',
  ],
  [
    'a stale versionCode',
    () => edit(APP_GRADLE, /versionCode \d+/, 'versionCode 1'),
    'androidNameAndVersion',
    'versionCode',
  ],
  [
    'an adaptive layer at the legacy 48 dp',
    () => ({
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png': png(
        192,
        192,
        [0, 0, 0, 0],
      ),
    }),
    'androidIconSizes',
    '192×192, not 432×432',
  ],
  [
    'an adaptive icon that insets its layers',
    () =>
      edit(
        'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
        '<foreground android:drawable="@mipmap/ic_launcher_foreground" />',
        '<foreground><inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" /></foreground>',
      ),
    'androidIconSizes',
    'whole foreground',
  ],
  [
    'a layer that is not the artwork',
    () => ({ 'android/app/src/main/res/mipmap-hdpi/ic_launcher_background.png': png(162, 162) }),
    'launcherIconsFromAssets',
    'mipmap-hdpi/ic_launcher_background.png is not the artwork',
  ],
  [
    'a night splash that is the light one',
    () => ({
      'android/app/src/main/res/drawable-land-night-xhdpi/splash.png': readFileSync(
        join(root, 'android/app/src/main/res/drawable-land-xhdpi/splash.png'),
      ),
    }),
    'splashFromAssets',
    'drawable-land-night-xhdpi/splash.png is not the dark',
  ],
  [
    'a blank Android splash of the right size, the background colour only',
    () => ({
      'android/app/src/main/res/drawable-land-xhdpi/splash.png': png(1280, 720, SPLASH_BACKGROUND),
    }),
    'splashFromAssets',
    'drawable-land-xhdpi/splash.png is not the light artwork',
  ],
  [
    'a blank iOS splash of the right size, the background colour only',
    () => ({
      'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png': png(
        2732,
        2732,
        SPLASH_BACKGROUND,
      ),
    }),
    'splashFromAssets',
    'Default@3x~universal~anyany.png is not its artwork',
  ],
  [
    'a splash density missing',
    () => ({ 'android/app/src/main/res/drawable-port-ldpi/splash.png': null }),
    'splashFromAssets',
    'drawable-port-ldpi/splash.png is missing',
  ],
  [
    'an iOS dark splash that is the light one',
    () => ({
      'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany-dark.png':
        readFileSync(
          join(root, 'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png'),
        ),
    }),
    'splashFromAssets',
    'anyany-dark.png is not its artwork',
  ],
  [
    'the App pod left out',
    () => edit(PODFILE, /\n  pod 'CapacitorApp'[^\n]*/, ''),
    'iosPodfile',
    'pods',
  ],
  [
    'a pod outside capacitor_pods',
    () =>
      edit(PODFILE, /\n(  pod 'CapacitorPreferences'[^\n]*)([\s\S]*?target 'App' do\n)/, '$2$1\n'),
    'iosPodfile',
    'pods',
  ],
  [
    'no post_install check',
    () => edit(PODFILE, 'assertDeploymentTarget(installer)', "puts 'done'"),
    'iosPodfile',
    'post_install',
  ],
  [
    'a platform below ML Kit\u2019s',
    () => edit(PODFILE, "platform :ios, '15.5'", "platform :ios, '15.0'"),
    'iosPodfile',
    'needs iOS 15.5',
  ],
  [
    'the Firebase copy phase out of the target',
    () =>
      edit(
        PBXPROJ,
        /\t\t\t\t4E7A1C2B9D3F5A6B8C0D1E30 \/\* Copy Firebase configuration \*\/,\n/,
        '',
      ),
    'iosProject',
    'no build phase',
  ],
  [
    'the Firebase copy with no warning',
    () => edit(PBXPROJ, 'echo \\"warning: ', 'echo \\"'),
    'iosProject',
    'no build warning',
  ],
  [
    'one configuration at another deployment target',
    () => edit(PBXPROJ, 'IPHONEOS_DEPLOYMENT_TARGET = 15.5;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
    'iosProject',
    'deploys to iOS 14.0',
  ],
  [
    'a project file that no longer parses',
    () => edit(PBXPROJ, /isa = PBXNativeTarget;/, 'isa = PBXNativeTarget'),
    'iosProject',
    'project.pbxproj',
  ],
  [
    'a usage description in English',
    () =>
      edit(
        INFO,
        'La cámara se usa para escanear el código QR de un carnet.',
        'The camera is used to scan the QR code of an ID card.',
      ),
    'iosInfoPlist',
    'not Spanish',
  ],
  [
    'a usage description missing',
    () => edit(INFO, /<key>NSFaceIDUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
    'iosInfoPlist',
    'NSFaceIDUsageDescription is missing',
  ],
  [
    'the remote-notification mode missing',
    () => edit(INFO, '<string>remote-notification</string>', '<string>fetch</string>'),
    'iosInfoPlist',
    'remote-notification',
  ],
  [
    'an aps-environment iOS refuses',
    () =>
      edit(
        'ios/App/App/App.entitlements',
        '<string>development</string>',
        '<string>Development</string>',
      ),
    'iosEntitlements',
    'not development or production',
  ],
  [
    'entitlements for one configuration only',
    () => edit(PBXPROJ, /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/, ''),
    'iosEntitlements',
    'sign with',
  ],
  [
    'the device token not handed over',
    () => edit(DELEGATE, 'object: deviceToken)', 'object: nil)'),
    'iosPushHandOver',
    'the device token',
  ],
  [
    'the hand-over commented out',
    () =>
      edit(
        DELEGATE,
        /(\s*)(NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications)/,
        '$1// $2',
      ),
    'iosPushHandOver',
    'the error',
  ],
  [
    'the launch quick action dropped',
    () =>
      edit(SCENE_DELEGATE, /if let shortcutItem = connectionOptions\.shortcutItem \{[^}]*\}/, ''),
    'iosShortcutHandOver',
    'launched the app',
  ],
  [
    'a running quick action not completed',
    () => edit(SCENE_DELEGATE, 'completionHandler(true)', ''),
    'iosShortcutHandOver',
    'while running',
  ],
];

// The second item of a row is a function, so the files are read and edited inside the test that
// needs them. A fault that cannot be planted then concerns its own test and does not stop the
// whole file from loading.
describe('each check finds the fault of its kind', () => {
  it.each(FAULTS)(
    '%s',
    (_, change, check, finding) => {
      let found: string[];
      try {
        // A `null` in the map stands for a file that is absent, as in the missing splash density;
        // a string or `Buffer` stands for the file's new content.
        found = CHECKS[check](new Files(change()));
      } catch (error) {
        // A check may also fail by throwing, for instance on a file it cannot parse. The error's
        // text then counts as the single finding, so both ways of reporting go through the same
        // comparison.
        found = [String(error)];
      }
      // One finding containing the expected words is enough. Others may stand beside it, since a
      // single change can upset more than one rule of a check; an empty list fails.
      expect(found).toContainEqual(expect.stringContaining(finding));
    },
    30_000,
  );
});

/** Capacitor's command line through the node@22 package, as the README runs it; null when it cannot run. */
function capacitorCli(cwd: string, args: string[]) {
  // `-y` stops npx from asking before it installs, which would hang a run without a terminal, and
  // `--` separates npx's own options from the `cap` command. The version comes from
  // `native-sync.mjs`, so the test uses the same one as `npm run sync`.
  const run = spawnSync('npx', ['-y', '-p', 'node@22', '-p', CAPACITOR_CLI, '--', 'cap', ...args], {
    cwd,
    encoding: 'utf8',
    timeout: 120_000,
  });
  // `status` is null when npx cannot be started or the timeout kills it, so both cases give null,
  // as does a non-zero exit code. A successful run that prints nothing gives an empty string, so
  // callers must compare with null and not test for truthiness.
  return run.status === 0 ? run.stdout : null;
}

/**
 * Only these three are compared after the sync, because they hold the plugin registrations and the
 * relative package paths. Other files in the copied projects may change without failing the test.
 */
const SYNCED = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/Podfile',
];

describe('a fresh cap sync', () => {
  // Runs while the tests are being collected, before any of them starts, and can hold up the file
  // for as long as the command's 120-second timeout. Asking for the version is a cheap way to
  // learn whether the tool can be fetched and run.
  const cli = capacitorCli(root, ['--version']);
  it('leaves the committed projects as they are', (context) => {
    // Skipping ends the test here, before the temporary folder is made, so a machine without
    // network access leaves nothing behind.
    context.skip(
      cli === null,
      'the Capacitor command line (npx node@22 and @capacitor/cli) is not available',
    );
    // A copy of the projects beside the packages, with an empty web build; the sync names the
    // packages relative to each project, one folder further down than the committed ones.
    const dir = mkdtempSync(join(root, '.tmp-cap-sync-'));
    try {
      // `package.json` goes along because Capacitor finds the plugins to register from its
      // dependencies. The packages themselves are not copied: the folder lies inside the
      // repository, so the lookup climbs to the `node_modules` there.
      for (const path of ['android', 'ios', 'package.json'])
        cpSync(join(root, path), join(dir, path), { recursive: true });
      // `webDir` comes after the spread so that it overrides the committed value; the other
      // settings stay as they are. The test therefore needs no real web build.
      const config = { ...JSON.parse(text('capacitor.config.json')), webDir: 'www' };
      writeFileSync(join(dir, 'capacitor.config.json'), JSON.stringify(config));
      mkdirSync(join(dir, 'www'));
      // `cap sync` refuses a web folder that has no `index.html`, so a minimal page stands in for
      // the build.
      writeFileSync(join(dir, 'www/index.html'), '<!doctype html>');
      // The version probe has already succeeded, so a null here means the sync itself failed, and
      // that is a test failure rather than a reason to skip.
      expect(capacitorCli(dir, ['sync']), 'cap sync ran').not.toBeNull();
      for (const path of SYNCED) {
        // Takes one level off each quoted path: `'../../node_modules/…'` written from the copy
        // becomes `'../node_modules/…'`, as committed. `replaceAll` does not look again at what it
        // has replaced, so deeper paths also lose exactly one level.
        const synced = readFileSync(join(dir, path), 'utf8').replaceAll("'../", "'");
        expect(synced, path).toBe(text(path));
      }
    } finally {
      // Runs after a failed expectation too; otherwise a full copy of both projects would stay
      // inside the repository.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 180_000);
});
