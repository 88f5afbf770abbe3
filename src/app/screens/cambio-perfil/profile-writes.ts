import type { AppEvents } from '../../core/app-events';
import type { Answer } from '../../core/campus-client';
import { displayText } from '../../core/display-text';
import type { ProfileChangeAnswer } from '../../core/services/admin.service';
import type { JsonValue, SessionKey, SessionStore } from '../../core/session-store';
import { sessionWrites } from '../login/session-writes';

/** A person offered by the person select. */
export interface OpcionPersona {
  id: JsonValue;
  nombre: string;
}

/** The roles offered by the role select, in order. */
export const ROLES = [
  { label: 'Estudiante', value: 'ESTUDIANTE' },
  { label: 'Profesor', value: 'PROFESOR' },
  { label: 'Administrativo', value: 'ADMINISTRATIVO' },
  { label: 'Alumni', value: 'ALUMNI' },
] as const;

/** Stored only when the answer carries them, so push and print credit work as the new person. */
const IF_PRESENT: readonly SessionKey[] = ['idPersona', 'usuario'];

/** The options of a successful search, in the order received; entries that are no person are skipped. */
export function opcionesPersonas(listado: unknown): OpcionPersona[] {
  if (!Array.isArray(listado)) {
    return [];
  }
  return listado
    .filter((p): p is Record<string, JsonValue> => typeof p === 'object' && p !== null)
    .map((p) => ({
      id: p['id'] ?? null,
      nombre: displayText(p['nombre']),
    }));
}

/** The writes of a profile change into the emptied store, in the order they are issued. */
export function profileWrites(
  answer: Answer<ProfileChangeAnswer>,
): [SessionKey, JsonValue | undefined][] {
  // Stryker disable next-line MethodExpression: on the emptied store, removing an absent key is not writing it
  return sessionWrites(answer).filter(
    // Stryker disable next-line ConditionalExpression: the same, removing an absent key
    ([key, value]) => !(IF_PRESENT.includes(key) && value === undefined),
  );
}

/**
 * Replaces the stored session with the one of the answer, then announces the login. The store
 * applies operations in order, so listeners read the new person only.
 */
export function guardarUsuario(
  store: SessionStore,
  events: AppEvents,
  answer: Answer<ProfileChangeAnswer>,
): void {
  void store.clear();
  for (const [key, value] of profileWrites(answer)) {
    void store.set(key, value);
  }
  events.announce('user:login');
}
