// Checks over the committed Android and iOS projects, without Android Studio or Xcode: each file
// read as its tool reads it (scripts/native-files.ts) and its values checked. Every check returns
// the problems it finds, so a test can show each one failing on a file with a planted fault.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import {
  androidResourceText,
  parseXml,
  PbxValue,
  PlistValue,
  readPbxproj,
  readPlist,
} from './native-files';
// @ts-expect-error plain ES module
import { buildNumber } from './native-sync.mjs';
// @ts-expect-error plain ES module
import { DENSITIES, LAYER_DP, LEGACY_DP, LAYERS } from './android-icon-layers.mjs';

/**
 * One level above this module's folder, so the relative paths used below resolve the same way
 * whatever the working directory is.
 */
export const root = resolve(import.meta.dirname, '..');

/** The repository's files, with some replaced: how a test plants a fault. */
export class Files {
  /**
   * Keys are paths relative to the root and must be spelled exactly as the checks spell them. A
   * string or Buffer stands in for the file's content, null makes the file absent, and a path
   * without an entry is read from disk.
   */
  constructor(private readonly overrides: Record<string, string | Buffer | null> = {}) {}

  /**
   * Tests for the key, not for a truthy value, so an override of '' is an existing empty file and
   * an override can also add a file that is not on disk.
   */
  exists(path: string): boolean {
    return path in this.overrides ? this.overrides[path] !== null : existsSync(join(root, path));
  }
  /**
   * Returns the override's content or the file on disk. A null override throws, as reading a
   * missing file does, so a check that can carry on without a file has to ask exists first.
   */
  bytes(path: string): Buffer {
    const override = this.overrides[path];
    if (override === null) throw new Error(`${path} is missing`);
    return override === undefined ? readFileSync(join(root, path)) : Buffer.from(override);
  }
  text(path: string): string {
    return this.bytes(path).toString('utf8');
  }
  /**
   * Looks at the disk alone: overrides neither add nor hide a name here. A missing folder gives an
   * empty list instead of an error, which lets callers treat "no folder" and "no match" alike.
   */
  list(dir: string): string[] {
    return existsSync(join(root, dir)) ? readdirSync(join(root, dir)) : [];
  }
  /**
   * pngjs decodes to four bytes a pixel, red, green, blue and alpha, row by row. The index
   * arithmetic in cells and the alpha test on the iOS icons rely on that layout.
   */
  png(path: string): PNG {
    return PNG.sync.read(this.bytes(path));
  }
}

/**
 * An empty list means the check passed. Faults a check looks for come back as messages, while a
 * file it cannot do without, when missing or unreadable, makes it throw.
 */
export type Check = (files: Files) => string[];

/**
 * The name is the npm package name, which doubles as the folder under node_modules; the two flags
 * say which platforms the package's own manifest declares.
 */
interface Plugin {
  name: string;
  android: boolean;
  ios: boolean;
}

/** The dependencies that Capacitor's sync treats as native plugins: those with a `capacitor` section. */
export function nativePlugins(files: Files): Plugin[] {
  // Looks at dependencies and not at devDependencies. The packages must be installed, because the
  // manifest of each is read from node_modules and a missing one throws.
  const pkg = JSON.parse(files.text('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies)
    .map((name) => {
      const manifest = JSON.parse(files.text(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      // Any truthy value counts as support, whatever the section holds. An ordinary library
      // without a capacitor section gets false twice and is dropped by the filter below.
      return { name, android: !!manifest.capacitor?.android, ios: !!manifest.capacitor?.ios };
    })
    .filter((plugin) => plugin.android || plugin.ios);
}

/** What the iOS project must declare for each plugin; a new plugin needs its row here. */
export const IOS_NEEDS: Record<
  string,
  { usage?: string[]; backgroundModes?: string[]; entitlements?: string[]; minIos?: string }
> = {
  '@aparajita/capacitor-biometric-auth': { usage: ['NSFaceIDUsageDescription'] },
  '@capacitor-firebase/messaging': {
    backgroundModes: ['remote-notification'],
    entitlements: ['aps-environment'],
  },
  // ML Kit's own minimum, above what the plugin's pod declares.
  '@capacitor-mlkit/barcode-scanning': { usage: ['NSCameraUsageDescription'], minIos: '15.5' },
  '@capacitor/app': {},
  // Files written to the app's own cache and shared from there: no usage description.
  '@capacitor/filesystem': {},
  '@capacitor/preferences': {},
  '@capacitor/share': {},
  '@capacitor/splash-screen': {},
  '@capawesome/capacitor-app-shortcuts': {},
};

/**
 * Lets a check be written as a list of `broken && message` entries: one whose condition does not
 * hold yields false and is filtered out, so the messages keep the order in which they are written.
 */
const problems = (...list: (string | false | null | undefined)[]) =>
  list.filter((p): p is string => !!p);
/**
 * Compares regardless of order but counts duplicates: ['a', 'b'] equals ['b', 'a'], while ['a',
 * 'a'] differs from ['a']. The spread copies keep sort from reordering the caller's arrays.
 */
const same = (a: string[], b: string[]) =>
  JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

// ---------------------------------------------------------------- Android

const gradleName = (name: string) => name.replace('@', '').replace('/', '-');

/** Gradle lines without their comments, trimmed. */
function gradleLines(text: string): string[] {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.replace(/(^|\s)\/\/.*$/, '').trim())
    .filter(Boolean);
}

export const androidPluginsRegistered: Check = (files) => {
  const expected = nativePlugins(files).filter((p) => p.android);
  const settings = gradleLines(files.text('android/capacitor.settings.gradle'));
  const build = gradleLines(files.text('android/app/capacitor.build.gradle'));
  // Lines that do not match contribute an empty array, which flatMap drops. 'capacitor-android' is
  // Capacitor's own library and not a plugin, so it would otherwise show up as an unexpected
  // entry.
  const included = settings
    .flatMap((line) => /^include ':([^']+)'$/.exec(line)?.[1] ?? [])
    .filter((n) => n !== 'capacitor-android');
  // Maps the Gradle project name to its folder. A plugin without a projectDir line looks up as
  // undefined, which differs from the expected path and is reported.
  const dirs = Object.fromEntries(
    settings.flatMap((line) => {
      const m = /^project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)$/.exec(line);
      return m ? [[m[1], m[2]]] : [];
    }),
  );
  const implemented = build.flatMap(
    (line) => /^implementation project\(':([^']+)'\)$/.exec(line)?.[1] ?? [],
  );
  const names = expected.map((p) => gradleName(p.name));
  return problems(
    !same(included, names) &&
      `android plugins: capacitor.settings.gradle includes ${included.join(', ')}; expected ${names.join(', ')}`,
    !same(implemented, names) &&
      `android plugins: capacitor.build.gradle implements ${implemented.join(', ')}; expected ${names.join(', ')}`,
    ...expected.map(
      (p) =>
        dirs[gradleName(p.name)] !== `../node_modules/${p.name}/android` &&
        `android plugins: ${p.name} not at ../node_modules/${p.name}/android`,
    ),
  );
};

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
/**
 * Attributes are looked up by this namespace and not by the text "android:", so the prefix a file
 * binds to it makes no difference.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The meta-data of the manifest's <application>, by name. */
