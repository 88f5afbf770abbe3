import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RenewalLoop } from './renewal-loop';

const MINUTE = 60_000;

/** A renewal whose runs are recorded and end when the test says. */
function fakeRenewal() {
  const runs: { first: boolean; end: () => void }[] = [];
  // Each call adds its record synchronously, before the promise is returned, so a run can be
  // counted right after the call that started it.
  const renew = (first: boolean) =>
    new Promise<void>((resolve) => runs.push({ first, end: resolve }));
  return { runs, renew };
}

/** Ends the latest run and lets its completion schedule the next one. */
async function endLatest(runs: { end: () => void }[]): Promise<void> {
  runs.at(-1)!.end();
  // Advancing by zero flushes the pending promise callbacks, so the loop's `finally` block has run
  // and set its timer, while none of the interval has been used up.
  await vi.advanceTimersByTimeAsync(0);
}

describe('RenewalLoop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs on entry, then a whole interval after each run ends', async () => {
    const { runs, renew } = fakeRenewal();
    const loop = new RenewalLoop(renew, MINUTE);
    loop.enter(true);
    expect(runs.map((r) => r.first)).toEqual([true]);

    // Two intervals pass with the first run still out. No second run appears because the timer is
    // set only once a run has ended.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(runs).toHaveLength(1);
    await endLatest(runs);
    await vi.advanceTimersByTimeAsync(MINUTE - 1);
    expect(runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs.map((r) => r.first)).toEqual([true, false]);
  });

  it('stops when the screen is left, and a run of the earlier stay schedules nothing', async () => {
    const { runs, renew } = fakeRenewal();
    const loop = new RenewalLoop(renew, MINUTE);
    loop.enter(true);
    loop.leave();
    // Leaving moved the stay number on, so this late ending no longer matches it and sets no
    // timer.
    await endLatest(runs);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(runs).toHaveLength(1);
    loop.renewNow();
    expect(runs).toHaveLength(1);
  });

  it('a new entry runs at once even while an earlier stay still has a run out', async () => {
    const { runs, renew } = fakeRenewal();
    const loop = new RenewalLoop(renew, MINUTE);
    loop.enter(true);
    loop.leave();
    loop.enter(true);
    expect(runs.map((r) => r.first)).toEqual([true, true]);
    // The first stay's run ending late does not start a second timer.
    runs[0].end();
    // The stay number is 1 for the first entry, 2 after leaving and 3 for the second entry. Run 0
    // holds 1 and run 1 holds 3, so only run 1 sets a timer, and one interval later the total is
    // three.
    await endLatest(runs);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(runs).toHaveLength(3);
  });

  it('stops while the app is out of view and runs at once when it comes back', async () => {
    const { runs, renew } = fakeRenewal();
    const loop = new RenewalLoop(renew, MINUTE);
    loop.enter(true);
    await endLatest(runs);
    loop.setVisible(false);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(runs).toHaveLength(1);

    loop.setVisible(true);
    // Coming back into view is not an entry, so the second run is flagged false.
    expect(runs.map((r) => r.first)).toEqual([true, false]);
    await endLatest(runs);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(runs).toHaveLength(3);
  });

  it('a run that ends while the app is out of view schedules nothing', async () => {
    const { runs, renew } = fakeRenewal();
    const loop = new RenewalLoop(renew, MINUTE);
    loop.enter(true);
    loop.setVisible(false);
    // The stay is unchanged here, so the run is marked as finished, but the timer is withheld
    // because the app is hidden.
    await endLatest(runs);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(runs).toHaveLength(1);
  });

  it('asks for one run at a time', async () => {
    const { runs, renew } = fakeRenewal();
    const loop = new RenewalLoop(renew, MINUTE);
    loop.enter(true);
    loop.renewNow();
    loop.setVisible(true);
    expect(runs).toHaveLength(1);
    await endLatest(runs);
    // A timer from the first run is pending at this point; starting a run clears it first, so the
    // two cannot both fire.
    loop.renewNow();
    expect(runs).toHaveLength(2);
    // The interval restarts from the run asked for, not from the one before.
    await endLatest(runs);
    await vi.advanceTimersByTimeAsync(MINUTE - 1);
    expect(runs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(3);
  });
});
