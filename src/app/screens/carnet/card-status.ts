import { hourMinute, hourMinuteSecond } from '../../core/clock-text';
import { NOT_REACHED, SESSION_ENDED, type Unanswered } from '../../data/kept/notice';

/** A card token on screen and when the request that brought it went out (device clock, ms). */
export interface DrawnCode {
  text: string;
  sentAt: number;
}

/**
 * Why the latest request of this opening brought no code: the portal out of reach or answering
 * broken, or the session turned down; null when it answered.
 */
export type CardMiss = Unanswered | 'session' | null;

/** What the card draws in the place of its code, and the line under it. */
export interface CardStatus {
  /** The text to encode, or null for no code. */
  code: string | null;
  /** True when the last code is too old to show: the expired box stands in its place. */
  expired: boolean;
  /** The button drawn in the code's place when there is no code to show, if any. */
  action: 'retry' | 'sign-in' | null;
  line: string;
}

/**
 * A code counts as stale from its lifetime on, counted from when its request went out, as the
 * portal counts it from when it issued it; one from the future (a clock set back) cannot be
 * dated, so it is stale as well and gets renewed.
 */
export function isStale(sentAt: number, now: number, lifetimeMs: number): boolean {
  const age = now - sentAt;
  return age < 0 || age >= lifetimeMs;
}

/** The line under a code that could not be renewed or fetched, by why. */
const MISSED: Record<Unanswered, { held: (at: number) => string; expired: string; none: string }> =
  {
    unreachable: {
      held: (at) => `${NOT_REACHED.unreachable}: código de las ${hourMinute(at)}`,
      expired: `${NOT_REACHED.unreachable}: se renovará al conectar`,
      none: `${NOT_REACHED.unreachable}: se cargará al conectar`,
    },
    server: {
      held: (at) => `${NOT_REACHED.server}: código de las ${hourMinute(at)}`,
      expired: `${NOT_REACHED.server}: se renovará luego`,
      none: `${NOT_REACHED.server} por ahora`,
    },
  };

/**
 * The code and its line, given the last code received, why the latest request brought none, and
 * the time now. A stale code is never drawn: a verifier would refuse it; nor is any code once the
 * portal has turned the session down.
 */
export function cardStatus(
  drawn: DrawnCode | null,
  miss: CardMiss,
  now: number,
  lifetimeMs: number,
): CardStatus {
  if (miss === 'session') {
    return { code: null, expired: false, action: 'sign-in', line: SESSION_ENDED };
  }
  const missed = miss === null ? null : MISSED[miss];
  const action = missed === null ? null : 'retry';
  if (drawn === null) {
    return { code: null, expired: false, action, line: missed?.none ?? '' };
  }
  if (isStale(drawn.sentAt, now, lifetimeMs)) {
    return { code: null, expired: true, action, line: missed?.expired ?? 'Renovando el código…' };
  }
  return {
    code: drawn.text,
    expired: false,
    action: null,
    line: missed?.held(drawn.sentAt) ?? `Actualizado ${hourMinuteSecond(drawn.sentAt)}`,
  };
}

/** Two statuses draw alike: the page redraws only on a change. */
export function sameStatus(a: CardStatus, b: CardStatus): boolean {
  return a.code === b.code && a.expired === b.expired && a.action === b.action && a.line === b.line;
}