function applicationMetaData(files: Files): Map<string, Element> {
  const doc = parseXml(files.text(MANIFEST));
  const application = doc.documentElement.getElementsByTagName('application')[0];
  const out = new Map<string, Element>();
  // Walks the direct children alone, so meta-data nested in an activity or a service is not
  // mistaken for the application's. If a name occurs twice the later element wins, and a manifest
  // without an application gives an empty map.
  for (const node of [...(application?.children ?? [])]) {
    if (node.tagName === 'meta-data') out.set(node.getAttributeNS(ANDROID_NS, 'name') ?? '', node);
  }
  return out;
}

export const androidScannerMetaData: Check = (files) => {
  const value = applicationMetaData(files)
    .get('com.google.mlkit.vision.DEPENDENCIES')
    ?.getAttributeNS(ANDROID_NS, 'value');
  // The value is a comma-separated list, so 'ocr, barcode_ui' passes: it splits and trims to two
  // entries, one of which is the module sought. A missing entry becomes [''] and is reported as
  // "absent".
  const modules = (value ?? '').split(',').map((m) => m.trim());
  return problems(
    !modules.includes('barcode_ui') &&
      `scanner meta-data: com.google.mlkit.vision.DEPENDENCIES is "${value ?? 'absent'}", not barcode_ui`,
  );
};

/** The drawable files of a resource name, in every qualified folder. */
const drawables = (files: Files, name: string) =>
  files
    .list(RES)
    .filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'))
    .flatMap((dir) =>
      files
        .list(`${RES}/${dir}`)
        .filter((f) => f.replace(/\.\w+$/, '') === name)
        .map((f) => `${RES}/${dir}/${f}`),
    );

/**
 * Follows two references from the manifest to what they name: the icon to its drawable files, the
 * colour to its entry in colors.xml. The icon and the colour are judged separately, so one run can
 * report both.
 */
export const androidNotificationIcon: Check = (files) => {
  const meta = applicationMetaData(files);
  const icon =
    meta
      .get('com.google.firebase.messaging.default_notification_icon')
      ?.getAttributeNS(ANDROID_NS, 'resource') ?? '';
  const color =
    meta
      .get('com.google.firebase.messaging.default_notification_color')
      ?.getAttributeNS(ANDROID_NS, 'resource') ?? '';
  const out: string[] = [];
  const iconName = /^@drawable\/(\w+)$/.exec(icon)?.[1];
  if (!iconName) out.push(`notification icon: meta-data names "${icon}", not a drawable`);
  else {
    const found = drawables(files, iconName);
    if (found.length === 0) out.push(`notification icon: no drawable ${iconName}`);
    // Fill colours can be read from XML drawables only; a bitmap of the right name satisfies the
    // check by existing.
    for (const path of found.filter((f) => f.endsWith('.xml'))) {
      // The system draws the icon as a silhouette: every path filled white, none in colour.
      const fills = [...parseXml(files.text(path)).getElementsByTagName('path')].map((p) =>
        p.getAttributeNS(ANDROID_NS, 'fillColor'),
      );
      // The length test is needed because `some` on an empty list is false, which would let a
      // drawable without paths through. #FFFFFF and #FFFFFFFF pass in either case, while
      // #80FFFFFF, a translucent white, and a path without a fill do not.
      if (
        fills.length === 0 ||
        fills.some((f) => !/^#(FF)?FFFFFF$/i.test(f ?? '') && f !== '@android:color/white')
      )
        out.push(`notification icon: ${path} is not a white silhouette (${fills.join(', ')})`);
    }
  }
  const colorName = /^@color\/(\w+)$/.exec(color)?.[1];
  const colors = parseXml(files.text(`${RES}/values/colors.xml`)).getElementsByTagName('color');
  // Stays undefined when no colour has the name, and the message then says so. The test below
  // wants six or eight hex digits, so the short form #FFF and a reference to another colour are
  // both reported.
  const value = [...colors].find((c) => c.getAttribute('name') === colorName)?.textContent?.trim();
  if (!colorName) out.push(`notification colour: meta-data names "${color}", not a colour`);
  else if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value ?? ''))
    out.push(`notification colour: ${colorName} is "${value ?? 'undefined'}"`);
  return out;
};

