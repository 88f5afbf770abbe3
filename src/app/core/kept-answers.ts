import { Injectable, inject } from '@angular/core';
import { isSet } from './flags';
import type { JsonValue } from './json-value';
import { type Kept, keptFor, ownerOf } from './kept-entry';
import { Session } from './session';
import { KeptKey, SessionStore } from './session-store';

export { type Kept, keptFor, ownerOf } from './kept-entry';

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
   * Keeps an answer of a request sent with the session token `token`, only while the session
   * stored on the device is still that one: another tab may have ended or replaced it, and this
   * tab's memory learns of that later. The check and the write are one step of the store's queue,
   * so a sign-out or profile change here lands wholly before or after it.
   */
  keep(key: KeptKey, token: JsonValue, answer: object): void {
    if (token === null) {
      return;
    }
    const savedAt = Date.now();
    void this.store.atomically(async (store) => {
      if (!isSet(await store.get('isLoggedIn')) || (await store.get('tokenAuth')) !== token) {
        return;
      }
      const owner = ownerOf({
        idPersona: await store.get('idPersona'),
        usuario: await store.get('usuario'),
      });
      if (owner !== null) {
        await store.set(key, { owner, savedAt, answer: answer as Kept['answer'] });
      }
    });
  }

  /** The answer kept for the signed-in person under `key`, or null. */
  async read(key: KeptKey): Promise<Kept | null> {
    const owner = ownerOf(this.session.person());
    return keptFor(await this.store.get(key), owner);
  }
}
