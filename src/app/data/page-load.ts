import { inject, signal } from '@angular/core';
import { type Checked, type CheckedReply, checkAnswer } from '../core/campus-client';
import { KeptAnswers } from '../core/kept-answers';
import type { Fields } from '../core/rows';
import { Session } from '../core/session';
import type { KeptKey } from '../core/session-store';
import { Load, type LoadToasts, toastOf } from './load';
import { keptOutcome, mayDrawKept } from './kept/kept-outcome';
import type { Notice } from './kept/notice';
import { Toaster } from '../frame/toaster';

/** Where a screen keeps its last answer drawn, and how a kept one is checked again. */
export interface KeptSteps<T> {
  /** Read when the load runs. */
  key: () => KeptKey;
  /** The service's own check of a fresh answer: a kept one may come from an older app. */
  check: (answer: Fields) => T;
}

/** What a screen loads and says. */
export interface PageLoadSteps<T> {
  request: () => Promise<CheckedReply<T>>;
  /** Said when nothing is drawn: no answer (nothing kept), or a refusal. */
  toasts: LoadToasts;
  /** Said over an answer drawn, fresh or kept (that it holds nothing, say); null for nothing. */
  drawnToast?: (answer: Checked<T>) => string | null;
  /**
   * Keeps the last answer drawn and draws it again, with a line saying why, when the portal cannot
   * be reached or answers broken; a session the portal turned down then draws nothing and says to
   * sign in again, without a toast.
   */
  keep?: KeptSteps<T>;
}

/**
 * A screen's load as signals its template reads: the answer drawn (the latest opening's, or the
 * one kept), the notice over it, and whether it is still loading. Answers of earlier openings,
 * and of one the screen has stopped, are dropped. Created in the screen's injection context.
 */
export class PageLoad<T> {
  private readonly toaster = inject(Toaster);
  private readonly kept = inject(KeptAnswers);
  private readonly session = inject(Session);
  private readonly load = new Load();
  private readonly drawn = signal<Checked<T> | null>(null);
  private readonly why = signal<Notice | null>(null);

  /** The answer on screen; null before the first and after a load that drew nothing. */
  readonly answer = this.drawn.asReadonly();
  /** Why the data drawn is not fresh, or that the session ended; else null. */
  readonly notice = this.why.asReadonly();
  readonly state = this.load.state;
  readonly loading = this.load.loading;

  constructor(private readonly steps: PageLoadSteps<T>) {}

  /** Begins an opening; what was drawn stays until its answer replaces it. */
  async run(): Promise<void> {
    // The token the request carries: an answer to a session that has ended since is not kept.
    const token = this.session.token();
    const outcome = await this.load.run(this.steps.request);
    if (!outcome) {
      return;
    }
    const { keep } = this.steps;
    if (!keep) {
      this.why.set(null);
      this.show(
        outcome.state === 'data' ? outcome.answer : null,
        toastOf(outcome, this.steps.toasts),
      );
      return;
    }
    const current = this.load.whileCurrent();
    const stored = mayDrawKept(outcome) ? await this.kept.read(keep.key()) : null;
    if (!current()) {
      return;
    }
    const result = keptOutcome(outcome, stored);
    this.why.set(result.kind === 'kept' || result.kind === 'session' ? result.notice : null);
    switch (result.kind) {
      case 'answer':
        this.show(result.answer);
        this.kept.keep(keep.key(), token, result.answer);
        return;
      case 'kept':
        this.show(checkAnswer(result.answer, keep.check));
        return;
      case 'session':
        this.show(null);
        return;
      case 'none':
        // Only a refusal or a failure reaches here: both say the screen's toast.
        this.show(null, toastOf(outcome, this.steps.toasts));
    }
  }

  /** Ends the opening: whatever it still receives is dropped. */
  stop(): void {
    this.load.stop();
  }

  private show(answer: Checked<T> | null, toast: string | null = null): void {
    const said = answer === null ? toast : (this.steps.drawnToast?.(answer) ?? null);
    if (said) {
      void this.toaster.showToast(said);
    }
    this.drawn.set(answer);
  }
}
