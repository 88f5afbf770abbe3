import { JsonValue } from '../../core/session-store';

/** A stored value as a line of the card: texts as they are, numbers written out, anything else empty. */
export function cardText(value: JsonValue | undefined): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' ? String(value) : '';
}
