import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { displayText } from '../../core/display-text';
import { ProfesorService } from '../../core/services/profesor.service';
import { JsonValue } from '../../core/json-value';
import { Dialogs } from '../../frame/dialogs';
import { IdentityCheck } from './identity-check';
import { Load, type LoadToasts, toastOf } from '../../data/load';
import { LoadStatusComponent } from '../../ui/loading/loading.component';
import { ListMoreComponent, ListWindow } from '../../ui/long-list/long-list';
import { Navigation } from '../../frame/navigation';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { Toaster } from '../../frame/toaster';
import { FilaAlumnoComponent, FilaVista } from './fila-alumno.component';
import { Desenlace, alPulsarGuardar } from './guardado';
import { GuardadosDeSeccion } from './guardados';
import {
  Abiertos,
  FilaAlumno,
  NotaRechazada,
  PERIODOS,
  TODOS_CERRADOS,
  notasRechazadas,
  periodosAbiertos,
} from './periodos';

/** Toasts of this screen stay longer than elsewhere. */
const TOAST_MS = 3000;

/** Without the grading windows nothing can be entered, whatever kept them from coming. */
const NO_FECHAS = 'No se pudo conectar con la universidad, por favor intente en un momento';

const LIST_TOASTS: LoadToasts = {
  failed: 'No se pudieron obtener los datos.',
  refused: 'No se encontraron registros.',
};

const RANGOS = 'Una o varias calificaciones no se encuentran dentro de los rangos admitidos.';

/** What the professor is told at the end of a save, or of the reading that settles one. */
const DESENLACES: Record<Desenlace, string> = {
  guardado: 'Calificaciones guardadas con éxito',
  rechazado: 'No se pudieron guardar las calificaciones',
  desconocido:
    'No se sabe si las calificaciones se guardaron: la universidad no respondió. Consulte de nuevo antes de volver a enviarlas.',
};

const IDENTIDAD = {
  title: 'Doble Factor',
  description: 'Por favor verifique sus credenciales: huella/pin/patron para terminar el proceso.',
  otherMethod: 'Otro Método',
};

/** The section handed over by the section list. */
interface Parametros {
  idParalelo: unknown;
  codigoMateria: unknown;
  nombreMateria: unknown;
}

function parametrosDe(state: unknown): Parametros | null {
  if (typeof state !== 'object' || state === null) {
    return null;
  }
  const { idParalelo, codigoMateria, nombreMateria } = state as Record<string, unknown>;
  return idParalelo === undefined ? null : { idParalelo, codigoMateria, nombreMateria };
}

/** Grade entry for one course section, sent only after a confirmation and an identity check. */
@Component({
  selector: 'app-listado-estudiantes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItemDivider,
    IonLabel,
    IonButton,
    IonFooter,
    IonSpinner,
    ScreenHeaderComponent,
    FilaAlumnoComponent,
    ListMoreComponent,
    LoadStatusComponent,
  ],
  styleUrl: './listado-estudiantes.page.scss',
  template: `
    <app-screen-header title="Listado de Estudiantes" start="back" />
    <ion-content>
      <div class="encabezado">
        <h2 class="codigo">{{ codigoMateria }}</h2>
        <p class="materia">{{ nombreMateria }}</p>
        <p class="aviso">
          Solo podrá ingresar calificaciones dentro de las fechas establecidas. Una vez ingresadas
          no se aceptarán modificaciones.
          <strong>La nota mínima es 1 y esta debe ingresarse sin decimales.</strong>
        </p>
      </div>
      <!-- Rows straight inside the list, as list items, for screen readers. -->
      <ion-list class="estudiantes">
        <ion-item-divider sticky color="light">
          <ion-label>Estudiantes</ion-label>
        </ion-item-divider>
        @for (vista of mostradas(); track vista.clave) {
          <app-fila-alumno
            role="listitem"
            [vista]="vista"
            [abiertos]="abiertos()"
            [soloLectura]="ocupada()"
            [revisar]="revisado()"
          />
        }
      </ion-list>
      @if (parametros) {
        <app-load-status [waiting]="load.loading()" />
      }
      <app-list-more
        [total]="filas().length"
        [shown]="ventana.size()"
        (needMore)="ventana.grow()"
      />
    </ion-content>
    <!-- In reach at every list length; the screen's toasts show above it. -->
    <ion-footer #pie class="pie">
      <!-- A save of this section from any opening of it, and an outcome not yet known. -->
      <div class="estado-guardado" role="status">
        @switch (estadoSeccion()) {
          @case ('guardando') {
            <p>Guardando calificaciones…</p>
          }
          @case ('sin-respuesta') {
            <p>No se sabe si las calificaciones se guardaron.</p>
          }
        }
      </div>
      @if (estadoSeccion() === 'sin-respuesta') {
        <ion-button class="consultar" expand="block" (click)="consultar()">
          Consultar de nuevo
        </ion-button>
      }
      <ion-button
        class="guardar"
        expand="block"
        [disabled]="ocupada()"
        [attr.aria-busy]="guardando() || estadoSeccion() === 'guardando'"
        (click)="presentaAlerta()"
      >
        @if (guardando() || estadoSeccion() === 'guardando') {
          <ion-spinner slot="start" name="crescent" aria-hidden="true" />
        }
        Guardar
      </ion-button>
    </ion-footer>
  `,
})
export class ListadoEstudiantesPage implements ViewWillEnter, ViewWillLeave {
  private readonly profesor = inject(ProfesorService);
  private readonly toaster = inject(Toaster);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly identidad = inject(IdentityCheck);
  private readonly guardados = inject(GuardadosDeSeccion);

