import { displayText } from '../../core/display-text';
import type { SubjectRow } from '../../core/services/timetable';

export type { SubjectRow } from '../../core/services/timetable';

/** Weekday names of the week grid, Monday first; the timetable has no Sunday. */
export const WEEKDAYS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado'] as const;

/** One-hour slots per weekday: position 1 starts at 07:00, position 15 ends at 22:00. */
export const SLOTS_PER_DAY = 15;

/** Weeks the timetable repeats in the person's calendar unless they say otherwise: a semester. */
export const DEFAULT_WEEKS = 16;
export const MAX_WEEKS = 52;

/** Stripe colours by colour index. */
export const PALETTE = [
  '#ac282b',
  '#8e8d93',
  '#fe4c52',
  '#fd8b2d',
  '#fed035',
  '#69bb7b',
  '#3bc7c4',
  '#b16be3',
] as const;

/** Where a slot number falls: weekday index 0..5 and position 1..15 in the day. */
export interface SlotPlace {
  day: number;
  position: number;
}

/** One class hour, one row on screen. */
export interface SessionRecord {
  name: string;
  startTime: string;
  endTime: string;
  location: string;
  tracks: [number];
}

/** One weekday of the list and its class hours, in the order they were added. */
export interface DayGroup {
  time: (typeof WEEKDAYS)[number];
  sessions: SessionRecord[];
}

/** Label of a full hour (7..22) as the screen writes it. */
export type HourLabel = (hour: number) => string;

const twoDigits = (hour: number) => String(hour).padStart(2, '0');

/** Student labels: 24-hour digits with AM below noon and PM from noon ("13:00 PM"). */
export const studentHourLabel: HourLabel = (hour) =>
  `${twoDigits(hour)}:00 ${hour < 12 ? 'AM' : 'PM'}`;

/** Professor labels: 24-hour digits alone. */
export const professorHourLabel: HourLabel = (hour) => `${twoDigits(hour)}:00`;

/**
 * The weekday and position named by a slot number, given as a number or a decimal text, compared
 * by value ("20", "20.0" and 20 are one slot). Anything else (0, 91, fractions, missing, junk)
 * names no slot.
 */
export function slotPlace(orden: unknown): SlotPlace | null {
  const n =
    typeof orden === 'number'
      ? orden
      : typeof orden === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(orden)
        ? Number(orden)
        : Number.NaN;
  if (!Number.isInteger(n) || n < 1 || n > WEEKDAYS.length * SLOTS_PER_DAY) {
    return null;
  }
  return {
    day: Math.floor((n - 1) / SLOTS_PER_DAY),
    position: ((n - 1) % SLOTS_PER_DAY) + 1,
  };
}

/** Start and end labels of a position in the day. */
export function slotLabels(position: number, label: HourLabel) {
  return { startTime: label(6 + position), endTime: label(7 + position) };
}

/** A colour index 0..7 from a random source in [0, 1). */
function drawColour(random: () => number): number {
  return Math.min(PALETTE.length - 1, Math.max(0, Math.floor(random() * PALETTE.length)));
}

/**
 * Builds the weekday list: one colour per subject, rows in subject order then slot order,
 * only the weekdays that received a class hour, Monday to Saturday.
 */
export function updateTablaHorarios(
  materias: readonly SubjectRow[],
  label: HourLabel,
  random: () => number = Math.random,
): DayGroup[] {
  const days: DayGroup[] = WEEKDAYS.map((time) => ({ time, sessions: [] }));
  for (const materia of materias) {
    const colour = drawColour(random);
    for (const { orden, aula } of materia.horario) {
      const place = slotPlace(orden);
      if (!place) {
        continue;
      }
      days[place.day].sessions.push({
        name: displayText(materia.codigoMateria),
        ...slotLabels(place.position, label),
        location: displayText(aula),
        tracks: [colour],
      });
    }
  }
  return days.filter((day) => day.sessions.length > 0);
}

/** The first `limit` class hours of the week, in their day groups; the rest wait to be drawn. */
export function firstSessions(eventos: readonly DayGroup[], limit: number): DayGroup[] {
  const out: DayGroup[] = [];
  let left = limit;
  for (const dia of eventos) {
    if (left <= 0) {
      break;
    }
    out.push(dia.sessions.length <= left ? dia : { ...dia, sessions: dia.sessions.slice(0, left) });
    left -= dia.sessions.length;
  }
  return out;
}

/** Class hours in the whole week. */
export function sessionCount(eventos: readonly DayGroup[]): number {
  return eventos.reduce((n, dia) => n + dia.sessions.length, 0);
}
