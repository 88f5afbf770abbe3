import { Injectable, inject, signal } from '@angular/core';
import { noAnswer } from '../../core/campus-client';
import { isSet } from '../../core/flags';
import { JsonValue } from '../../core/json-value';
import { ProfesorService } from '../../core/services/profesor.service';
import { SaveOutcome, wasSaved } from './save-outcome';
import type { OpenPeriods, StudentRow } from './periods';

/**
 * Where a section's save stands, app-wide: sent (or being checked) and not yet answered, or
 * sent without an answer and not yet read back. A section with neither can be saved.
 */
export type SaveState = 'saving' | 'unanswered';

/** What went out in a save that got no answer, to be told apart in the section read back. */
interface SentSave {
  alumnos: StudentRow[];
  open: OpenPeriods;
}

/** The same section whether its id came as a number or as its text. */
function keyOf(idParalelo: unknown): string {
  return typeof idParalelo === 'string' ? idParalelo : (JSON.stringify(idParalelo) ?? '');
}

/**
 * One save per section in the whole app, whichever opening of the section sent it: a second
 * save cannot start while one is unanswered, nor while the outcome of one is unknown.
 */
@Injectable({ providedIn: 'root' })
export class SectionSaves {
  private readonly profesor = inject(ProfesorService);
  private readonly states = signal<ReadonlyMap<string, SaveState>>(new Map());
  private readonly sentSaves = new Map<string, SentSave>();

  /** The section's save state (a signal read), null when it can be saved. */
  state(idParalelo: unknown): SaveState | null {
    return this.states().get(keyOf(idParalelo)) ?? null;
  }

  /**
   * Sends the grades and tells how that ended; null, sending nothing, when the section already
   * has a save unanswered or unknown. Without an answer the section is read again.
   */
  async save(
    idParalelo: unknown,
    alumnos: StudentRow[],
    open: OpenPeriods,
  ): Promise<SaveOutcome | null> {
    const k = keyOf(idParalelo);
    if (this.states().has(k)) {
      return null;
    }
    // As sent: the fields write into these rows in place.
    const sent: SentSave = { alumnos: structuredClone(alumnos), open };
    this.setState(k, 'saving');
    const reply = await this.profesor.guardarCalificaciones(
      alumnos as JsonValue,
      idParalelo as JsonValue,
    );
    if (reply.failure && noAnswer(reply.failure)) {
      this.sentSaves.set(k, sent);
      return this.readBack(k, idParalelo);
    }
    this.setState(k, null);
    return reply.answer && isSet(reply.answer.status) ? 'saved' : 'refused';
  }

  /** Reads again a section whose save had no answer; null when there is nothing to settle. */
  recheck(idParalelo: unknown): Promise<SaveOutcome | null> {
    const k = keyOf(idParalelo);
    if (this.states().get(k) !== 'unanswered') {
      return Promise.resolve(null);
    }
    this.setState(k, 'saving');
    return this.readBack(k, idParalelo);
  }

  /**
   * A successful read of the section made elsewhere (an opening loading it) settles an unknown
   * outcome; null when there was none.
   */
  settleWith(idParalelo: unknown, alumnos: unknown): SaveOutcome | null {
    const k = keyOf(idParalelo);
    return this.states().get(k) === 'unanswered' ? this.settle(k, alumnos) : null;
  }

  private async readBack(k: string, idParalelo: unknown): Promise<SaveOutcome> {
    const reply = await this.profesor.getAlumnosParalelo(idParalelo as JsonValue);
    if (reply.answer && isSet(reply.answer.status)) {
      return this.settle(k, reply.answer.alumnos);
    }
    this.setState(k, 'unanswered');
    return 'unknown';
  }

  private settle(k: string, alumnos: unknown): SaveOutcome {
    const sent = this.sentSaves.get(k)!;
    this.sentSaves.delete(k);
    this.setState(k, null);
    return wasSaved(sent.alumnos, sent.open, alumnos) ? 'saved' : 'refused';
  }

  private setState(k: string, state: SaveState | null): void {
    const states = new Map(this.states());
    if (state) {
      states.set(k, state);
    } else {
      states.delete(k);
    }
    this.states.set(states);
  }
}
