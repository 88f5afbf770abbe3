// Checks the committed Android and iOS projects without Android Studio or Xcode: every native plugin
// registered in both, what iOS must be told for each facility, the app's own icons, one name, id and version.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import { buildNumber } from './native-sync.mjs';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};
const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string };

interface Plugin {
  name: string;
  android: boolean;
  ios: boolean;
}

/** The dependencies that Capacitor's sync treats as native plugins: those with a `capacitor` section. */
const plugins: Plugin[] = Object.keys(pkg.dependencies)
  .map((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    return { name, android: !!manifest.capacitor?.android, ios: !!manifest.capacitor?.ios };
  })
  .filter((plugin) => plugin.android || plugin.ios);

/** What the iOS project must declare for each plugin; a new plugin needs its row here. */
const IOS_NEEDS: Record<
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
  '@capacitor/preferences': {},
  '@capacitor/splash-screen': {},
};

/** Manifest meta-data that an Android plugin needs in the app. */
const ANDROID_META_DATA: Record<string, Record<string, string>> = {
  '@capacitor-mlkit/barcode-scanning': { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' },
};

const gradleName = (name: string) => name.replace('@', '').replace('/', '-');

function podName(plugin: string): string {
  const dir = join(root, 'node_modules', plugin);
  const podspec = readdirSync(dir).find((file) => file.endsWith('.podspec'));
  expect(podspec, `${plugin} ships a podspec`).toBeDefined();
  const name = /\.name\s*=\s*['"]([^'"]+)['"]/.exec(readFileSync(join(dir, podspec!), 'utf8'));
  return name![1];
}

function podspecDeploymentTarget(plugin: string): string {
  const dir = join(root, 'node_modules', plugin);
  const podspec = readdirSync(dir).find((file) => file.endsWith('.podspec'))!;
  return (
    /deployment_target\s*=\s*['"]([\d.]+)['"]/.exec(
      readFileSync(join(dir, podspec), 'utf8'),
    )?.[1] ?? '0'
  );
}

const versionAtLeast = (version: string, minimum: string) => {
  const [a, b] = [version, minimum].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
};

/** The values of one key of an XML property list (strings, or the strings of an array). */
function plistValues(text: string, key: string): string[] {
  const match = new RegExp(
    `<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`,
  ).exec(text);
  if (!match) return [];
  return [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

const allMatches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]);

const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const infoPlist = read('ios/App/App/Info.plist');
const podfile = read('ios/App/Podfile');
const manifest = read('android/app/src/main/AndroidManifest.xml');

describe('native plugins', () => {
  it('finds the native plugins of package.json', () => {
    expect(plugins.map((plugin) => plugin.name)).toContain('@capacitor-mlkit/barcode-scanning');
  });

  it('registers every plugin, and no other, in the Android project', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const expected = plugins
      .filter((plugin) => plugin.android)
      .map((plugin) => gradleName(plugin.name));
    const included = allMatches(settings, /^include ':([^']+)'/gm).filter(
      (name) => name !== 'capacitor-android',
    );
    expect(included.sort()).toEqual([...expected].sort());
    expect(allMatches(build, /implementation project\(':([^']+)'\)/g).sort()).toEqual(
      [...expected].sort(),
    );
    for (const plugin of plugins.filter((p) => p.android)) {
      expect(settings).toContain(`new File('../node_modules/${plugin.name}/android')`);
    }
  });

  it('registers every plugin, and no other, in the iOS Podfile', () => {
    const pods = allMatches(
      podfile,
      /^\s*pod '([^']+)', :path => '\.\.\/\.\.\/node_modules\//gm,
    ).filter((name) => name !== 'Capacitor' && name !== 'CapacitorCordova');
    const expected = plugins.filter((plugin) => plugin.ios).map((plugin) => podName(plugin.name));
    expect(pods.sort()).toEqual(expected.sort());
  });

  it('builds iOS with CocoaPods, at a deployment target every plugin accepts', () => {
    expect(existsSync(join(root, 'ios/App/CapApp-SPM'))).toBe(false);
    expect(pbxproj).not.toContain('XCSwiftPackageProductDependency');
    const target = /^platform :ios, '([\d.]+)'/m.exec(podfile)?.[1];
    expect(target).toBeDefined();
    for (const plugin of plugins.filter((p) => p.ios)) {
      const minimum = IOS_NEEDS[plugin.name]?.minIos ?? podspecDeploymentTarget(plugin.name);
      expect(versionAtLeast(target!, minimum), `${plugin.name} needs iOS ${minimum}`).toBe(true);
    }
    expect(new Set(allMatches(pbxproj, /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g))).toEqual(
      new Set([target]),
    );
  });
});

