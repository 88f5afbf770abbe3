import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Session } from '../../core/session';
import type { Notice } from './notice';

/**
 * The line over a screen's data saying why it is not fresh, with a button to ask the portal
 * again, or, where the session was turned down, to sign in again.
 */
@Component({
  selector: 'app-notice-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <p class="linea" role="status">{{ notice().text }}</p>
    @if (notice().action === 'sign-in') {
      <ion-button fill="outline" size="small" (click)="signIn()">Iniciar sesión</ion-button>
    } @else {
      <ion-button fill="outline" size="small" [disabled]="busy()" (click)="retry.emit()">
        Reintentar
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px 12px;
      margin: 12px 16px 0;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--app-dark);
    }
    .linea {
      margin: 0;
      font-size: 0.875rem;
      text-align: center;
    }
    ion-button {
      min-height: 44px;
      margin: 0;
      /* The theme's primary is navy, unreadable on the dark background. */
      --color: var(--app-primary-text);
      --border-color: var(--app-primary-text);
    }
  `,
})
export class NoticeLineComponent {
  private readonly session = inject(Session);
  readonly notice = input.required<Notice>();
  /** True while the new request is out. */
  readonly busy = input(false);
  readonly retry = output();

  /** Ends the session on the device; the app starts again on the login screen. */
  protected signIn(): void {
    void this.session.signOut();
  }
}
