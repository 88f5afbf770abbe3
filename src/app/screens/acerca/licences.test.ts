/*
 * Checks how the licence file's text becomes entries and how the version line is worded. Each
 * parser case builds a small file in memory from dash lines and fields, so neither the network nor
 * a real build output is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseLicences } from './licences';
import { versionLine } from './app-info';

/**
 * The parser splits only at lines of exactly 80 dashes; another length would leave the blocks
 * joined.
 */
const LINE = '-'.repeat(80);

describe('parseLicences', () => {
  it("reads each package's entry, in the file's order, its text as written", () => {
    const file = [
      '',
      LINE,
      'Package: @ionic/core',
      'License: "MIT"',
      '',
      'Copyright 2015-present Drifty Co.',
      '',
      'MIT License',
      '',
      LINE,
      'Package: rxjs',
      'License: "Apache-2.0"',
      '',
      '   Apache License',
      '   Version 2.0, January 2004',
      '',
      LINE,
      '',
    ].join('\n');
    // Only the ends of the whole text are trimmed: the first Apache line loses its indent, the
    // second keeps its three spaces.
    expect(parseLicences(file)).toEqual([
      {
        paquete: '@ionic/core',
        tipo: 'MIT',
        texto: 'Copyright 2015-present Drifty Co.\n\nMIT License',
      },
      {
        paquete: 'rxjs',
        tipo: 'Apache-2.0',
        texto: 'Apache License\n   Version 2.0, January 2004',
      },
    ]);
  });

  // `undefined` and the bare `MIT OR Apache-2.0` both make `JSON.parse` throw, and the catch
  // branch tells them apart; `12` parses, but is neither a string nor an object.
  it.each([
    ['a licence given as an object', 'License: {\n  "type": "BSD-3-Clause"\n}', 'BSD-3-Clause'],
    ['no licence named', 'License: undefined', ''],
    ['a field that is no JSON, as written', 'License: MIT OR Apache-2.0', 'MIT OR Apache-2.0'],
    ['a licence field that is JSON but no name', 'License: 12', ''],
  ])('%s', (_name, field, tipo) => {
    const file = `\n${LINE}\nPackage: x\n${field}\n\ntext\n${LINE}\n`;
    expect(parseLicences(file)).toEqual([{ paquete: 'x', tipo, texto: 'text' }]);
  });

  it('skips what is no entry and reads a file with Windows line ends', () => {
    expect(parseLicences('')).toEqual([]);
    expect(parseLicences(`${LINE}\nsomething else\n${LINE}\n`)).toEqual([]);
    // The entry pattern expects bare `\n`, so this passes because the parser converts the line
    // ends first.
    expect(
      parseLicences(`\r\n${LINE}\r\nPackage: a\r\nLicense: "MIT"\r\n\r\nT\r\n${LINE}\r\n`),
    ).toEqual([{ paquete: 'a', tipo: 'MIT', texto: 'T' }]);
  });
});

describe('versionLine', () => {
  it('names the version and its build number', () => {
    expect(versionLine({ version: '1.2.3', build: 10203 })).toBe(
      'Versión 1.2.3 (compilación 10203)',
    );
  });
});
