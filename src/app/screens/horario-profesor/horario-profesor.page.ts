import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';

@Component({
  selector: 'app-horario-profesor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent],
  template: `
    <app-screen-header title="Horarios" />
    <ion-content class="ion-padding" />
  `,
})
export class HorarioProfesorPage {}
