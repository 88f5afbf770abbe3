/*
 * Checks how a reply is sorted, first into an outcome and then into a verdict, and how `Load`
 * moves its state as replies arrive. The `Load` cases hold replies back or order them by hand,
 * because what matters is which opening is current when a reply lands.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/campus-client';
import { Load, outcomeOf, verdictOf } from './load';

/** A request whose reply the test hands over when it likes. */
function held<T>() {
  // Assigned only when `request` is called, since the promise is made there. `Load.run` calls it
  // before returning, so a test may answer as soon as it has started the run.
  let answer!: (reply: Reply<T>) => void;
  const request = () => new Promise<Reply<T>>((resolve) => (answer = resolve));
  // The wrapper looks `answer` up at call time; handing over the variable itself would copy it
  // while still undefined.
  return { request, answer: (reply: Reply<T>) => answer(reply) };
}

const DATA: Reply<{ n: number }> = { answer: { status: true, n: 1 } };
const REFUSED: Reply<{ n: number }> = { answer: { status: 0 } };
const FAILED: Reply<{ n: number }> = { failure: { reason: 'network' } };

describe('outcomeOf', () => {
  it.each<[string, Reply<{ n: number }>, string]>([
    ['status set', DATA, 'data'],
    ['status "0" (a text counts as set)', { answer: { status: '0' } }, 'data'],
    ['status 0', REFUSED, 'refused'],
    ['no status', { answer: {} }, 'refused'],
    ['no answer', FAILED, 'failed'],
  ])('%s → %s', (_name, reply, state) => {
    expect(outcomeOf(reply).state).toBe(state);
  });
});

describe('verdictOf', () => {
  it.each<[string, Reply<{ n: number }>, string]>([
    ['status set', DATA, 'data'],
    ['status not set', REFUSED, 'refused'],
    ['no network', FAILED, 'unreachable'],
    ['the time limit', { failure: { reason: 'timeout' } }, 'unreachable'],
    ['HTTP 401', { failure: { reason: 'http', httpStatus: 401 } }, 'session'],
    ['HTTP 403', { failure: { reason: 'http', httpStatus: 403 } }, 'session'],
    ['HTTP 500', { failure: { reason: 'http', httpStatus: 500 } }, 'server'],
    ['HTTP 503', { failure: { reason: 'http', httpStatus: 503 } }, 'server'],
    ['HTTP 404', { failure: { reason: 'http', httpStatus: 404 } }, 'server'],
    ['a body that is not JSON', { failure: { reason: 'not-json' } }, 'server'],
    ['an empty body', { failure: { reason: 'empty' } }, 'server'],
    ['the JSON null', { failure: { reason: 'null' } }, 'server'],
  ])('%s → %s', (_name, reply, verdict) => {
    // Goes through `outcomeOf` first, so each row covers the path from reply to verdict.
    expect(verdictOf(outcomeOf(reply))).toBe(verdict);
  });
});

describe('Load', () => {
  it('is loading until the answer, then says what it was', async () => {
    for (const [reply, state] of [
      [DATA, 'data'],
      [REFUSED, 'refused'],
      [FAILED, 'failed'],
    ] as const) {
      const load = new Load();
      const { request, answer } = held<{ n: number }>();
      const run = load.run(request);
      // Read before the reply is handed over: `run` sets the loading state synchronously.
      expect([load.state(), load.loading()]).toEqual(['loading', true]);
      answer(reply);
      expect((await run)?.state).toBe(state);
      expect([load.state(), load.loading()]).toEqual([state, false]);
    }
  });

  it('drops the answer of an earlier opening, even one arriving after the later one', async () => {
    const load = new Load();
    const first = held<{ n: number }>();
    const second = held<{ n: number }>();
    const earlier = load.run(first.request);
    const later = load.run(second.request);
    // The later opening answers first. The counter then stands at 2 while the first request
    // remembers 1, so its data comes back as null and `refused` stays.
    second.answer(REFUSED);
    expect((await later)?.state).toBe('refused');
    first.answer(DATA);
    expect(await earlier).toBeNull();
    expect(load.state()).toBe('refused');
  });

  it('drops what a stopped opening receives and leaves its state', async () => {
    const load = new Load();
    const { request, answer } = held<{ n: number }>();
    const run = load.run(request);
    // Taken before `stop`, which raises the counter from 1 to 2 and so turns this check false.
    const current = load.whileCurrent();
    load.stop();
    expect(current()).toBe(false);
    answer(FAILED);
    expect(await run).toBeNull();
    // `stop` leaves the state signal alone, so a stopped opening goes on reading as loading.
    expect(load.state()).toBe('loading');
  });

  it('stays loading after a first request with more to come, but not after its failure', async () => {
    const load = new Load();
    // One `start` covers both fetches below; `run` would begin a new opening for each.
    load.start();
    expect((await load.fetch(async () => DATA, true))?.state).toBe('data');
    expect(load.state()).toBe('loading');
    expect((await load.fetch(async () => DATA))?.state).toBe('data');
    expect(load.state()).toBe('data');

    // `more` holds the loading state only for data. A refusal ends it at once, even with another
    // request planned.
    load.start();
    await load.fetch(async () => REFUSED, true);
    expect(load.state()).toBe('refused');
  });
});
