/*
 * Table-driven checks of the card's expiry arithmetic and of the code, expired flag and line
 * derived from it. The cases share one token received at 10:42:15 and a five-minute lifetime, so
 * they cluster around 10:47:15, when it goes stale.
 */
import { describe, expect, it } from 'vitest';
import { cardStatus, isStale } from './card-status';

const FIVE_MIN = 5 * 60_000;
/**
 * Months count from zero, so 11 is December. The date is built in local time, and only the
 * distance between two such times matters to the age.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, 23, h, m, s, ms).getTime();
const code = { text: 'tk-1', receivedAt: at(10, 42, 15) };

describe('isStale', () => {
  it.each([
    ['just received', at(10, 42, 15), false],
    ['a millisecond before the lifetime', at(10, 47, 14, 999), false],
    ['at the lifetime', at(10, 47, 15), true],
    ['long after', at(12, 0), true],
    ['from a clock set back', at(10, 42, 14), true],
  ])('%s', (_case, now, stale) => {
    expect(isStale(code.receivedAt, now, FIVE_MIN)).toBe(stale);
  });
});

describe('cardStatus', () => {
  it.each([
    ['no code yet', null, false, at(10, 42), { code: null, expired: false, line: '' }],
    ['no code after a failure', null, true, at(10, 42), { code: null, expired: false, line: '' }],
    [
      'a fresh code',
      code,
      false,
      at(10, 43),
      { code: 'tk-1', expired: false, line: 'Actualizado 10:42:15' },
    ],
    [
      'a failed renewal keeps the code, dated to the minute',
      code,
      true,
      at(10, 46, 59),
      { code: 'tk-1', expired: false, line: 'Sin conexión: código de las 10:42' },
    ],
    [
      'failed past the lifetime: the expired state',
      code,
      true,
      at(10, 47, 15),
      { code: null, expired: true, line: 'Sin conexión: se renovará al conectar' },
    ],
    [
      'past the lifetime while renewing',
      code,
      false,
      at(10, 50),
      { code: null, expired: true, line: 'Renovando el código…' },
    ],
  ])('%s', (_case, drawn, failed, now, expected) => {
    // Failure alone does not remove the code: at 10:46:59 its age is 4 min 44 s and it stays,
    // while at 10:47:15 the age equals the lifetime and it goes.
    expect(cardStatus(drawn, failed, now, FIVE_MIN)).toEqual(expected);
  });
});
