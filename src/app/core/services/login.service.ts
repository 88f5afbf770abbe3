import { Injectable, inject } from '@angular/core';
import { CampusClient, CheckedReply, Reply } from '../campus-client';
import { displayText } from '../display-text';
import { type Fields, scalarOf } from '../rows';
import { LoginAnswer, Session } from '../session';

export interface CardTokenAnswer {
  /** The code to draw exactly as received, a number as its text; null when there is none. */
  tokenCarnet: string | null;
}

export function cardTokenAnswer(answer: Fields): CardTokenAnswer {
  const token = scalarOf(answer['tokenCarnet']);
  return { tokenCarnet: token === null ? null : String(token) };
}

/** The card holder as the portal names them; a member the answer lacks is empty. */
export interface CardCheckAnswer {
  nombre: string;
  rol: string;
  mensaje: string;
}

export function cardCheckAnswer(answer: Fields): CardCheckAnswer {
  return {
    nombre: displayText(answer['nombre']),
    rol: displayText(answer['rol']),
    mensaje: displayText(answer['mensaje']),
  };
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

  generarToken(): Promise<CheckedReply<CardTokenAnswer>> {
    return this.client.read(
      'generarToken.php',
      { tokenAuth: this.session.token() },
      cardTokenAnswer,
    );
  }

  /** The scanned text goes under `tokenAuth`; the verifier's own session is not sent. */
  verificarToken(scannedText: string): Promise<CheckedReply<CardCheckAnswer>> {
    return this.client.read('verificarToken.php', { tokenAuth: scannedText }, cardCheckAnswer);
  }
}
