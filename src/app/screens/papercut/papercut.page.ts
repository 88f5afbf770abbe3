/*
 * Shows the stored user name as a QR code and offers a button that opens a configured address. The
 * code's text is derived from the session's person through displayText and handed to the QR
 * component, so the page sends no request of its own. Nothing is copied into the page: the person
 * stays with the session, the address with the configuration. The button takes a separate path,
 * from the tap through the opener, and does not depend on there being a person. Most of the styles
 * serve to keep the code fully visible and clear of the floating button.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { CONFIG } from '../../core/config';
import { Session } from '../../core/session';
import { Opener } from '../../platform/opener';
import { QrCodeComponent } from '../../ui/qr-code/qr-code.component';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { displayText } from '../../core/display-text';

/** The QR code of the user name that the print service's recharge points read. */
@Component({
  selector: 'app-papercut',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFab, ScreenHeaderComponent, QrCodeComponent],
  styles: `
    // One first view at every size: banner, instruction and the whole code with its quiet
    // zone, the code kept clear of the floating logo in the bottom corner.
    .recargas {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      box-sizing: border-box;
      max-width: 480px;
      min-height: 100%;
      margin: 0 auto;
      padding-bottom: calc(var(--ion-safe-area-bottom, 0px) + 96px);
    }
    .banner {
      max-width: 80%;
      max-height: 18vh;
      margin-top: 8px;
    }
    .instruccion {
      margin: 16px 8px;
      font-size: 1.05rem;
      line-height: 1.45;
    }
    @media (max-height: 700px) {
      .banner {
        max-height: 10vh;
      }
      .instruccion {
        margin: 8px 0 12px;
        font-size: 1rem;
        line-height: 1.35;
      }
    }
    // The code takes the height left, up to its 300 px.
    .codigo {
      // A zero basis: with an auto one the grown box gives its contents no height to measure.
      flex: 1 1 0;
      width: 100%;
      min-height: 10rem;
      container-type: size;
    }
    .codigo app-qr-code {
      width: min(100cqw, 100cqh);
      margin: 0 auto;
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
    // The person's text this large against the screen's height: the code right under the
    // banner, ending above the logo; the instruction follows below the first view, so nothing
    // of either lies under the logo there.
    ion-content {
      container: pantalla / size;
    }
    @container pantalla (max-height: 30rem) and (orientation: portrait) {
      .recargas {
        --logo: min(10cqh, 60px);
      }
      .banner {
        order: -2;
        height: var(--logo);
        max-height: none;
      }
      .codigo {
        order: -1;
        flex: none;
        height: calc(100cqh - 16px - 8px - var(--logo) - 12px);
        margin-top: 12px;
      }
      .codigo app-qr-code {
        width: min(100cqw, 100cqh - 96px - var(--ion-safe-area-bottom, 0px));
      }
    }
    // Landscape phones: the code beside the text, clear of the logo's column.
    @media (orientation: landscape) and (max-height: 500px) {
      .recargas {
        display: grid;
        grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
        grid-template-rows: auto 1fr;
        align-items: start;
        justify-items: center;
        column-gap: 16px;
        max-width: none;
        padding-bottom: 0;
        padding-inline-end: 80px;
      }
      .banner,
      .instruccion {
        grid-column: 1;
      }
      .banner {
        max-height: 25vh;
      }
      .codigo {
        grid-column: 2;
        grid-row: 1 / span 2;
        align-self: stretch;
      }
    }
  `,
  template: `
    <app-screen-header title="Recargas" />
    <ion-content class="ion-padding">
      <div class="recargas">
        <img class="banner" src="assets/img/altm/img_banner_login.png" alt="Altimeros" />
        <p class="instruccion texto-corrido">
          Escanea el código QR en los puntos autorizados dentro de la universidad para que puedas
          realizar una recarga
        </p>
        <div class="codigo">
          <app-qr-code [text]="codigoQR()" [width]="300" />
        </div>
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
  /**
   * Read at the tap, not while the page is built, so the address plays no part in drawing the QR
   * code.
   */
  private readonly config = inject(CONFIG);
  /**
   * The only source of the QR text. With no person in the session, the optional chaining in
   * codigoQR hands displayText undefined instead of throwing, so the page can still be drawn.
   */
  private readonly session = inject(Session);
  /**
   * The page leaves opening the address to this service and neither builds a link nor touches the
   * window itself.
   */
  private readonly opener = inject(Opener);

  /** The stored user name exactly as the portal returned it; empty draws no code. */
  protected readonly codigoQR = computed(() => displayText(this.session.person()?.usuario));

  /**
   * Called from the template by the floating button, hence protected and not private: Angular
   * templates reach protected members, but not private ones. It passes on neither the user name
   * nor the QR text.
   */
  protected abrirPapercut(): void {
    // The address goes to the opener exactly as configured, with nothing added. Whatever the call
    // returns is not used, so the page shows no state of its own for an opening that is under way
    // or has failed.
    this.opener.open(this.config.urlPapercut);
  }
}
