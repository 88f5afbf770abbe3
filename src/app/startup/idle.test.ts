/*
 * Drives the idle fallback with a simulated page, so its frame counting and timeouts are checked
 * at exact milliseconds without real waiting. The page keeps its own clock, a queue of tasks and a
 * list of frame times; a test makes its requests first, then plays the page forward and looks at
 * when each callback ran. Time moves only while the page is played.
 */
import { describe, expect, it } from 'vitest';
import { FrameClock, IDLE_LIMIT_MS, idleFallback } from './idle';

/**
 * A page whose frames come at the given times; tasks run at their due time, in order with the
 * frames. `runUntil` plays it out and records when each idle callback ran.
 */
function page(frameTimes: number[]) {
  let now = 0;
  const frames = [...frameTimes];
  let frameCallbacks: (() => void)[] = [];
  let tasks: { at: number; run: () => void; id: number }[] = [];
  let nextTask = 1;
  const clock: FrameClock = {
    now: () => now,
    frame: (callback) => void frameCallbacks.push(callback),
    task: (run, delayMs) => {
      const id = nextTask++;
      tasks.push({ at: now + delayMs, run, id });
      return id;
    },
    cancelTask: (id) => {
      tasks = tasks.filter((t) => t.id !== id);
    },
  };
  const runUntil = (end: number) => {
    for (;;) {
      // The earliest task comes first; tasks due at the same time run in the order they were
      // queued, as their ids rise.
      const task = [...tasks].sort((a, b) => a.at - b.at || a.id - b.id)[0];
      // A frame counts only while a callback waits for it, and must lie strictly after the current
      // time, so no frame is served twice.
      const frame = frameCallbacks.length > 0 ? frames.find((t) => t > now) : undefined;
      // With neither a task nor a frame left this is Infinity, which ends the loop.
      const nextAt = Math.min(task?.at ?? Infinity, frame ?? Infinity);
      if (nextAt > end) {
        return;
      }
      now = nextAt;
      // On a tie the task runs before the frame: at 300 the timeout fires first, and the frame's
      // watcher then finds its request gone.
      if (task && task.at === nextAt) {
        tasks = tasks.filter((t) => t !== task);
        task.run();
      } else {
        // The list is swapped out before it is run, because a watcher asks for its next frame from
        // inside its callback; that one must wait for a later frame.
        const due = frameCallbacks;
        frameCallbacks = [];
        for (const callback of due) callback();
      }
    }
  };
  return { clock, runUntil };
}

/** Frames every `gap` ms from `from` up to `to`. */
const every = (gap: number, from: number, to: number) =>
  Array.from({ length: Math.floor((to - from) / gap) + 1 }, (_, i) => from + i * gap);

describe('idleFallback', () => {
  // A gap of up to 34 ms counts as quiet, and two in a row are needed. In the third case 16 is
  // quiet, 100 resets the count, 116 is quiet, 200 resets it again, and 216 and 232 complete the
  // pair.
  it.each<[string, number[], number | undefined, { at: number; didTimeout: boolean }]>([
    [
      'frames without delay: after two of them',
      every(16, 16, 2000),
      undefined,
      { at: 32, didTimeout: false },
    ],
    [
      'busy frames first: only once two quiet ones follow',
      [100, 200, 300, 316, 332, ...every(16, 348, 2000)],
      undefined,
      { at: 332, didTimeout: false },
    ],
    [
      'a quiet frame between busy ones starts the count again',
      [16, 100, 116, 200, 216, 232, 248],
      undefined,
      { at: 232, didTimeout: false },
    ],
    [
      'never quiet: at the caller’s timeout',
      every(100, 100, 5000),
      300,
      { at: 300, didTimeout: true },
    ],
    [
      'never quiet, a longer timeout: at the limit',
      every(100, 100, 5000),
      5000,
      { at: IDLE_LIMIT_MS, didTimeout: true },
    ],
    [
      'no frames at all (a hidden page): at the limit',
      [],
      undefined,
      { at: IDLE_LIMIT_MS, didTimeout: true },
    ],
  ])('%s', (_, frames, timeout, expected) => {
    const { clock, runUntil } = page(frames);
    const { request } = idleFallback(clock);
    const ran: { at: number; didTimeout: boolean; remaining: number }[] = [];
    request(
      (deadline) =>
        ran.push({
          at: clock.now(),
          didTimeout: deadline.didTimeout,
          remaining: deadline.timeRemaining(),
        }),
      timeout === undefined ? undefined : { timeout },
    );
    runUntil(10_000);
    // The simulated clock stands still while a callback runs, so the whole budget of 50 ms is
    // left. Comparing the full list also proves that the callback ran once.
    expect(ran).toEqual([{ ...expected, remaining: 50 }]);
  });

  it('runs a cancelled callback never, and the others once each', () => {
    const { clock, runUntil } = page(every(16, 16, 2000));
    const { request, cancel } = idleFallback(clock);
    const ran: string[] = [];
    request(() => ran.push('first'));
    const second = request(() => ran.push('second'));
    request(() => ran.push('third'));
    // The cancelled request's watcher is still queued for the next frame; it finds its id gone and
    // stops there.
    cancel(second);
    runUntil(10_000);
    expect(ran).toEqual(['first', 'third']);
  });
});
