import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';

@Component({
  selector: 'app-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent],
  template: `
    <app-screen-header title="" [transparent]="true" [home]="false" />
    <ion-content class="ion-padding" />
  `,
})
export class MainPage {}
