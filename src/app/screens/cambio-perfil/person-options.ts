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
export const NO_PERSON = 0;

/**
 * The chosen person after a search: kept while the new options list it, otherwise none, so that
 * the select never shows one person (or its placeholder) while another would be sent.
 */
export function choiceAfterSearch(
  idPersona: JsonValue,
  options: readonly PersonOption[],
): JsonValue {
  return options.some((o) => o.id === idPersona) ? idPersona : NO_PERSON;
}

/** The line under "Buscar" once a search has answered: how many persons the select now offers. */
export function searchResultLine(found: number): string {
  if (found === 0) {
    return 'No se encontró ninguna persona.';
  }
  return found === 1 ? 'Se encontró 1 persona.' : `Se encontraron ${found} personas.`;
}
