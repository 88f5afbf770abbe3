import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * The card holder's data as the portal vouched for it. The inputs are plain fields: the modal
 * controller assigns them before the first render.
 */
@Component({
  selector: 'app-modal-verificacion-carnet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  styles: `
    .holder {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
    }
    .rol {
      margin: 8px 0 0;
      font-weight: 700;
      letter-spacing: 0.04em;
    }
    hr {
      width: 80%;
      margin: 12px 0;
      border: 0;
      border-top: 1px solid #d7d8da;
    }
    h2 {
      margin: 0 0 8px;
      font-weight: 700;
    }
    .mensaje {
      margin: 0 0 16px;
      white-space: pre-line;
    }
    ion-button {
      width: 100%;
    }
  `,
  template: `
    <ion-content class="ion-padding">
      <div class="holder">
        <p class="rol">{{ rol }}</p>
        <hr />
        <h2>{{ nombre }}</h2>
        <p class="mensaje">{{ mensaje }}</p>
        <ion-button expand="block" (click)="dismiss()">Cerrar</ion-button>
      </div>
    </ion-content>
  `,
})
export class ModalVerificacionCarnet {
  nombre = '';
  rol = '';
  mensaje = '';
  /** Set by the modal controller to the modal element that holds this view. */
  modal?: { dismiss(): Promise<boolean> };

  protected dismiss(): void {
    void this.modal?.dismiss();
  }
}
