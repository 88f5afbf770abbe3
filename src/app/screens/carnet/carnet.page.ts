import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AVATAR_DEFAULT, CONFIG, photoUrl } from '../../core/config';
import { LoginService } from '../../core/services/login.service';
import { Session } from '../../core/session';
import { AppVisibility } from '../../shell/app-visibility';
import { Load } from '../../shell/load';
import { LoadStatusComponent } from '../../shell/loading/loading.component';
import { QrCodeComponent } from '../../shell/qr-code/qr-code.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { displayText } from '../../core/display-text';
import { DrawnCode, cardStatus, isStale } from './card-status';
import { RenewalLoop } from './renewal-loop';

/**
 * The signed-in person's digital ID card. Its code is a card token fetched at each opening and
 * renewed on a fixed interval while the card is in view, so a code on show is never one the
 * verifier would refuse.
 */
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
            @if (status().expired) {
              <div class="vencido" role="img" aria-label="Código vencido">
                <span aria-hidden="true">Código vencido</span>
              </div>
            } @else {
              <!-- One drawing kept across renewals: a new token only moves its modules. -->
              <app-qr-code class="qr" [text]="status().code" />
            }
            <p class="estado">{{ status().line }}</p>
          </div>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './carnet.page.scss',
})
export class CarnetPage implements ViewWillEnter, ViewWillLeave, OnDestroy {
  private readonly config = inject(CONFIG);
  private readonly session = inject(Session);
  private readonly loginService = inject(LoginService);
  private readonly toaster = inject(Toaster);
  private readonly visibility = inject(AppVisibility);
  private readonly lifetimeMs = this.config.carnetVigenciaSegundos * 1000;

  private readonly person = this.session.person;
  protected readonly nombre = computed(() => displayText(this.person()?.nombre));
  /** The post is shown for administrative staff only. */
  protected readonly cargo = computed(() =>
    this.session.role() === 'ADMINISTRATIVO' ? displayText(this.person()?.cargo) : '',
  );
  protected readonly rol = computed(() => displayText(this.person()?.rol));
  protected readonly identificacion = computed(() => displayText(this.person()?.identificacion));
  protected readonly urlImagen = signal('');
  /** The card tokens of an opening; only the latest opening's answers reach the screen. */
  protected readonly load = new Load();
  /** The latest card token of this opening, with when it arrived. */
  private readonly drawn = signal<DrawnCode | null>(null);
  /** True when the latest request of this opening failed to reach the portal. */
  private readonly renewalFailed = signal(false);
  /** The time the status was last looked at; moved on whenever the code may have gone stale. */
  private readonly now = signal(Date.now());
  protected readonly status = computed(() =>
    cardStatus(this.drawn(), this.renewalFailed(), this.now(), this.lifetimeMs),
  );

  private readonly loop = new RenewalLoop(
    (first) => this.generarToken(first),
    this.config.carnetRenovacionSegundos * 1000,
  );
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private readonly unwatch = this.visibility.watch((visible) => {
    this.now.set(Date.now());
    this.loop.setVisible(visible);
  });
  private readonly backOnline = () => {
    if (this.renewalFailed()) {
      this.loop.renewNow();
    }
  };

  constructor() {
    window.addEventListener('online', this.backOnline);
  }

  ionViewWillEnter(): void {
    this.load.start();
    this.drawn.set(null);
    this.renewalFailed.set(false);
    this.loop.enter(this.visibility.isVisible());
    this.urlImagen.set(photoUrl(this.config, this.person()?.foto ?? null));
  }

  ionViewWillLeave(): void {
    this.loop.leave();
    clearTimeout(this.expiry);
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.unwatch();
    window.removeEventListener('online', this.backOnline);
  }

  protected updateUrlImagen(): void {
    if (this.urlImagen() !== AVATAR_DEFAULT) {
      this.urlImagen.set(AVATAR_DEFAULT);
    }
  }

  /** The opening's request (`first`) behaves as it always has; a renewal only changes the line. */
  private async generarToken(first: boolean): Promise<void> {
    const outcome = await this.load.fetch(() => this.loginService.generarToken());
    if (!outcome) {
      return;
    }
    this.now.set(Date.now());
    if (outcome.state === 'failed') {
      if (first) {
        void this.toaster.showToast(
          'No se pudo conectar con Altimeros, intentalo en un momento por favor.',
        );
      }
      this.renewalFailed.set(true);
      return;
    }
    this.renewalFailed.set(false);
    this.createCode(outcome.answer.tokenCarnet, first);
  }

  /**
   * Drawn exactly as received, a number as its text. An answer without a token draws no code at
   * the opening and leaves the code on show at a renewal.
   */
  private createCode(tokenCarnet: unknown, first: boolean): void {
    const drawable =
      typeof tokenCarnet === 'string' ||
      (typeof tokenCarnet === 'number' && Number.isFinite(tokenCarnet));
    if (drawable) {
      const receivedAt = this.now();
      this.drawn.set({ text: String(tokenCarnet), receivedAt });
      this.watchExpiry(receivedAt);
    } else if (first) {
      this.drawn.set(null);
    }
  }

  /** Looks again when the code reaches its lifetime, should no renewal replace it by then. */
  private watchExpiry(receivedAt: number): void {
    clearTimeout(this.expiry);
    this.expiry = setTimeout(
      () => {
        this.now.set(Date.now());
        if (!isStale(receivedAt, Date.now(), this.lifetimeMs)) {
          this.watchExpiry(receivedAt);
        }
      },
      Math.max(0, receivedAt + this.lifetimeMs - Date.now()),
    );
  }
}
