import { inject, signal } from '@angular/core';
import type { Answer, Reply } from '../../core/campus-client';
import { KeptAnswers } from '../../core/kept-answers';
import { Session } from '../../core/session';
import type { KeptKey } from '../../core/session-store';
import type { Load } from '../load';
import { keptOutcome } from './kept-outcome';

/** What a screen does with the outcome of its request. */
export interface KeptLoadSteps<T> {
  /** Where the screen's answer is kept; read when the load runs. */
  key: () => KeptKey;
  request: () => Promise<Reply<T>>;
  /** Draws an answer, fresh or kept, over whatever was drawn before. */
  draw: (answer: Answer<T>) => void;
  /** Nothing to draw: the screen shows its toast and goes back to its empty state. */
  none: () => void;
}

/**
 * A screen's load through `load` that keeps the last answer drawn and draws it again, with the
 * no-connection line, when the portal cannot be reached. Created in the screen's injection context.
 */
export function keptLoad<T>(load: Load, steps: KeptLoadSteps<T>) {
  const kept = inject(KeptAnswers);
  const session = inject(Session);
  const line = signal<string | null>(null);

  async function run(): Promise<void> {
    // The token the request carries: an answer to a session that has ended since is not kept.
    const token = session.token();
    const outcome = await load.run(steps.request);
    if (!outcome) {
      return;
    }
    const current = load.whileCurrent();
    const stored = outcome.state === 'failed' ? await kept.read(steps.key()) : null;
    if (!current()) {
      return;
    }
    const result = keptOutcome(outcome, stored);
    line.set(result.kind === 'kept' ? result.line : null);
    if (result.kind === 'none') {
      steps.none();
      return;
    }
    steps.draw(result.answer);
    if (result.kind === 'answer') {
      kept.keep(steps.key(), token, result.answer);
    }
  }

  return {
    /** The no-connection line while kept data is drawn, else null. */
    line: line.asReadonly(),
    run,
  };
}
