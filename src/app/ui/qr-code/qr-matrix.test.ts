/*
 * Tests the QR drawing by reading its path back instead of trusting it. One helper paints the path
 * into a grid of modules, and another turns that grid into pixels for a separate decoder, so a
 * text must survive the whole way from encoding to reading.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { matrixPath, qrDrawing } from './qr-matrix';

/** Paints the path back into modules, to check it against the matrix it came from. */
function paint(path: string, size: number): boolean[][] {
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // The pattern accepts only rectangles one module high; each gives its column, row and run
  // length.
  for (const [, x, y, n] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(n); i++) {
      grid[Number(y)][Number(x) + i] = true;
    }
  }
  return grid;
}

/** Rasterises a drawing at a few pixels per module, with a white margin, for an independent decoder. */
function decode(path: string, size: number): string | undefined {
  const scale = 4;
  const margin = 4 * scale;
  // The side includes a margin on both ends: a drawing of 29 modules takes 29 * 4 + 2 * 16 = 148
  // pixels.
  const side = size * scale + 2 * margin;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  paint(path, size).forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Row by row index of the pixel, times four for its red, green, blue and alpha bytes.
          const at = ((margin + y * scale + dy) * side + margin + x * scale + dx) * 4;
          // The end is exclusive, so the colour turns black and alpha stays at 255.
          pixels.fill(0, at, at + 3);
        }
      }
    }),
  );
  return jsQR(pixels, side, side)?.data;
}

describe('matrixPath', () => {
  it('covers exactly the dark modules, one rectangle per run', () => {
    const data = [
      [true, true, false, true],
      [false, false, false, false],
      [true, false, true, true],
    ];
    const path = matrixPath(data);
    expect(path).toBe('M0 0h2v1h-2zM3 0h1v1h-1zM0 2h1v1h-1zM2 2h2v1h-2z');
    // The painted grid is square, 4 by 4, while the matrix has three rows, so the spare last row
    // is dropped.
    expect(paint(path, 4).slice(0, 3)).toEqual(data.map((row) => [...row]));
  });
});

describe('qrDrawing', () => {
  it.each([null, undefined, ''])('draws nothing for %j', (text) => {
    expect(qrDrawing(text)).toBeNull();
  });

  it.each([
    ['a card token', 'q3Jx-9vT_0aZkLmN4pQrStUvWxYz0123456789AbCdE'],
    ['a user name with accents', 'josé.niño@alm.edu'],
    ['a long text, kept whole', 'x'.repeat(600) + 'FIN'],
  ])('encodes %s exactly', (_, text) => {
    const drawing = qrDrawing(text)!;
    expect(decode(drawing.path, drawing.size)).toBe(text);
  });

  it('keeps a quiet zone of four light modules on every side', () => {
    const { path, size } = qrDrawing('estudiante@alm.edu')!;
    const grid = paint(path, size);
    const edge = (i: number) => i < 4 || i >= size - 4;
    const darkInZone = grid.flatMap((row, y) =>
      row.filter((dark, x) => dark && (edge(x) || edge(y))),
    );
    expect(darkInZone).toEqual([]);
    // The symbol itself starts right inside: its finder pattern's corner module is dark.
    expect(grid[4][4]).toBe(true);
  });

  it('draws nothing for a text no symbol can hold', () => {
    expect(qrDrawing('x'.repeat(5000))).toBeNull();
  });
});
