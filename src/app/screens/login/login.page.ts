import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonText } from '@ionic/angular/ion-text';
import { CONFIG } from '../../core/config';
import { Session } from '../../core/session';
import { Navigation } from '../../frame/navigation';
import { AddressComponent } from '../../ui/words/address.component';
import { SignIn } from './sign-in';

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
  providers: [SignIn],
})
export class LoginPage implements OnInit {
  private readonly config = inject(CONFIG);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly signIn = inject(SignIn);

  protected readonly ejemploUsuario = this.config.ejemploUsuario;
  protected readonly formLogin = new FormGroup({
    usuario: new FormControl('', { nonNullable: true }),
    contrasena: new FormControl('', { nonNullable: true }),
  });
  /** True while a login request is in flight. */
  protected readonly disabled = this.signIn.busy;
  /** The form stays hidden until the stored session has been checked. */
  protected readonly showForm = signal(false);

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    if (this.session.signedIn()) {
      void this.navigation.replace('/main');
    } else {
      this.showForm.set(true);
      this.signIn.prepare();
    }
  }

  protected async onLogin(): Promise<void> {
    const { usuario, contrasena } = this.formLogin.getRawValue();
    if (await this.signIn.submit(usuario, contrasena)) {
      // Emptied once the next screen is up: redrawing both fields would delay its first frame.
      this.formLogin.reset();
    }
  }
}
