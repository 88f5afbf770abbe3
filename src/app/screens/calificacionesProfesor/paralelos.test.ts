/*
 * Table tests for the rules behind the professor's section list: which student counts open a
 * section, which entries count as sections, and what the screen shows for each kind of reply.
 * Replies pass through the real outcomeOf, so the last table also fixes how a status or a
 * transport failure becomes an outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../../core/campus-client';
import { outcomeOf } from '../../shell/load';
import { ParalelosShown, paraleloList, paralelosShown, tieneAlumnos } from './paralelos';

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
    // Number(true) is 1, so the true row holds only if nothing but numbers and texts is counted. '
    // 12 ' passes because Number ignores the blanks around it, and 0.5 because the test is above
    // 0, not at least 1.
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

describe('paralelosShown', () => {
  const seccion = { id: 7, codigoMateria: 'SIS-450', paralelo: 'T1', alumnos: 3 };
  // What the cases without sections share. It leaves out the toast, so each case has to state its
  // own, null included.
  const quiet = { paralelos: [], periodo: '', sinParalelos: false };
  it.each<[string, Reply<Record<string, unknown>>, ParalelosShown]>([
    [
      'sections: the list and its semester',
      { answer: { status: true, periodo: '2026 - 2027 CI', paralelos: [seccion] } },
      { paralelos: [seccion], periodo: '2026 - 2027 CI', sinParalelos: false, toast: null },
    ],
    [
      'sections without a semester: the heading alone',
      { answer: { status: 1, paralelos: [seccion] } },
      { paralelos: [seccion], periodo: '', sinParalelos: false, toast: null },
    ],
    [
      'no sections: the empty line, and the semester of that answer is not shown',
      { answer: { status: true, periodo: '2026 - 2027 CI', paralelos: [] } },
      { ...quiet, sinParalelos: true, toast: null },
    ],
    [
      'no list at all counts as no sections',
      { answer: { status: true, periodo: 'P' } },
      { ...quiet, sinParalelos: true, toast: null },
    ],
    [
      'a refusal, even one carrying sections',
      { answer: { status: false, periodo: 'P', paralelos: [seccion] } },
      { ...quiet, toast: 'No se encontraron registros.' },
    ],
    [
      'a status of 0',
      { answer: { status: 0, paralelos: [seccion] } },
      { ...quiet, toast: 'No se encontraron registros.' },
    ],
    [
      'a transport failure',
      { failure: { reason: 'network' } },
      { ...quiet, toast: 'No se pudieron obtener los datos.' },
    ],
  ])('%s', (_name, reply, shown) => {
    // A status of 1 counts as success like true, and 0 as a refusal like false.
    expect(paralelosShown(outcomeOf(reply))).toEqual(shown);
  });
});
