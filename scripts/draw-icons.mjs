// Draws the installed app's icons from the brand mark (the two peaks of the banners and the
// favicon): `node scripts/draw-icons.mjs`. The PNGs are committed; run it again after a change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const OUT = join(import.meta.dirname, '..', 'src', 'assets', 'icons');
const NAVY = [0x0b, 0x2a, 0x5b];
const ORANGE = [0xf0, 0x7f, 0x1a];
/** Samples per pixel side: smooth edges without a drawing library. */
const SUPERSAMPLE = 4;

// The mark in its own units (120 wide, 60 tall), as the banners draw it.
const PEAKS = [
  { points: [0, 60, 45, 0, 90, 60], opacity: 1 },
  { points: [50, 60, 85, 18, 120, 60], opacity: 0.7 },
];

function inside([ax, ay, bx, by, cx, cy], x, y) {
  const side = (x1, y1, x2, y2) => (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

/** The icon at `size` px, the mark `markShare` of its width, centred. */
function draw(size, markShare) {
  const png = new PNG({ width: size, height: size });
  const scale = (size * markShare) / 120;
  const left = (size - 120 * scale) / 2;
  const top = (size - 60 * scale) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const colour = [0, 0, 0];
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = (px + (sx + 0.5) / SUPERSAMPLE - left) / scale;
          const y = (py + (sy + 0.5) / SUPERSAMPLE - top) / scale;
          let sample = NAVY;
          for (const peak of PEAKS) {
            if (inside(peak.points, x, y)) {
              sample = sample.map((c, i) => c + (ORANGE[i] - c) * peak.opacity);
            }
          }
          sample.forEach((c, i) => (colour[i] += c));
        }
      }
      const at = (py * size + px) * 4;
      colour.forEach((c, i) => (png.data[at + i] = Math.round(c / SUPERSAMPLE ** 2)));
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

mkdirSync(OUT, { recursive: true });
// A maskable icon keeps the mark inside the central circle that every launcher shape shows.
const ICONS = [
  ['icon-192.png', 192, 0.62],
  ['icon-512.png', 512, 0.62],
  ['icon-maskable-512.png', 512, 0.5],
  ['apple-touch-icon.png', 180, 0.56],
];
for (const [name, size, share] of ICONS) {
  writeFileSync(join(OUT, name), draw(size, share));
  console.log(`${name} (${size} px)`);
}
