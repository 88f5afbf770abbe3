import ical from 'ical-generator';
import { PROD_ID, eventId, wallClock } from '../../calendar-export/calendar-file';
import type { CalendarEvent } from './eventos';

/** A table date ("2021-04-12") as a local date. */
function tableDate(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/** First day and the day after the last, as the table writes a span: the end is exclusive. */
export function eventDays(event: CalendarEvent): { start: Date; end: Date } {
  if ('date' in event) {
    const start = tableDate(event.date);
    return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1) };
  }
  return { start: tableDate(event.start), end: tableDate(event.end) };
}

/** Academic dates as an iCalendar file of all-day events. */
export function academicFile(events: readonly CalendarEvent[]): string {
  const calendar = ical({ name: 'Calendario Académico', prodId: PROD_ID });
  for (const event of events) {
    const { start, end } = eventDays(event);
    calendar.createEvent({
      id: eventId('academico', 'date' in event ? event.date : event.start, event.title),
      start: wallClock(start),
      end: wallClock(end),
      allDay: true,
      summary: event.title,
    });
  }
  return calendar.toString();
}
