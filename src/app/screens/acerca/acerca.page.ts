/*
 * Draws a static page whose only control is a floating button; a tap on it runs `irInicio`, which
 * hands the path `/main` to the shared navigation service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { Navigation } from '../../shell/navigation';

/** Who built the app; reached by its path alone. */
@Component({
  selector: 'app-acerca',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFab, IonFabButton, IonIcon],
  template: `
    <ion-content class="ion-padding">
      <p></p>
      <p></p>
      <ion-fab slot="fixed" vertical="bottom" horizontal="end">
        <ion-fab-button aria-label="Inicio" (click)="irInicio()">
          <ion-icon name="home" aria-hidden="true" />
        </ion-fab-button>
      </ion-fab>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-top: calc(var(--ion-safe-area-top, 0px) + 16px);
    }
  `,
})
export class AcercaPage {
  private readonly navigation = inject(Navigation);

  constructor() {
    // The template's `ion-icon` finds its drawing by the name `home`; without this registration
    // ionicons would try to load the icon as a separate SVG file.
    addIcons({ home });
  }

  protected irInicio(): void {
    // `void` drops the result on purpose: the click has nothing to do once navigation has started.
    void this.navigation.forward('/main');
  }
}
