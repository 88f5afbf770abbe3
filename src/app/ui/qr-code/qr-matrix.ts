import { encode } from 'uqr';

/** A QR symbol ready to draw: its side in modules (quiet zone included) and the dark modules as one path. */
export interface QrDrawing {
  size: number;
  path: string;
}

/** Light modules around the symbol, as the QR standard asks, so a dark page cannot eat them. */
export const QUIET_ZONE = 4;

/**
 * Encodes a text with the library's defaults and its quiet zone, and turns the dark modules
 * into one SVG path, one rectangle per horizontal run. Null for an empty text or one the
 * symbol cannot hold.
 */
export function qrDrawing(text: string | null | undefined): QrDrawing | null {
  if (!text) {
    return null;
  }
  let data: boolean[][];
  try {
    data = encode(text, { border: QUIET_ZONE }).data;
  } catch {
    // Too long for the largest symbol, or not encodable as UTF-8 (a lone surrogate).
    return null;
  }
  return { size: data.length, path: matrixPath(data) };
}

/** One `M x y h n v1 h -n z` rectangle for each run of dark modules in a row. */
export function matrixPath(data: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  data.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) {
        x++;
      }
      parts.push(`M${start} ${y}h${x - start}v1h-${x - start}z`);
    }
  });
  return parts.join('');
}
