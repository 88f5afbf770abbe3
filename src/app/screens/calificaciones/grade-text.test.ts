/*
 * These tests pin how gradeList turns whatever arrives as the grades list into rows of text.
 * Anything but an array gives no rows, entries that are not objects are dropped, and numbers
 * become their plain text while a text such as '08.50' keeps its zeros.
 */
import { describe, expect, it } from 'vitest';
import { gradeList } from './grade-text';

describe('gradeList', () => {
  it.each([
    [undefined, 0],
    ['x', 0],
    [{ length: 2 }, 0],
    [[], 0],
    [[{ codigoMateria: 'A' }, null, 7, 'B', { codigoMateria: 'B' }], 2],
  ])('%j holds %i records', (value, count) => {
    expect(gradeList(value)).toHaveLength(count);
  });

  it('keeps each member of a record in its place', () => {
    expect(
      gradeList([
        { codigoMateria: 'UNO-1', nombreMateria: 'Álgebra', nota_1: 7, nota_2: '8', nota_3: 9.5 },
      ]),
    ).toEqual([
      { codigoMateria: 'UNO-1', nombreMateria: 'Álgebra', nota_1: '7', nota_2: '8', nota_3: '9.5' },
    ]);
  });

  it('shows grades as received and anything that is not a text or a number as empty', () => {
    // String() throws a TypeError on an object whose toString is 0, yet the field must come out as
    // ''. The absent nota_3 ends up empty too.
    const [row] = gradeList([
      { codigoMateria: { toString: 0 }, nombreMateria: 'Álgebra', nota_1: 8.75, nota_2: 0 },
    ]);
    expect(row).toEqual({
      codigoMateria: '',
      nombreMateria: 'Álgebra',
      nota_1: '8.75',
      nota_2: '0',
      nota_3: '',
    });
    expect(gradeList([{ nota_1: '08.50', nota_2: null, nota_3: true }])[0]).toMatchObject({
      nota_1: '08.50',
      nota_2: '',
      nota_3: '',
    });
  });
});
