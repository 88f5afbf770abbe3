/*
 * Builds calendar text with `academicFile` and parses it back with `readCalendar`, so the checks
 * compare titles and days, not raw file text. An event counts as all-day when neither its start
 * nor its end holds a `T`, which separates date from time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCalendar } from '../../../testing/ical';
import { academicFile } from './event-file';
import { EVENTOS } from './eventos';

/** Title and days of each event, and whether it lasts whole days. */
const read = (text: string) =>
  readCalendar(text).map(({ summary, start, end }) => ({
    title: summary,
    start,
    end,
    allDay: !start.includes('T') && !end.includes('T'),
  }));

describe('academic dates as a calendar file', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // The zones lie on both sides of UTC: local midnight of 2021-04-12 in Tokyo is still 2021-04-11
  // in UTC, so a day taken from the UTC date would come out one early.
  it.each([['America/Guayaquil'], ['Asia/Tokyo']])(
    'writes all-day events with the exclusive end of the table (%s)',
    (tz) => {
      // Set before `academicFile` runs, because it builds its dates from local year, month and
      // day.
      process.env['TZ'] = tz;
      const events = read(
        academicFile([
          {
            title: 'Primera evaluación parcial',
            start: '2021-04-12',
            end: '2021-04-17',
            color: '#4CAF50',
          },
          { title: 'Viernes Santo', date: '2021-04-02', color: '#757575' },
          {
            title: 'Fin de año; vacaciones, y feriado',
            start: '2021-12-31',
            end: '2022-01-02',
            color: '#757575',
          },
        ]),
      );
      // A single date gains an end one day later, while a span's end passes through unchanged.
      expect(events).toEqual([
        // Monday to Friday: a calendar app draws it up to the day before the end.
        {
          title: 'Primera evaluación parcial',
          start: '2021-04-12',
          end: '2021-04-17',
          allDay: true,
        },
        { title: 'Viernes Santo', start: '2021-04-02', end: '2021-04-03', allDay: true },
        {
          title: 'Fin de año; vacaciones, y feriado',
          start: '2021-12-31',
          end: '2022-01-02',
          allDay: true,
        },
      ]);
    },
  );

  // Compares titles in table order, so a lost, repeated or moved row fails; dates are not compared
  // here.
  it('writes every row of the table once', () => {
    expect(read(academicFile(EVENTOS)).map((e) => e.title)).toEqual(EVENTOS.map((e) => e.title));
  });
});
