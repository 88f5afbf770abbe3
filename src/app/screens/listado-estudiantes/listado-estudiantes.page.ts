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
import { StudentRowComponent, RowView } from './student-row.component';
import { SaveOutcome, onSaveTap } from './save-outcome';
import { SectionSaves } from './section-saves';
import {
  OpenPeriods,
  StudentRow,
  RejectedGrade,
  PERIODS,
  ALL_CLOSED,
  rejectedGrades,
  periodsOpen,
} from './periods';

/** Toasts of this screen stay longer than elsewhere. */
const TOAST_MS = 3000;

/** Without the grading windows nothing can be entered, whatever kept them from coming. */
const NO_WINDOWS = 'No se pudo conectar con la universidad, por favor intente en un momento';

const LIST_TOASTS: LoadToasts = {
  failed: 'No se pudieron obtener los datos.',
  refused: 'No se encontraron registros.',
};

const OUT_OF_RANGE = 'Una o varias calificaciones no se encuentran dentro de los rangos admitidos.';

/** What the professor is told at the end of a save, or of the reading that settles one. */
const OUTCOME_TOASTS: Record<SaveOutcome, string> = {
  saved: 'Calificaciones guardadas con éxito',
  refused: 'No se pudieron guardar las calificaciones',
  unknown:
    'No se sabe si las calificaciones se guardaron: la universidad no respondió. Consulte de nuevo antes de volver a enviarlas.',
};

const IDENTITY_PROMPT = {
  title: 'Doble Factor',
  description: 'Por favor verifique sus credenciales: huella/pin/patron para terminar el proceso.',
  otherMethod: 'Otro Método',
};

/** The section handed over by the section list. */
interface Params {
  idParalelo: unknown;
  codigoMateria: unknown;
  nombreMateria: unknown;
}