  protected readonly parametros = parametrosDe(
    inject(Router).currentNavigation()?.extras.state ?? history.state,
  );
  protected readonly codigoMateria = displayText(this.parametros?.codigoMateria);
  protected readonly nombreMateria = displayText(this.parametros?.nombreMateria);

  /** The rows as received, changed in place by the fields; null until a list is loaded. */
  private alumnos: FilaAlumno[] | null = null;
  protected readonly filas = signal<FilaVista[]>([]);
  protected readonly abiertos = signal<Abiertos>(TODOS_CERRADOS);
  protected readonly ventana = new ListWindow();
  protected readonly mostradas = computed(() => this.filas().slice(0, this.ventana.size()));

  /** Each opening loads the windows, then the students; only the latest opening fills the screen. */
  protected readonly load = new Load();
  /** From the tap on "Guardar" until the flow ends: further taps do nothing. */
  private enCurso = false;
  /** From "Sí" until the save's answer: the button shows it and the fields are read-only. */
  protected readonly guardando = signal(false);
  /** Set by a save rejected for its values: every failing field shows its mark from then on. */
  protected readonly revisado = signal(false);
  private readonly injector = inject(Injector);
  /** The section's save state across the app: a save sent from another opening counts too. */
  protected readonly estadoSeccion = computed(() =>
    this.parametros ? this.guardados.estado(this.parametros.idParalelo) : null,
  );
  /** No field can change and no save can start. */
  protected readonly ocupada = computed(() => this.guardando() || this.estadoSeccion() !== null);
  /** The list shown was read while a save of the section was pending: it may be out of date. */
  private leidaDuranteGuardado = false;
  private readonly pie = viewChild.required('pie', { read: ElementRef<HTMLElement> });

  /** False once the screen has been left, so a late save does not go back from another one. */
  private visible = false;

  constructor() {
    // Once that save has ended, the section is read again to show what the portal holds.
    effect(() => {
      if (this.estadoSeccion() === null && this.leidaDuranteGuardado && this.parametros) {
        this.leidaDuranteGuardado = false;
        void this.verificarFechas(this.parametros.idParalelo);
      }
    });
  }

  ionViewWillEnter(): void {
    this.visible = true;
    if (this.parametros) {
      void this.verificarFechas(this.parametros.idParalelo);
    }
  }

  ionViewWillLeave(): void {
    this.visible = false;
  }

  protected async presentaAlerta(): Promise<void> {
    const accion = alPulsarGuardar(this.enCurso || this.estadoSeccion() !== null, this.abiertos());
    if (accion === 'nada') {
      return;
    }
    if (accion === 'sin-periodos') {
      this.showToast('Solo puede realizar el paso de calificaciones en períodos habilitados.');
      return;
    }
    this.enCurso = true;
    try {
      // A tap outside the dialog, the back button or Escape are "No".
      const confirmed = await this.dialogs.confirm({
        header: 'Ingreso de calificaciones',
        message: 'Una vez enviadas las calificaciones no podrá realizar cambios. ¿Desea continuar?',
      });
      if (!confirmed) {
        return;
      }
      this.guardando.set(true);
      const identidad = await this.identidad.verify(IDENTIDAD);
      if (!identidad.verified) {
        this.showToast('No se pudo verificar su identidad.');
        return;
      }
      // A check answered after the screen was left sends nothing.
      if (!this.visible) {
        return;
      }
      await this.enviarCalificaciones();
    } finally {
      this.enCurso = false;
      this.guardando.set(false);
    }
  }

