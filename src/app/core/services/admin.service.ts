import { Injectable, inject } from '@angular/core';
import { CampusClient, CheckedReply, Reply } from '../campus-client';
import { displayText } from '../display-text';
import { JsonValue } from '../json-value';
import { type Fields, rowsOf } from '../rows';
import { LoginAnswer, Session } from '../session';

/** One person found by a search: `id` is the option's value, sent back as received. */
export interface FoundPerson {
  id: JsonValue;
  nombre: string;
}

export interface PersonSearchAnswer {
  /** In the order received; a missing list counts as empty. */
  listadoPersonas: FoundPerson[];
}

const personaRow = (p: Fields): FoundPerson => ({
  id: (p['id'] as JsonValue | undefined) ?? null,
  nombre: displayText(p['nombre']),
});

export function personSearchAnswer(answer: Fields): PersonSearchAnswer {
  return { listadoPersonas: rowsOf(answer['listadoPersonas'], personaRow) };
}

/** The chosen person's new session: the members of a login answer. */
export type ProfileChangeAnswer = LoginAnswer;

@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  getPersonas(parametro: string): Promise<CheckedReply<PersonSearchAnswer>> {
    return this.client.read(
      'buscarPersona.php',
      { tokenAuth: this.session.token(), parametro },
      personSearchAnswer,
    );
  }

  cambiarPerfil(idPersona: JsonValue, tipoUsuario: JsonValue): Promise<Reply<ProfileChangeAnswer>> {
    return this.client.post('cambiarPerfil.php', {
      tokenAuth: this.session.token(),
      idPersona,
      tipoUsuario,
    });
  }
}
