import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { AVATAR_DEFAULT, CONFIG, photoUrl } from '../../core/config';
import { LoginService } from '../../core/services/login.service';
import { SessionStore } from '../../core/session-store';
import { LoadingComponent } from '../../shell/loading/loading.component';
import { QrCodeComponent } from '../../shell/qr-code/qr-code.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { displayText } from '../../core/display-text';

/** The signed-in person's digital ID card, with a card token fetched anew at each opening. */
@Component({
  selector: 'app-carnet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent, QrCodeComponent, LoadingComponent],
  templateUrl: './carnet.page.html',
  styleUrl: './carnet.page.scss',
})
export class CarnetPage implements ViewWillEnter {
  private readonly config = inject(CONFIG);
  private readonly store = inject(SessionStore);
  private readonly loginService = inject(LoginService);
  private readonly toaster = inject(Toaster);

  protected readonly nombre = signal('');
  protected readonly cargo = signal('');
  protected readonly rol = signal('');
  protected readonly identificacion = signal('');
  protected readonly urlImagen = signal('');
  protected readonly createdCode = signal<string | null>(null);
  /** True while this opening's token request is in flight. */
  protected readonly cargandoCodigo = signal(false);

  /** Only the latest opening's token may reach the screen. */
  private opening = 0;
  /** The opening whose token answer is on screen. */
  private drawnBy = 0;

  ionViewWillEnter(): void {
    this.createdCode.set(null);
    void this.generarToken();
    this.cargarDatos();
  }

  protected updateUrlImagen(): void {
    if (this.urlImagen() !== AVATAR_DEFAULT) {
      this.urlImagen.set(AVATAR_DEFAULT);
    }
  }

  private async generarToken(): Promise<void> {
    const opening = ++this.opening;
    this.cargandoCodigo.set(true);
    const reply = await this.loginService.generarToken();
    if (opening === this.opening) {
      this.cargandoCodigo.set(false);
    }
    if (reply.failure) {
      // A card that a later opening has since drawn outranks an earlier opening's failure.
      if (this.drawnBy < opening) {
        void this.toaster.showToast(
          'No se pudo conectar con Altimeros, intentalo en un momento por favor.',
        );
      }
      return;
    }
    if (opening === this.opening) {
      this.drawnBy = opening;
      this.createCode(reply.answer.tokenCarnet);
    }
  }

  /** Drawn exactly as received, a number as its text; only an absent token draws no code. */
  private createCode(tokenCarnet: unknown): void {
    const drawable =
      typeof tokenCarnet === 'string' ||
      (typeof tokenCarnet === 'number' && Number.isFinite(tokenCarnet));
    this.createdCode.set(drawable ? String(tokenCarnet) : null);
  }

  /** Each read fills its line as soon as it arrives, in whatever order. */
  private cargarDatos(): void {
    void this.store.get('nombre').then((value) => this.nombre.set(displayText(value)));
    void this.store
      .get('identificacion')
      .then((value) => this.identificacion.set(displayText(value)));
    void this.store.get('rol').then((value) => {
      const rol = displayText(value);
      this.rol.set(rol);
      if (rol === 'ADMINISTRATIVO') {
        void this.store.get('cargo').then((cargo) => this.cargo.set(displayText(cargo)));
      } else {
        this.cargo.set('');
      }
    });
    void this.store.get('foto').then((foto) => this.urlImagen.set(photoUrl(this.config, foto)));
  }
}