/**
 * Reads the Gradle scripts as ordered text and does not evaluate them: the position of the apply
 * line divides the app script into the condition above it and the alternative below it. The local
 * root holds the lines of the top-level build file and hides the module's root folder inside this
 * check.
 */
export const androidPushConfiguration: Check = (files) => {
  const root = gradleLines(files.text('android/build.gradle'));
  const app = files.text('android/app/build.gradle');
  const lines = gradleLines(app);
  // This is -1 when the plugin is not applied. The slice for the guard is then empty, and the
  // message about the guard is held back so that one cause is not reported twice.
  const applied = lines.findIndex((l) => l === "apply plugin: 'com.google.gms.google-services'");
  // Finds the nearest `if (` above the apply line, by searching backwards. The slice is a copy, so
  // reversing it leaves lines in order for the searches that follow.
  const guard = lines
    .slice(0, Math.max(applied, 0))
    .reverse()
    .find((l) => l.startsWith('if ('));
  // Whatever follows the apply line is searched for the warning and for the release stop. The stop
  // takes two lines, a test containing 'Release' and a thrown GradleException; either one alone is
  // still reported.
  const otherwise = lines.slice(applied + 1);
  return problems(
    !root.some((l) => /^classpath 'com\.google\.gms:google-services:\d+\.\d+\.\d+'$/.test(l)) &&
      'push configuration: the google-services plugin is not on the classpath',
    applied < 0 && 'push configuration: the google-services plugin is never applied',
    applied >= 0 &&
      !/servicesJSON/.test(guard ?? '') &&
      'push configuration: the plugin is not applied on the presence of google-services.json',
    !/^def servicesJSON = file\('google-services\.json'\)$/m.test(app.replace(/^\s+/gm, '')) &&
      'push configuration: google-services.json is not looked for in android/app',
    !otherwise.some((l) => /^logger\.(warn|error)\(/.test(l)) &&
      'push configuration: a missing google-services.json gives no visible warning',
    !otherwise.some((l) => /contains\('Release'\)/.test(l)) ||
      !otherwise.some((l) => /^throw new GradleException\(/.test(l))
      ? 'push configuration: a release build does not stop without google-services.json'
      : null,
  );
};

/**
 * Takes capacitor.config.json as the reference for the id and the name, and package.json for the
 * version, and compares the Gradle script, the string resources and the activity's package with
 * them. A change of either reference therefore has to reach the native files too.
 */
export const androidNameAndVersion: Check = (files) => {
  const config = JSON.parse(files.text('capacitor.config.json')) as {
    appId: string;
    appName: string;
  };
  const { version } = JSON.parse(files.text('package.json')) as { version: string };
  const lines = gradleLines(files.text('android/app/build.gradle'));
  // Gives the captured group of the first line that matches, or undefined when none does. An
  // absent setting then differs from the expected value and is reported like a wrong one; for
  // versionCode, Number(undefined) is NaN, which equals no number.
  const value = (pattern: RegExp) =>
    lines.map((l) => pattern.exec(l)?.[1]).find((v) => v !== undefined);
  const strings = Object.fromEntries(
    [...parseXml(files.text(`${RES}/values/strings.xml`)).getElementsByTagName('string')].map(
      (s) => [s.getAttribute('name'), androidResourceText(s.textContent ?? '')],
    ),
  );
  // An id of 'a.b.c' leads to '.../java/a/b/c/MainActivity.java'. Both the folder and the package
  // statement inside the file are checked, since an id can be changed in one and forgotten in the
  // other.
  const activity = `android/app/src/main/java/${config.appId.replace(/\./g, '/')}/MainActivity.java`;
  return problems(
    value(/^applicationId "([^"]+)"$/) !== config.appId &&
      `android name: applicationId is not ${config.appId}`,
    value(/^namespace = "([^"]+)"$/) !== config.appId &&
      `android name: namespace is not ${config.appId}`,
    (!files.exists(activity) || !files.text(activity).includes(`package ${config.appId};`)) &&
      `android name: no MainActivity in package ${config.appId}`,
    strings['app_name'] !== config.appName &&
      `android name: app_name is "${strings['app_name']}", not "${config.appName}"`,
    strings['title_activity_main'] !== config.appName &&
      `android name: title_activity_main is not "${config.appName}"`,
    strings['package_name'] !== config.appId && `android name: package_name is not ${config.appId}`,
    value(/^versionName "([^"]+)"$/) !== version &&
      `android version: versionName is not ${version}`,
    Number(value(/^versionCode (\d+)$/)) !== buildNumber(version) &&
      `android version: versionCode is not ${buildNumber(version)}`,
  );
};

/**
 * Covers two kinds of icon file: the PNGs of each density, by their pixel size, and the two
 * adaptive icon XML files, by the images their layers name. What the PNGs show is compared
 * elsewhere, in launcherIconsFromAssets.
 */
export const androidIconSizes: Check = (files) => {
  const out: string[] = [];
  for (const [density, factor] of Object.entries(DENSITIES as Record<string, number>)) {
    const expect = (name: string, dp: number) => {
      const path = `${RES}/mipmap-${density}/${name}.png`;
      // Converts density-independent units to pixels: 48 dp at a factor of 1.5 is 72 pixels.
      // Rounding keeps a fractional product comparable with the whole-number size of an image.
      const size = Math.round(dp * factor);
      // Leaves early because decoding a missing file would throw and end the check before the
      // other icons were looked at.
      if (!files.exists(path)) return out.push(`icon sizes: ${path} is missing`);
      const { width, height } = files.png(path);
      if (width !== size || height !== size)
        out.push(`icon sizes: ${path} is ${width}×${height}, not ${size}×${size}`);
    };
    for (const layer of Object.keys(LAYERS)) expect(layer, LAYER_DP);
    expect('ic_launcher', LEGACY_DP);
    expect('ic_launcher_round', LEGACY_DP);
  }
  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const icon = parseXml(files.text(`${RES}/mipmap-anydpi-v26/${file}`)).documentElement;
    // Undefined when the icon lacks the tag. The optional chaining below then compares undefined
    // with the expected reference, so a missing layer is reported as one drawn wrongly.
    const layer = (tag: string) => icon.getElementsByTagName(tag)[0];
    for (const [tag, name] of [
      ['background', 'ic_launcher_background'],
      ['foreground', 'ic_launcher_foreground'],
    ]) {
      // A layer drawn at its full 108 dp; an inset would shrink it again.
      if (
        layer(tag)?.getAttributeNS(ANDROID_NS, 'drawable') !== `@mipmap/${name}` ||
        layer(tag)?.children.length
      )
        out.push(`icon sizes: ${file} does not draw @mipmap/${name} as its whole ${tag}`);
    }
  }
  return out;
};

