import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { LoginAnswer, Session } from '../session';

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
  private readonly session = inject(Session);

  /** `usr` exactly as typed; `pwd` the credential envelope. */
  login(usr: string, pwd: string): Promise<Reply<LoginAnswer>> {
    return this.client.post('loginApp.php', { usr, pwd });
  }

  /** Tells the backend the device's push token, as the signed-in person's. */
  guardarTokenFCM(tokenFCM: string): Promise<Reply<object>> {
    return this.client.post('recepcionToken.php', {
      tokenAuth: this.session.token(),
      idPersona: this.session.person()?.idPersona ?? null,
      tokenFCM,
    });
  }

  generarToken(): Promise<Reply<CardTokenAnswer>> {
    return this.client.post('generarToken.php', { tokenAuth: this.session.token() });
  }

  /** The scanned text goes under `tokenAuth`; the verifier's own session is not sent. */
  verificarToken(scannedText: string): Promise<Reply<CardCheckAnswer>> {
    return this.client.post('verificarToken.php', { tokenAuth: scannedText });
  }
}
