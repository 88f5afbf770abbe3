/*
 * Checks how class slots become blocks and how blocks become calendar events, using one small
 * sample week. The blocks are compared directly, while the calendar text is parsed back by the
 * reader, so the assertions concern events and not the file's layout. Tests that depend on the
 * date pass their own current time, which keeps the expected days fixed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readCalendar as read } from '../../../testing/ical';
import { type SlotRow } from '../../core/services/timetable';
import { DEFAULT_WEEKS, SubjectRow } from './slot-model';
import { classBlocks, timetableFile } from './week-file';

const materia = (
  codigoMateria: string,
  nombreMateria: string,
  paraleloMateria: string,
  horario: SlotRow[],
): SubjectRow => ({ codigoMateria, nombreMateria, paraleloMateria, horario });

// Slot 2 is Monday 08:00, slot 17 Tuesday 08:00, slot 47 Thursday 08:00 (15 one-hour slots a day from 07:00).
const SEMANA = [
  materia('MAT101', 'Cálculo, integral; y vectorial', 'P1', [
    { orden: 2, aula: 'A-101' },
    { orden: '3', aula: 'A-101' },
    { orden: 4, aula: 'A-102' },
    { orden: 47, aula: 'B-2' },
  ]),
  materia('FIS200', 'Física', 'P3', [
    { orden: 17, aula: 'Lab 1' },
    { orden: 19, aula: 'Lab 1' },
  ]),
  materia('SIN100', 'Sin horas', 'P1', []),
];

describe('the timetable as calendar events', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it('joins consecutive hours of a subject on one day and keeps other days apart', () => {
    // Slots 2, '3' and 4 fall on day 0 at positions 2 to 4 and merge, the text '3' counting as a
    // number and room A-101 being listed once. Slot 47 is 3 × 15 + 2, so day 3, position 2. Slots
    // 17 and 19 share a day but leave position 3 free, so they stay two blocks. The subject
    // without hours gives none.
    expect(
      classBlocks(SEMANA).map(({ codigo, day, from, to, aulas }) => [codigo, day, from, to, aulas]),
    ).toEqual([
      ['MAT101', 0, 2, 4, ['A-101', 'A-102']],
      ['MAT101', 3, 2, 2, ['B-2']],
      ['FIS200', 1, 2, 2, ['Lab 1']],
      ['FIS200', 1, 4, 4, ['Lab 1']],
    ]);
  });

  // Friday 1 Jan 2027, 10:00: Monday's class is the next one, on the 4th.
  it.each([['America/Guayaquil'], ['Asia/Tokyo'], ['Pacific/Kiritimati']])(
    'writes weekly floating events from the next class, in local time (%s)',
    (tz) => {
      // Set before the Date below is built, because its 10:00 is read in the zone in force at that
      // moment.
      process.env['TZ'] = tz;
      const events = read(timetableFile(SEMANA, DEFAULT_WEEKS, new Date(2027, 0, 1, 10)));
      // Events follow block order, not date order, so Thursday the 7th comes before Tuesday the
      // 5th. Hours come from positions: 2 starts at 6 + 2 = 8, and 4 ends at 6 + 4 + 1 = 11. The
      // comma and semicolon in the name must survive writing and reading.
      expect(events).toEqual([
        {
          summary: 'MAT101 Cálculo, integral; y vectorial',
          location: 'Aula: A-101, A-102',
          description: 'Paralelo: P1',
          start: '2027-01-04T08:00:00',
          end: '2027-01-04T11:00:00',
          rrule: 'FREQ=WEEKLY;COUNT=16',
          floating: true,
        },
        expect.objectContaining({ start: '2027-01-07T08:00:00', end: '2027-01-07T09:00:00' }),
        expect.objectContaining({
          summary: 'FIS200 Física',
          location: 'Aula: Lab 1',
          description: 'Paralelo: P3',
          start: '2027-01-05T08:00:00',
          end: '2027-01-05T09:00:00',
        }),
        expect.objectContaining({ start: '2027-01-05T10:00:00', end: '2027-01-05T11:00:00' }),
      ]);
    },
  );

  // The end is compared strictly with the current time, so a class ending exactly at 11:00 counts
  // as over and the search moves on seven days.
  it.each([
    // Monday at 09:00: the class of 08:00-11:00 is still on, so today's counts.
    [new Date(2027, 0, 4, 9), '2027-01-04T08:00:00'],
    // Monday at 11:00: it has ended, next Monday's is the first.
    [new Date(2027, 0, 4, 11), '2027-01-11T08:00:00'],
    // Sunday: no classes; Monday's follows.
    [new Date(2027, 0, 3, 12), '2027-01-04T08:00:00'],
  ])('starts a class series at its first class not yet over (%s)', (now, start) => {
    // Only the first subject is kept, and its Monday block comes first; the Thursday event is
    // ignored here.
    const [lunes] = read(timetableFile(SEMANA.slice(0, 1), 3, now));
    expect(lunes.start).toBe(start);
    expect(lunes.rrule).toBe('FREQ=WEEKLY;COUNT=3');
  });

  it('writes a calendar without events for a week without class hours', () => {
    // The current time can be left to its default: without blocks no date is worked out.
    expect(read(timetableFile([SEMANA[2]], DEFAULT_WEEKS))).toEqual([]);
  });
});
