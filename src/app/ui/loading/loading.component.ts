import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner a screen shows while its request is in flight. */
@Component({
  selector: 'app-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `<ion-spinner
    name="crescent"
    color="primary"
    role="progressbar"
    aria-label="Cargando"
  />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 24px 0;
    }
  `,
})
export class LoadingComponent {}

/** What a screen shows in place of its data: the spinner while it waits, then the empty line. */
@Component({
  selector: 'app-load-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LoadingComponent],
  template: `
    @if (waiting()) {
      <app-loading />
    } @else if (empty()) {
      <p class="vacio">{{ emptyText() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .vacio {
      margin: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class LoadStatusComponent {
  readonly waiting = input(true);
  /** Nothing to show once the wait is over. */
  readonly empty = input(false);
  readonly emptyText = input('No hay datos que mostrar.');
}