// ---------------------------------------------------------------- iOS

const PODFILE = 'ios/App/Podfile';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * Takes the pod's name from the podspec, since the Podfile uses that name and it cannot be derived
 * from the npm name. The non-null assertions set a precondition: a plugin with an ios section
 * ships a podspec with a quoted name, or this throws.
 */
function podName(files: Files, plugin: string): string {
  const dir = `node_modules/${plugin}`;
  const podspec = files.list(dir).find((file) => file.endsWith('.podspec'))!;
  return /\.name\s*=\s*['"]([^'"]+)['"]/.exec(files.text(`${dir}/${podspec}`))![1];
}

/**
 * Reads the first quoted version assigned to deployment_target in the podspec. Without one it
 * answers '0', a minimum that any platform version meets.
 */
function podspecDeploymentTarget(files: Files, plugin: string): string {
  const dir = `node_modules/${plugin}`;
  const podspec = files.list(dir).find((file) => file.endsWith('.podspec'))!;
  return (
    /deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(files.text(`${dir}/${podspec}`))?.[1] ?? '0'
  );
}

/**
 * Compares part by part as numbers, so '15.10' is at least '15.5', which a comparison as text
 * would deny.
 */
const versionAtLeast = (version: string, minimum: string) => {
  const [a, b] = [version, minimum].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first differing part decides. A part one side lacks counts as 0, so '15' and '15.0' run
    // through the loop as equal and the answer is true.
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
};

