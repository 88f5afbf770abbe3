import { displayText } from '../../core/display-text';

/** One subject of the grades answer as it is shown: every member already display text. */
export interface GradeRow {
  codigoMateria: string;
  nombreMateria: string;
  nota_1: string;
  nota_2: string;
  nota_3: string;
}

/**
 * The grade records of an answer as display rows; a missing or malformed list counts as empty.
 * Grades show as received (8.75 → "8.75", 0 → "0", texts unchanged); null or absent ones empty.
 */
export function gradeList(value: unknown): GradeRow[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => ({
      codigoMateria: displayText(c['codigoMateria']),
      nombreMateria: displayText(c['nombreMateria']),
      nota_1: displayText(c['nota_1']),
      nota_2: displayText(c['nota_2']),
      nota_3: displayText(c['nota_3']),
    }));
}
