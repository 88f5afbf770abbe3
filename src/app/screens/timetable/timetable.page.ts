/*
 * Shows a semester's weekly timetable for a student or a professor and exports it as a calendar
 * file. Both pages inherit one abstract class and differ only in their owner value, which selects
 * the texts, the hour labels, the storage key and the service asked. On init the kept load is run;
 * its callbacks either draw an answer into the signals or clear them, and the shared template
 * reads those signals. The export starts from the subjects drawn last, asks for a number of weeks
 * and builds the file only after that.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { Answer, Reply } from '../../core/campus-client';
import { displayText } from '../../core/display-text';
import { AlumnosService } from '../../core/services/alumnos.service';
import { ProfesorService } from '../../core/services/profesor.service';
import type { TimetableAnswer } from '../../core/services/timetable';
import type { KeptKey } from '../../core/session-store';
import { CalendarExport } from '../../shell/calendar-export/calendar-export';
import { Dialogs } from '../../shell/dialogs';
import { Load } from '../../shell/load';
import { keptLoad } from '../../shell/offline/kept-load';
import { OfflineLineComponent } from '../../shell/offline/offline-line.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import {
  DEFAULT_WEEKS,
  DayGroup,
  MAX_WEEKS,
  HourLabel,
  SubjectRow,
  professorHourLabel,
  studentHourLabel,
  subjectList,
  updateTablaHorarios,
} from './slot-model';
import { TimetableViewComponent } from './timetable-view.component';

/**
 * The record of settings must have an entry for each value here, which the compiler checks. The
 * template and request() instead test for 'estudiante' and treat anything else as a professor, so
 * a third value would need changes there too.
 */
type TimetableOwner = 'estudiante' | 'profesor';

interface OwnerSettings {
  panelTitle: string;
  hourLabel: HourLabel;
  /** Said when the semester has no subjects; the empty line alone when null. */
  emptyToast: string | null;
  /** Where the last timetable drawn is kept for a reading without connection. */
  keptKey: KeptKey;
}

/**
 * The two keys differ so that a student's kept timetable and a professor's do not replace one
 * another.
 */
const OWNERS: Record<TimetableOwner, OwnerSettings> = {
  estudiante: {
    panelTitle: 'Listado de Materias',
    hourLabel: studentHourLabel,
    emptyToast: null,
    keptKey: 'ultimoHorario',
  },
  profesor: {
    panelTitle: 'Detalle Materias',
    hourLabel: professorHourLabel,
    emptyToast: 'No se encontraron horarios para el semestre activo.',
    keptKey: 'ultimoHorarioProfesor',
  },
};

/** The page's parts, written once for both timetables. */
const TEMPLATE = `
  <app-screen-header title="Horarios" />
  <ion-content>
    @if (carga.notice(); as notice) {
      <app-offline-line [notice]="notice" [busy]="load.loading()" (retry)="carga.run()" />
    }
    @if (owner === 'estudiante') {
      <div class="encabezado">
        <h2 class="malla">{{ malla() }}</h2>
        <p class="periodo">{{ periodo() }}</p>
      </div>
    } @else {
      <h2 class="semestre">Semestre {{ periodo() }}</h2>
    }
    @if (eventos().length > 0) {
      <div class="exportar">
        <ion-button fill="outline" (click)="anadirACalendario()">
          <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
          Añadir a mi calendario
        </ion-button>
      </div>
    }
    <app-timetable-view
      [panelTitle]="settings.panelTitle"
      [materias]="materias()"
      [eventos]="eventos()"
      [mostrarHorarios]="mostrarHorarios()"
      [cargando]="load.loading()"
    />
  </ion-content>
`;
/**
 * Shared like the template: an element added to TEMPLATE needs its component here, or neither page
 * compiles.
 */
const IMPORTS = [
  IonButton,
  IonContent,
  IonIcon,
  ScreenHeaderComponent,
  TimetableViewComponent,
  OfflineLineComponent,
];

/** The weekly timetable of the current semester; each role's page says whose it is. */
@Directive()
abstract class TimetablePage implements OnInit {
  /**
   * Both services are injected whichever page it is, because owner has no value yet while these
   * fields are initialised; request() chooses between them later.
   */
  private readonly alumnos = inject(AlumnosService);
  private readonly profesor = inject(ProfesorService);
  private readonly toaster = inject(Toaster);
  private readonly dialogs = inject(Dialogs);
  private readonly calendarExport = inject(CalendarExport);

