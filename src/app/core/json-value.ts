/** A value as JSON text can carry it: what the portal answers and the store keeps. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [k: string]: JsonValue };
