/*
 * Draws a timetable from its inputs alone: a collapsible panel of subjects, then the sessions
 * under one heading per weekday. It fetches and changes nothing; the page that hosts it owns the
 * data and passes new arrays when that changes. The panel, the week and the empty text each depend
 * on a separate input, so the host has to keep them consistent.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SubjectRecord } from '../../core/services/timetable';
import { DayGroup, PALETTE } from './slot-model';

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
    IonItemGroup,
    IonItemDivider,
  ],
  styleUrl: './timetable-view.component.scss',
  template: `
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

    @if (eventos().length > 0) {
      <ion-list class="semana">
        @for (dia of eventos(); track dia.time) {
          <!-- One group per weekday, so its heading stays pinned only while its own rows pass. -->
          <ion-item-group>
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
                  <p>Aula: {{ sesion.location }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-item-group>
        }
      </ion-list>
    }

    @if (!mostrarHorarios()) {
      <p class="vacio">No hay datos que mostrar.</p>
    }
  `,
})
export class TimetableViewComponent {
  /** "Listado de Materias" for students, "Detalle Materias" for professors. */
  readonly panelTitle = input.required<string>();
  /**
   * Rows are tracked by position, so a subject listed twice, for instance with two parallels, is
   * drawn twice without a key clash.
   */
  readonly materias = input.required<readonly SubjectRecord[]>();
  /**
   * Each group's `time` is both its heading and its tracking key, so it should be unique within
   * the array. An empty array leaves the whole list out. Pass a new array to show a change, as
   * editing the old one in place does not notify the input.
   */
  readonly eventos = input.required<readonly DayGroup[]>();
  /**
   * Despite its name, this does not show or hide the weekday list, which depends on `eventos`
   * alone. When false it adds the "No hay datos que mostrar." text.
   */
  readonly mostrarHorarios = input.required<boolean>();

  protected stripe(index: number): string {
    // An index outside the palette falls back to the first colour and does not wrap round: with a
    // palette of length n, both n and n + 1 give entry 0. The same fallback covers a session whose
    // `tracks` is empty, where the index is undefined at run time.
    return PALETTE[index] ?? PALETTE[0];
  }
}
