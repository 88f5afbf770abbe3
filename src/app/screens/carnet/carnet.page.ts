import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { AVATAR_DEFAULT, CONFIG, photoUrl } from '../../core/config';
import { LoginService } from '../../core/services/login.service';
import { Session } from '../../core/session';
import { Load } from '../../shell/load';
import { LoadStatusComponent } from '../../shell/loading/loading.component';
import { QrCodeComponent } from '../../shell/qr-code/qr-code.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { displayText } from '../../core/display-text';

/** The signed-in person's digital ID card, with a card token fetched anew at each opening. */
@Component({
  selector: 'app-carnet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent, QrCodeComponent, LoadStatusComponent],
  template: `
    <app-screen-header [transparent]="true" />
    <ion-content [fullscreen]="true">
      <div class="carnet">
        <div class="band">
          <img class="banner" src="assets/img/altm/img_banner_carnet.png" alt="Altimeros" />
        </div>
        <svg
          class="wave"
          viewBox="0 0 1440 160"
          preserveAspectRatio="none"
          aria-hidden="true"
          focusable="false"
        >
          <path
            d="M0 0h1440v70c-180 50-360 75-540 60S540 70 360 75 120 120 0 110z"
            fill="var(--ion-color-primary)"
          />
        </svg>
        <div class="card">
          <div class="photo">
            @if (urlImagen()) {
              <img [src]="urlImagen()" alt="Foto" (error)="updateUrlImagen()" />
            }
          </div>
          <p class="nombre">{{ nombre() }}</p>
          <p class="cargo">{{ cargo() }}</p>
          <hr />
          <p class="rol">{{ rol() }}</p>
          <p class="ci">C.I.: {{ identificacion() }}</p>
          <div class="codigo">
            <app-load-status [waiting]="load.loading()" />
            <app-qr-code class="qr" [text]="createdCode()" />
          </div>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './carnet.page.scss',
})
export class CarnetPage implements ViewWillEnter {
  private readonly config = inject(CONFIG);
  private readonly session = inject(Session);
  private readonly loginService = inject(LoginService);
  private readonly toaster = inject(Toaster);

  private readonly person = this.session.person;
  protected readonly nombre = computed(() => displayText(this.person()?.nombre));
  /** The post is shown for administrative staff only. */
  protected readonly cargo = computed(() =>
    this.session.role() === 'ADMINISTRATIVO' ? displayText(this.person()?.cargo) : '',
  );
  protected readonly rol = computed(() => displayText(this.person()?.rol));
  protected readonly identificacion = computed(() => displayText(this.person()?.identificacion));
  protected readonly urlImagen = signal('');
  protected readonly createdCode = signal<string | null>(null);
  /** A card token per opening; only the latest opening's answer reaches the screen. */
  protected readonly load = new Load();

  ionViewWillEnter(): void {
    this.createdCode.set(null);
    void this.generarToken();
    this.urlImagen.set(photoUrl(this.config, this.person()?.foto ?? null));
  }

  protected updateUrlImagen(): void {
    if (this.urlImagen() !== AVATAR_DEFAULT) {
      this.urlImagen.set(AVATAR_DEFAULT);
    }
  }

  private async generarToken(): Promise<void> {
    const outcome = await this.load.run(() => this.loginService.generarToken());
    if (!outcome) {
      return;
    }
    if (outcome.state === 'failed') {
      void this.toaster.showToast(
        'No se pudo conectar con Altimeros, intentalo en un momento por favor.',
      );
      return;
    }
    this.createCode(outcome.answer.tokenCarnet);
  }

  /** Drawn exactly as received, a number as its text; only an absent token draws no code. */
  private createCode(tokenCarnet: unknown): void {
    const drawable =
      typeof tokenCarnet === 'string' ||
      (typeof tokenCarnet === 'number' && Number.isFinite(tokenCarnet));
    this.createdCode.set(drawable ? String(tokenCarnet) : null);
  }
}
