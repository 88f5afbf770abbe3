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
  // Stryker disable MethodExpression,StringLiteral,ConditionalExpression: a blank text counts 0 either way
  const cuenta =
    typeof alumnos === 'number'
      ? alumnos
      : typeof alumnos === 'string' && alumnos.trim() !== ''
        ? Number(alumnos)
        : Number.NaN;
  // Stryker restore MethodExpression,StringLiteral,ConditionalExpression
  return cuenta > 0;
}
