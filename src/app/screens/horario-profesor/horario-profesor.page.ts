/*
 * Loads the professor's subjects once when the page is created and hands them to the shared
 * timetable view in two forms, a flat subject list and day groups. Both come from the same answer
 * and are set together, so the panel and the week agree. A failed load leaves the signals at their
 * initial empty values and only shows a message.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ProfesorService } from '../../core/services/profesor.service';
import { displayText } from '../../core/display-text';
import { Load } from '../../shell/load';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import {
  DayGroup,
  professorHourLabel,
  SubjectRow,
  subjectList,
  updateTablaHorarios,
} from '../horarios/slot-model';
import { TimetableViewComponent } from '../horarios/timetable-view.component';

/** The professor's weekly timetable of the active semester. */
@Component({
  selector: 'app-horario-profesor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent, TimetableViewComponent],
  styleUrl: './horario-profesor.page.scss',
  template: `
    <app-screen-header title="Horarios" />
    <ion-content>
      <h2 class="semestre">Semestre {{ periodo() }}</h2>
      <app-timetable-view
        panelTitle="Detalle Materias"
        [materias]="materias()"
        [eventos]="eventos()"
        [mostrarHorarios]="mostrarHorarios()"
        [cargando]="load.loading()"
      />
    </ion-content>
  `,
})
export class HorarioProfesorPage implements OnInit {
  private readonly profesor = inject(ProfesorService);
  private readonly toaster = inject(Toaster);

  protected readonly materias = signal<SubjectRow[]>([]);
  protected readonly eventos = signal<DayGroup[]>([]);
  protected readonly periodo = signal('');
  protected readonly mostrarHorarios = signal(false);
  protected readonly load = new Load();

  ngOnInit(): void {
    void this.getHorariosSemestre();
  }

  private async getHorariosSemestre(): Promise<void> {
    const outcome = await this.load.run(() => this.profesor.getHorariosSemestre());
    if (!outcome) {
      // Without an outcome there is nothing to report, so neither a message nor a signal change
      // follows.
      return;
    }
    if (outcome.state !== 'data') {
      void this.toaster.showToast('No se pudieron cargar los datos.');
      return;
    }
    const { answer } = outcome;
    // A successful answer without a list counts as a semester without subjects.
    const materias = subjectList(answer.listadoHorarios);
    // This flag controls the view's "No hay datos que mostrar." text, which shows while it is
    // false.
    this.mostrarHorarios.set(materias.length > 0);
    if (materias.length === 0) {
      // There is no return after this message: an empty semester still goes on to show its period
      // in the heading.
      void this.toaster.showToast('No se encontraron horarios para el semestre activo.');
    }
    this.periodo.set(displayText(answer.periodo));
    this.materias.set(materias);
    // The hour label function is passed in because the grouping is shared with the student page,
    // which supplies a different one.
    this.eventos.set(updateTablaHorarios(materias, professorHourLabel));
  }
}
