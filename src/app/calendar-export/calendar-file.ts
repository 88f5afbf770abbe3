/** What the app's calendar files say made them. */
export const PROD_ID = { company: 'Altimeros', product: 'Campus', language: 'ES' };

/**
 * The same wall-clock time as a Date whose UTC fields hold it: ical-generator writes a floating
 * time (and an all-day date) from a Date's UTC fields.
 */
export const wallClock = (local: Date) =>
  new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ),
  );

/** An identifier that stays the same for the same event, so a second export updates the first. */
export function eventId(kind: string, ...parts: (string | number)[]): string {
  return `${kind}-${parts.map((p) => encodeURIComponent(String(p))).join('-')}@campus.alm.edu`;
}
