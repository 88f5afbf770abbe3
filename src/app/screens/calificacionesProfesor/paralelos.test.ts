import { describe, expect, it } from 'vitest';
import type { ParalelosAnswer } from '../../core/services/profesor.service';
import { SectionsShown, sectionsShown, hasStudents } from './paralelos';

describe('hasStudents', () => {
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
    expect(hasStudents(alumnos)).toBe(expected);
  });
});

describe('sectionsShown', () => {
  const section = {
    id: 7,
    codigoMateria: 'SIS-450',
    nombreMateria: 'Redes',
    paralelo: 'T1',
    alumnos: 3,
  };
  const quiet = { paralelos: [], periodo: '', noSections: false };
  it.each<[string, ParalelosAnswer | null, SectionsShown]>([
    [
      'sections: the list and its semester',
      { periodo: '2026 - 2027 CI', paralelos: [section] },
      { paralelos: [section], periodo: '2026 - 2027 CI', noSections: false },
    ],
    [
      'sections without a semester: the heading alone',
      { periodo: '', paralelos: [section] },
      { paralelos: [section], periodo: '', noSections: false },
    ],
    [
      'no sections: the empty line, and the semester of that answer is not shown',
      { periodo: '2026 - 2027 CI', paralelos: [] },
      { ...quiet, noSections: true },
    ],
    ['no answer drawn (a refusal, a failure, still loading)', null, quiet],
  ])('%s', (_name, answer, shown) => {
    expect(sectionsShown(answer)).toEqual(shown);
  });
});
