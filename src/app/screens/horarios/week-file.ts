import ical, { ICalEventRepeatingFreq } from 'ical-generator';
import { PROD_ID, eventId, wallClock } from '../../calendar-export/calendar-file';
import { SubjectRow, WEEKDAYS, slotPlace } from './slot-model';

/** Consecutive class hours of one subject on one weekday: one event of the person's calendar. */
export interface ClassBlock {
  codigo: string;
  nombre: string;
  paralelo: string;
  /** Weekday index, 0 for Monday. */
  day: number;
  /** First and last position in the day, 1..15 (position 1 runs from 07:00 to 08:00). */
  from: number;
  to: number;
  /** The rooms of its hours, each once, in the order of the hours. */
  aulas: string[];
}

/** The week's class hours as blocks, in subject order, then weekday, then hour. */
export function classBlocks(materias: readonly SubjectRow[]): ClassBlock[] {
  const blocks: ClassBlock[] = [];
  for (const materia of materias) {
    const horas = new Map<number, string>();
    for (const { orden, aula } of materia.horario) {
      const place = slotPlace(orden);
      if (!place) continue;
      const n = place.day * 100 + place.position;
      if (!horas.has(n)) horas.set(n, typeof aula === 'string' ? aula.trim() : '');
    }
    let block: ClassBlock | undefined;
    for (const n of [...horas.keys()].sort((a, b) => a - b)) {
      const day = Math.floor(n / 100);
      const position = n % 100;
      const aula = horas.get(n)!;
      if (block && block.day === day && block.to === position - 1) {
        block.to = position;
      } else {
        block = {
          codigo: materia.codigoMateria,
          nombre: materia.nombreMateria,
          paralelo: materia.paraleloMateria,
          day,
          from: position,
          to: position,
          aulas: [],
        };
        blocks.push(block);
      }
      if (aula && !block.aulas.includes(aula)) block.aulas.push(aula);
    }
  }
  return blocks;
}

const hourOf = (position: number) => 6 + position;

/** Monday 0 … Saturday 5 of a date; Sunday is -1, a day without classes. */
const weekdayOf = (date: Date) => (date.getDay() === 0 ? -1 : date.getDay() - 1);

/** The first time, after `now`, that the block's class is still to end: its first event. */
export function firstOccurrence(block: ClassBlock, now: Date): { start: Date; end: Date } {
  for (let ahead = 0; ; ahead++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
    if (weekdayOf(day) !== block.day) continue;
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hourOf(block.to) + 1);
    if (end > now) {
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hourOf(block.from));
      return { start, end };
    }
  }
}

/**
 * The week's classes as an iCalendar file: one weekly event per block, from its next class on,
 * `weeks` times, in the device's local time (floating times, which every calendar app reads as
 * the time where the phone is).
 */
export function timetableFile(
  materias: readonly SubjectRow[],
  weeks: number,
  now: Date = new Date(),
): string {
  const calendar = ical({ name: 'Horario de clases', prodId: PROD_ID });
  for (const block of classBlocks(materias)) {
    const { start, end } = firstOccurrence(block, now);
    calendar.createEvent({
      id: eventId('clase', block.codigo, block.paralelo, WEEKDAYS[block.day], block.from),
      start: wallClock(start),
      end: wallClock(end),
      floating: true,
      summary: [block.codigo, block.nombre].filter(Boolean).join(' '),
      location: block.aulas.length > 0 ? `Aula: ${block.aulas.join(', ')}` : null,
      description: block.paralelo ? `Paralelo: ${block.paralelo}` : null,
      repeating: { freq: ICalEventRepeatingFreq.WEEKLY, count: weeks },
    });
  }
  return calendar.toString();
}
