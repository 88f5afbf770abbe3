import type { PorPeriodo } from '../../core/services/profesor.service';

/** One student grade row as the backend sent it; members the app does not read go back untouched. */
export type FilaAlumno = Record<string, unknown>;

/** The three grading periods, in the order first, second, third. */
export const PERIODOS = [
  {
    etiqueta: 'Primer parcial:',
    miembro: 'primerParcial',
    maximo: 30,
  },
  {
    etiqueta: 'Segundo parcial:',
    miembro: 'segundoParcial',
    maximo: 30,
  },
  {
    etiqueta: 'Tercer parcial:',
    miembro: 'tercerParcial',
    maximo: 40,
  },
] as const;

/** Open state of the first, second and third partial. */
export type Abiertos = PorPeriodo;

export const TODOS_CERRADOS: Abiertos = [false, false, false];

/** Only the empty text, null and the number 0 mean "no grade recorded". */
function sinNota(value: unknown): boolean {
  return value === '' || value === null || value === 0;
}

function miembro(fila: unknown, nombre: string): unknown {
  return typeof fila === 'object' && fila !== null ? (fila as FilaAlumno)[nombre] : undefined;
}

/**
 * Which periods accept grades: a period is open when its rectification flag is set, or when its
 * window is open and no student of the section has a grade recorded for it (a missing member
 * counts as recorded).
 */
export function periodosAbiertos(
  ventanas: PorPeriodo,
  alumnos: readonly unknown[],
  rectificaciones: PorPeriodo,
): Abiertos {
  const [primero, segundo, tercero] = PERIODOS.map(
    (periodo, i) =>
      rectificaciones[i]! ||
      (ventanas[i]! && alumnos.every((fila) => sinNota(miembro(fila, periodo.miembro)))),
  );
  return [primero, segundo, tercero];
}

/** The lowest grade of every period. */
export const NOTA_MINIMA = 1;

/** A grade of an open period: a whole number from 1 to the period's bound, never a text. */
export function notaValida(value: unknown, maximo: number): boolean {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= NOTA_MINIMA && value <= maximo
  );
}

/** Whether a row's value of one period fails the range check; a closed period never fails. */
export function notaFalla(fila: unknown, periodo: number, abiertos: Abiertos): boolean {
  const { miembro: nombre, maximo } = PERIODOS[periodo]!;
  return abiertos[periodo] && !notaValida(miembro(fila, nombre), maximo);
}

/** Where a value failed the range check: the row's index and the period's index. */
export interface NotaRechazada {
  fila: number;
  periodo: number;
}

/**
 * Walks the rows in order and, within each, the open periods in order; every failing value is
 * listed. Closed periods pass as they are.
 */
export function notasRechazadas(alumnos: readonly unknown[], abiertos: Abiertos): NotaRechazada[] {
  const rechazadas: NotaRechazada[] = [];
  alumnos.forEach((fila, i) => {
    PERIODOS.forEach((_, p) => {
      if (notaFalla(fila, p, abiertos)) {
        rechazadas.push({ fila: i, periodo: p });
      }
    });
  });
  return rechazadas;
}

/**
 * What a grade field writes back into its row: null for an emptied field, a number for a number
 * written in plain digits, and the text itself for anything else (such as "1e1", which the
 * field accepts), so that it fails the range check instead of being sent as another value.
 */
export function valorEscrito(texto: string | null | undefined): number | string | null {
  const limpio = (texto ?? '').trim();
  if (limpio === '') {
    return null;
  }
  return /^-?\d+(\.\d+)?$/.test(limpio) ? Number(limpio) : limpio;
}