/** The Podfile's statements, comments dropped, as Ruby reads them line by line. */
const rubyLines = (text: string) =>
  text
    .split('\n')
    .map((line) => line.replace(/\s#.*$|^#.*$/, '').trim())
    .filter(Boolean);

/**
 * Checks that the Podfile lists exactly Capacitor's two core pods and the iOS plugins, that the
 * App target uses that list, and that the platform is high enough for every plugin.
 */
export const iosPodfile: Check = (files) => {
  const lines = rubyLines(files.text(PODFILE));
  // Gives the statements between an opening line and the next line that is just `end`, or null
  // when either is not found. Nesting is not tracked: an inner block's `end` closes the outer one
  // here, so the statements looked for must come before it.
  const block = (opening: RegExp) => {
    const start = lines.findIndex((l) => opening.test(l));
    const end = lines.findIndex((l, i) => i > start && l === 'end');
    return start < 0 || end < 0 ? null : lines.slice(start + 1, end);
  };
  const pods = block(/^def capacitor_pods$/) ?? [];
  // Pairs each pod name with the package folder it is taken from. A pod line of another form, for
  // example one with a version in place of a path, is skipped and so ends up reported as missing.
  const declared = pods.flatMap((l) => {
    const m = /^pod '([^']+)', :path => '\.\.\/\.\.\/node_modules\/([^']+)'$/.exec(l);
    return m ? [[m[1], m[2]] as const] : [];
  });
  const expected = nativePlugins(files)
    .filter((p) => p.ios)
    .map((p) => [podName(files, p.name), p.name] as const);
  const core = [
    ['Capacitor', '@capacitor/ios'],
    ['CapacitorCordova', '@capacitor/ios'],
  ] as const;
  // Joins name and folder into one string, so a pod of the right name that points at another
  // package counts as a difference.
  const key = ([pod, dir]: readonly [string, string]) => `${pod} ${dir}`;
  // Without a platform line the pattern runs on an empty string and target is undefined. That is
  // reported once, and the filter below skips the comparisons with the plugins' minimums.
  const target = /^platform :ios, '([\d.]+)'$/.exec(
    lines.find((l) => l.startsWith('platform :ios')) ?? '',
  )?.[1];
  const postInstall = block(/^post_install do \|installer\|$/);
  return problems(
    !same(declared.map(key), [...core, ...expected].map(key)) &&
      `podfile: pods ${declared.map(key).join(', ')}; expected ${[...core, ...expected].map(key).join(', ')}`,
    !(block(/^target 'App' do$/) ?? []).includes('capacitor_pods') &&
      "podfile: target 'App' does not use capacitor_pods",
    !lines.includes("require_relative '../../node_modules/@capacitor/ios/scripts/pods_helpers'") &&
      'podfile: pods_helpers is not required',
    !postInstall?.includes('assertDeploymentTarget(installer)') &&
      'podfile: post_install does not assertDeploymentTarget(installer)',
    !lines.includes('use_frameworks!') && 'podfile: use_frameworks! is missing',
    !target && 'podfile: no iOS platform',
    ...nativePlugins(files)
      .filter((p) => p.ios && target)
      .map((p) => {
        // The row in IOS_NEEDS takes precedence over the podspec. With a minimum of 15.5 and a
        // platform of 15.0 the first parts tie, 0 is below 5, and the plugin is reported.
        const minimum = IOS_NEEDS[p.name]?.minIos ?? podspecDeploymentTarget(files, p.name);
        return (
          !versionAtLeast(target!, minimum) &&
          `podfile: ${p.name} needs iOS ${minimum}, the platform is ${target}`
        );
      }),
  );
};

type Dict = { [key: string]: PbxValue };

/** The App target of the Xcode project and its objects. */
function appTarget(files: Files) {
  // The project file is a flat table of objects keyed by id, and the objects refer to one another
  // by those ids. The target and its configurations are therefore reached by looking ids up,
  // starting from the native target named App.
  const project = readPbxproj(files.text(PBXPROJ));
  const objects = project['objects'] as Record<string, Dict>;
  const target = Object.values(objects).find(
    (o) => o['isa'] === 'PBXNativeTarget' && o['name'] === 'App',
  );
  if (!target) throw new Error('no App target');
  // Follows a configuration list's id to the list, then each id in it to the configuration object
  // itself.
  const configs = (list: string) =>
    ((objects[list]['buildConfigurations'] as string[]) ?? []).map((id) => objects[id]);
  // The root object is the project as a whole. Its configurations hold the settings a target
  // inherits when it does not set its own, which is why they are returned beside the target's.
  const rootObject = objects[project['rootObject'] as string];
  return {
    objects,
    target,
    targetConfigs: configs(target['buildConfigurationList'] as string),
    projectConfigs: configs(rootObject['buildConfigurationList'] as string),
  };
}

/**
 * Values are typed as strings, numbers included, so iosProject turns the build number into a
 * string before comparing it.
 */
const settingsOf = (config: Dict) => config['buildSettings'] as Record<string, string>;

export const iosProject: Check = (files) => {
  const config = JSON.parse(files.text('capacitor.config.json')) as { appId: string };
  const { version } = JSON.parse(files.text('package.json')) as { version: string };
  const { objects, target, targetConfigs, projectConfigs } = appTarget(files);
  const out: string[] = [];
  // Matched on the raw text with the m flag, which makes the pattern fit a whole unindented line.
  // If there is none, any configuration that sets a deployment target is reported.
  const podTarget = /^platform :ios, '([\d.]+)'$/m.exec(files.text(PODFILE))?.[1];
  // Runs over each configuration of the target, because a value corrected in one of them alone
  // would leave the others building with the old id or version.
  for (const c of targetConfigs) {
    const s = settingsOf(c);
    const name = c['name'];
    if (s['PRODUCT_BUNDLE_IDENTIFIER'] !== config.appId)
      out.push(`xcode project: ${name} bundle id is ${s['PRODUCT_BUNDLE_IDENTIFIER']}`);
    if (s['MARKETING_VERSION'] !== version)
      out.push(`xcode project: ${name} MARKETING_VERSION is ${s['MARKETING_VERSION']}`);
    if (s['CURRENT_PROJECT_VERSION'] !== String(buildNumber(version)))
      out.push(`xcode project: ${name} CURRENT_PROJECT_VERSION is ${s['CURRENT_PROJECT_VERSION']}`);
    if (s['INFOPLIST_FILE'] !== 'App/Info.plist')
      out.push(`xcode project: ${name} reads ${s['INFOPLIST_FILE']}`);
  }
  for (const c of [...targetConfigs, ...projectConfigs]) {
    const deployment = settingsOf(c)['IPHONEOS_DEPLOYMENT_TARGET'];
    // An undefined value means the configuration leaves the setting to a lower level, so it is no
    // mismatch. The project's own configurations are in the loop too, so an inherited value is
    // compared where it is set.
    if (deployment !== undefined && deployment !== podTarget)
      out.push(
        `xcode project: ${c['name']} deploys to iOS ${deployment}, the Podfile to ${podTarget}`,
      );
  }
  // The university's Firebase file copied into the app when present, a warning when not.
  const phases = (target['buildPhases'] as string[]).map((id) => objects[id]);
  // Picks the first shell script phase of the target that mentions the plist. The tests below then
  // look for three things in its script: where the file comes from, where it is copied to, and the
  // warning.
  const firebase = phases.find(
    (p) =>
      p['isa'] === 'PBXShellScriptBuildPhase' &&
      String(p['shellScript']).includes('GoogleService-Info.plist'),
  );
  const script = String(firebase?.['shellScript'] ?? '');
  if (!firebase)
    out.push('firebase phase: no build phase of the App target copies GoogleService-Info.plist');
  else {
    if (
      !/cp "\$PLIST" "\$\{TARGET_BUILD_DIR\}\/\$\{UNLOCALIZED_RESOURCES_FOLDER_PATH\}\/GoogleService-Info\.plist"/.test(
        script,
      )
    )
      out.push('firebase phase: the plist is not copied into the app bundle');
    if (!/PLIST="\$\{SRCROOT\}\/App\/GoogleService-Info\.plist"/.test(script))
      out.push('firebase phase: the plist is not taken from App/');
    // Xcode shows a line of script output that begins with "warning: " as a build warning, so the
    // prefix has to be in the echoed text.
    if (!/echo "warning: [^"]+"/.test(script))
      out.push('firebase phase: a missing plist gives no build warning');
  }
  return out;
};

/** Words of Spanish and of English that a sentence of either language hardly goes without. */
const SPANISH = /\b(el|la|los|las|de|del|para|su|sus|se|un|una|con|antes|por)\b/i;
/**
 * Matches whole words in any case, and a single hit is enough to refuse a text. Since 'app' is in
 * the list, a Spanish description that says 'la app' is reported too.
 */
const ENGLISH = /\b(the|to|your|you|for|and|of|is|this|app|uses|in)\b/i;

export const iosInfoPlist: Check = (files) => {
  const config = JSON.parse(files.text('capacitor.config.json')) as { appName: string };
  const info = readPlist(files.text(INFO_PLIST)) as Record<string, PlistValue>;
  const used = nativePlugins(files).filter((p) => p.ios);
  // A plugin without a row is reported here. The lookups further down use optional chaining and
  // treat it as needing nothing, so without this message its needs would go unnoticed.
  const out: string[] = used
    .filter((p) => !(p.name in IOS_NEEDS))
    .map((p) => `iOS needs: no row for ${p.name}`);
  for (const key of used.flatMap((p) => IOS_NEEDS[p.name]?.usage ?? [])) {
    const text = info[key];
    // Length is measured after trimming: 19 characters are too short, 20 go on to the language
    // test, which wants at least one Spanish word and no English one.
    if (typeof text !== 'string' || text.trim().length < 20)
      out.push(`usage description: ${key} is missing or too short`);
    else if (!SPANISH.test(text) || ENGLISH.test(text))
      out.push(`usage description: ${key} is not Spanish: "${text}"`);
  }
  // Anything but an array, including an absent key, is read as no modes, so each mode a plugin
  // needs is then reported by name.
  const modes = Array.isArray(info['UIBackgroundModes']) ? info['UIBackgroundModes'] : [];
  for (const mode of used.flatMap((p) => IOS_NEEDS[p.name]?.backgroundModes ?? [])) {
    if (!modes.includes(mode)) out.push(`background modes: ${mode} is not declared`);
  }
  if (info['CFBundleDisplayName'] !== config.appName)
    out.push(`iOS name: CFBundleDisplayName is "${String(info['CFBundleDisplayName'])}"`);
  return out;
};

/** The values of aps-environment that Apple's provisioning profiles carry. */
const APS_ENVIRONMENTS = ['development', 'production'];

export const iosEntitlements: Check = (files) => {
  const { targetConfigs } = appTarget(files);
  // The Set folds equal paths together, so one entry means the configurations agree. If neither
  // sets a path, the single entry is undefined, which the next test catches with `!paths[0]` and
  // the message gives as 'none'.
  const paths = [...new Set(targetConfigs.map((c) => settingsOf(c)['CODE_SIGN_ENTITLEMENTS']))];
  if (targetConfigs.length !== 2 || paths.length !== 1 || !paths[0])
    return [`entitlements: the build configurations sign with ${paths.join(', ') || 'none'}`];
  // The setting is relative to the folder of the Xcode project: 'App/App.entitlements' is the file
  // ios/App/App/App.entitlements.
  const path = `ios/App/${paths[0]}`;
  if (!files.exists(path)) return [`entitlements: ${path} is missing`];
  const entitlements = readPlist(files.text(path)) as Record<string, PlistValue>;
  const needed = nativePlugins(files).flatMap((p) =>
    p.ios ? (IOS_NEEDS[p.name]?.entitlements ?? []) : [],
  );
  // An absent aps-environment that a plugin needs gives two messages, one for the missing key and
  // one for the value "undefined".
  return problems(
    ...needed.map((key) => !(key in entitlements) && `entitlements: ${key} is missing`),
    needed.includes('aps-environment') &&
      !APS_ENVIRONMENTS.includes(entitlements['aps-environment'] as string) &&
      `entitlements: aps-environment is "${String(entitlements['aps-environment'])}", not development or production`,
  );
};

/** Swift source without comments, as the compiler reads it. */
const swiftCode = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

export const iosPushHandOver: Check = (files) => {
  // Comments are removed first, so a method that is commented out does not count. White space
  // around the braces may vary, but each body must consist of the one post: another statement
  // inside it stops the pattern from matching.
  const code = swiftCode(files.text('ios/App/App/AppDelegate.swift'));
  // The messaging plugin's README: the APNs registration and background pushes handed over.
  const methods: [string, RegExp, string][] = [
    [
      'didRegisterForRemoteNotificationsWithDeviceToken',
      /func application\(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)\s*\}/,
      'the device token',
    ],
    [
      'didFailToRegisterForRemoteNotificationsWithError',
      /func application\(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)\s*\}/,
      'the error',
    ],
    [
      'didReceiveRemoteNotification',
      /func application\(_ application: UIApplication, didReceiveRemoteNotification userInfo: \[AnyHashable ?: ?Any\], fetchCompletionHandler completionHandler: @escaping \(UIBackgroundFetchResult\) -> Void\)\s*\{\s*NotificationCenter\.default\.post\(name: Notification\.Name(?:\.init)?\("didReceiveRemoteNotification"\), object: completionHandler, userInfo: userInfo\)\s*\}/,
      'the notification',
    ],
  ];
  return methods.flatMap(([name, pattern, what]) =>
    pattern.test(code)
      ? []
      : [`push hand-over: ${name} does not post ${what} to the messaging plugin`],
  );
};

