import { Injectable, inject } from '@angular/core';
import type { JsonValue } from './json-value';
import { Person, Session } from './session';
import { KeptKey, SessionStore } from './session-store';

/** A kept answer: when it arrived (device clock, ms) and its members as received. */
export interface Kept {
  savedAt: number;
  answer: { [member: string]: JsonValue };
}

/** Whose kept answers are whose: the person's portal id, or the user name where none came. */
export function ownerOf(person: Person | null): string | number | null {
  const owner = person?.idPersona ?? person?.usuario ?? null;
  return typeof owner === 'string' || typeof owner === 'number' ? owner : null;
}

/** The kept entry as read from the store, when it is well formed and belongs to `owner`. */
export function keptFor(stored: JsonValue, owner: string | number | null): Kept | null {
  if (owner === null || typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return null;
  }
  const { owner: storedOwner, savedAt, answer } = stored;
  if (storedOwner !== owner || typeof savedAt !== 'number' || !Number.isFinite(savedAt)) {
    return null;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return null;
  }
  return { savedAt, answer };
}

/**
 * The last answer each of a few screens drew, kept in the session store for the signed-in person
 * so the screen can show it when the portal cannot be reached. The session's sign-out and profile
 * change empty these keys with the rest of the session.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(SessionStore);
  private readonly session = inject(Session);

  /**
   * Keeps an answer of a request sent with the session token `token`. An answer that arrives
   * after that session ended (a sign-out, a profile change) is not kept: the check and the write
   * are issued together, so the store applies them before or after the end's removals, never
   * across them.
   */
  keep(key: KeptKey, token: JsonValue, answer: object): void {
    const owner = ownerOf(this.session.person());
    if (token === null || token !== this.session.token() || owner === null) {
      return;
    }
    void this.store.set(key, { owner, savedAt: Date.now(), answer: answer as Kept['answer'] });
  }

  /** The answer kept for the signed-in person under `key`, or null. */
  async read(key: KeptKey): Promise<Kept | null> {
    const owner = ownerOf(this.session.person());
    return keptFor(await this.store.get(key), owner);
  }
}
