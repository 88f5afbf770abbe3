/*
 * Checks how a request's outcome and the answer kept earlier decide what a screen draws, and how
 * the line over a kept answer reads. Both functions tested take plain values, so no store or
 * screen is set up. Each row of the second table passes an outcome and a kept answer or null, and
 * compares the whole result, notice included.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../load';
import { keptOutcome, keptLine } from './kept-outcome';

/**
 * Date counts months from 0, so 11 is December and the line says 23/12. The 51 seconds check that
 * 10:42 is not rounded up to 10:43.
 */
const savedAt = new Date(2026, 11, 23, 10, 42, 51).getTime();
const kept = { savedAt, answer: { status: true, periodo: 'kept' } };
const fresh = { status: true, periodo: 'fresh' };
const LINE = 'Sin conexión · datos del 23/12 a las 10:42';
const SERVER_LINE = 'El portal no responde · datos del 23/12 a las 10:42';
/**
 * Written out here rather than imported, so a changed wording of the constant fails these rows.
 */
const SIGN_IN = { text: 'Tu sesión terminó. Vuelve a iniciar sesión.', action: 'sign-in' };

describe('keptLine', () => {
  it.each([
    [savedAt, LINE],
    [new Date(2027, 0, 5, 7, 3).getTime(), 'Sin conexión · datos del 05/01 a las 07:03'],
  ])('%s', (at, line) => {
    // Called without a reason, so the default `unreachable` supplies "Sin conexión". The second
    // row pins the leading zeros: 5 January, 7:03 gives 05/01 and 07:03.
    expect(keptLine(at)).toBe(line);
  });
});

const http = (httpStatus: number): Outcome<object> => ({
  state: 'failed',
  failure: { reason: 'http', httpStatus },
});

describe('keptOutcome', () => {
  // The third column is what the store held. Rows that pass `kept` and expect none of it show that
  // a fresh answer, a refusal or an ended session ignores it.
  const cases: [string, Outcome<object>, typeof kept | null, unknown][] = [
    [
      'an answer is drawn',
      { state: 'data', answer: fresh },
      null,
      { kind: 'answer', answer: fresh },
    ],
    [
      'an answer wins over what is kept',
      { state: 'data', answer: fresh },
      kept,
      { kind: 'answer', answer: fresh },
    ],
    [
      'a refusal draws nothing kept',
      { state: 'refused', answer: { status: false } },
      kept,
      { kind: 'none' },
    ],
    ['HTTP 401 says to sign in again', http(401), kept, { kind: 'session', notice: SIGN_IN }],
    ['HTTP 403 says to sign in again', http(403), null, { kind: 'session', notice: SIGN_IN }],
    [
      'no connection draws the kept answer with its line',
      { state: 'failed', failure: { reason: 'network' } },
      kept,
      { kind: 'kept', answer: kept.answer, notice: { text: LINE, action: 'retry' } },
    ],
    [
      'the time limit counts as no connection',
      { state: 'failed', failure: { reason: 'timeout' } },
      kept,
      { kind: 'kept', answer: kept.answer, notice: { text: LINE, action: 'retry' } },
    ],
    [
      'a server error draws the kept answer, saying the portal is not answering',
      http(503),
      kept,
      { kind: 'kept', answer: kept.answer, notice: { text: SERVER_LINE, action: 'retry' } },
    ],
    [
      'a body that is no answer reads as the portal not answering',
      { state: 'failed', failure: { reason: 'not-json' } },
      kept,
      { kind: 'kept', answer: kept.answer, notice: { text: SERVER_LINE, action: 'retry' } },
    ],
    [
      'no connection and nothing kept',
      { state: 'failed', failure: { reason: 'timeout' } },
      null,
      { kind: 'none' },
    ],
    ['a server error and nothing kept', http(500), null, { kind: 'none' }],
  ];
  it.each(cases)('%s', (_case, outcome, stored, expected) => {
    expect(keptOutcome(outcome, stored)).toEqual(expected);
  });
});
