import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** What a screen shows in place of its data: the spinner while it waits, or the empty line. */
@Component({
  selector: 'app-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `
    @if (waiting()) {
      <ion-spinner name="crescent" color="primary" role="progressbar" aria-label="Cargando" />
    } @else if (empty()) {
      <p class="vacio">No hay datos que mostrar.</p>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    ion-spinner {
      margin: 24px 0;
    }
    .vacio {
      margin: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class LoadingComponent {
  readonly waiting = input(true);
  /** Nothing to show once the wait is over. */
  readonly empty = input(false);
}