/**
 * Under the scene lifecycle a quick action reaches the scene's delegate, not the app's: it must
 * post it to the app-shortcuts plugin, at launch and while running.
 */
export const iosShortcutHandOver: Check = (files) => {
  const code = swiftCode(files.text('ios/App/App/SceneDelegate.swift'));
  // The helper that both routes call. Its body must be the single post carrying the item under the
  // plugin's own key; the next two patterns only check that the helper is called, so they depend
  // on this one.
  const posts =
    /func postShortcut\(_ shortcutItem: UIApplicationShortcutItem\)\s*\{\s*NotificationCenter\.default\.post\(\s*name: NSNotification\.Name\(AppShortcutsPlugin\.notificationName\),\s*object: nil,\s*userInfo: \[AppShortcutsPlugin\.userInfoShortcutItemKey: shortcutItem\]\s*\)\s*\}/;
  // When a quick action starts the app, iOS hands the item over in the scene's connection options
  // and does not call the delegate method matched below, so this route needs its own call.
  const atLaunch =
    /if let shortcutItem = connectionOptions\.shortcutItem\s*\{\s*postShortcut\(shortcutItem\)\s*\}/;
  const running =
    /func windowScene\(_ windowScene: UIWindowScene, performActionFor shortcutItem: UIApplicationShortcutItem, completionHandler: @escaping \(Bool\) -> Void\)\s*\{\s*postShortcut\(shortcutItem\)\s*completionHandler\(true\)\s*\}/;
  return problems(
    !/^import CapawesomeCapacitorAppShortcuts$/m.test(code) &&
      'shortcut hand-over: the plugin is not imported',
    !posts.test(code) && 'shortcut hand-over: the quick action is not posted to the plugin',
    !atLaunch.test(code) && 'shortcut hand-over: the quick action that launched the app is lost',
    !running.test(code) && 'shortcut hand-over: a quick action while running is lost',
  );
};

