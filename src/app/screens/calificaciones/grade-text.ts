import { GradeRecord } from '../../core/services/alumnos.service';

/** A grade as received, as text: 8.75 → "8.75", 0 → "0", texts unchanged, absent → "". */
export function gradeText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return '';
}

/** The grade records of an answer: a missing or malformed list counts as empty. */
export function gradeList(value: unknown): GradeRecord[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter((c): c is GradeRecord => typeof c === 'object' && c !== null);
}
