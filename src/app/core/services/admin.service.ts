import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { JsonValue } from '../session-store';
import { LoginAnswer } from './login.service';

export interface PersonSearchRequest {
  tokenAuth: JsonValue;
  parametro: string;
}

export interface ProfileChangeRequest {
  tokenAuth: JsonValue;
  idPersona: JsonValue;
  tipoUsuario: JsonValue;
}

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

/** Both operations post the complete object their caller built. */
@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly client = inject(CampusClient);

  getPersonas(request: PersonSearchRequest): Promise<Reply<PersonSearchAnswer>> {
    return this.client.post('buscarPersona.php', request);
  }

  cambiarPerfil(request: ProfileChangeRequest): Promise<Reply<ProfileChangeAnswer>> {
    return this.client.post('cambiarPerfil.php', request);
  }
}
