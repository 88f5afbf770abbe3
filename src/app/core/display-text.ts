/**
 * A value of a backend answer or of the session store as the text shown on screen: texts as
 * they are, finite numbers written out, anything else (objects, arrays, booleans, null) empty.
 * Never calls a value's own conversion, which a hostile answer could make throw.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
