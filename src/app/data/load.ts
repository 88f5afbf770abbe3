import { computed, signal } from '@angular/core';
import { failureKind, type ReplyOf, type TransportFailure } from '../core/campus-client';
import { isSet } from '../core/flags';

/** Where a screen's loading stands: waiting, or what the last answer was. */
export type LoadState = 'loading' | 'data' | 'refused' | 'failed';

/** What one request came to: an answer `A` with `status` set, one without, or no answer. */
export type Outcome<A> =
  | { state: 'data'; answer: A }
  | { state: 'refused'; answer: A }
  | { state: 'failed'; failure: TransportFailure };

/** An answer as every reply carries it: `status` is read with `isSet`. */
type Flagged = { status?: unknown };

export function outcomeOf<A extends Flagged>(reply: ReplyOf<A>): Outcome<A> {
  if (reply.failure) {
    return { state: 'failed', failure: reply.failure };
  }
  return isSet(reply.answer.status)
    ? { state: 'data', answer: reply.answer }
    : { state: 'refused', answer: reply.answer };
}

/**
 * What an outcome tells the person: the data; the portal's no to this request (`status` not
 * set); the session turned down, so the person must sign in again; the portal out of reach; or
 * the portal answering broken. Screens read this rather than sorting failures themselves.
 */
export type Verdict = 'data' | 'refused' | 'session' | 'unreachable' | 'server';

export function verdictOf<A>(outcome: Outcome<A>): Verdict {
  return outcome.state === 'failed' ? failureKind(outcome.failure) : outcome.state;
}

/** A screen's toasts for a load that brought nothing to draw; null says nothing. */
export interface LoadToasts {
  /** No answer came, or one the screen cannot use. */
  failed: string | null;
  /** The portal answered with `status` not set. */
  refused: string | null;
}

/** The toast of an outcome that draws nothing: by whether an answer came; none for data. */
export function toastOf<A>(outcome: Outcome<A>, toasts: LoadToasts): string | null {
  return outcome.state === 'data' ? null : toasts[outcome.state];
}

/**
 * A screen's loading. Each `start` begins an opening; the answers of earlier openings, and of
 * one the screen has `stop`ped, are dropped: their requests resolve to null and leave the state
 * alone.
 */
export class Load {
  private readonly current = signal<LoadState>('loading');
  readonly state = this.current.asReadonly();
  readonly loading = computed(() => this.current() === 'loading');
  private opening = 0;

  /** Begins an opening: loading until its last request answers. */
  start(): void {
    this.opening++;
    this.current.set('loading');
  }

  /** Ends the opening: whatever it still receives is dropped. */
  stop(): void {
    this.opening++;
  }

  /** A check that holds while the opening current now lasts, for work after its answer. */
  whileCurrent(): () => boolean {
    const opening = this.opening;
    return () => opening === this.opening;
  }

  /** `start`, then `fetch` of its one request. */
  run<A extends Flagged>(request: () => Promise<ReplyOf<A>>): Promise<Outcome<A> | null> {
    this.start();
    return this.fetch(request);
  }

  /**
   * One request of the current opening; null once a later opening has begun. An answer with
   * `status` set and `more` to come keeps the state loading.
   */
  async fetch<A extends Flagged>(
    request: () => Promise<ReplyOf<A>>,
    more = false,
  ): Promise<Outcome<A> | null> {
    const opening = this.opening;
    const outcome = outcomeOf(await request());
    if (opening !== this.opening) {
      return null;
    }
    if (!(more && outcome.state === 'data')) {
      this.current.set(outcome.state);
    }
    return outcome;
  }
}
