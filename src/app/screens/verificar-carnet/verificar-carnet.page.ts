import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { qrCode } from 'ionicons/icons';
import { LoginService } from '../../core/services/login.service';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { Dialogs } from '../../frame/dialogs';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { Toaster } from '../../frame/toaster';
import { ModalVerificacionCarnet } from './modal-verificacion-carnet.component';
import { Holder, scanFailureToast, verificationShown } from './verification';

/** Scans another person's card QR code and asks the portal whose card it is. */
@Component({
  selector: 'app-verificar-carnet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, ScreenHeaderComponent],
  template: `
    <app-screen-header title="Verificar Carnet" />
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="scanQR()">
        <ion-icon slot="start" name="qr-code" aria-hidden="true" />
        Escanear código QR
      </ion-button>
    </ion-content>
  `,
})
export class VerificarCarnetPage implements ViewWillEnter {
  private readonly scanner = inject(BarcodeScanner);
  private readonly loginService = inject(LoginService);
  private readonly dialogs = inject(Dialogs);
  private readonly toaster = inject(Toaster);

  /** The text of the code last read. */
  private scannedCode: string | null = null;

  constructor() {
    addIcons({ qrCode });
  }

  ionViewWillEnter(): void {
    void this.scanQR();
  }

  /**
   * A closed scan does nothing; a refused or missing camera says so, since the button would
   * otherwise seem dead. Every text that was read, the empty one included, is sent as it is.
   */
  protected async scanQR(): Promise<void> {
    const result = await this.scanner.scan();
    if ('failure' in result) {
      const toast = scanFailureToast(result.failure);
      if (toast) {
        void this.toaster.showToast(toast);
      }
      return;
    }
    this.scannedCode = result.text;
    const shown = verificationShown(await this.loginService.verificarToken(this.scannedCode));
    if ('toast' in shown) {
      void this.toaster.showToast(shown.toast);
    } else {
      await this.showModal(shown.holder);
    }
  }

  private async showModal(holder: Holder): Promise<void> {
    await this.dialogs.sheet(ModalVerificacionCarnet, holder, {
      kind: 'sheet',
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 0.5,
    });
  }
}
