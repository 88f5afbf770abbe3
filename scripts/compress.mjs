// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a build, so a server
// sends them as they are instead of compressing on each request. A copy that would not be
// smaller is not written: the server then sends the file itself.
//
//   node scripts/compress.mjs dist/app/browser [more folders]
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing; images and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.webmanifest',
  '.wasm',
]);

export const ENCODINGS = [
  {
    suffix: '.br',
    compress: (raw) =>
      brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
  },
  { suffix: '.gz', compress: (raw) => gzipSync(raw, { level: constants.Z_BEST_COMPRESSION }) },
];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses every text file under `dir`; returns the number of copies written. */
export function compressTree(dir) {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (ENCODINGS.some((e) => file.endsWith(e.suffix))) continue;
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const raw = readFileSync(file);
    for (const { suffix, compress } of ENCODINGS) {
      const copy = compress(raw);
      if (copy.length < raw.length) {
        writeFileSync(file + suffix, copy);
        written++;
      } else {
        // A copy left from an earlier build would no longer match the file.
        rmSync(file + suffix, { force: true });
      }
    }
  }
  return written;
}

/** Removes the compressed copies under `dir` (a phone app reads its files from disk: they would only add size). */
export function dropCompressedCopies(dir) {
  let removed = 0;
  for (const file of filesUnder(dir)) {
    if (ENCODINGS.some((e) => file.endsWith(e.suffix)) && existsSync(file.slice(0, -extname(file).length))) {
      rmSync(file);
      removed++;
    }
  }
  return removed;
}

if (resolve(process.argv[1] ?? '') === resolve(import.meta.filename)) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('Usage: node scripts/compress.mjs <build folder>...');
    process.exit(2);
  }
  for (const dir of dirs) {
    console.log(`Compressed copies written in ${dir}: ${compressTree(dir)}`);
  }
}
