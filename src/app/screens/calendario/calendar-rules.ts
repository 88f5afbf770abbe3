import { dayMonthYear } from '../../core/clock-text';
import type { CalendarEvent } from './eventos';

/** Share of the content area's height the calendar fills when its weeks fit in it. */
const CALENDAR_SHARE = 0.88;

/** Linear-light value of one sRGB channel (0 to 255). */
function channel(value: number): number {
  const c = value / 255;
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
  return onBlack > onWhite ? '#000000' : '#ffffff';
}

/**
 * The table's rows as the calendar draws them: all-day bars with readable text, each carrying its
 * place in the table, by which a day's bars are stacked.
 */
export function calendarEvents(rows: readonly CalendarEvent[]) {
  return rows.map((row, order) => ({
    ...row,
    order,
    allDay: true,
    textColor: readableTextColour(row.color),
  }));
}

/**
 * The grid's height option. `available` is the calendar's share of the content area, `calendar`
 * the drawn height of the whole calendar (its bars and the grid), `grid` the grid's, and `hidden`
 * the part of its weeks scrolled out of sight. The grid takes what the bars leave of the share,
 * unless its weeks need more: then its own height, so that no week row is cut or scrolled inside it.
 */
export function gridHeight(
  available: number,
  calendar: number,
  grid: number,
  hidden: number,
): number | 'auto' {
  // One pixel of slack absorbs sub-pixel rounding, which would otherwise flip the mode back and forth.
  if (calendar + hidden > available + 1) {
    return 'auto';
  }
  return Math.floor(available - (calendar - grid));
}

/** The space offered to the calendar inside a content area `contentHeight` px tall. */
export function availableHeight(contentHeight: number): number {
  return Math.max(0, Math.floor(contentHeight * CALENDAR_SHARE));
}

/** True when the month shown, from `start` up to the day before `end`, holds `day`. */
export function showsDay(start: Date, end: Date, day: Date): boolean {
  return start <= day && day < end;
}

/** A month of the calendar: its four-digit year and its number from 1 to 12. */
export interface Month {
  readonly year: number;
  readonly month: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The day `yyyy-mm-dd` that lies `days` days after `day`. */
function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The first and the last day on which a row is drawn (a span ends the day before its `end`). */
function drawnDays(row: CalendarEvent): { first: string; last: string } {
  return 'date' in row
    ? { first: row.date, last: row.date }
    : { first: row.start, last: addDays(row.end, -1) };
}

/**
 * The months (`yyyy-mm`) on which some row of the table is drawn. A span is drawn up to the day
 * before its `end`: a span ending on the first of a month is not drawn in that month.
 */
export function monthsWithEvents(rows: readonly CalendarEvent[]): ReadonlySet<string> {
  const months = new Set<string>();
  for (const row of rows) {
    const { first, last } = drawnDays(row);
    for (let key = first.slice(0, 7); key <= last.slice(0, 7); key = nextMonth(key)) {
      months.add(key);
    }
  }
  return months;
}

function nextMonth(key: string): string {
  const [year, month] = key.split('-').map(Number);
  return month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
}

const MONTH_NAMES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** One month button of the month and year picker. */
export interface PickerMonth extends Month {
  /** What the button shows: the month's name. */
  readonly name: string;
  /** What assistive technology reads: the whole name, the year and whether it holds events. */
  readonly label: string;
  /** The month the calendar shows. */
  readonly shown: boolean;
  /** Some event of the table is drawn in it. */
  readonly events: boolean;
}

/** The twelve buttons of the picker for `year`, with the calendar on `shown`. */
export function pickerMonths(
  year: number,
  shown: Month,
  withEvents: ReadonlySet<string>,
): PickerMonth[] {
  return MONTH_NAMES.map((name, i) => {
    const month = i + 1;
    const events = withEvents.has(`${year}-${String(month).padStart(2, '0')}`);
    return {
      year,
      month,
      name,
      label: `${name} de ${year}${events ? ', con eventos' : ''}`,
      shown: year === shown.year && month === shown.month,
      events,
    };
  });
}

/** The date text of a month's first day, where the calendar goes when the month is picked. */
export function firstDay({ year, month }: Month): string {
  return `${year}-${String(month).padStart(2, '0')}-01`;
}

/** One line of the list under the grid: an event drawn in the month shown. */
export interface MonthEvent {
  readonly title: string;
  /** Its day, or its first and last day, as the app writes dates. */
  readonly dates: string;
  /** The colour of its kind, as on the grid. */
  readonly color: string;
  /** Its row of the table. */
  readonly row: CalendarEvent;
}

/**
 * The events drawn on some day of `month`, by their first day and then in the table's order, each
 * with its whole title and its dates.
 */
export function eventsOfMonth(rows: readonly CalendarEvent[], month: Month): MonthEvent[] {
  const first = firstDay(month);
  const last = addDays(`${nextMonth(first.slice(0, 7))}-01`, -1);
  return (
    rows
      .map((row) => ({ row, days: drawnDays(row) }))
      .filter(({ days }) => days.first <= last && days.last >= first)
      // A stable sort: rows that start on the same day keep the table's order.
      .sort((a, b) => a.days.first.localeCompare(b.days.first))
      .map(({ row, days }) => ({
        title: row.title,
        dates:
          days.first === days.last
            ? dayMonthYear(days.first)
            : `Del ${dayMonthYear(days.first)} al ${dayMonthYear(days.last)}`,
        color: row.color,
        row,
      }))
  );
}
