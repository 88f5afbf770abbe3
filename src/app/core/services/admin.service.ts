import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { JsonValue } from '../session-store';
import { CampusAnswer } from './profesor.service';

export interface PersonSearchRequest {
  tokenAuth: JsonValue;
  parametro: string;
}

export interface ProfileChangeRequest {
  tokenAuth: JsonValue;
  idPersona: JsonValue;
  tipoUsuario: JsonValue;
}

/** Both operations post the complete object their caller built. */
@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly client = inject(CampusClient);

  getPersonas(request: PersonSearchRequest): Promise<Reply<CampusAnswer>> {
    return this.client.post('buscarPersona.php', request);
  }

  cambiarPerfil(request: ProfileChangeRequest): Promise<Reply<CampusAnswer>> {
    return this.client.post('cambiarPerfil.php', request);
  }
}
