import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, NavController } from '@ionic/angular';

/** The yardstick's first page: one button that opens the tiles. */
@Component({
  selector: 'app-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="open()">Entrar</ion-button>
    </ion-content>
  `,
})
export class StartPage {
  private readonly nav = inject(NavController);

  protected open(): void {
    // As the app opens its home screen after a sign-in: at once, with no entrance animation.
    void this.nav.navigateRoot('/inicio', { animated: false });
  }
}