describe('iOS declarations', () => {
  it('knows what each iOS plugin needs', () => {
    const unknown = plugins
      .filter((plugin) => plugin.ios && !(plugin.name in IOS_NEEDS))
      .map((plugin) => plugin.name);
    expect(unknown).toEqual([]);
  });

  it('explains every facility the app uses, and declares background pushes', () => {
    const used = plugins
      .filter((plugin) => plugin.ios)
      .map((plugin) => IOS_NEEDS[plugin.name] ?? {});
    for (const key of used.flatMap((needs) => needs.usage ?? [])) {
      const [text] = plistValues(infoPlist, key);
      expect(text?.trim().length ?? 0, key).toBeGreaterThan(20);
    }
    const modes = plistValues(infoPlist, 'UIBackgroundModes');
    for (const mode of used.flatMap((needs) => needs.backgroundModes ?? [])) {
      expect(modes).toContain(mode);
    }
  });

  it('signs every build configuration with the entitlements push needs', () => {
    const paths = allMatches(pbxproj, /CODE_SIGN_ENTITLEMENTS = ([^;]+);/g);
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(1);
    const entitlements = read(join('ios/App', paths[0]));
    const needed = plugins.flatMap((plugin) =>
      plugin.ios ? (IOS_NEEDS[plugin.name]?.entitlements ?? []) : [],
    );
    for (const key of needed) {
      expect(plistValues(entitlements, key), key).toHaveLength(1);
    }
  });
});

describe('Android declarations', () => {
  it('carries the manifest meta-data the plugins ask for', () => {
    for (const plugin of plugins.filter((p) => p.android && p.name in ANDROID_META_DATA)) {
      for (const [name, value] of Object.entries(ANDROID_META_DATA[plugin.name])) {
        expect(manifest).toMatch(
          new RegExp(`android:name="${name.replace(/\./g, '\\.')}"\\s+android:value="${value}"`),
        );
      }
    }
  });

  it('points the notification meta-data at resources that exist', () => {
    const resources = allMatches(manifest, /android:resource="@((?:drawable|color)\/[\w]+)"/g);
    expect(resources.length).toBeGreaterThan(0);
    for (const resource of resources) {
      const [kind, name] = resource.split('/');
      const res = join(root, 'android/app/src/main/res');
      const found =
        kind === 'drawable'
          ? readdirSync(res).some(
              (dir) =>
                dir.startsWith('drawable') &&
                readdirSync(join(res, dir)).some((f) => f.startsWith(`${name}.`)),
            )
          : read('android/app/src/main/res/values/colors.xml').includes(`<color name="${name}">`);
      expect(found, resource).toBe(true);
    }
  });
});

describe('name, id and version', () => {
  it('uses the app id and name of capacitor.config.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(config.appId);
    expect(
      read(`android/app/src/main/java/${config.appId.replace(/\./g, '/')}/MainActivity.java`),
    ).toContain(`package ${config.appId};`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(new Set(allMatches(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))).toEqual(
      new Set([config.appId]),
    );
    expect(plistValues(infoPlist, 'CFBundleDisplayName')).toEqual([config.appName]);
  });

  it('carries the version of package.json (npm run sync writes it)', () => {
    const gradle = read('android/app/build.gradle');
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version);
    expect(Number(/versionCode (\d+)/.exec(gradle)?.[1])).toBe(buildNumber(pkg.version));
    expect(new Set(allMatches(pbxproj, /MARKETING_VERSION = ([^;]+);/g))).toEqual(
      new Set([pkg.version]),
    );
    expect(new Set(allMatches(pbxproj, /CURRENT_PROJECT_VERSION = ([^;]+);/g))).toEqual(
      new Set([String(buildNumber(pkg.version))]),
    );
  });
});

// Icons and splash screens: each generated image must look like its source under assets/.

const decode = (path: string) => PNG.sync.read(readFileSync(join(root, path)));

