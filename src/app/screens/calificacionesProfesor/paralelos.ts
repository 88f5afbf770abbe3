import type { ParalelosAnswer, Paralelo } from '../../core/services/profesor.service';

export type { Paralelo } from '../../core/services/profesor.service';

/** True when the student count, a number or a numeric text, is above 0. */
export function hasStudents(alumnos: unknown): boolean {
  const count =
    typeof alumnos === 'number'
      ? alumnos
      : typeof alumnos === 'string' && alumnos.trim() !== ''
        ? Number(alumnos)
        : Number.NaN;
  return count > 0;
}

/** What the screen shows of the sections' answer. */
export interface SectionsShown {
  paralelos: Paralelo[];
  /** The heading's semester: only from an answer with at least one section. */
  periodo: string;
  /** True when the portal says the professor has no sections: the plain empty line shows. */
  noSections: boolean;
}

/** The list and its semester, or the empty line; nothing before an answer or after a failure. */
export function sectionsShown(answer: ParalelosAnswer | null): SectionsShown {
  if (answer === null) {
    return { paralelos: [], periodo: '', noSections: false };
  }
  const { paralelos } = answer;
  return paralelos.length === 0
    ? { paralelos, periodo: '', noSections: true }
    : { paralelos, periodo: answer.periodo, noSections: false };
}
