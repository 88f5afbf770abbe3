/*
 * Checks the text shown over kept data and the choice between a fresh answer, a kept one and
 * nothing. The table pairs each request outcome with what is stored, so a stored answer has to
 * come back after a failure but stay hidden after a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../load';
import { keptOutcome, offlineLine } from './kept-outcome';

/**
 * Months count from zero, so 11 is December. The time 10:42:51 must read 10:42: seconds are
 * dropped, not rounded up.
 */
const savedAt = new Date(2026, 11, 23, 10, 42, 51).getTime();
const kept = { savedAt, answer: { status: true, periodo: 'kept' } };
/**
 * Differs from the kept answer only in `periodo`, which is how the comparison tells which of the
 * two was chosen.
 */
const fresh = { status: true, periodo: 'fresh' };
const LINE = 'Sin conexión · datos del 23/12 a las 10:42';

describe('offlineLine', () => {
  it.each([
    [savedAt, LINE],
    [new Date(2027, 0, 5, 7, 3).getTime(), 'Sin conexión · datos del 05/01 a las 07:03'],
  ])('%s', (at, line) => {
    expect(offlineLine(at)).toBe(line);
  });
});

describe('keptOutcome', () => {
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
    [
      'no connection draws the kept answer with its line',
      { state: 'failed', failure: { reason: 'network' } },
      kept,
      { kind: 'kept', answer: kept.answer, line: LINE },
    ],
    [
      'an HTTP error counts as no connection',
      { state: 'failed', failure: { reason: 'http', httpStatus: 503 } },
      kept,
      { kind: 'kept', answer: kept.answer, line: LINE },
    ],
    [
      'no connection and nothing kept',
      { state: 'failed', failure: { reason: 'timeout' } },
      null,
      { kind: 'none' },
    ],
  ];
  it.each(cases)('%s', (_case, outcome, stored, expected) => {
    expect(keptOutcome(outcome, stored)).toEqual(expected);
  });
});
