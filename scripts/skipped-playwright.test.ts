/*
 * Feeds the reporter hand-made tests and results, without running Playwright, and checks what it
 * logs and what `onEnd` returns. Each row of the table holds a title, the test and result pairs,
 * the expected log lines and the expected outcome, where undefined leaves the run's status alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import SkippedReasons from './skipped-playwright.mjs';

type Annotation = { type: string; description?: string };

/** What the reporter reads of a test and of its result. */
const ended = (title: string, status: string, annotations: Annotation[] = []) => [
  { titlePath: () => ['', 'ios', 'native/back.e2e.ts', title], annotations: [] },
  { status, annotations },
];

describe('the skipped tests reporter', () => {
  // Without this the console would stay muted after a case, and its logged lines could count in
  // the next.
  afterEach(() => vi.restoreAllMocks());

  const cases: [string, ReturnType<typeof ended>[], string[], unknown][] = [
    ['no skipped test: prints nothing', [ended('runs', 'passed')], [], undefined],
    [
      'a skip with its reason',
      [
        ended('runs', 'passed'),
        ended('back', 'skipped', [{ type: 'skip', description: 'no button' }]),
      ],
      ['\nSkipped, and why:', '  - [ios] native/back.e2e.ts › back: no button'],
      undefined,
    ],
    [
      'a skip without a reason fails the run',
      [ended('back', 'skipped', [{ type: 'skip' }])],
      ['\nSkipped, and why:', '  - [ios] native/back.e2e.ts › back: no reason given'],
      { status: 'failed' },
    ],
  ];
  it.each(cases)('%s', (_, tests, lines, outcome) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Muted only: the message about a missing reason is not among the compared lines.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new SkippedReasons();
    for (const [test, result] of tests) reporter.onTestEnd(test, result);
    expect(reporter.onEnd()).toEqual(outcome);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
