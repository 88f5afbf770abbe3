import { PERIODS, type OpenPeriods, type StudentRow } from './periods';

/** What a tap on "Guardar" does. */
export type SaveTap = 'none' | 'no-periods' | 'confirm';

/**
 * A tap while a save is being confirmed, checked or sent does nothing, so one flow gives one
 * dialog, one identity check and one request. Otherwise a save goes on only with a period open.
 */
export function onSaveTap(busy: boolean, open: OpenPeriods): SaveTap {
  if (busy) {
    return 'none';
  }
  return open.some(Boolean) ? 'confirm' : 'no-periods';
}

/**
 * How a save ended: stored, refused (an answer came and said no, or the section read afterwards
 * lacks the values), or unknown (no answer came and the section could not be read either).
 */
export type SaveOutcome = 'saved' | 'refused' | 'unknown';

/** A sent grade and the one the portal holds: the portal may give a number back as its text. */
function sameGrade(sent: unknown, read: unknown): boolean {
  if (read === sent) {
    return true;
  }
  return typeof read === 'string' && read.trim() !== '' && Number(read) === sent;
}

/**
 * Whether the rows read from the portal hold, row by row, the values sent in the open periods:
 * what tells a save that took effect from one that never arrived.
 */
export function wasSaved(
  sentRows: readonly StudentRow[],
  open: OpenPeriods,
  readRows: unknown,
): boolean {
  if (!Array.isArray(readRows) || readRows.length !== sentRows.length) {
    return false;
  }
  return sentRows.every((sent, i) => {
    const read: unknown = readRows[i];
    if (typeof read !== 'object' || read === null) {
      return false;
    }
    return PERIODS.every(
      (p, n) => !open[n] || sameGrade(sent[p.member], (read as StudentRow)[p.member]),
    );
  });
}