// ---------------------------------------------------------------- images from assets/

/** Colour of each cell of an n×n grid over a region, weighted by opacity; with `opaqueOnly`, over opaque pixels alone. */
function cells(
  image: PNG,
  n: number,
  opaqueOnly: boolean,
  region = { x: 0, y: 0, w: image.width, h: image.height },
): (number[] | null)[] {
  // Five running totals for a cell: red, green, blue, alpha and the number of samples.
  const sums = Array.from({ length: n * n }, () => [0, 0, 0, 0, 0]);
  // Samples about four points per cell along the shorter side instead of reading every pixel. For
  // 1024 pixels and n = 12 the step is floor(1024 / 48) = 21; for small images it stays at 1.
  const step = Math.max(1, Math.floor(Math.min(region.w, region.h) / (n * 4)));
  for (let y = 0; y < region.h; y += step) {
    for (let x = 0; x < region.w; x += step) {
      const i = ((region.y + y) * image.width + region.x + x) * 4;
      const a = image.data[i + 3];
      // Leaves out half-transparent edge pixels as well as clear ones, so the blended rim of a cut
      // icon does not shift the averages.
      if (opaqueOnly && a < 255) continue;
      // Scales the position to a row and a column of the grid. As y stays below the height the
      // index stays below n: with n = 12 and a height of 48, row 47 falls in 47 × 12 / 48 = 11.75,
      // cell row 11.
      const cell = sums[Math.floor((y * n) / region.h) * n + Math.floor((x * n) / region.w)];
      // Weighting by alpha keeps the colour stored under a clear pixel from counting: 200 at alpha
      // 0 adds nothing, at alpha 255 the full 200.
      for (let c = 0; c < 3; c++) cell[c] += (image.data[i + c] * a) / 255;
      cell[3] += a;
      cell[4] += 1;
    }
  }
  // Turns totals into means and drops the sample count. A cell without samples, for instance one
  // wholly outside a round icon, becomes null, and the comparisons skip it instead of reading it
  // as black.
  return sums.map((cell) => (cell[4] ? cell.slice(0, 4).map((v) => v / cell[4]) : null));
}

/** The part of the source an image is drawn from: all of it, or with `cover` its centre cut to the image's shape. */
function sourceRegion(image: PNG, source: PNG, cover: boolean) {
  if (!cover) return { x: 0, y: 0, w: source.width, h: source.height };
  // The largest rectangle of the image's shape that fits in the source. For a 200×400 image and a
  // 1000×1000 source the scale is min(5, 2.5) = 2.5, which gives a region of 500×1000 starting at
  // x = 250, y = 0.
  const scale = Math.min(source.width / image.width, source.height / image.height);
  const w = Math.round(image.width * scale);
  const h = Math.round(image.height * scale);
  return { x: Math.floor((source.width - w) / 2), y: Math.floor((source.height - h) / 2), w, h };
}

/**
 * Mean difference (0–255) between an image and its source over an n×n grid; a coarse grid lets
 * resizing and the generator's small insets count little and another picture a lot. With
 * `masked`, only the image's opaque pixels count, for icons cut to a circle or rounded square.
 * With `cover`, the source is cropped to the image's shape about its centre, as a splash is.
 */
export function difference(
  image: PNG,
  source: PNG,
  { masked = false, n = 12, cover = false } = {},
): number {
  const region = sourceRegion(image, source, cover);
  // The two grids have the same number of cells whatever the sizes in pixels, so cell k covers the
  // same part of both pictures and can be compared directly.
  const [a, b] = [cells(image, n, masked), cells(source, n, false, region)];
  let total = 0;
  let count = 0;
  a.forEach((cell, k) => {
    if (!cell || !b[k]) return;
    // A masked comparison leaves alpha out: the image's cells come from opaque pixels alone, so
    // their alpha is 255 by construction and says nothing about the artwork.
    const channels = masked ? 3 : 4;
    for (let c = 0; c < channels; c++) total += Math.abs(cell[c] - b[k]![c]);
    count += channels;
  });
  return total / count;
}

/**
 * Mean difference (0–255) over the cells where the source draws its artwork, those unlike its
 * background (its corner pixel): a splash is mostly background, so a blank image of the right
 * size and colour is close to it on average and far from it here.
 */
export function artworkDifference(image: PNG, source: PNG, { n = 24, cover = false } = {}): number {
  const region = sourceRegion(image, source, cover);
  // The red, green and blue of the source's top left pixel, taken from the whole source even when
  // the comparison covers a cropped part of it.
  const background = [...source.data.subarray(0, 3)];
  const [a, b] = [cells(image, n, false), cells(source, n, false, region)];
  let total = 0;
  let count = 0;
  a.forEach((cell, k) => {
    const artwork = b[k];
    if (!cell || !artwork) return;
    // A cell counts as artwork once one channel is 16 or more away from the background. On white,
    // a mean of (250, 245, 235) is 20 away in blue and counts; (245, 245, 245) is 10 away and does
    // not.
    if (Math.max(...background.map((v, c) => Math.abs(artwork[c] - v))) < 16) return;
    for (let c = 0; c < 3; c++) total += Math.abs(cell[c] - artwork[c]);
    count += 3;
  });
  // A source without artwork leaves nothing to tell apart.
  return count ? total / count : 0;
}