  private async verificarFechas(idParalelo: unknown): Promise<void> {
    this.load.start();
    this.leidaDuranteGuardado = false;
    this.abiertos.set(TODOS_CERRADOS);
    this.alumnos = null;
    this.revisado.set(false);
    this.filas.set([]);
    this.ventana.reset();

    const fechas = await this.load.fetch(() => this.profesor.getFechasSistema(), true);
    if (!fechas) return;
    if (fechas.state !== 'data') {
      this.showToast(NO_FECHAS);
      return;
    }
    const { ventanas } = fechas.answer;
    this.abiertos.set(periodosAbiertos(ventanas, [], TODOS_CERRADOS));

    const reply = await this.load.fetch(() =>
      this.profesor.getAlumnosParalelo(idParalelo as JsonValue),
    );
    if (!reply) return;
    const toast = toastOf(reply, LIST_TOASTS);
    if (toast) {
      this.showToast(toast);
    }
    if (reply.state !== 'data') {
      return;
    }
    // A successful answer without a list loads nothing; the windows and rectifications still count.
    const { alumnos, rectificaciones } = reply.answer;
    // The rows as received: the fields change them in place and they are sent back as they are.
    const filas = alumnos as FilaAlumno[] | null;
    this.alumnos = filas;
    this.abiertos.set(periodosAbiertos(ventanas, filas ?? [], rectificaciones));
    this.filas.set((filas ?? []).map(vistaDe));

    // This reading settles a save of the section whose answer never came.
    const desenlace = this.guardados.leida(idParalelo, alumnos);
    if (desenlace) {
      this.showToast(DESENLACES[desenlace]);
    }
    this.leidaDuranteGuardado = this.estadoSeccion() !== null;
  }

  /** Reads the section again after a save that got no answer. */
  protected async consultar(): Promise<void> {
    const desenlace = await this.guardados.comprobar(this.parametros?.idParalelo);
    if (desenlace) {
      this.contar(desenlace);
    }
  }

  private async enviarCalificaciones(): Promise<void> {
    const alumnos = this.alumnos;
    if (!alumnos) {
      return;
    }
    // One toast, not one per failing value: identical toasts cover one another at the same
    // place, and hundreds of them (a large section with empty fields) froze the phone for
    // tens of seconds and were each read out by screen readers.
    const [primera] = notasRechazadas(alumnos, this.abiertos());
    if (primera) {
      this.showToast(RANGOS);
      this.revisado.set(true);
      this.enfocar(primera);
      return;
    }
    await this.guardarCalificaciones(alumnos);
  }

  private async guardarCalificaciones(alumnos: FilaAlumno[]): Promise<void> {
    const desenlace = await this.guardados.guardar(
      this.parametros?.idParalelo,
      alumnos,
      this.abiertos(),
    );
    if (desenlace) {
      this.contar(desenlace);
    }
  }

  /** Tells how a save ended; a stored one goes back to the section list. */
  private contar(desenlace: Desenlace): void {
    if (desenlace !== 'guardado') {
      this.showToast(DESENLACES[desenlace]);
      return;
    }
    if (this.visible) {
      this.navigation.back();
    }
    // Shown on the section list, which has no footer.
    this.showToast(DESENLACES.guardado, false);
  }

  /** Moves the focus to a failing field, drawing the rows down to it first. */
  private enfocar({ fila, periodo }: NotaRechazada): void {
    while (this.ventana.size() <= fila) {
      this.ventana.grow();
    }
    afterNextRender(
      () => {
        const campo = document.getElementById(`nota-campo-${fila}-${periodo}`);
        campo?.scrollIntoView({ block: 'center' });
        campo?.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }

  /** `arriba`: above this screen's footer, while the screen shows. */
  private showToast(message: string, arriba = this.visible): void {
    void this.toaster.showToast(message, TOAST_MS, arriba ? this.pie().nativeElement : undefined);
  }
}

function vistaDe(fila: FilaAlumno, clave: number): FilaVista {
  const row = typeof fila === 'object' && fila !== null ? fila : {};
  const [a, b, c] = PERIODOS.map((p) => displayText(row[p.miembro]));
  return { clave, nombre: displayText(row['nombre']), iniciales: [a!, b!, c!], fila: row };
}