/** Colour of each cell of an n×n grid, weighted by opacity; with `opaqueOnly`, over opaque pixels alone. */
function cells(image: PNG, n: number, opaqueOnly: boolean): (number[] | null)[] {
  const sums = Array.from({ length: n * n }, () => [0, 0, 0, 0, 0]);
  // Four samples a cell along each side are plenty; a splash screen has 7.5 million pixels.
  const step = Math.max(1, Math.floor(Math.min(image.width, image.height) / (n * 4)));
  for (let y = 0; y < image.height; y += step) {
    for (let x = 0; x < image.width; x += step) {
      const i = (y * image.width + x) * 4;
      const a = image.data[i + 3];
      if (opaqueOnly && a < 255) continue;
      const cell = sums[Math.floor((y * n) / image.height) * n + Math.floor((x * n) / image.width)];
      for (let c = 0; c < 3; c++) cell[c] += (image.data[i + c] * a) / 255;
      cell[3] += a;
      cell[4] += 1;
    }
  }
  return sums.map((cell) => (cell[4] ? cell.slice(0, 4).map((v) => v / cell[4]) : null));
}

/**
 * Mean difference (0–255) between an image and its source over an n×n grid; a coarse grid lets
 * resizing and the generator's small insets count little and another picture a lot. With `masked`, only
 * the image's opaque pixels count (the source wholly), for icons cut to a circle or rounded square.
 */
function difference(image: PNG, source: PNG, masked = false, n = 12): number {
  const [a, b] = [cells(image, n, masked), cells(source, n, false)];
  let total = 0;
  let count = 0;
  a.forEach((cell, k) => {
    if (!cell || !b[k]) return;
    const other = b[k]!;
    // A masked icon's cells are opaque by construction: compare colours, not coverage.
    const channels = masked ? 3 : 4;
    for (let c = 0; c < channels; c++) total += Math.abs(cell[c] - other[c]);
    count += channels;
  });
  return total / count;
}

/** Resized copies differ from their source at edges only; another picture differs everywhere. */
const LIKE_SOURCE = 25;

describe('icons and splash screens from the app artwork', () => {
  const iconOnly = decode('assets/icon-only.png');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const layers: [string, PNG, boolean][] = [
    ['ic_launcher', iconOnly, true],
    ['ic_launcher_round', iconOnly, true],
    ['ic_launcher_foreground', decode('assets/icon-foreground.png'), false],
    ['ic_launcher_background', decode('assets/icon-background.png'), false],
  ];

  it.each(densities)('Android launcher icons, %s', (density) => {
    for (const [name, source, masked] of layers) {
      const icon = decode(`android/app/src/main/res/mipmap-${density}/${name}.png`);
      expect(difference(icon, source, masked), name).toBeLessThan(LIKE_SOURCE);
    }
  });

  it('Android adaptive icons are made of those layers', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${file}`);
      expect(xml).toContain('@mipmap/ic_launcher_foreground');
      expect(xml).toContain('@mipmap/ic_launcher_background');
    }
  });

  it('the iOS app icon is the source icon, without transparency', () => {
    const catalog = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const { images } = JSON.parse(read(`${catalog}/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    expect(images.map((image) => image.size)).toContain('1024x1024');
    for (const { filename } of images) {
      const icon = decode(`${catalog}/${filename}`);
      expect(difference(icon, iconOnly), filename).toBeLessThan(LIKE_SOURCE);
      expect(icon.data.every((value, index) => index % 4 !== 3 || value === 255)).toBe(true);
    }
  });

  it('the iOS splash images are the light and dark sources', () => {
    const catalog = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const { images } = JSON.parse(read(`${catalog}/Contents.json`)) as {
      images: { filename: string; appearances?: { value: string }[] }[];
    };
    const light = decode('assets/splash.png');
    const dark = decode('assets/splash-dark.png');
    expect(images.some((image) => image.appearances?.[0]?.value === 'dark')).toBe(true);
    for (const image of images) {
      const source = image.appearances?.[0]?.value === 'dark' ? dark : light;
      // Held at the source's own size: a fine grid, since a splash is mostly background.
      expect(
        difference(decode(`${catalog}/${image.filename}`), source, false, 128),
        image.filename,
      ).toBeLessThan(0.5);
    }
  }, 30_000);

  it('the comparison tells a different picture apart', () => {
    expect(difference(decode('assets/splash.png'), iconOnly)).toBeGreaterThan(LIKE_SOURCE * 4);
  });
});