/** Resized copies differ from their source at edges only; another picture differs everywhere. */
export const LIKE_SOURCE = 25;

export const launcherIconsFromAssets: Check = (files) => {
  const iconOnly = files.png('assets/icon-only.png');
  // Each entry holds a file name, its source picture and whether to compare opaque pixels alone.
  // The two legacy icons are cut to a shape and need the mask; the adaptive layers are compared
  // whole, alpha included.
  const layers: [string, PNG, boolean][] = [
    ['ic_launcher', iconOnly, true],
    ['ic_launcher_round', iconOnly, true],
    ...Object.entries(LAYERS as Record<string, string>).map(
      ([name, file]): [string, PNG, boolean] => [name, files.png(file), false],
    ),
  ];
  const out: string[] = [];
  for (const density of Object.keys(DENSITIES)) {
    for (const [name, source, masked] of layers) {
      const path = `${RES}/mipmap-${density}/${name}.png`;
      // A missing file is passed over because androidIconSizes already reports it, and testing for
      // it first keeps the decoding from throwing.
      if (files.exists(path) && difference(files.png(path), source, { masked }) >= LIKE_SOURCE)
        out.push(`icons from assets: ${path} is not the artwork`);
    }
  }
  const catalog = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
  const { images } = JSON.parse(files.text(`${catalog}/Contents.json`)) as {
    images: { filename: string; size: string }[];
  };
  if (!images.some((image) => image.size === '1024x1024'))
    out.push('icons from assets: the iOS icon has no 1024×1024 image');
  for (const { filename } of images) {
    const icon = files.png(`${catalog}/${filename}`);
    if (difference(icon, iconOnly) >= LIKE_SOURCE)
      out.push(`icons from assets: iOS ${filename} is not the artwork`);
    // Every fourth byte, at index 3, 7, 11 and so on, is a pixel's alpha and has to be 255. The
    // App Store does not accept a large app icon with transparency.
    if (!icon.data.every((value, index) => index % 4 !== 3 || value === 255))
      out.push(`icons from assets: iOS ${filename} has transparency`);
  }
  return out;
};

export const splashFromAssets: Check = (files) => {
  const light = files.png('assets/splash.png');
  const dark = files.png('assets/splash-dark.png');
  const out: string[] = [];
  // Android: the splash in every orientation and density, a night one of each.
  const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // Gives 26 folders: the two plain ones, and 2 orientations × 6 densities × 2 for day and night.
  // The parts of a name such as 'drawable-port-night-hdpi' stand in the fixed order Android
  // requires of resource qualifiers.
  const folders = [
    'drawable',
    'drawable-night',
    ...['port', 'land'].flatMap((o) =>
      densities.flatMap((d) => [`drawable-${o}-${d}`, `drawable-${o}-night-${d}`]),
    ),
  ];
  for (const folder of folders) {
    const path = `${RES}/${folder}/splash.png`;
    if (!files.exists(path)) {
      out.push(`splash: ${path} is missing`);
      continue;
    }
    const source = folder.includes('night') ? dark : light;
    const image = files.png(path);
    // The two tests catch different faults. The mean over the whole picture notices a wrong
    // background, such as the light splash in a night folder; the mean over the artwork notices a
    // picture whose logo is missing or replaced.
    if (
      difference(image, source, { cover: true, n: 24 }) >= 6 ||
      artworkDifference(image, source, { cover: true }) >= LIKE_SOURCE
    )
      out.push(`splash: ${path} is not the ${folder.includes('night') ? 'dark' : 'light'} artwork`);
  }
  const catalog = 'ios/App/App/Assets.xcassets/Splash.imageset';
  const { images } = JSON.parse(files.text(`${catalog}/Contents.json`)) as {
    images: { filename: string; scale: string; appearances?: { value: string }[] }[];
  };
  for (const scheme of ['light', 'dark']) {
    // An image with no appearance entry counts as light, since the catalog marks the dark
    // variants. Comparing the sorted lists demands one image for each scale, so a second '1x' is
    // reported just like a missing '3x'.
    const scales = images
      .filter((i) => (i.appearances?.[0]?.value === 'dark' ? 'dark' : 'light') === scheme)
      .map((i) => i.scale);
    if (!same(scales, ['1x', '2x', '3x']))
      out.push(`splash: iOS ${scheme} images at ${scales.join(', ') || 'no scale'}`);
  }
  for (const image of images) {
    const source = image.appearances?.[0]?.value === 'dark' ? dark : light;
    // Held at the source's own size: a fine grid, since a splash is mostly background.
    const drawn = files.png(`${catalog}/${image.filename}`);
    // Cover is left off, so the whole source is compared with the whole image, and the limit of
    // 0.5 leaves room for little more than rounding.
    if (
      difference(drawn, source, { n: 128 }) >= 0.5 ||
      artworkDifference(drawn, source) >= LIKE_SOURCE
    )
      out.push(`splash: iOS ${image.filename} is not its artwork`);
  }
  return out;
};

/** Every check, by what it looks at. */
export const CHECKS: Record<string, Check> = {
  androidPluginsRegistered,
  androidScannerMetaData,
  androidNotificationIcon,
  androidPushConfiguration,
  androidNameAndVersion,
  androidIconSizes,
  iosPodfile,
  iosProject,
  iosInfoPlist,
  iosEntitlements,
  iosPushHandOver,
  iosShortcutHandOver,
  launcherIconsFromAssets,
  splashFromAssets,
};
