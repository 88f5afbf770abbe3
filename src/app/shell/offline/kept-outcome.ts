import type { Answer } from '../../core/campus-client';
import { dayMonth, hourMinute } from '../../core/clock-text';
import type { Kept } from '../../core/kept-answers';
import type { Outcome } from '../load';

/** What a screen that keeps its last answer draws after a request. */
export type KeptOutcome<T> =
  /** A fresh answer: drawn and kept. */
  | { kind: 'answer'; answer: Answer<T> }
  /** The portal could not be reached and an answer was kept: drawn with the line and a retry. */
  | { kind: 'kept'; answer: Answer<T>; line: string }
  /** A refusal, or no connection with nothing kept: the screen's own toast, nothing drawn. */
  | { kind: 'none' };

/** "Sin conexión · datos del 23/12 a las 10:42" */
export function offlineLine(savedAt: number): string {
  return `Sin conexión · datos del ${dayMonth(savedAt)} a las ${hourMinute(savedAt)}`;
}

/**
 * Only a transport failure brings the kept answer back: a refusal is the portal's word about
 * this session, and showing what it refused to give now would overrule it.
 */
export function keptOutcome<T>(outcome: Outcome<T>, kept: Kept | null): KeptOutcome<T> {
  switch (outcome.state) {
    case 'data':
      return { kind: 'answer', answer: outcome.answer };
    case 'refused':
      return { kind: 'none' };
    case 'failed':
      return kept === null
        ? { kind: 'none' }
        : { kind: 'kept', answer: kept.answer as Answer<T>, line: offlineLine(kept.savedAt) };
  }
}
