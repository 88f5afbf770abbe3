/*
 * Draws one timetable from what the parent passes in: a collapsible panel of subjects, a list of
 * sessions under weekday headings, and a load status line at the end. The component keeps no
 * timetable data; its one piece of state is the window that says how many sessions to draw. The
 * full day groups and the window's size go through firstSessions to give the days drawn, while the
 * list-more element gets the full count beside the size and asks the window to grow. Because
 * inputs are signals and detection is OnPush, a parent has to pass a new array to get a redraw;
 * changing the old one in place goes unnoticed.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LoadStatusComponent } from '../../ui/loading/loading.component';
import { ListMoreComponent, ListWindow } from '../../ui/long-list/long-list';
import { DayGroup, PALETTE, SubjectRow, firstSessions, sessionCount } from './slot-model';

/**
 * The subject panel and the weekday list shared by the student and professor timetables.
 * Rows are plain items: they react to no tap or swipe.
 */
@Component({
  selector: 'app-timetable-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonItemDivider,
    LoadStatusComponent,
    ListMoreComponent,
  ],
  styleUrl: './timetable-view.component.scss',
  template: `
    <!-- No subjects, no panel: an empty panel that opens onto nothing looks broken. -->
    @if (materias().length > 0) {
      <ion-accordion-group class="materias">
        <ion-accordion value="materias">
          <ion-item slot="header" lines="full">
            <ion-label
              ><strong>{{ panelTitle() }}</strong></ion-label
            >
          </ion-item>
          <div slot="content" class="materias-content">
            @for (materia of materias(); track $index) {
              <div class="materia">
                <strong>{{ materia.codigoMateria }}</strong>
                <div>{{ materia.nombreMateria }}</div>
                <div>Paralelo: {{ materia.paraleloMateria }}</div>
              </div>
            }
          </div>
        </ion-accordion>
      </ion-accordion-group>
    }

    @if (eventos().length > 0) {
      <div class="semana">
        @for (dia of shownDays(); track dia.time) {
          <!-- One list per weekday: its heading stays pinned only while its own rows pass, and
               its rows are list items of a list for assistive technology. -->
          <ion-list class="dia">
            <ion-item-divider sticky color="light">
              <ion-label>{{ dia.time }}</ion-label>
            </ion-item-divider>
            @for (sesion of dia.sessions; track $index) {
              <ion-item class="sesion" lines="inset">
                <div slot="start" class="horas">
                  <span>{{ sesion.startTime }}</span>
                  <span>{{ sesion.endTime }}</span>
                </div>
                <ion-label
                  class="materia-label"
                  [style.border-left-color]="stripe(sesion.tracks[0])"
                >
                  <strong>{{ sesion.name }}</strong>
                  <p>
                    Aula: <span class="aula">{{ sesion.location }}</span>
                  </p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        }
      </div>
      <app-list-more [total]="total()" [shown]="ventana.size()" (needMore)="ventana.grow()" />
    }

    <app-load-status [waiting]="cargando()" [empty]="!mostrarHorarios()" />
  `,
})
export class TimetableViewComponent {
  /** "Listado de Materias" for students, "Detalle Materias" for professors. */
  readonly panelTitle = input.required<string>();
  /**
   * Rows are tracked by index, so the same subject code may appear twice, for instance with two
   * paralelos.
   */
  readonly materias = input.required<readonly SubjectRow[]>();
  /**
   * Each group's time is both the heading and the tracking key, so it should be distinct within
   * the week. An empty array removes the list-more element along with the days.
   */
  readonly eventos = input.required<readonly DayGroup[]>();
  /**
   * Only feeds the status line, negated as its empty flag. It doesn't hide the sessions, which
   * depend on eventos alone, so the parent has to keep the two in agreement.
   */
  readonly mostrarHorarios = input.required<boolean>();
  /** True while the request is in flight: a spinner instead of the empty line. */
  readonly cargando = input(false);

  /** A long week is drawn a page of rows at a time. */
  protected readonly ventana = new ListWindow();
  /**
   * Counted over the whole week, not over shownDays, so that it can be compared with the window's
   * size.
   */
  protected readonly total = computed(() => sessionCount(this.eventos()));
  /**
   * The same window serves the component's whole life: a new eventos is cut at the size already
   * reached.
   */
  protected readonly shownDays = computed(() => firstSessions(this.eventos(), this.ventana.size()));

  /**
   * Any index without a colour, including the undefined that an empty tracks array gives at run
   * time, falls back to the first colour; indexes past the end do not wrap round.
   */
  protected stripe(index: number): string {
    return PALETTE[index] ?? PALETTE[0];
  }
}
