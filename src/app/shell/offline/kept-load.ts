import { inject, signal } from '@angular/core';
import type { Answer, Reply } from '../../core/campus-client';
import { KeptAnswers } from '../../core/kept-answers';
import { Session } from '../../core/session';
import type { KeptKey } from '../../core/session-store';
import type { Load } from '../load';
import { keptOutcome, mayDrawKept } from './kept-outcome';
import type { Notice } from './notice';

/** What a screen does with the outcome of its request. */
export interface KeptLoadSteps<T> {
  /** Where the screen's answer is kept; read when the load runs. */
  key: () => KeptKey;
  request: () => Promise<Reply<T>>;
  /** Draws an answer, fresh or kept, over whatever was drawn before. */
  draw: (answer: Answer<T>) => void;
  /** Nothing to draw: the screen goes back to its empty state, and shows its toast if `say`. */
  none: (say: boolean) => void;
}

/**
 * A screen's load through `load` that keeps the last answer drawn and draws it again, with a line
 * saying why, when the portal cannot be reached or answers broken; a session the portal turned
 * down draws nothing and says to sign in again. Created in the screen's injection context.
 */
export function keptLoad<T>(load: Load, steps: KeptLoadSteps<T>) {
  const kept = inject(KeptAnswers);
  const session = inject(Session);
  const notice = signal<Notice | null>(null);

  async function run(): Promise<void> {
    // The token the request carries: an answer to a session that has ended since is not kept.
    const token = session.token();
    const outcome = await load.run(steps.request);
    if (!outcome) {
      return;
    }
    const current = load.whileCurrent();
    const stored = mayDrawKept(outcome) ? await kept.read(steps.key()) : null;
    if (!current()) {
      return;
    }
    const result = keptOutcome(outcome, stored);
    notice.set(result.kind === 'kept' || result.kind === 'session' ? result.notice : null);
    if (result.kind === 'none' || result.kind === 'session') {
      steps.none(result.kind === 'none');
      return;
    }
    steps.draw(result.answer);
    if (result.kind === 'answer') {
      kept.keep(steps.key(), token, result.answer);
    }
  }

  return {
    /** Why the data drawn is not fresh, or that the session ended; else null. */
    notice: notice.asReadonly(),
    run,
  };
}
