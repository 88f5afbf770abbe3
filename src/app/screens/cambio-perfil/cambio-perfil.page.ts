import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';
import type { JsonValue } from '../../core/json-value';
import { AdminService } from '../../core/services/admin.service';
import { Session, isSignIn } from '../../core/session';
import { Load, type LoadToasts, toastOf } from '../../data/load';
import { Navigation } from '../../frame/navigation';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { Toaster } from '../../frame/toaster';
import {
  NO_PERSON,
  PersonOption,
  ROLES,
  choiceAfterSearch,
  searchResultLine,
} from './person-options';

const SEARCH_TOASTS: LoadToasts = {
  failed: 'No se pudieron obtener los datos.',
  refused: 'No se encontraron registros.',
};

/** Lets an administrator take over another person's profile in a chosen role. */
@Component({
  selector: 'app-cambio-perfil',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonIcon,
    IonInput,
    IonButton,
    IonSelect,
    IonSelectOption,
    ScreenHeaderComponent,
  ],
  styleUrl: './cambio-perfil.page.scss',
  template: `
    <app-screen-header title="Cambio de Perfil" />
    <ion-content class="ion-padding">
      <form class="formulario" [formGroup]="formCambioPerfil" (ngSubmit)="buscarPersonas()">
        <ion-icon class="icono" name="settings" aria-hidden="true" />
        <ion-input
          class="campo"
          formControlName="parametro"
          label="Parámetro de búsqueda"
          labelPlacement="stacked"
          placeholder="Nombre, Apellido"
          fill="outline"
          [spellcheck]="false"
          autocapitalize="off"
          autocorrect="off"
          enterkeyhint="search"
        />
        <ion-button class="boton" expand="block" type="submit">Buscar</ion-button>
        <!-- Read out when a search answers, so "Buscar" is never a silent tap. -->
        <p class="resultado" role="status">{{ resultLine() }}</p>
        <ion-select
          class="campo"
          formControlName="idPersona"
          label="Personas"
          labelPlacement="stacked"
          placeholder="Seleccione una persona"
          fill="outline"
          cancelText="Cancelar"
          okText="Aceptar"
        >
          @for (persona of listadoPersonas(); track $index) {
            <ion-select-option [value]="persona.id">{{ persona.nombre }}</ion-select-option>
          }
        </ion-select>
        <ion-select
          class="campo"
          formControlName="tipoUsuario"
          label="Rol"
          labelPlacement="stacked"
          placeholder="Seleccione un rol"
          fill="outline"
          cancelText="Cancelar"
          okText="Aceptar"
        >
          @for (rol of roles; track rol.value) {
            <ion-select-option [value]="rol.value">{{ rol.label }}</ion-select-option>
          }
        </ion-select>
        <ion-button class="boton" expand="block" (click)="cambiarPerfil()"
          >Cambiar Perfil</ion-button
        >
      </form>
    </ion-content>
  `,
})
export class CambioPerfilPage {
  private readonly adminService = inject(AdminService);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly toaster = inject(Toaster);

  protected readonly roles = ROLES;
  protected readonly formCambioPerfil = new FormGroup({
    parametro: new FormControl('', { nonNullable: true }),
    idPersona: new FormControl<JsonValue>(NO_PERSON, { nonNullable: true }),
    tipoUsuario: new FormControl<string>('ESTUDIANTE', { nonNullable: true }),
  });
  /** The person select's options; none until a search succeeds. */
  protected readonly listadoPersonas = signal<PersonOption[]>([]);
  /** How many persons the last answered search found; empty before the first. */
  protected readonly resultLine = signal('');

  /** One opening per search: an earlier one answered late must not replace its options. */
  private readonly busqueda = new Load();
  /** A change on its way: a second tap would rewrite the session twice over. */
  private cambiando = false;

  constructor() {
    // ion-icon finds name="settings" among the icons registered here; unregistered, it would look
    // for an SVG file by that name instead.
    addIcons({ settings });
  }

  protected async buscarPersonas(): Promise<void> {
    const { parametro } = this.formCambioPerfil.getRawValue();
    const outcome = await this.busqueda.run(() => this.adminService.getPersonas(parametro));
    if (!outcome) {
      return;
    }
    const toast = toastOf(outcome, SEARCH_TOASTS);
    if (toast) {
      void this.toaster.showToast(toast);
    }
    if (outcome.state !== 'data') {
      return;
    }
    const options = outcome.answer.listadoPersonas;
    const idPersona = this.formCambioPerfil.controls.idPersona;
    idPersona.setValue(choiceAfterSearch(idPersona.value, options));
    this.listadoPersonas.set(options);
    this.resultLine.set(searchResultLine(options.length));
  }

  protected async cambiarPerfil(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap finds it true even while
    // the request is still out. It is a plain field because the template does not read it.
    if (this.cambiando) {
      return;
    }
    this.cambiando = true;
    // The finally block also covers the early return and a request that throws; without it one
    // failed change would block every later tap.
    try {
      const { idPersona, tipoUsuario } = this.formCambioPerfil.getRawValue();
      const reply = await this.adminService.cambiarPerfil(idPersona, tipoUsuario);
      // A session without a token would fail every request: kept out like a refusal.
      if (reply.failure || !isSignIn(reply.answer)) {
        // A transport failure and an answer that is no sign-in share this message, and in both
        // cases the current session stays as it is.
        void this.toaster.showToast('No se pudieron obtener los datos.');
        return;
      }
      // The session is replaced before the navigation starts, so '/main' does not open on the
      // administrator's session.
      this.session.replaceWith(reply.answer);
      void this.navigation.replace('/main');
    } finally {
      this.cambiando = false;
    }
  }
}
