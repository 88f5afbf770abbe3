import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { JsonValue } from '../session-store';
import { UserData } from '../user-data';

/** The members of the login answer that the app reads. */
export interface LoginAnswer {
  nombre: string;
  identificacion: string;
  correo: string;
  cargo: string;
  permisosAdicionales: JsonValue;
  administrador: JsonValue;
  rol: string;
  esAlumni: JsonValue;
  esEstudiante: JsonValue;
  foto: string;
  tokenAuth: string;
  idPersona: JsonValue;
  usuario: string;
  idAlumno: JsonValue;
  idProfesor: JsonValue;
}

export interface TokenFcmRequest {
  tokenAuth: JsonValue;
  idPersona: JsonValue;
  tokenFCM: string;
}

export interface CardTokenAnswer {
  tokenCarnet: string;
}

export interface CardCheckAnswer {
  nombre: string;
  rol: string;
  mensaje: string;
}

@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly client = inject(CampusClient);
  private readonly user = inject(UserData);

  /** `usr` exactly as typed; `pwd` the credential envelope. */
  login(usr: string, pwd: string): Promise<Reply<LoginAnswer>> {
    return this.client.post('loginApp.php', { usr, pwd });
  }

  /** Posts the caller's complete object. */
  guardarTokenFCM(request: TokenFcmRequest): Promise<Reply<object>> {
    return this.client.post('recepcionToken.php', request);
  }

  async generarToken(): Promise<Reply<CardTokenAnswer>> {
    const tokenAuth = await this.user.getToken();
    return this.client.post('generarToken.php', { tokenAuth });
  }

  /** The scanned text goes under `tokenAuth`; the verifier's own session is not sent. */
  verificarToken(scannedText: string): Promise<Reply<CardCheckAnswer>> {
    return this.client.post('verificarToken.php', { tokenAuth: scannedText });
  }
}
