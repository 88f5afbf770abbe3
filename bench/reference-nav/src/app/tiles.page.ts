/*
 * Draws a fixed grid of labelled cards under a title bar; the cards have no click handler or link,
 * so the page is only a place to arrive at.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/** The yardstick's second page: a header and a grid of tiles, as a plain Ionic home draws them. */
@Component({
  selector: 'app-tiles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Inicio</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid>
        <ion-row>
          @for (tile of tiles; track tile) {
            <ion-col size="6">
              <ion-card button class="tile">
                <ion-card-content>{{ tile }}</ion-card-content>
              </ion-card>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class TilesPage {
  protected readonly tiles = [
    'Carnet Digital',
    'Horarios',
    'Calificaciones',
    'Calendario',
    'Tutorial',
    'Correo',
    'Biblioteca',
    'Moodle',
  ];
}
