/*
 * Checks which values become screen text. The two `toString` rows show that an object's own
 * conversion is not used: one would throw, the other would give 'x'.
 */
import { describe, expect, it } from 'vitest';
import { displayText } from './display-text';

describe('displayText', () => {
  it.each<[unknown, string]>([
    ['Cálculo', 'Cálculo'],
    ['', ''],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    [8.75, '8.75'],
    [0, '0'],
    [-3, '-3'],
    [NaN, ''],
    [Infinity, ''],
    [true, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
    [{ toString: 0 }, ''],
    [{ toString: () => 'x' }, ''],
  ])('%o → %j', (value, expected) => {
    expect(displayText(value)).toBe(expected);
  });
});
