import ICAL from 'ical.js';

/** One event of a calendar file as a calendar app reads it. */
export interface ReadEvent {
  summary: string;
  location: string | null;
  description: string | null;
  /** Local date-time ("2027-01-11T08:00:00"), or a date for an all-day event. */
  start: string;
  end: string;
  rrule: string | null;
  /** No time zone: the time where the phone is. */
  floating: boolean;
}

/** Reads a calendar file with ical.js, a parser independent of the library that writes them. */
export function readCalendar(text: string): ReadEvent[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    const rrule = vevent.getFirstPropertyValue('rrule');
    return {
      summary: event.summary,
      location: event.location ?? null,
      description: event.description ?? null,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      rrule: rrule ? String(rrule) : null,
      floating: event.startDate.zone === ICAL.Timezone.localTimezone,
    };
  });
}
