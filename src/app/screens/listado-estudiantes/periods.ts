import type { PerPeriod } from '../../core/services/profesor.service';

/** One student grade row as the backend sent it; members the app does not read go back untouched. */
export type StudentRow = Record<string, unknown>;

/** The three grading periods, in the order first, second, third. */
export const PERIODS = [
  {
    label: 'Primer parcial:',
    member: 'primerParcial',
    max: 30,
  },
  {
    label: 'Segundo parcial:',
    member: 'segundoParcial',
    max: 30,
  },
  {
    label: 'Tercer parcial:',
    member: 'tercerParcial',
    max: 40,
  },
] as const;

/** Open state of the first, second and third partial. */
export type OpenPeriods = PerPeriod;

export const ALL_CLOSED: OpenPeriods = [false, false, false];

/** Only the empty text, null and the number 0 mean "no grade recorded". */
function noGrade(value: unknown): boolean {
  return value === '' || value === null || value === 0;
}

function memberOf(row: unknown, name: string): unknown {
  return typeof row === 'object' && row !== null ? (row as StudentRow)[name] : undefined;
}

/**
 * Which periods accept grades: a period is open when its rectification flag is set, or when its
 * window is open and no student of the section has a grade recorded for it (a missing member
 * counts as recorded).
 */
export function periodsOpen(
  windows: PerPeriod,
  alumnos: readonly unknown[],
  rectifications: PerPeriod,
): OpenPeriods {
  const [first, second, third] = PERIODS.map(
    (period, i) =>
      rectifications[i]! ||
      (windows[i]! && alumnos.every((row) => noGrade(memberOf(row, period.member)))),
  );
  return [first, second, third];
}

/** The lowest grade of every period. */
export const MIN_GRADE = 1;

/** A grade of an open period: a whole number from 1 to the period's bound, never a text. */
export function validGrade(value: unknown, max: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= MIN_GRADE && value <= max;
}

/** Whether a row's value of one period fails the range check; a closed period never fails. */
export function gradeFails(row: unknown, period: number, open: OpenPeriods): boolean {
  const { member: name, max } = PERIODS[period]!;
  return open[period] && !validGrade(memberOf(row, name), max);
}

/** Where a value failed the range check: the row's index and the period's index. */
export interface RejectedGrade {
  row: number;
  period: number;
}

/**
 * Walks the rows in order and, within each, the open periods in order; every failing value is
 * listed. Closed periods pass as they are.
 */
export function rejectedGrades(alumnos: readonly unknown[], open: OpenPeriods): RejectedGrade[] {
  const rejected: RejectedGrade[] = [];
  alumnos.forEach((row, i) => {
    PERIODS.forEach((_, p) => {
      if (gradeFails(row, p, open)) {
        rejected.push({ row: i, period: p });
      }
    });
  });
  return rejected;
}

/**
 * What a grade field writes back into its row: null for an emptied field, a number for a number
 * written in plain digits, and the text itself for anything else (such as "1e1", which the
 * field accepts), so that it fails the range check instead of being sent as another value.
 */
export function writtenValue(text: string | null | undefined): number | string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') {
    return null;
  }
  return /^-?\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : trimmed;
}
