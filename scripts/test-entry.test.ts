import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The modules a script loads at its start: its static imports, and theirs, followed. */
function staticImports(file: string, seen = new Map<string, string[]>()): Map<string, string[]> {
  if (seen.has(file)) return seen;
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/^\s*(?:import|export)\s[^'"]*?from\s+'([^']+)'/gm)].map(
    (m) => m[1]!,
  );
  seen.set(file, specifiers);
  for (const specifier of specifiers) {
    if (specifier.startsWith('.')) staticImports(resolve(dirname(file), specifier), seen);
  }
  return seen;
}

describe('npm test on a fresh clone', () => {
  // It installs the packages itself: what it loads before that may be Node's own modules only.
  it('loads no package before it has installed them', () => {
    const packages = [...staticImports(join(__dirname, 'test.mjs'))].flatMap(([file, specifiers]) =>
      specifiers
        .filter((s) => !s.startsWith('.') && !s.startsWith('node:'))
        .map((s) => `${file}: ${s}`),
    );
    expect(packages).toEqual([]);
  });
});
