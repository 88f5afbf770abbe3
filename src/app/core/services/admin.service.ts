import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { JsonValue } from '../json-value';
import { LoginAnswer, Session } from '../session';

/** One person found by a search: `id` is the option's value, `nombre` its text. */
export interface PersonaEncontrada {
  id: JsonValue;
  nombre: JsonValue;
}

export interface PersonSearchAnswer {
  listadoPersonas: JsonValue;
}

/** The chosen person's new session: the members of a login answer. */
export type ProfileChangeAnswer = LoginAnswer;

@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  getPersonas(parametro: string): Promise<Reply<PersonSearchAnswer>> {
    return this.client.post('buscarPersona.php', { tokenAuth: this.session.token(), parametro });
  }

  cambiarPerfil(idPersona: JsonValue, tipoUsuario: JsonValue): Promise<Reply<ProfileChangeAnswer>> {
    return this.client.post('cambiarPerfil.php', {
      tokenAuth: this.session.token(),
      idPersona,
      tipoUsuario,
    });
  }
}
