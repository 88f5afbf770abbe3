// Writes Android's adaptive-icon layers at their real size, 108 dp at each density, from the
// sources in assets/: `node scripts/android-icon-layers.mjs`, after the icon generator (which
// writes them at the 48 dp of a legacy icon, so launchers blow them up blurred).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';

const root = join(import.meta.dirname, '..');

/** Pixels per dp of each launcher density. */
export const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** An adaptive icon's layer is 108 dp square; a legacy icon 48 dp. */
export const LAYER_DP = 108;
export const LEGACY_DP = 48;

export const LAYERS = {
  ic_launcher_foreground: 'assets/icon-foreground.png',
  ic_launcher_background: 'assets/icon-background.png',
};

/** Shrinks a square image by averaging the source area under each pixel (alpha-weighted). */
export function resize(source, size) {
  const out = new PNG({ width: size, height: size });
  const scale = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let area = 0;
      for (let sy = Math.floor(y * scale); sy < Math.ceil((y + 1) * scale); sy++) {
        const wy = Math.min(sy + 1, (y + 1) * scale) - Math.max(sy, y * scale);
        for (let sx = Math.floor(x * scale); sx < Math.ceil((x + 1) * scale); sx++) {
          const w = wy * (Math.min(sx + 1, (x + 1) * scale) - Math.max(sx, x * scale));
          const i = (sy * source.width + sx) * 4;
          const alpha = source.data[i + 3] * w;
          for (let c = 0; c < 3; c++) sum[c] += source.data[i + c] * alpha;
          sum[3] += alpha;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = sum[3] ? Math.round(sum[c] / sum[3]) : 0;
      out.data[o + 3] = Math.round(sum[3] / area);
    }
  }
  return out;
}

function main() {
  for (const [name, file] of Object.entries(LAYERS)) {
    const source = PNG.sync.read(readFileSync(join(root, file)));
    for (const [density, factor] of Object.entries(DENSITIES)) {
      const size = Math.round(LAYER_DP * factor);
      const path = `android/app/src/main/res/mipmap-${density}/${name}.png`;
      writeFileSync(join(root, path), PNG.sync.write(resize(source, size)));
      console.log(`${path}: ${size} px`);
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
