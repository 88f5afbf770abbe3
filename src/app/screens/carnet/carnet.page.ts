import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { AVATAR_DEFAULT, CONFIG, photoUrl } from '../../core/config';
import { LoginService } from '../../core/services/login.service';
import { SessionStore } from '../../core/session-store';
import { QrCodeComponent } from '../../shell/qr-code/qr-code.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { cardText } from './card-text';

/** The signed-in person's digital ID card, with a card token fetched anew at each opening. */
@Component({
  selector: 'app-carnet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent, QrCodeComponent],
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

  /** Only the latest opening's token may reach the screen. */
  private opening = 0;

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
    const reply = await this.loginService.generarToken();
    if (reply.failure) {
      void this.toaster.showToast(
        'No se pudo conectar con Altimeros, intentalo en un momento por favor.',
      );
      return;
    }
    if (opening === this.opening) {
      this.createCode(reply.answer.tokenCarnet);
    }
  }

  /** The token is drawn exactly as received; anything but a text draws no code. */
  private createCode(tokenCarnet: unknown): void {
    this.createdCode.set(typeof tokenCarnet === 'string' ? tokenCarnet : null);
  }

  /** Each read fills its line as soon as it arrives, in whatever order. */
  private cargarDatos(): void {
    void this.store.get('nombre').then((value) => this.nombre.set(cardText(value)));
    void this.store.get('identificacion').then((value) => this.identificacion.set(cardText(value)));
    void this.store.get('rol').then((value) => {
      const rol = cardText(value);
      this.rol.set(rol);
      if (rol === 'ADMINISTRATIVO') {
        void this.store.get('cargo').then((cargo) => this.cargo.set(cardText(cargo)));
      } else {
        this.cargo.set('');
      }
    });
    void this.store.get('foto').then((foto) => this.urlImagen.set(photoUrl(this.config, foto)));
  }
}
