import { describe, expect, it } from 'vitest';
import { paraleloList, tieneAlumnos } from './paralelos';

describe('tieneAlumnos', () => {
  it.each<[unknown, boolean]>([
    [3, true],
    ['3', true],
    [' 12 ', true],
    [0.5, true],
    [0, false],
    ['0', false],
    [-2, false],
    ['-2', false],
    ['tres', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    [Number.NaN, false],
  ])('%j → %s', (alumnos, expected) => {
    expect(tieneAlumnos(alumnos)).toBe(expected);
  });
});

describe('paraleloList', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    ['x', 0],
    [[], 0],
    [[{ id: 1 }, null, 'x', { id: 2 }], 2],
  ])('%j holds %i sections', (value, count) => {
    expect(paraleloList(value)).toHaveLength(count);
  });
});
