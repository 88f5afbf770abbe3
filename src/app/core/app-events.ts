import { Injectable } from '@angular/core';

export type AppEvent = 'user:login' | 'user:logout';

/** Application-wide events; announcing runs every listener at once, in registration order. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly listeners = new Map<AppEvent, (() => void)[]>();

  /** Registers a listener and returns the function that removes it. */
  on(event: AppEvent, listener: () => void): () => void {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, [...list, listener]);
    return () =>
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }

  announce(event: AppEvent): void {
    for (const listener of this.listeners.get(event) ?? []) {
      listener();
    }
  }
}
