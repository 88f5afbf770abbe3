import { SessionStore } from './sessions';

/** What one portal keeps for the life of its process. */
export class PortalState {
  readonly sessions: SessionStore;
  private readonly pushTokens = new Map<number, string>();

  constructor(
    readonly passphrase: string,
    readonly now: () => number,
  ) {
    this.sessions = new SessionStore(now);
  }

  /** Remembers the push registration token last reported for a person. */
  savePushToken(idPersona: number, tokenFCM: string): void {
    this.pushTokens.set(idPersona, tokenFCM);
  }

  /** The push registration token last reported for a person, if any. */
  pushTokenOf(idPersona: number): string | undefined {
    return this.pushTokens.get(idPersona);
  }
}
