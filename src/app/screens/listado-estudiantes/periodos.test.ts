/*
 * Checks the rules for entering grades: which periods are open, which values fail and what a field
 * writes into its row. The functions build on one another, as the open periods decide which values
 * are checked, and a text that valorEscrito leaves unconverted is one the range check turns down.
 * They are called directly with plain rows, and the window and rectification flags first pass
 * through the service's own answer readers.
 */
import { describe, expect, it } from 'vitest';
import { alumnosParaleloAnswer, fechasAnswer } from '../../core/services/profesor.service';
import { notaFalla, notasRechazadas, periodosAbiertos, valorEscrito } from './periodos';

/**
 * Three different forms of a set flag: a boolean, a number and a text.
 */
const todas = { fechaPrimerParcial: true, fechaSegundoParcial: 1, fechaTercerParcial: 'S' };
/**
 * One each of the three values that count as no grade recorded, so this row keeps no period
 * closed.
 */
const vacia = { primerParcial: '', segundoParcial: null, tercerParcial: 0 };

describe('periodosAbiertos', () => {
  // The columns are name, window flags, students, rectification flags and the expected state of
  // the three periods. One recorded grade closes its period for the whole section: the 18 in the
  // second row makes `every` false for the first partial only, giving [false, true, true]. A
  // missing member reads as undefined, which is not an empty grade, so it closes the period too.
  // With no students `every` is true and the windows alone decide.
  it.each<[string, Record<string, unknown>, unknown[], Record<string, unknown>, boolean[]]>([
    ['all windows open, no grade recorded', todas, [vacia, vacia], {}, [true, true, true]],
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
      todas,
      [vacia, { ...vacia, primerParcial: 18 }, vacia],
      {},
      [false, true, true],
    ],
    [
      'with rectification the first partial is open despite the 18',
      todas,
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
      todas,
      [
        { primerParcial: 0, tercerParcial: '' },
        { primerParcial: '', segundoParcial: 0, tercerParcial: null },
      ],
      {},
      [true, false, true],
    ],
    [
      'the text "0" counts as a recorded grade',
      todas,
      [{ ...vacia, tercerParcial: '0' }],
      {},
      [true, true, false],
    ],
    ['a row that is not an object closes every period', todas, [null], {}, [false, false, false]],
    ['no students: the windows decide', todas, [], {}, [true, true, true]],
  ])('%s', (_name, fechas, alumnos, rectificaciones, expected) => {
    // The flags as received, checked as the service checks them.
    const { ventanas } = fechasAnswer(fechas);
    const abiertas = alumnosParaleloAnswer(rectificaciones).rectificaciones;
    expect(periodosAbiertos(ventanas, alumnos, abiertas)).toEqual(expected);
  });
});

describe('notasRechazadas', () => {
  // The second period is closed, so values such as 'x' or 99 in it must not be reported.
  const ambos = [true, false, true] as const;

  // The bounds are 1 to 30 for the first partial and 1 to 40 for the third, both ends included.
  // The text "18" fails because only numbers pass, and NaN because it is not an integer.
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
  ])('%s: accepted %s', (_name, primero, tercero, aceptado) => {
    const filas = [{ primerParcial: primero, segundoParcial: 'x', tercerParcial: tercero }];
    expect(notasRechazadas(filas, ambos).length === 0).toBe(aceptado);
  });

  it('lists every failing value in row order, then period order, skipping closed periods', () => {
    // In the first row 0 is below 1 and 41 above 40, while the closed 99 is skipped. The second
    // row passes. The third has no first grade, which reads as undefined and fails, and 12.5 is
    // not whole.
    const filas = [
      { primerParcial: 0, segundoParcial: 99, tercerParcial: 41 },
      { primerParcial: 12, segundoParcial: null, tercerParcial: 40 },
      { segundoParcial: 'NP', tercerParcial: 12.5 },
    ];
    expect(notasRechazadas(filas, ambos)).toEqual([
      { fila: 0, periodo: 0 },
      { fila: 0, periodo: 2 },
      { fila: 2, periodo: 0 },
      { fila: 2, periodo: 2 },
    ]);
  });

  // Reading a member of null or of a text gives undefined instead of throwing, so both open
  // periods fail in each row.
  it('rejects every open grade of a row that is no object, without failing', () => {
    expect(notasRechazadas([null, 'x'], [true, false, true])).toEqual([
      { fila: 0, periodo: 0 },
      { fila: 0, periodo: 2 },
      { fila: 1, periodo: 0 },
      { fila: 1, periodo: 2 },
    ]);
  });

  it('checks nothing when every period is closed', () => {
    expect(notasRechazadas([{ primerParcial: -5 }], [false, false, false])).toEqual([]);
  });

  it('checks the second partial against 30', () => {
    // 30 is the bound itself and passes; 31 fails as row 1, period 1, both counted from zero.
    const filas = [{ segundoParcial: 30 }, { segundoParcial: 31 }];
    expect(notasRechazadas(filas, [false, true, false])).toEqual([{ fila: 1, periodo: 1 }]);
  });
});

describe('notaFalla', () => {
  const fila = { primerParcial: 45, segundoParcial: 30, tercerParcial: 40 };

  // 45 is over the first partial's 30, yet it fails only while that period is open, because the
  // open flag is tested before the value.
  it.each<[string, number, readonly [boolean, boolean, boolean], boolean]>([
    ['45 in an open first partial', 0, [true, true, true], true],
    ['30 in an open second partial', 1, [true, true, true], false],
    ['40 in an open third partial', 2, [true, true, true], false],
    ['45 in a closed first partial', 0, [false, true, true], false],
  ])('%s: fails %s', (_name, periodo, abiertos, falla) => {
    expect(notaFalla(fila, periodo, abiertos)).toBe(falla);
  });
});

describe('valorEscrito', () => {
  // The text is trimmed, then converted only if it is plain digits with an optional minus and
  // decimals. So "05" becomes 5, while "1e1", "12." and "+5" stay texts and later fail the range
  // check instead of being sent as 10, 12 or 5. Converted does not mean accepted: -1 and 12.5
  // become numbers here and are refused by that check.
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
  ])('%j → %j', (texto, expected) => {
    expect(valorEscrito(texto)).toBe(expected);
  });
});
