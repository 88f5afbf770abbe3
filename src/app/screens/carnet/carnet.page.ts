import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { AVATAR_DEFAULT, CONFIG, photoUrl } from '../../core/config';
import { LoginService } from '../../core/services/login.service';
import { Session } from '../../core/session';
import { AppVisibility } from '../../frame/app-visibility';
import { Load, verdictOf } from '../../data/load';
import { LoadStatusComponent } from '../../ui/loading/loading.component';
import { QrCodeComponent, qrFitWidthOf } from '../../ui/qr-code/qr-code.component';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { Toaster } from '../../frame/toaster';
import { displayText } from '../../core/display-text';
import { CardMiss, DrawnCode, cardStatus, isStale, sameStatus } from './card-status';
import { RenewalLoop } from './renewal-loop';

/**
 * The signed-in person's digital ID card. Its code is a card token fetched at each opening and
 * renewed on a fixed interval while the card is in view, so a code on show is never one the
 * verifier would refuse.
 */
@Component({
  selector: 'app-carnet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, ScreenHeaderComponent, QrCodeComponent, LoadStatusComponent],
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
            @if (status().code === null && (status().expired || status().action)) {
              <!-- The code's own square, so the card does not move when the code comes or goes. -->
              <div class="qr">
                <div class="hueco" [class.vencido]="status().expired" [style.width]="boxWidth()">
                  @if (status().expired) {
                    <span role="img" aria-label="Código vencido">
                      <span aria-hidden="true">Código vencido</span>
                    </span>
                  }
                  @switch (status().action) {
                    @case ('retry') {
                      <ion-button fill="outline" [disabled]="asking()" (click)="retry()">
                        Reintentar
                      </ion-button>
                    }
                    @case ('sign-in') {
                      <ion-button fill="outline" (click)="signIn()">Iniciar sesión</ion-button>
                    }
                  }
                </div>
              </div>
            } @else {
              <!-- One drawing kept across renewals: a new token only moves its modules. -->
              <app-qr-code class="qr" [text]="status().code" />
            }
            <p class="estado" role="status">{{ status().line }}</p>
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
  /** The latest card token of this opening, with when its request went out. */
  private readonly drawn = signal<DrawnCode | null>(null);
  /** Why the latest request of this opening brought no code; null when it did. */
  private readonly miss = signal<CardMiss>(null);
  /** True while a request is out. */
  protected readonly asking = signal(false);
  /** The wall clock as last looked at: every second in front, and at each wake, focus or answer. */
  private readonly now = signal(Date.now());
  protected readonly status = computed(
    () => cardStatus(this.drawn(), this.miss(), this.now(), this.lifetimeMs),
    { equal: sameStatus },
  );
  /** The box in the code's place is as wide as the last code drawn, so nothing moves. */
  protected readonly boxWidth = computed(() => qrFitWidthOf(this.drawn()?.text));

  private readonly loop = new RenewalLoop(
    (first) => this.generarToken(first),
    this.config.carnetRenovacionSegundos * 1000,
  );
  /**
   * A device asleep keeps its timers still while its clock moves on, so the code's age is read
   * from the clock often, never from a timer set for its lifetime.
   */
  private tick: ReturnType<typeof setInterval> | undefined;
  /** The code already found stale by the clock, so it is renewed once for it. */
  private renewedStale: DrawnCode | null = null;
  private readonly unwatch = this.visibility.watch((visible) => {
    this.loop.setVisible(visible);
    this.lookAtClock();
  });
  /** Back online or in focus: the age is read again, and a missed code is asked for at once. */
  private readonly regained = () => {
    this.lookAtClock();
    const miss = this.miss();
    if (miss === 'unreachable' || miss === 'server') {
      this.loop.renewNow();
    }
  };

  constructor() {
    window.addEventListener('online', this.regained);
    window.addEventListener('focus', this.regained);
  }

  ionViewWillEnter(): void {
    this.load.start();
    this.drawn.set(null);
    this.miss.set(null);
    this.now.set(Date.now());
    this.loop.enter(this.visibility.isVisible());
    clearInterval(this.tick);
    this.tick = setInterval(() => this.lookAtClock(), 1000);
    this.urlImagen.set(photoUrl(this.config, this.person()?.foto ?? null));
  }

  ionViewWillLeave(): void {
    this.loop.leave();
    clearInterval(this.tick);
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.unwatch();
    window.removeEventListener('online', this.regained);
    window.removeEventListener('focus', this.regained);
  }

  /**
   * Reads the clock; a code found past its lifetime before its renewal was due (the clock
   * jumped) is renewed at once, after the last request answered.
   */
  private lookAtClock(): void {
    const now = Date.now();
    this.now.set(now);
    const drawn = this.drawn();
    if (
      drawn !== null &&
      drawn !== this.renewedStale &&
      this.miss() === null &&
      isStale(drawn.sentAt, now, this.lifetimeMs)
    ) {
      this.renewedStale = drawn;
      this.loop.renewNow();
    }
  }

  protected retry(): void {
    this.loop.renewNow();
  }

  /** Ends the session on the device; the app starts again on the login screen. */
  protected signIn(): void {
    void this.session.signOut();
  }

  protected updateUrlImagen(): void {
    if (this.urlImagen() !== AVATAR_DEFAULT) {
      this.urlImagen.set(AVATAR_DEFAULT);
    }
  }

  /**
   * The opening's request (`first`) tells a failure in the toast as it always has; a renewal only
   * changes the line. A code is dated to when its request went out: the portal counts its
   * lifetime from when it issued it, which can only be later.
   */
  private async generarToken(first: boolean): Promise<void> {
    const sentAt = Date.now();
    this.asking.set(true);
    const outcome = await this.load.fetch(() => this.loginService.generarToken());
    if (!outcome) {
      return;
    }
    this.asking.set(false);
    this.now.set(Date.now());
    if (outcome.state === 'data') {
      this.miss.set(null);
      this.createCode(outcome.answer.tokenCarnet, first, sentAt);
      return;
    }
    const verdict = verdictOf(outcome);
    switch (verdict) {
      case 'data':
        return;
      // The card token is refused only for the session that asks for it.
      case 'refused':
      case 'session':
        this.miss.set('session');
        this.drawn.set(null);
        return;
      case 'unreachable':
      case 'server':
        if (first) {
          void this.toaster.showToast(
            'No se pudo conectar con Altimeros, intentalo en un momento por favor.',
          );
        }
        this.miss.set(verdict);
    }
  }

  /**
   * Drawn exactly as received, a number as its text. An answer without a token draws no code at
   * the opening and leaves the code on show at a renewal.
   */
  private createCode(tokenCarnet: string | null, first: boolean, sentAt: number): void {
    if (tokenCarnet !== null) {
      this.drawn.set({ text: tokenCarnet, sentAt });
    } else if (first) {
      this.drawn.set(null);
    }
  }
}
