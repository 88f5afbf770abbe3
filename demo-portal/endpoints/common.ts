import type { Account } from '../seed';
import type { PortalState } from '../state';

/** A request body: the parsed JSON object the app posted. */
export type RequestBody = Record<string, unknown>;

/** An endpoint answer; `status` tells the app whether the request was accepted. */
export type Answer = { status: boolean } & Record<string, unknown>;

export type Handler = (body: RequestBody, state: PortalState) => Answer;

/** An endpoint that answers later, so its slow work (password hashing) blocks no other request. */
export type AsyncHandler = (body: RequestBody, state: PortalState) => Promise<Answer>;

export const REFUSED: Answer = Object.freeze({ status: false });

/** The person behind the body's `tokenAuth`, or null for an absent, unknown or expired session. */
export function sessionAccount(body: RequestBody, state: PortalState): Account | null {
  return state.sessions.accountOf(body['tokenAuth']);
}

/** Ids arrive as JSON numbers or as decimal texts; both name the same id. */
export function sameId(received: unknown, own: number | undefined): boolean {
  if (own === undefined) return false;
  if (typeof received === 'number') return received === own;
  if (typeof received === 'string' && /^\d{1,15}$/.test(received)) return Number(received) === own;
  return false;
}
