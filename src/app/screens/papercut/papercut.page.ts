import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { CONFIG } from '../../core/config';
import { Session } from '../../core/session';
import { Opener } from '../../platform/opener';
import { QrCodeComponent } from '../../shell/qr-code/qr-code.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { displayText } from '../../core/display-text';

/** The QR code of the user name that the print service's recharge points read. */
@Component({
  selector: 'app-papercut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFab, ScreenHeaderComponent, QrCodeComponent],
  styles: `
    .recargas {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      max-width: 480px;
      margin: 0 auto;
      // Keeps the last lines clear of the floating logo.
      padding-bottom: 96px;
    }
    .banner {
      width: 80%;
      margin-top: 16px;
    }
    .instruccion {
      margin: 24px 8px;
      font-size: 1.05rem;
      line-height: 1.45;
    }
    .papercut {
      display: block;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .papercut img {
      display: block;
      width: 80px;
    }
  `,
  template: `
    <app-screen-header title="Recargas" />
    <ion-content class="ion-padding">
      <div class="recargas">
        <img class="banner" src="assets/img/altm/img_banner_login.png" alt="Altimeros" />
        <p class="instruccion">
          Escanea el código QR en los puntos autorizados dentro de la universidad para que puedas
          realizar una recarga
        </p>
        <app-qr-code [text]="codigoQR()" [width]="300" />
      </div>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <button type="button" class="papercut" (click)="abrirPapercut()">
          <img src="assets/img/logo_papercut.png" alt="PaperCut" width="80" />
        </button>
      </ion-fab>
    </ion-content>
  `,
})
export class PapercutPage {
  private readonly config = inject(CONFIG);
  private readonly session = inject(Session);
  private readonly opener = inject(Opener);

  /** The stored user name exactly as the portal returned it; empty draws no code. */
  protected readonly codigoQR = computed(() => displayText(this.session.person()?.usuario));

  protected abrirPapercut(): void {
    this.opener.open(this.config.urlPapercut);
  }
}
