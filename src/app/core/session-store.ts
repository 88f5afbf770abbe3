import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import type { JsonValue } from './json-value';

/** Every key the app keeps on the device. */
export const SESSION_KEYS = [
  'isLoggedIn',
  'nombre',
  'identificacion',
  'correo',
  'cargo',
  'permisosAdicionales',
  'admin',
  'rol',
  'esAlumni',
  'esEstudiante',
  'foto',
  'tokenAuth',
  'idPersona',
  'usuario',
  'idEstudiante',
  'idProfesor',
  'tokenFCM',
  'vioTutorial',
  'ultimoHorario',
  'ultimoHorarioProfesor',
  'ultimasCalificaciones',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

/** The last answers drawn for the signed-in person, kept for a reading without connection. */
export const KEPT_KEYS = [
  'ultimoHorario',
  'ultimoHorarioProfesor',
  'ultimasCalificaciones',
] as const satisfies readonly SessionKey[];

export type KeptKey = (typeof KEPT_KEYS)[number];

/** Reads and writes that run as one step of the store's queue. */
export interface StoreStep {
  get(key: SessionKey): Promise<JsonValue>;
  set(key: SessionKey, value: JsonValue): Promise<void>;
  remove(key: SessionKey): Promise<void>;
}

/** A read that says whether it failed: the stored value, or the error of the platform or parse. */
export type ReadResult = { ok: true; value: JsonValue } | { ok: false; error: unknown };

/**
 * The session store: JSON values over the platform's key-value store. Every operation goes
 * through one queue, so operations take effect in the order issued whatever the platform does.
 * Failures are swallowed: a failed read reads as nothing, a failed write is simply lost. Only
 * `read` tells a failed read apart, for the few callers that must react to one.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly store = inject(KeyValueStore);
  private tail: Promise<unknown> = Promise.resolve();

  /** The stored value, or null when the key is absent or unreadable. */
  get(key: SessionKey): Promise<JsonValue> {
    return this.enqueue(
      () => this.readValue(key),
      () => null,
    );
  }

  /** Like `get`, in the same queue, but a read that failed comes back as its error. */
  read(key: SessionKey): Promise<ReadResult> {
    return this.enqueue(
      async (): Promise<ReadResult> => ({ ok: true, value: await this.readValue(key) }),
      (error): ReadResult => ({ ok: false, error }),
    );
  }

  /** Writes a value; undefined (an absent answer member) removes the key instead. */
  set(key: SessionKey, value: JsonValue | undefined): Promise<void> {
    return this.enqueue(
      () =>
        value === undefined ? this.store.remove(key) : this.store.set(key, JSON.stringify(value)),
      () => undefined,
    );
  }

  remove(key: SessionKey): Promise<void> {
    return this.enqueue(
      () => this.store.remove(key),
      () => undefined,
    );
  }

  clear(): Promise<void> {
    return this.enqueue(
      () => this.store.clear(),
      () => undefined,
    );
  }

  /**
   * Runs `step` as one operation of the queue: no other operation of this tab comes between its
   * reads and writes. A failure ends the step silently.
   */
  atomically(step: (store: StoreStep) => Promise<void>): Promise<void> {
    const direct: StoreStep = {
      get: (key) => this.readValue(key),
      set: (key, value) => this.store.set(key, JSON.stringify(value)),
      remove: (key) => this.store.remove(key),
    };
    return this.enqueue(
      () => step(direct),
      () => undefined,
    );
  }

  /** Calls `listener` with each key another tab changes (null: the whole store). */
  watchElsewhere(listener: (key: string | null) => void): void {
    this.store.watchElsewhere(listener);
  }

  private async readValue(key: SessionKey): Promise<JsonValue> {
    const text = await this.store.get(key);
    return text === null ? null : (JSON.parse(text) as JsonValue);
  }

  private enqueue<T>(operation: () => Promise<T>, fallback: (error: unknown) => T): Promise<T> {
    const result = this.tail.then(operation).catch(fallback);
    this.tail = result;
    return result;
  }
}
