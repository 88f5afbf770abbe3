import { displayText } from '../../core/display-text';
import type { Outcome } from '../../shell/load';

/** One course section as the backend lists it. */
export interface Paralelo {
  id?: unknown;
  codigoMateria?: string;
  nombreMateria?: string;
  paralelo?: string;
  alumnos?: unknown;
}

/** The section records of an answer: a missing or malformed list counts as empty. */
export function paraleloList(value: unknown): Paralelo[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter((p): p is Paralelo => typeof p === 'object' && p !== null);
}

/** True when the student count, a number or a numeric text, is above 0. */
export function tieneAlumnos(alumnos: unknown): boolean {
  const cuenta =
    typeof alumnos === 'number'
      ? alumnos
      : typeof alumnos === 'string' && alumnos.trim() !== ''
        ? Number(alumnos)
        : Number.NaN;
  return cuenta > 0;
}

/** What the screen shows once the list's reply is in. */
export interface ParalelosShown {
  paralelos: Paralelo[];
  /** The heading's semester: only from an answer with at least one section. */
  periodo: string;
  /** True when the portal says the professor has no sections: the plain empty line shows. */
  sinParalelos: boolean;
  toast: string | null;
}

/** Reads the sections' load: the list and its semester, the empty line, or a toast. */
export function paralelosShown(outcome: Outcome<Record<string, unknown>>): ParalelosShown {
  const nothing = { paralelos: [], periodo: '', sinParalelos: false };
  if (outcome.state === 'failed') {
    return { ...nothing, toast: 'No se pudieron obtener los datos.' };
  }
  if (outcome.state === 'refused') {
    return { ...nothing, toast: 'No se encontraron registros.' };
  }
  const paralelos = paraleloList(outcome.answer['paralelos']);
  if (paralelos.length === 0) {
    return { ...nothing, sinParalelos: true, toast: null };
  }
  return {
    paralelos,
    periodo: displayText(outcome.answer['periodo']),
    sinParalelos: false,
    toast: null,
  };
}
