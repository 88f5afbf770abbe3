import { Injectable, inject, signal } from '@angular/core';
import { CONFIG } from '../../core/config';
import { EnvelopeKey, deriveEnvelopeKey, sealEnvelope } from '../../core/envelope';
import { LoginService } from '../../core/services/login.service';
import { Session, isSignIn } from '../../core/session';
import { Navigation } from '../../frame/navigation';
import { ShortcutEntry } from '../../shortcuts/shortcut-keeper';
import { Toaster } from '../../frame/toaster';

/** What a tap on "Entrar" does with the two fields; one per login screen. */
@Injectable()
export class SignIn {
  private readonly config = inject(CONFIG);
  private readonly loginService = inject(LoginService);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly toaster = inject(Toaster);
  private readonly shortcuts = inject(ShortcutEntry);

  private readonly busyState = signal(false);
  /** True while a login request is in flight, until the next screen has opened. */
  readonly busy = this.busyState.asReadonly();
  /** Set while the envelope is built, before `busy`, so a quick second tap sends nothing. */
  private building = false;
  /**
   * The next envelope's key, derived while the person types, so the tap leaves only the
   * encryption before the request; each key serves one envelope. Null where Web Crypto is not.
   */
  private nextKey: Promise<EnvelopeKey | null> | null = null;

  /** Derives the next envelope's key ahead of the tap (the form is on screen). */
  prepare(): void {
    this.nextKey = deriveEnvelopeKey(this.config.key).catch(() => null);
  }

  /**
   * Signs in with the two fields and opens the next screen. True once that screen is up, when
   * the fields may be emptied; false when nothing was signed in (the fields are kept).
   */
  async submit(usuario: string, contrasena: string): Promise<boolean> {
    if (this.busyState() || this.building) {
      return false;
    }
    if (usuario === '' || contrasena === '') {
      void this.toaster.showToast('Los campos son obligatorios');
      return false;
    }
    // The busy state is drawn once the request is out: drawing it first would make the request
    // wait for that frame.
    this.building = true;
    let envelope: string;
    try {
      const prepared = this.nextKey;
      this.nextKey = null;
      const key = (await prepared) ?? (await deriveEnvelopeKey(this.config.key));
      envelope = await sealEnvelope(contrasena, key);
    } catch {
      // Web Crypto is missing outside a secure context (a plain http address): say so, send nothing.
      void this.toaster.showToast(
        'Este navegador no puede proteger la contraseña. Abra la aplicación en una dirección https.',
      );
      return false;
    } finally {
      this.building = false;
    }
    this.busyState.set(true);
    const reply = await this.loginService.login(usuario, envelope);
    if (reply.failure || !isSignIn(reply.answer)) {
      // Ready for the next try.
      this.prepare();
    }
    if (reply.failure) {
      this.busyState.set(false);
      // A dead or unreachable server must not look like a slow one.
      void this.toaster.showToast('No se pudo conectar con el servidor. Intente de nuevo.');
      return false;
    }
    if (!isSignIn(reply.answer)) {
      this.busyState.set(false);
      void this.toaster.showToast('Usuario o contraseña incorrectos');
      return false;
    }
    this.session.signIn(reply.answer);
    // Busy until the next screen has opened: on a slow network its files may still be coming.
    // No entrance animation: the next screen shows as soon as it is drawn.
    // A shortcut used while signed out leads on to its screen; the tutorial still comes first.
    const shortcut = this.shortcuts.takePending();
    const next = this.session.tutorialSeen() ? (shortcut ?? '/main') : '/tutorial';
    await this.navigation.replace(next, undefined, { animated: false }).catch(() => undefined);
    this.busyState.set(false);
    return true;
  }
}
