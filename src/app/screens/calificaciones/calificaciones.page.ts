import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { isSet } from '../../core/flags';
import { AlumnosService, GradeRecord } from '../../core/services/alumnos.service';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { gradeList, gradeText } from './grade-text';

/** The three grades of a subject, in the order shown. */
const NOTAS = [
  { key: 'nota_1', label: 'Nota 1:' },
  { key: 'nota_2', label: 'Nota 2:' },
  { key: 'nota_3', label: 'Nota 3:' },
] as const;

/** The student's grades of the current semester, read only. */
@Component({
  selector: 'app-calificaciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonInput,
    ScreenHeaderComponent,
  ],
  styleUrl: './calificaciones.page.scss',
  template: `
    <app-screen-header title="Calificaciones" />
    <ion-content>
      <div class="encabezado">
        <h2 class="malla">{{ malla() }}</h2>
        <p class="periodo">{{ periodo() }}</p>
      </div>
      @if (calificaciones().length > 0) {
        <ion-accordion-group [multiple]="true" class="materias">
          @for (materia of calificaciones(); track $index) {
            <ion-accordion [value]="'materia-' + $index">
              <ion-item slot="header" lines="full">
                <ion-label>
                  <strong class="codigo">{{ materia.codigoMateria }}</strong>
                  <p class="nombre">{{ materia.nombreMateria }}</p>
                </ion-label>
              </ion-item>
              <div slot="content" class="notas">
                @for (nota of notas; track nota.key) {
                  <ion-item lines="none" class="nota">
                    <span class="nota-label" slot="start">{{ nota.label }}</span>
                    <ion-input
                      class="nota-valor"
                      fill="outline"
                      [value]="gradeText(materia[nota.key])"
                      [disabled]="true"
                      [readonly]="true"
                      [attr.aria-label]="nota.label + ' ' + (materia.codigoMateria ?? '')"
                    />
                  </ion-item>
                }
              </div>
            </ion-accordion>
          }
        </ion-accordion-group>
      }
      @if (!mostrarCalificaciones()) {
        <p class="vacio">No hay datos que mostrar.</p>
      }
    </ion-content>
  `,
})
export class CalificacionesPage implements OnInit {
  private readonly alumnos = inject(AlumnosService);
  private readonly toaster = inject(Toaster);

  protected readonly notas = NOTAS;
  protected readonly gradeText = gradeText;
  protected readonly calificaciones = signal<GradeRecord[]>([]);
  protected readonly mostrarCalificaciones = signal(false);
  protected readonly periodo = signal('');
  protected readonly malla = signal('');

  ngOnInit(): void {
    void this.consultarCalificaciones();
  }

  private async consultarCalificaciones(): Promise<void> {
    const reply = await this.alumnos.getCalificacionesSemestre();
    if (reply.failure || !isSet(reply.answer.status)) {
      void this.toaster.showToast('No se obtuvieron datos.');
      return;
    }
    const { answer } = reply;
    // A missing list counts as empty; an empty list leaves the heading empty too.
    const calificaciones = gradeList(answer.calificaciones);
    if (calificaciones.length === 0) {
      this.mostrarCalificaciones.set(false);
      return;
    }
    this.calificaciones.set(calificaciones);
    this.mostrarCalificaciones.set(true);
    this.periodo.set(answer.periodo ?? '');
    this.malla.set(answer.malla ?? '');
  }
}
