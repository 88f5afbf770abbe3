import type { JsonValue } from '../../core/json-value';
import type { FoundPerson } from '../../core/services/admin.service';

/** A person offered by the person select. */
export type PersonOption = FoundPerson;

/** The roles offered by the role select, in order. */
export const ROLES = [
  { label: 'Estudiante', value: 'ESTUDIANTE' },
  { label: 'Profesor', value: 'PROFESOR' },
  { label: 'Administrativo', value: 'ADMINISTRATIVO' },
  { label: 'Alumni', value: 'ALUMNI' },
] as const;

/** No person chosen: the form's starting value, sent as such. */
export const NINGUNA_PERSONA = 0;

/**
 * The chosen person after a search: kept while the new options list it, otherwise none, so that
 * the select never shows one person (or its placeholder) while another would be sent.
 */
export function eleccionTrasBusqueda(
  idPersona: JsonValue,
  opciones: readonly PersonOption[],
): JsonValue {
  return opciones.some((o) => o.id === idPersona) ? idPersona : NINGUNA_PERSONA;
}

/** The line under "Buscar" once a search has answered: how many persons the select now offers. */
export function resultadoBusqueda(encontradas: number): string {
  if (encontradas === 0) {
    return 'No se encontró ninguna persona.';
  }
  return encontradas === 1 ? 'Se encontró 1 persona.' : `Se encontraron ${encontradas} personas.`;
}
