import { randomBytes } from 'node:crypto';
import type { Account } from './seed';

/** How long a card token stays valid after it is issued. */
export const CARD_TOKEN_TTL_MS = 5 * 60 * 1000;
/** A signed-in session outlives a working day of use, then must sign in again. */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

interface Grant {
  account: Account;
  expiresAt: number;
}

/** A live card token and the person it identifies. */
export interface CardGrant extends Grant {
  token: string;
}

function randomToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

/** Session tokens and card tokens issued by one portal, held in memory. */
export class SessionStore {
  private readonly sessions = new Map<string, Grant>();
  private readonly cards = new Map<string, Grant>();

  constructor(private readonly now: () => number) {}

  /** Issues a new session token for a signed-in person. */
  openSession(account: Account): string {
    this.prune(this.sessions);
    const token = randomToken(32);
    this.sessions.set(token, { account, expiresAt: this.now() + SESSION_TTL_MS });
    return token;
  }

  /** The person behind a session token, or null when the token is not a live session. */
  accountOf(tokenAuth: unknown): Account | null {
    return this.live(this.sessions, tokenAuth)?.account ?? null;
  }

  /** Issues a card token for the person, valid for a few minutes. */
  issueCard(account: Account): CardGrant {
    this.prune(this.cards);
    const token = randomToken(32);
    const grant = { account, expiresAt: this.now() + CARD_TOKEN_TTL_MS };
    this.cards.set(token, grant);
    return { token, ...grant };
  }

  /** The live grant behind a scanned card token, or null. */
  verifyCard(token: unknown): CardGrant | null {
    const grant = this.live(this.cards, token);
    return grant && typeof token === 'string' ? { token, ...grant } : null;
  }

  private live(map: Map<string, Grant>, token: unknown): Grant | null {
    if (typeof token !== 'string' || token === '') return null;
    const grant = map.get(token);
    if (!grant) return null;
    if (this.now() >= grant.expiresAt) {
      map.delete(token);
      return null;
    }
    return grant;
  }

  private prune(map: Map<string, Grant>): void {
    const now = this.now();
    for (const [token, grant] of map) if (now >= grant.expiresAt) map.delete(token);
  }
}
