/*
 * Pins the grading rules of a section: which periods accept grades, which values a save rejects
 * and what a typed text becomes. The opening cases pass raw window and rectification flags through
 * the service's own answer checks first, so reading the flags and applying the opening rule are
 * tested as one path. The range cases hand rows straight to the functions, including rows that
 * lack members or are no objects. No state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { alumnosParaleloAnswer, fechasAnswer } from '../../core/services/profesor.service';
import { gradeFails, rejectedGrades, periodsOpen, writtenValue } from './periods';

/**
 * Three different forms of a set flag: the first case expects all three windows open, so a reading
 * that took only `true` as set would fail it.
 */
const all = { fechaPrimerParcial: true, fechaSegundoParcial: 1, fechaTercerParcial: 'S' };
/**
 * One row holding each of the three values that mean nothing recorded. Cases spread it and
 * override one member, so only that value can close a period.
 */
const vacia = { primerParcial: '', segundoParcial: null, tercerParcial: 0 };

describe('periodsOpen', () => {
  // In the missing-member case the first row has no `segundoParcial`, so it reads as undefined,
  // which is not one of the three empty values, and the second period closes although the other
  // row holds 0. With no students at all, `every` is true on the empty list and only the windows
  // count.
  it.each<[string, Record<string, unknown>, unknown[], Record<string, unknown>, boolean[]]>([
    ['all windows open, no grade recorded', all, [vacia, vacia], {}, [true, true, true]],
    [
      'windows closed by their flags',
      { fechaPrimerParcial: 0, fechaSegundoParcial: '', fechaTercerParcial: false },
      [vacia],
      {},
      [false, false, false],
    ],
    ['missing window flags', {}, [vacia], {}, [false, false, false]],
    [
      'a recorded 18 closes the first partial for every student',
      all,
      [vacia, { ...vacia, primerParcial: 18 }, vacia],
      {},
      [false, true, true],
    ],
    [
      'with rectification the first partial is open despite the 18',
      all,
      [vacia, { ...vacia, primerParcial: 18 }],
      { activaRectificacion1: 1 },
      [true, true, true],
    ],
    [
      'rectification opens a period whose window is closed',
      {},
      [vacia],
      { activaRectificacion1: 0, activaRectificacion2: '', activaRectificacion3: true },
      [false, false, true],
    ],
    [
      'a missing member closes its period; 0 and the empty text do not',
      all,
      [
        { primerParcial: 0, tercerParcial: '' },
        { primerParcial: '', segundoParcial: 0, tercerParcial: null },
      ],
      {},
      [true, false, true],
    ],
    [
      'the text "0" counts as a recorded grade',
      all,
      [{ ...vacia, tercerParcial: '0' }],
      {},
      [true, true, false],
    ],
    ['a row that is not an object closes every period', all, [null], {}, [false, false, false]],
    ['no students: the windows decide', all, [], {}, [true, true, true]],
  ])('%s', (_name, dates, alumnos, rectifications, expected) => {
    // The flags as received, checked as the service checks them.
    const { windows } = fechasAnswer(dates);
    const abiertas = alumnosParaleloAnswer(rectifications).rectifications;
    expect(periodsOpen(windows, alumnos, abiertas)).toEqual(expected);
  });
});

describe('rejectedGrades', () => {
  // The second period stays closed, so whatever the rows hold there must not affect the result.
  const ambos = [true, false, true] as const;

  it.each<[string, unknown, unknown, boolean]>([
    ['30 in the first and 40 in the third', 30, 40, true],
    ['1 in both, the lower bound', 1, 1, true],
    ['31 in the first', 31, 40, false],
    ['41 in the third', 30, 41, false],
    ['0', 0, 40, false],
    ['-1', -1, 40, false],
    ['12.5', 12.5, 40, false],
    ['an empty field', null, 40, false],
    ['the empty text', '', 40, false],
    ['a grade held as the text "18"', '18', 40, false],
    ['NaN', Number.NaN, 40, false],
  ])('%s: accepted %s', (_name, first, third, aceptado) => {
    // The 'x' would fail the range check if it were looked at; the accepted cases therefore also
    // prove that a closed period is skipped.
    const rows = [{ primerParcial: first, segundoParcial: 'x', tercerParcial: third }];
    expect(rejectedGrades(rows, ambos).length === 0).toBe(aceptado);
  });

  it('lists every failing value in row order, then period order, skipping closed periods', () => {
    // Row 0 fails with 0 (below 1) and 41 (above 40), while its 99 is in the closed period. Row 1
    // passes, 40 being the bound itself. Row 2 has no first grade, which reads as undefined, and
    // 12.5 is not whole.
    const rows = [
      { primerParcial: 0, segundoParcial: 99, tercerParcial: 41 },
      { primerParcial: 12, segundoParcial: null, tercerParcial: 40 },
      { segundoParcial: 'NP', tercerParcial: 12.5 },
    ];
    expect(rejectedGrades(rows, ambos)).toEqual([
      { row: 0, period: 0 },
      { row: 0, period: 2 },
      { row: 2, period: 0 },
      { row: 2, period: 2 },
    ]);
  });

  it('rejects every open grade of a row that is no object, without failing', () => {
    expect(rejectedGrades([null, 'x'], [true, false, true])).toEqual([
      { row: 0, period: 0 },
      { row: 0, period: 2 },
      { row: 1, period: 0 },
      { row: 1, period: 2 },
    ]);
  });

  it('checks nothing when every period is closed', () => {
    expect(rejectedGrades([{ primerParcial: -5 }], [false, false, false])).toEqual([]);
  });

  it('checks the second partial against 30', () => {
    // 30 is still accepted and 31 is not, so the bound is inclusive and differs from the third
    // partial's 40.
    const rows = [{ segundoParcial: 30 }, { segundoParcial: 31 }];
    expect(rejectedGrades(rows, [false, true, false])).toEqual([{ row: 1, period: 1 }]);
  });
});

describe('gradeFails', () => {
  // Only the first value is above its bound; the other two sit exactly on theirs. The first and
  // last cases thus differ in nothing but the open flag.
  const row = { primerParcial: 45, segundoParcial: 30, tercerParcial: 40 };

  it.each<[string, number, readonly [boolean, boolean, boolean], boolean]>([
    ['45 in an open first partial', 0, [true, true, true], true],
    ['30 in an open second partial', 1, [true, true, true], false],
    ['40 in an open third partial', 2, [true, true, true], false],
    ['45 in a closed first partial', 0, [false, true, true], false],
  ])('%s: fails %s', (_name, period, open, falla) => {
    expect(gradeFails(row, period, open)).toBe(falla);
  });
});

describe('writtenValue', () => {
  // '05' matches the plain-digits pattern and becomes 5, while '1e1', '12.' and '+5' stay texts:
  // `Number` would turn them into 10, 12 and 5, grades within range that would then be sent.
  // Converting -1 or 12.5 does no harm, as the range check rejects them later.
  it.each<[string | null | undefined, unknown]>([
    ['18', 18],
    [' 7 ', 7],
    ['12.5', 12.5],
    ['12.25', 12.25],
    ['-1', -1],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['abc', 'abc'],
    ['05', 5],
    ['1e1', '1e1'],
    ['12.', '12.'],
    ['+5', '+5'],
  ])('%j → %j', (text, expected) => {
    expect(writtenValue(text)).toBe(expected);
  });
});
