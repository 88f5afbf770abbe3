import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../../core/config';
import { cifrarTexto } from '../../core/envelope';
import { LoginService } from '../../core/services/login.service';
import { Session, isSignIn } from '../../core/session';
import { BiometricPrompt, IdentityResult, PromptTexts } from '../../platform/biometric-prompt';
import { Dialogs } from '../../frame/dialogs';

/** The password question of "Otro Método". */
const CONTRASENA = {
  message: 'Ingrese la contraseña con la que inicia sesión para terminar el proceso.',
  label: 'Contraseña',
  cancel: 'Cancelar',
  confirm: 'Verificar',
};

/**
 * Confirms that the signed-in person is the one at the device before something final is sent.
 * On a phone, its biometric prompt. In a browser, WebAuthn where the browser can check, and
 * otherwise, or when that check did not confirm them, "Otro Método": the person's password,
 * confirmed by the portal's sign-in for the signed-in user name in the sign-in's envelope.
 */
@Injectable({ providedIn: 'root' })
export class IdentityCheck {
  private readonly prompt = inject(BiometricPrompt);
  private readonly dialogs = inject(Dialogs);
  private readonly session = inject(Session);
  private readonly login = inject(LoginService);
  private readonly config = inject(CONFIG);

  /** Never rejects; every problem is a failure value. */
  async verify(texts: PromptTexts): Promise<IdentityResult> {
    const result = await this.prompt.verify(texts);
    if (result.verified || !this.prompt.passwordFallback) {
      return result;
    }
    try {
      return await this.withPassword(texts.otherMethod);
    } catch {
      return { verified: false, failure: 'unavailable' };
    }
  }

  private async withPassword(header: string): Promise<IdentityResult> {
    const usuario = this.session.person()?.usuario;
    if (typeof usuario !== 'string' || usuario === '') {
      return { verified: false, failure: 'unavailable' };
    }
    const password = await this.dialogs.password({ header, ...CONTRASENA });
    if (!password) {
      return { verified: false, failure: 'cancelled' };
    }
    // Only the envelope goes on, for this one request; the typed text is kept nowhere. Without
    // Web Crypto (no secure context) this throws, and nothing is sent.
    const envelope = await cifrarTexto(password, this.config.key);
    const reply = await this.login.login(usuario, envelope);
    if (reply.failure || !isSignIn(reply.answer)) {
      return { verified: false, failure: 'not-recognised' };
    }
    // A portal that ends a session at each sign-in would otherwise refuse the save that follows.
    this.session.renewToken(usuario, reply.answer.tokenAuth!);
    return { verified: true };
  }
}
