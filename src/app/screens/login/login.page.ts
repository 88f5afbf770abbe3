import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonText } from '@ionic/angular/ion-text';
import { AppEvents } from '../../core/app-events';
import { CONFIG } from '../../core/config';
import { EnvelopeKey, deriveEnvelopeKey, sealEnvelope } from '../../core/envelope';
import { LoginService } from '../../core/services/login.service';
import { Session, isSignIn } from '../../core/session';
import { Navigation } from '../../shell/navigation';
import { ShortcutEntry } from '../../shell/shortcuts/shortcut-keeper';
import { Toaster } from '../../shell/toaster';

import { AddressComponent } from '../../shell/words/address.component';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonText,
    IonInput,
    IonButton,
    IonProgressBar,
    AddressComponent,
  ],
  template: `
    <ion-content class="ion-padding">
      @if (showForm()) {
        <div class="login">
          <!-- Sized up front so the form below never moves; the first screen's largest image. -->
          <img
            class="banner"
            src="assets/img/altm/img_banner_login.png"
            srcset="
              assets/img/altm/img_banner_login-400.png 400w,
              assets/img/altm/img_banner_login-600.png 600w,
              assets/img/altm/img_banner_login.png     800w
            "
            sizes="(min-width: 750px) 600px, 80vw"
            width="800"
            height="300"
            fetchpriority="high"
            alt="Altimeros"
          />
          <!-- Drawn inline: the icon library would cost the first screen more than the whole form. -->
          <svg class="lock" viewBox="0 0 48 48" aria-hidden="true">
            <path
              d="M15 21v-6a9 9 0 0 1 18 0v6"
              fill="none"
              stroke-width="5"
              stroke-linecap="round"
            />
            <rect x="9" y="20" width="30" height="24" rx="5" />
          </svg>
          <div class="form-card">
            <form [formGroup]="formLogin" (ngSubmit)="onLogin()">
              <ion-text color="danger" class="hint">
                <p>Utilice el usuario completo.</p>
                <p>Ej: <app-address [text]="ejemploUsuario" /></p>
              </ion-text>
              <ion-input
                formControlName="usuario"
                label="Usuario"
                labelPlacement="stacked"
                placeholder="Usuario"
                autocapitalize="off"
                [autocorrect]="false"
                [spellcheck]="false"
                autocomplete="username"
                inputmode="email"
                fill="outline"
              />
              <ion-input
                formControlName="contrasena"
                type="password"
                label="Contraseña"
                labelPlacement="stacked"
                placeholder="Contraseña"
                autocomplete="current-password"
                fill="outline"
              />
              <ion-button type="submit" expand="block" color="primary" [disabled]="disabled()">
                Entrar
              </ion-button>
            </form>
          </div>
          <!-- Fetched once the form is idle, kept out of the first screen's bundle. -->
          @defer (on idle) {
            @if (disabled()) {
              <ion-progress-bar type="indeterminate" />
            }
          }
        </div>
      }
    </ion-content>
  `,
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly config = inject(CONFIG);
  private readonly loginService = inject(LoginService);
  private readonly session = inject(Session);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(Navigation);
  private readonly toaster = inject(Toaster);
  private readonly shortcuts = inject(ShortcutEntry);

  protected readonly ejemploUsuario = this.config.ejemploUsuario;
  protected readonly formLogin = new FormGroup({
    usuario: new FormControl('', { nonNullable: true }),
    contrasena: new FormControl('', { nonNullable: true }),
  });
  /** True while a login request is in flight. */
  protected readonly disabled = signal(false);
  /** The form stays hidden until the stored session has been checked. */
  protected readonly showForm = signal(false);
  /** Set while the envelope is built, before `disabled`, so a quick second tap sends nothing. */
  private building = false;
  /**
   * The next envelope's key, derived while the person types, so the tap leaves only the
   * encryption before the request; each key serves one envelope. Null where Web Crypto is not.
   */
  private nextKey: Promise<EnvelopeKey | null> | null = null;

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    if (this.session.signedIn()) {
      void this.navigation.replace('/main');
      this.events.announce('user:login');
    } else {
      this.showForm.set(true);
      this.nextKey = this.newKey();
    }
  }

  private newKey(): Promise<EnvelopeKey | null> {
    return deriveEnvelopeKey(this.config.key).catch(() => null);
  }

  protected async onLogin(): Promise<void> {
    if (this.disabled() || this.building) {
      return;
    }
    const { usuario, contrasena } = this.formLogin.getRawValue();
    if (usuario === '' || contrasena === '') {
      void this.toaster.showToast('Los campos son obligatorios');
      return;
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
      return;
    } finally {
      this.building = false;
    }
    this.disabled.set(true);
    const reply = await this.loginService.login(usuario, envelope);
    if (reply.failure || !isSignIn(reply.answer)) {
      // Ready for the next try.
      this.nextKey = this.newKey();
    }
    if (reply.failure) {
      this.disabled.set(false);
      // A dead or unreachable server must not look like a slow one.
      void this.toaster.showToast('No se pudo conectar con el servidor. Intente de nuevo.');
      return;
    }
    if (!isSignIn(reply.answer)) {
      this.disabled.set(false);
      void this.toaster.showToast('Usuario o contraseña incorrectos');
      return;
    }
    this.session.signIn(reply.answer);
    // Busy until the next screen has opened: on a slow network its files may still be coming.
    // No entrance animation: the next screen shows as soon as it is drawn.
    // A shortcut used while signed out leads on to its screen; the tutorial still comes first.
    const shortcut = this.shortcuts.takePending();
    const next = this.session.tutorialSeen() ? (shortcut ?? '/main') : '/tutorial';
    await this.navigation.replace(next, undefined, { animated: false }).catch(() => false);
    // Emptied once the next screen is up: redrawing both fields would delay its first frame.
    this.formLogin.reset();
    this.disabled.set(false);
  }
}
