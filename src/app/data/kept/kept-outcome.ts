import { dayMonth, hourMinute } from '../../core/clock-text';
import type { Kept } from '../../core/kept-answers';
import { type Outcome, verdictOf } from '../load';
import { NOT_REACHED, type Notice, SESSION_ENDED, type Unanswered } from './notice';

/** What a screen that keeps its last answer draws after a request. */
export type KeptOutcome<A> =
  /** A fresh answer: drawn and kept. */
  | { kind: 'answer'; answer: A }
  /**
   * The portal could not be reached or answered broken, and an answer was kept: drawn with the
   * line, once checked again as a fresh one is.
   */
  | { kind: 'kept'; answer: Kept['answer']; notice: Notice }
  /** The session was turned down: nothing drawn, the notice says to sign in again. */
  | { kind: 'session'; notice: Notice }
  /** A refusal, or no answer with nothing kept: the screen's own toast, nothing drawn. */
  | { kind: 'none' };

/** "Sin conexión · datos del 23/12 a las 10:42", or the portal's silence in its place. */
export function keptLine(savedAt: number, why: Unanswered = 'unreachable'): string {
  return `${NOT_REACHED[why]} · datos del ${dayMonth(savedAt)} a las ${hourMinute(savedAt)}`;
}

/** Whether an outcome may bring back what is kept; read before the store is asked. */
export function mayDrawKept<A>(outcome: Outcome<A>): boolean {
  const verdict = verdictOf(outcome);
  return verdict === 'unreachable' || verdict === 'server';
}

/**
 * Only a portal out of reach or answering broken brings the kept answer back: a refusal is the
 * portal's word about this session, and showing what it refused to give now would overrule it.
 */
export function keptOutcome<A>(outcome: Outcome<A>, kept: Kept | null): KeptOutcome<A> {
  if (outcome.state === 'data') {
    return { kind: 'answer', answer: outcome.answer };
  }
  const verdict = verdictOf(outcome);
  switch (verdict) {
    case 'data':
    case 'refused':
      return { kind: 'none' };
    case 'session':
      return { kind: 'session', notice: { text: SESSION_ENDED, action: 'sign-in' } };
    case 'unreachable':
    case 'server':
      return kept === null
        ? { kind: 'none' }
        : {
            kind: 'kept',
            answer: kept.answer,
            notice: { text: keptLine(kept.savedAt, verdict), action: 'retry' },
          };
  }
}
