/** Where the build puts the licences of the third-party code it ships, beside index.html. */
export const LICENCES_FILE = '3rdpartylicenses.txt';

/** One package's licence, as the build extracted it from the package itself. */
export interface Licence {
  readonly paquete: string;
  /** The package's own licence name ("MIT", "Apache-2.0"), or empty when it names none. */
  readonly tipo: string;
  readonly texto: string;
}

const SEPARATOR = /^-{80}$/m;

/** A licence field as the build writes it: a JSON value, most often a quoted name. */
function licenceName(field: string): string {
  try {
    const value: unknown = JSON.parse(field);
    if (typeof value === 'string') {
      return value;
    }
    if (value && typeof value === 'object' && 'type' in value) {
      return String(value.type);
    }
    return '';
  } catch {
    // A package that names no licence is written as `undefined`.
    return field.trim() === 'undefined' ? '' : field.trim();
  }
}

/**
 * The entries of the build's licence file: blocks between lines of 80 dashes, each a "Package:"
 * line, a "License:" field, a blank line and the licence's own text. Anything else is skipped.
 */
export function parseLicences(text: string): Licence[] {
  const licences: Licence[] = [];
  for (const block of text.replace(/\r\n/g, '\n').split(SEPARATOR)) {
    // The licence field may take several lines (an object); a blank line ends it.
    const match = /^\n?Package: (.+)\nLicense: ([\s\S]*?)\n\n([\s\S]*)$/.exec(block);
    if (!match) {
      continue;
    }
    licences.push({
      paquete: match[1]!.trim(),
      tipo: licenceName(match[2]!),
      texto: match[3]!.trim(),
    });
  }
  return licences;
}
