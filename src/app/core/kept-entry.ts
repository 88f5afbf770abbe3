import type { JsonValue } from './json-value';

/** A kept answer: when it arrived (device clock, ms) and its members as received. */
export interface Kept {
  savedAt: number;
  answer: { [member: string]: JsonValue };
}

/** Whose kept answers are whose: the person's portal id, or the user name where none came. */
export function ownerOf(
  person: { readonly idPersona: JsonValue; readonly usuario: JsonValue } | null,
): string | number | null {
  const owner = person?.idPersona ?? person?.usuario ?? null;
  return typeof owner === 'string' || typeof owner === 'number' ? owner : null;
}

/** The kept entry as read from the store, when it is well formed and belongs to `owner`. */
export function keptFor(stored: JsonValue, owner: string | number | null): Kept | null {
  if (owner === null || typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return null;
  }
  const { owner: storedOwner, savedAt, answer } = stored;
  if (storedOwner !== owner || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
    return null;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return null;
  }
  return { savedAt, answer };
}
