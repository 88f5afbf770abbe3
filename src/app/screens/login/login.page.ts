import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonText } from '@ionic/angular/ion-text';
import { AppEvents } from '../../core/app-events';
import { CONFIG } from '../../core/config';
import { cifrarTexto } from '../../core/envelope';
import { LoginService } from '../../core/services/login.service';
import { Session, isSignIn } from '../../core/session';
import { Navigation } from '../../shell/navigation';
import { Toaster } from '../../shell/toaster';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonText, IonInput, IonButton, IonProgressBar],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly config = inject(CONFIG);
  private readonly loginService = inject(LoginService);
  private readonly session = inject(Session);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(Navigation);
  private readonly toaster = inject(Toaster);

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

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    if (this.session.signedIn()) {
      void this.navigation.replace('/main');
      this.events.announce('user:login');
    } else {
      this.showForm.set(true);
    }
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
      envelope = await cifrarTexto(contrasena, this.config.key);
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
    this.formLogin.reset();
    this.session.signIn(reply.answer);
    // Busy until the next screen has opened: on a slow network its files may still be coming.
    // No entrance animation: the next screen shows as soon as it is drawn.
    await this.navigation
      .replace(this.session.tutorialSeen() ? '/main' : '/tutorial', undefined, { animated: false })
      .catch(() => false);
    this.disabled.set(false);
  }
}
