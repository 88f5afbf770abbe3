import { describe, expect, it } from 'vitest';
import { gradeList, gradeText } from './grade-text';

describe('gradeText', () => {
  it.each([
    [8.75, '8.75'],
    [0, '0'],
    [10, '10'],
    [7.5, '7.5'],
    ['NP', 'NP'],
    ['08.50', '08.50'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(gradeText(value)).toBe(expected);
  });
});

describe('gradeList', () => {
  it.each([
    [undefined, 0],
    ['x', 0],
    [[], 0],
    [[{ codigoMateria: 'A' }, null, { codigoMateria: 'B' }], 2],
  ])('%j holds %i records', (value, count) => {
    expect(gradeList(value)).toHaveLength(count);
  });
});
