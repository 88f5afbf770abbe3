/*
 * Loads the student's subjects once when the page is created, then fills the heading and the
 * shared timetable view from that single answer. The signals start empty and change only after a
 * load that yields data, so a failure shows a message and leaves the heading blank. A semester
 * without subjects raises no message here; the view's own empty text covers it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlumnosService } from '../../core/services/alumnos.service';
import { displayText } from '../../core/display-text';
import { Load } from '../../shell/load';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import {
  DayGroup,
  SubjectRow,
  studentHourLabel,
  subjectList,
  updateTablaHorarios,
} from './slot-model';
import { TimetableViewComponent } from './timetable-view.component';

/** The student's weekly timetable of the current semester. */
@Component({
  selector: 'app-horarios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ScreenHeaderComponent, TimetableViewComponent],
  styleUrl: './horarios.page.scss',
  template: `
    <app-screen-header title="Horarios" />
    <ion-content>
      <div class="encabezado">
        <h2 class="malla">{{ malla() }}</h2>
        <p class="periodo">{{ periodo() }}</p>
      </div>
      <app-timetable-view
        panelTitle="Listado de Materias"
        [materias]="materias()"
        [eventos]="eventos()"
        [mostrarHorarios]="mostrarHorarios()"
        [cargando]="load.loading()"
      />
    </ion-content>
  `,
})
export class HorariosPage implements OnInit {
  private readonly alumnos = inject(AlumnosService);
  private readonly toaster = inject(Toaster);

  protected readonly materias = signal<SubjectRow[]>([]);
  protected readonly eventos = signal<DayGroup[]>([]);
  protected readonly periodo = signal('');
  protected readonly malla = signal('');
  protected readonly mostrarHorarios = signal(false);
  protected readonly load = new Load();

  ngOnInit(): void {
    // Angular calls this hook once per component instance, so showing the same instance again does
    // not repeat the request. The promise is deliberately not awaited, since the hook's caller has
    // no use for it.
    void this.getHorariosSemestre();
  }

  private async getHorariosSemestre(): Promise<void> {
    const outcome = await this.load.run(() => this.alumnos.getHorariosSemestre());
    if (!outcome) {
      return;
    }
    if (outcome.state !== 'data') {
      void this.toaster.showToast('No se pudieron cargar los datos.');
      return;
    }
    const { answer } = outcome;
    // A successful answer without a list counts as a semester without subjects.
    const materias = subjectList(answer.listadoHorarios);
    // Judged by the subjects, not by the day groups built from them below: one subject is enough
    // to hide the view's empty text.
    this.mostrarHorarios.set(materias.length > 0);
    this.periodo.set(displayText(answer.periodo));
    this.malla.set(displayText(answer.malla));
    this.materias.set(materias);
    // Built from the same array as the panel's list, so a change to how `materias` is derived
    // affects both.
    this.eventos.set(updateTablaHorarios(materias, studentHourLabel));
  }
}
