import type { CalendarEvent } from './eventos';

/** Share of the content area's height the calendar fills when its weeks fit in it. */
const CALENDAR_SHARE = 0.88;

/** Linear-light value of one sRGB channel (0 to 255). */
function channel(value: number): number {
  const c = value / 255;
  // Stryker disable next-line ConditionalExpression,EqualityOperator: both parts of the curve meet at the threshold, which no 8-bit value hits
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a `#rrggbb` colour. */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return (
    0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
  );
}

/**
 * The text colour, black or white, that reads best on a `#rrggbb` bar: the one with the higher
 * contrast ratio. Several kinds' colours are too light for white text at 15 px.
 */
export function readableTextColour(background: string): '#000000' | '#ffffff' {
  const l = luminance(background);
  const onWhite = 1.05 / (l + 0.05);
  const onBlack = (l + 0.05) / 0.05;
  // Stryker disable next-line EqualityOperator: no #rrggbb colour has both ratios equal
  return onBlack > onWhite ? '#000000' : '#ffffff';
}

/** The table's rows as the calendar draws them: all-day bars with readable text. */
export function calendarEvents(rows: readonly CalendarEvent[]) {
  return rows.map((row) => ({ ...row, allDay: true, textColor: readableTextColour(row.color) }));
}

/**
 * The calendar's height option: the space the screen offers (`available`), unless its weeks need
 * more than that, in which case its own height so that no week row is cut or scrolled inside it.
 * `rendered` is its drawn height and `hidden` the part of its weeks scrolled out of sight.
 */
export function calendarHeight(
  available: number,
  rendered: number,
  hidden: number,
): number | 'auto' {
  // One pixel of slack absorbs sub-pixel rounding, which would otherwise flip the mode back and forth.
  return rendered + hidden > available + 1 ? 'auto' : available;
}

/** The space offered to the calendar inside a content area `contentHeight` px tall. */
export function availableHeight(contentHeight: number): number {
  return Math.max(0, Math.floor(contentHeight * CALENDAR_SHARE));
}
