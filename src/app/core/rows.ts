/** The members of one record of an answer, as received. */
export type Fields = { readonly [member: string]: unknown };

/**
 * The records of a list member, each checked by `row`: a missing or malformed list counts as
 * empty, and an entry that is no record (a text, a number, null) is skipped. An array entry
 * counts as a record with every member missing, as the screens have always read it.
 */
export function rowsOf<T>(value: unknown, row: (fields: Fields) => T): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter((entry): entry is Fields => typeof entry === 'object' && entry !== null)
    .map(row);
}

/** A member that is a text or a finite number, as received; anything else null. */
export function scalarOf(value: unknown): string | number | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : null;
}