  /**
   * Subclass fields are set after this class's own fields and constructor have run. Reading owner
   * or settings in either of those would find undefined, so they are read only from callbacks,
   * methods and the template.
   */
  protected abstract readonly owner: TimetableOwner;
  protected get settings(): OwnerSettings {
    return OWNERS[this.owner];
  }

  /**
   * Subjects and day groups are set together from one answer: the view gets both, the export uses
   * the subjects, and the calendar button appears only when there are day groups.
   */
  protected readonly materias = signal<SubjectRow[]>([]);
  protected readonly eventos = signal<DayGroup[]>([]);
  protected readonly periodo = signal('');
  protected readonly malla = signal('');
  protected readonly mostrarHorarios = signal(false);
  /**
   * One instance shared with the kept load below; its loading() drives both the retry line's busy
   * state and the view's loading state.
   */
  protected readonly load = new Load();
  /** The last timetable drawn comes back, with its date, when the portal cannot be reached. */
  protected readonly carga = keptLoad(this.load, {
    // A function and not a value, since settings cannot be read yet when this field is
    // initialised.
    key: () => this.settings.keptKey,
    request: () => this.request(),
    draw: (answer) => this.mostrar(answer),
    // Leaves no part of an earlier timetable on the page, whether or not a message is shown; say
    // decides only the toast.
    none: (say) => {
      if (say) {
        void this.toaster.showToast('No se pudieron cargar los datos.');
      }
      this.mostrarHorarios.set(false);
      this.periodo.set('');
      this.malla.set('');
      this.materias.set([]);
      this.eventos.set([]);
    },
  });

  constructor() {
    // Registers the icon that the template asks for by name as calendar-outline; ionicons derives
    // that name from the camel-case key.
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    void this.getHorariosSemestre();
  }

  /** The week's classes into the person's own calendar, repeated for the weeks they confirm. */
  protected async anadirACalendario(): Promise<void> {
    // Taken before the dialog opens, so the file holds the timetable shown at the tap even if a
    // reload replaces the signal meanwhile.
    const materias = this.materias();
    const weeks = await this.dialogs.askNumber({
      header: 'Añadir a mi calendario',
      message:
        'Las clases se repiten cada semana desde la próxima clase. ¿Durante cuántas semanas?',
      label: 'Semanas',
      value: DEFAULT_WEEKS,
      min: 1,
      max: MAX_WEEKS,
      yes: 'Añadir',
    });
    // Null ends the export before any file is built. The test is against null and not for a falsy
    // value, so a number is never mistaken for it.
    if (weeks === null) return;
    // The module that builds the file is imported inside the callback, so it is not fetched until
    // an export asks for the content.
    await this.calendarExport.export('horario.ics', 'Horario de clases', async () =>
      (await import('./week-file')).timetableFile(materias, weeks),
    );
  }

  private getHorariosSemestre(): Promise<void> {
    return this.carga.run();
  }

  private request(): Promise<Reply<Partial<TimetableAnswer>>> {
    return this.owner === 'estudiante'
      ? this.alumnos.getHorariosSemestre()
      : this.profesor.getHorariosSemestre();
  }

  /**
   * For a professor's answer without subjects, mostrarHorarios becomes false, the toast appears
   * and the semester is still set. A student's page does the same without the toast, as its
   * emptyToast is null.
   */
  private mostrar(answer: Answer<Partial<TimetableAnswer>>): void {
    const { hourLabel, emptyToast } = this.settings;
    // A successful answer without a list counts as a semester without subjects.
    const materias = subjectList(answer.listadoHorarios);
    this.mostrarHorarios.set(materias.length > 0);
    if (materias.length === 0 && emptyToast) {
      void this.toaster.showToast(emptyToast);
    }
    this.periodo.set(displayText(answer.periodo));
    this.malla.set(displayText(answer.malla));
    this.materias.set(materias);
    // Built from the same list as the subjects, with the owner's hour label, so the two signals
    // describe the same answer.
    this.eventos.set(updateTablaHorarios(materias, hourLabel));
  }
}

/** The student's timetable. */
@Component({
  selector: 'app-horarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  styleUrl: './timetable.page.scss',
  template: TEMPLATE,
})
export class HorariosPage extends TimetablePage {
  protected readonly owner: TimetableOwner = 'estudiante';
}

/** The professor's timetable. */
@Component({
  selector: 'app-horario-profesor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  styleUrl: './timetable.page.scss',
  template: TEMPLATE,
})
export class HorarioProfesorPage extends TimetablePage {
  /**
   * Selects the professor's settings and service, and the template branch that shows the semester
   * alone, without malla.
   */
  protected readonly owner: TimetableOwner = 'profesor';
}
