import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonApp, IonButton, IonContent, IonInput } from '@ionic/angular';

/** The yardstick: the least an Ionic + Angular login form can cost, everything eager. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonApp, IonContent, IonInput, IonButton],
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <form [formGroup]="form" (ngSubmit)="submit()">
          <ion-input
            formControlName="usuario"
            label="Usuario"
            labelPlacement="stacked"
            fill="outline"
          />
          <ion-input
            formControlName="contrasena"
            type="password"
            label="Contraseña"
            labelPlacement="stacked"
            fill="outline"
          />
          <ion-button type="submit" expand="block">Entrar</ion-button>
        </form>
      </ion-content>
    </ion-app>
  `,
})
export class AppComponent {
  protected readonly form = new FormGroup({
    usuario: new FormControl('', { nonNullable: true }),
    contrasena: new FormControl('', { nonNullable: true }),
  });

  protected submit(): void {
    // The yardstick signs nobody in; touching the form keeps its handling in the bundle.
    this.form.markAllAsTouched();
  }
}
