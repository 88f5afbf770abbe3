import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import {
  buildNumber,
  stampGradle,
  stampInfoPlist,
  stampPbxproj,
  stampStrings,
} from './native-sync.mjs';

describe('build number of a version', () => {
  it.each([
    ['1.0.0', 10000],
    ['0.1.0', 100],
    ['0.0.1', 1],
    ['2.13.7', 21307],
    ['10.99.99', 109999],
  ])('%s → %i', (version, expected) => {
    expect(buildNumber(version)).toBe(expected);
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', ''])(
    'refuses "%s"',
    (version) => {
      expect(() => buildNumber(version)).toThrow();
    },
  );
});

describe('stamping the native projects', () => {
  it('writes the version and its build number into the Android build file', () => {
    const gradle = [
      '    defaultConfig {',
      '        versionCode 1',
      '        versionName "1.0"',
      '        testInstrumentationRunner "x"',
    ].join('\n');
    expect(stampGradle(gradle, '2.3.4')).toBe(
      [
        '    defaultConfig {',
        '        versionCode 20304',
        '        versionName "2.3.4"',
        '        testInstrumentationRunner "x"',
      ].join('\n'),
    );
  });

  it('writes the version into every build configuration of the Xcode project', () => {
    const config = '\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;\n';
    const stamped = stampPbxproj(config + config, '1.2.0');
    expect(stamped).toBe(
      '\t\t\t\tCURRENT_PROJECT_VERSION = 10200;\n\t\t\t\tMARKETING_VERSION = 1.2.0;\n'.repeat(2),
    );
  });

  it('writes the display name as XML text on both platforms', () => {
    const strings =
      '<string name="app_name">Old</string>\n<string name="title_activity_main">Old</string>\n<string name="package_name">edu.alm.campus</string>';
    expect(stampStrings(strings, 'Campus & <ALM>')).toBe(
      '<string name="app_name">Campus &amp; &lt;ALM&gt;</string>\n<string name="title_activity_main">Campus &amp; &lt;ALM&gt;</string>\n<string name="package_name">edu.alm.campus</string>',
    );
    const plist =
      '<key>CFBundleDisplayName</key>\n        <string>Old</string>\n<key>CFBundleName</key>\n<string>$(PRODUCT_NAME)</string>';
    expect(stampInfoPlist(plist, 'Altimeros')).toBe(
      '<key>CFBundleDisplayName</key>\n        <string>Altimeros</string>\n<key>CFBundleName</key>\n<string>$(PRODUCT_NAME)</string>',
    );
  });

  it('stops when a file no longer has the field, instead of leaving it unstamped', () => {
    expect(() => stampGradle('versionName "1.0"', '1.0.0')).toThrow('versionCode not found');
    expect(() => stampPbxproj('MARKETING_VERSION = 1.0;', '1.0.0')).toThrow(
      'CURRENT_PROJECT_VERSION not found',
    );
    expect(() => stampInfoPlist('<key>CFBundleName</key><string>x</string>', 'A')).toThrow(
      'CFBundleDisplayName not found',
    );
  });
});
