/*
 * Runs the stamping functions on short strings held in memory, so no project file is touched. The
 * number rule is tested first because both the Gradle and the Xcode stamper write its result.
 * Display names make a round trip: they are stamped in, parsed back with the readers from
 * native-files and compared with the input. The last block works on a real temporary folder, which
 * it compresses and then clears of the compressed copies.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module
import {
  buildNumber,
  stampGradle,
  stampInfoPlist,
  stampPbxproj,
  stampStrings,
} from './native-sync.mjs';
import { androidResourceText, parseXml, readPlist } from './native-files';

describe('build number of a version', () => {
  // Each row follows major·10000 + minor·100 + patch, so 2.13.7 gives 20000 + 1300 + 7 = 21307.
  // The last row lies just under 11.0.0, which would be 110000.
  it.each([
    ['1.0.0', 10000],
    ['0.1.0', 100],
    ['0.0.1', 1],
    ['2.13.7', 21307],
    ['10.99.99', 109999],
  ])('%s → %i', (version, expected) => {
    expect(buildNumber(version)).toBe(expected);
  });

  // Four of these do not have the form of three plain numbers. 1.100.0 would get 20000, the number
  // of 2.0.0, and 1.0.100 would get 10100, the number of 1.1.0. 0.0.0 has the right form but
  // yields 0.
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
    // 2.3.4 becomes 20304. The comparison covers the whole text, so indentation and neighbouring
    // lines must come through unchanged.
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
    // The block is doubled below because each configuration carries its own pair of values. A
    // replacement that stopped at the first match would leave the second pair old.
    const config = '\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tMARKETING_VERSION = 1.0;\n';
    const stamped = stampPbxproj(config + config, '1.2.0');
    expect(stamped).toBe(
      '\t\t\t\tCURRENT_PROJECT_VERSION = 10200;\n\t\t\t\tMARKETING_VERSION = 1.2.0;\n'.repeat(2),
    );
  });

  // Each name read back as the resource compiler and a plist reader read it.
  it.each([
    'Altimeros',
    "Campus d'Altimeros",
    'Campus "ALM"',
    'Campus & <ALM>',
    '@Altimeros',
    '?Altimeros',
    'Back\\slash',
    'Precio $1 $& $$',
  ])('writes the display name %s so that each platform reads it back unchanged', (name) => {
    // package_name is the control: it must keep its value while the two names beside it change.
    const strings =
      '<resources>\n<string name="app_name">Old</string>\n<string name="title_activity_main">Old</string>\n<string name="package_name">edu.alm.campus</string>\n</resources>';
    // Reading undoes the writing in reverse order: the XML parser resolves the entities, then
    // androidResourceText removes the backslash escapes. The name with $1 and $& also shows that
    // the name is inserted literally and not read as a replacement pattern.
    const resources = parseXml(stampStrings(strings, name));
    const texts = [...resources.getElementsByTagName('string')].map((node) => [
      node.getAttribute('name'),
      androidResourceText(node.textContent ?? ''),
    ]);
    expect(texts).toEqual([
      ['app_name', name],
      ['title_activity_main', name],
      ['package_name', 'edu.alm.campus'],
    ]);
    // CFBundleName is the control here, and the white space between key and string must not
    // prevent the match.
    const plist =
      '<plist version="1.0"><dict><key>CFBundleDisplayName</key>\n        <string>Old</string>\n<key>CFBundleName</key>\n<string>$(PRODUCT_NAME)</string></dict></plist>';
    expect(readPlist(stampInfoPlist(plist, name))).toEqual({
      CFBundleDisplayName: name,
      CFBundleName: '$(PRODUCT_NAME)',
    });
  });

  it('reads Android escapes as the resource compiler does', () => {
    // Without the escaping of the source literal, the input reads d\'A \"B\" \\ \@ and loses one
    // backslash from each pair.
    expect(androidResourceText('d\\\'A \\"B\\" \\\\ \\@')).toBe('d\'A "B" \\ @');
    // The reader throws on these instead of returning a wrong name, so a missing escape makes the
    // round trip above fail.
    expect(() => androidResourceText("d'A")).toThrow('apostrophe');
    expect(() => androidResourceText('@string/x')).toThrow('names a resource');
  });

  it('stops when a file no longer has the field, instead of leaving it unstamped', () => {
    // versionCode is stamped before versionName, so its absence is what gets reported although the
    // other field is there.
    expect(() => stampGradle('versionName "1.0"', '1.0.0')).toThrow('versionCode not found');
    expect(() => stampPbxproj('MARKETING_VERSION = 1.0;', '1.0.0')).toThrow(
      'CURRENT_PROJECT_VERSION not found',
    );
    expect(() => stampInfoPlist('<key>CFBundleName</key><string>x</string>', 'A')).toThrow(
      'CFBundleDisplayName not found',
    );
  });
});

describe('compressed copies in the phone projects', () => {
  it('leaves the plain files and drops only the copies that stand beside one', async () => {
    const { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // @ts-expect-error plain ES module
    const { compressTree, dropCompressedCopies } = await import('./compress.mjs');
    const dir = mkdtempSync(join(tmpdir(), 'web-copy-'));
    try {
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'main-AB12.js'), 'console.log("main");\n'.repeat(200));
      writeFileSync(join(dir, 'assets', 'app.css'), 'body{margin:0}\n'.repeat(200));
      // A file of its own that only happens to end in .gz, with no plain twin.
      writeFileSync(join(dir, 'assets', 'datos.gz'), 'x');
      compressTree(dir);
      // Two plain files with a .br and a .gz copy each make 4. datos.gz has no plain file beside
      // it and is not counted.
      expect(dropCompressedCopies(dir)).toBe(4);
      // The listing is not recursive, so the folder assets appears as a name of its own among the
      // files.
      const left = [...readdirSync(dir), ...readdirSync(join(dir, 'assets'))].sort();
      expect(left).toEqual(['app.css', 'assets', 'datos.gz', 'main-AB12.js']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
