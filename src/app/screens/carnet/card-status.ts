import { hourMinute, hourMinuteSecond } from '../../core/clock-text';

/** A card token on screen and when its answer arrived (device clock, ms). */
export interface DrawnCode {
  text: string;
  receivedAt: number;
}

/** What the card draws in the place of its code, and the line under it. */
export interface CardStatus {
  /** The text to encode, or null for no code. */
  code: string | null;
  /** True when the last code is too old to show: the expired box stands in its place. */
  expired: boolean;
  line: string;
}

/**
 * A code counts as stale from its lifetime on; one from the future (a clock set back) cannot be
 * dated, so it is stale as well and gets renewed.
 */
export function isStale(receivedAt: number, now: number, lifetimeMs: number): boolean {
  const age = now - receivedAt;
  return age < 0 || age >= lifetimeMs;
}

/**
 * The code and its line, given the last code received, whether the latest renewal failed to reach
 * the portal, and the time now. A stale code is never drawn: a verifier would refuse it.
 */
export function cardStatus(
  drawn: DrawnCode | null,
  renewalFailed: boolean,
  now: number,
  lifetimeMs: number,
): CardStatus {
  if (drawn === null) {
    return { code: null, expired: false, line: '' };
  }
  if (isStale(drawn.receivedAt, now, lifetimeMs)) {
    return {
      code: null,
      expired: true,
      line: renewalFailed ? 'Sin conexión: se renovará al conectar' : 'Renovando el código…',
    };
  }
  return renewalFailed
    ? {
        code: drawn.text,
        expired: false,
        line: `Sin conexión: código de las ${hourMinute(drawn.receivedAt)}`,
      }
    : {
        code: drawn.text,
        expired: false,
        line: `Actualizado ${hourMinuteSecond(drawn.receivedAt)}`,
      };
}
