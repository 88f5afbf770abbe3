import { writeFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';
// @ts-expect-error pngjs comes with qrcode and ships no types
import { PNG as UntypedPng } from 'pngjs';
import QRCode from 'qrcode';

/** A PNG picture as RGBA pixels. */
export interface DecodedPng {
  width: number;
  height: number;
  data: Uint8Array;
}
const PNG = UntypedPng as { sync: { read(buffer: Buffer): DecodedPng } };

export const readPng = (buffer: Buffer): DecodedPng => PNG.sync.read(buffer);

/** The text of the QR code that a screenshot shows, read by jsQR; null when none is read. */
export function decodeQrPicture(screenshot: Buffer): string | null {
  const png = readPng(screenshot);
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  return jsQR(pixels, png.width, png.height)?.data ?? null;
}

/** The text of the QR code that the element shows on screen, read from a screenshot by jsQR. */
export async function decodeQrOnScreen(element: Locator): Promise<string | null> {
  return decodeQrPicture(await element.screenshot());
}

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;

/**
 * Writes a YUV4MPEG2 (4:2:0) video for Chromium's fake camera: the QR code of `text`, large and
 * centred on white with a quiet zone, or a blank white picture when `text` is null.
 */
export function writeQrVideo(file: string, text: string | null): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const side = modules.size;
    // Four modules of quiet zone on each side, the symbol filling most of the picture's height.
    const scale = Math.floor((HEIGHT * 0.9) / (side + 8));
    const left = Math.floor((WIDTH - side * scale) / 2);
    const top = Math.floor((HEIGHT - side * scale) / 2);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        if (!modules.get(y, x)) continue;
        for (let dy = 0; dy < scale; dy++) {
          const row = (top + y * scale + dy) * WIDTH + left + x * scale;
          luma.fill(16, row, row + scale);
        }
      }
    }
  }
  writeLumaVideo(file, luma);
}

const EAN_L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const EAN_PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLG',
  'LGLGGL',
  'LGLGLG',
  'LGGLGL',
];
const invert = (bits: string) => bits.replace(/./g, (b) => (b === '1' ? '0' : '1'));

/** The 95 modules of the EAN-13 symbol of twelve digits, its check digit added. */
export function ean13Modules(twelve: string): { digits: string; bars: string } {
  const sum = [...twelve].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  const digits = twelve + String((10 - (sum % 10)) % 10);
  const parity = EAN_PARITY[Number(digits[0])];
  let bars = '101';
  for (let i = 1; i <= 6; i++) {
    const l = EAN_L[Number(digits[i])];
    bars += parity[i - 1] === 'L' ? l : [...invert(l)].reverse().join('');
  }
  bars += '01010';
  for (let i = 7; i <= 12; i++) {
    bars += invert(EAN_L[Number(digits[i])]);
  }
  return { digits, bars: bars + '101' };
}

/** Like `writeQrVideo`, filming the EAN-13 barcode of twelve digits (a product code, not a QR). */
export function writeEan13Video(file: string, twelve: string): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const { bars } = ean13Modules(twelve);
  // Eleven modules of quiet zone on each side.
  const scale = Math.floor((WIDTH * 0.9) / (bars.length + 22));
  const left = Math.floor((WIDTH - bars.length * scale) / 2);
  for (let y = Math.floor(HEIGHT * 0.25); y < Math.floor(HEIGHT * 0.75); y++) {
    for (let x = 0; x < bars.length; x++) {
      if (bars[x] === '1') {
        const row = y * WIDTH + left + x * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  writeLumaVideo(file, luma);
}

function writeLumaVideo(file: string, luma: Buffer): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
}
