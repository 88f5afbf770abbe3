/*
 * Draws the weekly timetable of a student or a professor from one shared template and one shared
 * base class. Each concrete page only names its owner, and that name picks the service call, the
 * hour labels, the texts and the key under which the last timetable is kept. Creating the page
 * starts the load. The subjects, the day groups and the headings derive from the load's answer, so
 * a new answer refreshes them together. The export button hands the same subjects, with a
 * confirmed number of weeks, to the calendar export.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  OnInit,
  computed,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import type { CheckedReply } from '../../core/campus-client';
import { AlumnosService } from '../../core/services/alumnos.service';
import { ProfesorService } from '../../core/services/profesor.service';
import { type TimetableAnswer, timetableAnswer } from '../../core/services/timetable';
import type { KeptKey } from '../../core/session-store';
import { CalendarExport } from '../../calendar-export/calendar-export';
import { Dialogs } from '../../frame/dialogs';
import { NoticeLineComponent } from '../../data/kept/notice-line.component';
import { PageLoad } from '../../data/page-load';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import {
  DEFAULT_WEEKS,
  MAX_WEEKS,
  HourLabel,
  professorHourLabel,
  studentHourLabel,
  updateTablaHorarios,
} from './slot-model';
import { TimetableViewComponent } from './timetable-view.component';

/**
 * Besides selecting the settings, the value decides which service is asked and which heading the
 * template shows.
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
 * The Record type demands an entry for each owner, so a new owner without settings does not
 * compile. The template and request() test for 'estudiante' alone, so a further owner would take
 * the professor's path there.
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
    @if (load.notice(); as notice) {
      <app-notice-line [notice]="notice" [busy]="load.loading()" (retry)="load.run()" />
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
 * Both pages render TEMPLATE, so a component used in it has to be listed here to be drawn on
 * either page.
 */
const IMPORTS = [
  IonButton,
  IonContent,
  IonIcon,
  ScreenHeaderComponent,
  TimetableViewComponent,
  NoticeLineComponent,
];

/** The weekly timetable of the current semester; each role's page says whose it is. */
@Directive()
abstract class TimetablePage implements OnInit {
  private readonly alumnos = inject(AlumnosService);
  private readonly profesor = inject(ProfesorService);
  private readonly dialogs = inject(Dialogs);
  private readonly calendarExport = inject(CalendarExport);

  /**
   * Set by the subclass's field initialiser, which runs after the fields of this class are built.
   * Until then it is undefined, so the fields below read it only inside callbacks and computeds,
   * never while they are being built.
   */
  protected abstract readonly owner: TimetableOwner;
  /**
   * A getter, because a plain field would look the owner up before the subclass has set it.
   */
  protected get settings(): OwnerSettings {
    return OWNERS[this.owner];
  }

  /** The last timetable drawn comes back, with its date, when the portal cannot be reached. */
  protected readonly load = new PageLoad({
    request: () => this.request(),
    toasts: {
      failed: 'No se pudieron cargar los datos.',
      refused: 'No se pudieron cargar los datos.',
    },
    // An empty list is still a successful answer: the professor is told by a toast, while the
    // student's null setting shows none.
    drawnToast: (answer) => (answer.listadoHorarios.length === 0 ? this.settings.emptyToast : null),
    keep: { key: () => this.settings.keptKey, check: timetableAnswer },
  });
  protected readonly materias = computed(() => this.load.answer()?.listadoHorarios ?? []);
  /**
   * The stripe colours are drawn at random in here. The computed keeps its result until the
   * subjects change, so the colours stay the same from one rendering to the next.
   */
  protected readonly eventos = computed(() =>
    updateTablaHorarios(this.materias(), this.settings.hourLabel),
  );
  protected readonly periodo = computed(() => this.load.answer()?.periodo ?? '');
  protected readonly malla = computed(() => this.load.answer()?.malla ?? '');
  protected readonly mostrarHorarios = computed(() => this.materias().length > 0);

  constructor() {
    // Registers the icon so that the template can find it by its name, calendar-outline.
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    // Runs once per page instance; a later run comes from the retry of the notice line.
    void this.load.run();
  }

  /** The week's classes into the person's own calendar, repeated for the weeks they confirm. */
  protected async anadirACalendario(): Promise<void> {
    // Read before the dialog opens, so the file holds the timetable the person asked to export
    // even if a load ends in the meantime.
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
    // Without a number of weeks nothing is exported.
    if (weeks === null) return;
    // The module that builds the file is imported inside the callback, so its code is loaded when
    // an export needs it and not with the page.
    await this.calendarExport.export('horario.ics', 'Horario de clases', async () =>
      (await import('./week-file')).timetableFile(materias, weeks),
    );
  }

  private request(): Promise<CheckedReply<TimetableAnswer>> {
    return this.owner === 'estudiante'
      ? this.alumnos.getHorariosSemestre()
      : this.profesor.getHorariosSemestre();
  }
}

/** The student's timetable. */
@Component({
  selector: 'app-horarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: IMPORTS,
  styleUrl: './horarios.page.scss',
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
  styleUrl: './horarios.page.scss',
  template: TEMPLATE,
})
export class HorarioProfesorPage extends TimetablePage {
  protected readonly owner: TimetableOwner = 'profesor';
}
