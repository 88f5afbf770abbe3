import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';

@Component({
  selector: 'app-verificar-carnet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent],
  template: `
    <app-screen-header title="Verificar Carnet" />
    <ion-content class="ion-padding" />
  `,
})
export class VerificarCarnetPage {}
