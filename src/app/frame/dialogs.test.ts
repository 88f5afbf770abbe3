/*
 * Checks which field values `wholeNumberIn` accepts: digits with optional surrounding spaces, or a
 * whole number, within inclusive bounds; everything else gives null.
 */
import { describe, expect, it } from 'vitest';
import { wholeNumberIn } from './dialogs';

describe('a whole number asked for', () => {
  it.each([
    ['16', 16],
    [' 7 ', 7],
    [16, 16],
    ['1', 1],
    ['52', 52],
    ['0', null],
    ['53', null],
    ['1.5', null],
    [2.5, null],
    ['-3', null],
    ['', null],
    ['1e1', null],
    [undefined, null],
  ])('%j reads as %j between 1 and 52', (value, expected) => {
    expect(wholeNumberIn(value, 1, 52)).toBe(expected);
  });
});