function paramsOf(state: unknown): Params | null {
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
    StudentRowComponent,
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
        @for (view of shown(); track view.key) {
          <app-student-row
            role="listitem"
            [view]="view"
            [open]="open()"
            [readOnly]="locked()"
            [review]="reviewed()"
          />
        }
      </ion-list>
      @if (params) {
        <app-load-status [waiting]="load.loading()" />
      }
      <app-list-more
        [total]="rows().length"
        [shown]="listWindow.size()"
        (needMore)="listWindow.grow()"
      />
    </ion-content>
    <!-- In reach at every list length; the screen's toasts show above it. -->
    <ion-footer #footer class="pie">
      <!-- A save of this section from any opening of it, and an outcome not yet known. -->
      <div class="estado-guardado" role="status">
        @switch (sectionState()) {
          @case ('saving') {
            <p>Guardando calificaciones…</p>
          }
          @case ('unanswered') {
            <p>No se sabe si las calificaciones se guardaron.</p>
          }
        }
      </div>
      @if (sectionState() === 'unanswered') {
        <ion-button class="consultar" expand="block" (click)="consultar()">
          Consultar de nuevo
        </ion-button>
      }
      <ion-button
        class="guardar"
        expand="block"
        [disabled]="locked()"
        [attr.aria-busy]="saving() || sectionState() === 'saving'"
        (click)="presentaAlerta()"
      >
        @if (saving() || sectionState() === 'saving') {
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
  private readonly identity = inject(IdentityCheck);
  private readonly saves = inject(SectionSaves);

  protected readonly params = paramsOf(
    inject(Router).currentNavigation()?.extras.state ?? history.state,
  );
  protected readonly codigoMateria = displayText(this.params?.codigoMateria);
  protected readonly nombreMateria = displayText(this.params?.nombreMateria);

  /** The rows as received, changed in place by the fields; null until a list is loaded. */
  private alumnos: StudentRow[] | null = null;
  protected readonly rows = signal<RowView[]>([]);
  protected readonly open = signal<OpenPeriods>(ALL_CLOSED);
  protected readonly listWindow = new ListWindow();
  protected readonly shown = computed(() => this.rows().slice(0, this.listWindow.size()));

  /** Each opening loads the windows, then the students; only the latest opening fills the screen. */
  protected readonly load = new Load();
  /** From the tap on "Guardar" until the flow ends: further taps do nothing. */
  private busy = false;
  /** From "Sí" until the save's answer: the button shows it and the fields are read-only. */
  protected readonly saving = signal(false);
  /** Set by a save rejected for its values: every failing field shows its mark from then on. */
  protected readonly reviewed = signal(false);
  private readonly injector = inject(Injector);
  /** The section's save state across the app: a save sent from another opening counts too. */
  protected readonly sectionState = computed(() =>
    this.params ? this.saves.state(this.params.idParalelo) : null,
  );
  /** No field can change and no save can start. */
  protected readonly locked = computed(() => this.saving() || this.sectionState() !== null);
  /** The list shown was read while a save of the section was pending: it may be out of date. */
  private readDuringSave = false;
  private readonly footer = viewChild.required('footer', { read: ElementRef<HTMLElement> });

  /** False once the screen has been left, so a late save does not go back from another one. */
  private visible = false;

  constructor() {
    // Once that save has ended, the section is read again to show what the portal holds.
    effect(() => {
      if (this.sectionState() === null && this.readDuringSave && this.params) {
        this.readDuringSave = false;
        void this.verificarFechas(this.params.idParalelo);
      }
    });
  }

  ionViewWillEnter(): void {
    this.visible = true;
    if (this.params) {
      void this.verificarFechas(this.params.idParalelo);
    }
  }

  ionViewWillLeave(): void {
    this.visible = false;
  }

  protected async presentaAlerta(): Promise<void> {
    const action = onSaveTap(this.busy || this.sectionState() !== null, this.open());
    if (action === 'none') {
      return;
    }
    if (action === 'no-periods') {
      this.showToast('Solo puede realizar el paso de calificaciones en períodos habilitados.');
      return;
    }
    this.busy = true;
    try {
      // A tap outside the dialog, the back button or Escape are "No".
      const confirmed = await this.dialogs.confirm({
        header: 'Ingreso de calificaciones',
        message: 'Una vez enviadas las calificaciones no podrá realizar cambios. ¿Desea continuar?',
      });
      if (!confirmed) {
        return;
      }
      this.saving.set(true);
      const identity = await this.identity.verify(IDENTITY_PROMPT);
      if (!identity.verified) {
        this.showToast('No se pudo verificar su identidad.');
        return;
      }
      // A check answered after the screen was left sends nothing.
      if (!this.visible) {
        return;
      }
      await this.enviarCalificaciones();
    } finally {
      this.busy = false;
      this.saving.set(false);
    }
  }

  private async verificarFechas(idParalelo: unknown): Promise<void> {
    this.load.start();
    this.readDuringSave = false;
    this.open.set(ALL_CLOSED);
    this.alumnos = null;
    this.reviewed.set(false);
    this.rows.set([]);
    this.listWindow.reset();

    const dates = await this.load.fetch(() => this.profesor.getFechasSistema(), true);
    if (!dates) return;
    if (dates.state !== 'data') {
      this.showToast(NO_WINDOWS);
      return;
    }
    const { windows } = dates.answer;
    this.open.set(periodsOpen(windows, [], ALL_CLOSED));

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
    const { alumnos, rectifications } = reply.answer;
    // The rows as received: the fields change them in place and they are sent back as they are.
    const rows = alumnos as StudentRow[] | null;
    this.alumnos = rows;
    this.open.set(periodsOpen(windows, rows ?? [], rectifications));
    this.rows.set((rows ?? []).map(viewOf));

    // This reading settles a save of the section whose answer never came.
    const outcome = this.saves.settleWith(idParalelo, alumnos);
    if (outcome) {
      this.showToast(OUTCOME_TOASTS[outcome]);
    }
    this.readDuringSave = this.sectionState() !== null;
  }

  /** Reads the section again after a save that got no answer. */
  protected async consultar(): Promise<void> {
    const outcome = await this.saves.recheck(this.params?.idParalelo);
    if (outcome) {
      this.tell(outcome);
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
    const [firstRejected] = rejectedGrades(alumnos, this.open());
    if (firstRejected) {
      this.showToast(OUT_OF_RANGE);
      this.reviewed.set(true);
      this.focusOn(firstRejected);
      return;
    }
    await this.guardarCalificaciones(alumnos);
  }

  private async guardarCalificaciones(alumnos: StudentRow[]): Promise<void> {
    const outcome = await this.saves.save(this.params?.idParalelo, alumnos, this.open());
    if (outcome) {
      this.tell(outcome);
    }
  }

  /** Tells how a save ended; a stored one goes back to the section list. */
  private tell(outcome: SaveOutcome): void {
    if (outcome !== 'saved') {
      this.showToast(OUTCOME_TOASTS[outcome]);
      return;
    }
    if (this.visible) {
      this.navigation.back();
    }
    // Shown on the section list, which has no footer.
    this.showToast(OUTCOME_TOASTS.saved, false);
  }

  /** Moves the focus to a failing field, drawing the rows down to it first. */
  private focusOn({ row, period }: RejectedGrade): void {
    while (this.listWindow.size() <= row) {
      this.listWindow.grow();
    }
    afterNextRender(
      () => {
        const field = document.getElementById(`nota-campo-${row}-${period}`);
        field?.scrollIntoView({ block: 'center' });
        field?.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }

  /** `above`: above this screen's footer, while the screen shows. */
  private showToast(message: string, above = this.visible): void {
    void this.toaster.showToast(message, TOAST_MS, above ? this.footer().nativeElement : undefined);
  }
}

function viewOf(received: StudentRow, key: number): RowView {
  const row = typeof received === 'object' && received !== null ? received : {};
  const [a, b, c] = PERIODS.map((p) => displayText(row[p.member]));
  return { key, name: displayText(row['nombre']), initial: [a!, b!, c!], row: row };
}
