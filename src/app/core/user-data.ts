import { Injectable, inject } from '@angular/core';
import { AppEvents } from './app-events';
import { JsonValue, SessionKey, SessionStore } from './session-store';

/** Removed at logout, after `isLoggedIn`; admin, esAlumni, esEstudiante, usuario and vioTutorial stay. */
export const LOGOUT_KEYS: readonly SessionKey[] = [
  'nombre',
  'tokenAuth',
  'identificacion',
  'correo',
  'cargo',
  'permisosAdicionales',
  'rol',
  'foto',
  'idEstudiante',
  'idProfesor',
  'idPersona',
  'tokenFCM',
];

/** Reads of the keys the backend services need, and the logout. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(SessionStore);
  private readonly events = inject(AppEvents);

  isLoggedIn(): Promise<JsonValue> {
    return this.store.get('isLoggedIn');
  }

  getToken(): Promise<JsonValue> {
    return this.store.get('tokenAuth');
  }

  getIdEstudiante(): Promise<JsonValue> {
    return this.store.get('idEstudiante');
  }

  getIdProfesor(): Promise<JsonValue> {
    return this.store.get('idProfesor');
  }

  /** Forgets the session on the device; the backend is not told. */
  async logout(): Promise<void> {
    await this.store.remove('isLoggedIn');
    await Promise.all(LOGOUT_KEYS.map((key) => this.store.remove(key)));
    this.events.announce('user:logout');
  }
}
