import { describe, expect, it } from 'vitest';
import { type CardMiss, cardStatus, isStale, sameStatus } from './card-status';

const FIVE_MIN = 5 * 60_000;
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 11, 23, h, m, s, ms).getTime();
const code = { text: 'tk-1', sentAt: at(10, 42, 15) };
const SIGN_IN = {
  code: null,
  expired: false,
  action: 'sign-in',
  line: 'Tu sesión terminó. Vuelve a iniciar sesión.',
};

describe('isStale', () => {
  it.each([
    ['just sent', at(10, 42, 15), false],
    ['a millisecond before the lifetime', at(10, 47, 14, 999), false],
    ['at the lifetime', at(10, 47, 15), true],
    ['long after', at(12, 0), true],
    ['from a clock set back', at(10, 42, 14), true],
  ])('%s', (_case, now, stale) => {
    expect(isStale(code.sentAt, now, FIVE_MIN)).toBe(stale);
  });
});

describe('cardStatus', () => {
  it.each<[string, typeof code | null, CardMiss, number, object]>([
    ['no code yet', null, null, at(10, 42), { code: null, expired: false, action: null, line: '' }],
    [
      'no code without connection: a retry',
      null,
      'unreachable',
      at(10, 42),
      {
        code: null,
        expired: false,
        action: 'retry',
        line: 'Sin conexión: se cargará al conectar',
      },
    ],
    [
      'no code from a portal answering broken: a retry',
      null,
      'server',
      at(10, 42),
      {
        code: null,
        expired: false,
        action: 'retry',
        line: 'El portal no responde por ahora',
      },
    ],
    [
      'a fresh code, dated to when it was asked for',
      code,
      null,
      at(10, 43),
      { code: 'tk-1', expired: false, action: null, line: 'Actualizado 10:42:15' },
    ],
    [
      'a renewal without connection keeps the code, dated to the minute',
      code,
      'unreachable',
      at(10, 46, 59),
      { code: 'tk-1', expired: false, action: null, line: 'Sin conexión: código de las 10:42' },
    ],
    [
      'a renewal the portal answered broken keeps the code, saying so',
      code,
      'server',
      at(10, 46, 59),
      {
        code: 'tk-1',
        expired: false,
        action: null,
        line: 'El portal no responde: código de las 10:42',
      },
    ],
    [
      'failed past the lifetime: the expired state and a retry',
      code,
      'unreachable',
      at(10, 47, 15),
      {
        code: null,
        expired: true,
        action: 'retry',
        line: 'Sin conexión: se renovará al conectar',
      },
    ],
    [
      'answered broken past the lifetime',
      code,
      'server',
      at(10, 47, 15),
      {
        code: null,
        expired: true,
        action: 'retry',
        line: 'El portal no responde: se renovará luego',
      },
    ],
    [
      'past the lifetime while renewing',
      code,
      null,
      at(10, 50),
      { code: null, expired: true, action: null, line: 'Renovando el código…' },
    ],
    ['the session turned down draws no code', code, 'session', at(10, 43), SIGN_IN],
    ['the session turned down at the opening', null, 'session', at(10, 43), SIGN_IN],
  ])('%s', (_case, drawn, miss, now, expected) => {
    expect(cardStatus(drawn, miss, now, FIVE_MIN)).toEqual(expected);
  });

  it('redraws only when something shown changes', () => {
    const seen = cardStatus(code, null, at(10, 43), FIVE_MIN);
    expect(sameStatus(seen, cardStatus(code, null, at(10, 44), FIVE_MIN))).toBe(true);
    expect(sameStatus(seen, cardStatus(code, null, at(10, 48), FIVE_MIN))).toBe(false);
    expect(sameStatus(seen, cardStatus(code, 'unreachable', at(10, 43), FIVE_MIN))).toBe(false);
    const other = { ...code, text: 'tk-2' };
    expect(sameStatus(seen, cardStatus(other, null, at(10, 43), FIVE_MIN))).toBe(false);
  });
});
