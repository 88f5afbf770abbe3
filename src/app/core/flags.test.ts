/*
 * Checks the flag rule where it parts from JavaScript truthiness or might seem to: the text "0",
 * an empty object and an empty list are set, the number 0 is not.
 */
import { describe, expect, it } from 'vitest';
import { isSet } from './flags';

describe('isSet', () => {
  it.each([
    ['the text "0"', '0', true],
    ['a non-empty text', 'no', true],
    ['true', true, true],
    ['1', 1, true],
    ['-1', -1, true],
    ['an object', {}, true],
    ['an empty list', [], true],
    ['0', 0, false],
    ['false', false, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
