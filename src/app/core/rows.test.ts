/*
 * Checks how lists and single members of an answer are read when they arrive missing or malformed.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf, scalarOf } from './rows';

describe('rowsOf', () => {
  // Takes `n` from each record, or '-' where it is missing, so the array entry [1, 2] shows up as
  // a kept record.
  const names = (value: unknown) => rowsOf(value, (f) => f['n'] ?? '-');
  it.each<[string, unknown, unknown[]]>([
    ['no list', undefined, []],
    ['null', null, []],
    ['a text', 'abc', []],
    ['an object that only looks like a list', { length: 2, 0: { n: 1 } }, []],
    ['an empty list', [], []],
    ['records in the order received', [{ n: 2 }, { n: 1 }], [2, 1]],
    ['entries that are no record are skipped', [{ n: 1 }, null, 7, 'x', true, { n: 2 }], [1, 2]],
    ['an array entry is a record with every member missing', [[1, 2], { n: 3 }], ['-', 3]],
  ])('%s', (_name, value, expected) => {
    expect(names(value)).toEqual(expected);
  });
});

describe('scalarOf', () => {
  // The object with its own `toString` gives null: values are judged by type and not converted.
  it.each<[unknown, string | number | null]>([
    ['B-12', 'B-12'],
    ['', ''],
    [0, 0],
    [8.5, 8.5],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ toString: () => 'x' }, null],
    [['1'], null],
  ])('%j → %j', (value, expected) => {
    expect(scalarOf(value)).toEqual(expected);
  });
});
