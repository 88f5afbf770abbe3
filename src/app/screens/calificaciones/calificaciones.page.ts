import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { Answer } from '../../core/campus-client';
import { displayText } from '../../core/display-text';
import { AlumnosService, GradesAnswer } from '../../core/services/alumnos.service';
import { Load } from '../../shell/load';
import { keptLoad } from '../../shell/offline/kept-load';
import { OfflineLineComponent } from '../../shell/offline/offline-line.component';
import { LoadStatusComponent } from '../../shell/loading/loading.component';
import { ListMoreComponent, ListWindow } from '../../shell/long-list/long-list';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { GradeRow, gradeList } from './grade-text';

/** The three grades of a subject, in the order shown. */
const NOTAS = [
  { key: 'nota_1', label: 'Nota 1:' },
  { key: 'nota_2', label: 'Nota 2:' },
  { key: 'nota_3', label: 'Nota 3:' },
] as const;

/** Subjects drawn at first and added at each approach to the end: about two screens. */
const GRADES_PAGE = 25;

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
    ScreenHeaderComponent,
    LoadStatusComponent,
    ListMoreComponent,
    OfflineLineComponent,
  ],
  styleUrl: './calificaciones.page.scss',
  template: `
    <app-screen-header title="Calificaciones" />
    <ion-content>
      @if (carga.notice(); as notice) {
        <app-offline-line [notice]="notice" [busy]="load.loading()" (retry)="carga.run()" />
      }
      <div class="encabezado">
        <h2 class="malla">{{ malla() }}</h2>
        <p class="periodo">{{ periodo() }}</p>
      </div>
      @if (calificaciones().length > 0) {
        <ion-accordion-group [multiple]="true" class="materias" (ionChange)="panelsChanged($event)">
          @for (materia of shown(); track $index; let i = $index) {
            <ion-accordion [value]="'materia-' + i">
              <ion-item slot="header" lines="full">
                <ion-label>
                  <strong class="codigo">{{ materia.codigoMateria }}</strong>
                  <p class="nombre">{{ materia.nombreMateria }}</p>
                </ion-label>
              </ion-item>
              <div slot="content">
                @if (drawn().has('materia-' + i)) {
                  <dl class="notas">
                    @for (nota of notas; track nota.key) {
                      <div class="nota">
                        <dt class="nota-label">{{ nota.label }}</dt>
                        <dd class="nota-valor">{{ materia[nota.key] }}</dd>
                      </div>
                    }
                  </dl>
                }
              </div>
            </ion-accordion>
          }
        </ion-accordion-group>
        <app-list-more
          [total]="calificaciones().length"
          [shown]="ventana.size()"
          (needMore)="ventana.grow()"
        />
      }
      <app-load-status [waiting]="load.loading()" [empty]="calificaciones().length === 0" />
    </ion-content>
  `,
})
export class CalificacionesPage implements OnInit {
  private readonly alumnos = inject(AlumnosService);
  private readonly toaster = inject(Toaster);

  protected readonly notas = NOTAS;
  protected readonly calificaciones = signal<GradeRow[]>([]);
  /** A long answer is drawn a page at a time; a panel with its header is a heavy row. */
  protected readonly ventana = new ListWindow(GRADES_PAGE);
  protected readonly shown = computed(() => this.calificaciones().slice(0, this.ventana.size()));
  /**
   * Panels whose grades have been drawn: a panel draws its fields when first opened, so a long
   * answer costs one row per subject until the person looks inside.
   */
  protected readonly drawn = signal<ReadonlySet<unknown>>(new Set());
  protected readonly load = new Load();
  protected readonly periodo = signal('');
  protected readonly malla = signal('');

  protected panelsChanged(event: Event): void {
    // Fields inside the panels announce changes of their own.
    if (event.target !== event.currentTarget) {
      return;
    }
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    const open = Array.isArray(value) ? value : [value];
    this.drawn.update((drawn) => new Set([...drawn, ...open]));
  }

  /** The last grades drawn come back, with their date, when the portal cannot be reached. */
  protected readonly carga = keptLoad(this.load, {
    key: () => 'ultimasCalificaciones',
    request: () => this.alumnos.getCalificacionesSemestre(),
    draw: (answer) => this.mostrar(answer),
    none: (say) => {
      if (say) {
        void this.toaster.showToast('No se obtuvieron datos.');
      }
      this.mostrar({});
    },
  });

  ngOnInit(): void {
    void this.consultarCalificaciones();
  }

  private consultarCalificaciones(): Promise<void> {
    return this.carga.run();
  }

  /** A missing list counts as empty; an empty list leaves the heading empty too. */
  private mostrar(answer: Answer<GradesAnswer>): void {
    const calificaciones = gradeList(answer.calificaciones);
    const some = calificaciones.length > 0;
    this.calificaciones.set(calificaciones);
    this.ventana.reset();
    this.periodo.set(some ? displayText(answer.periodo) : '');
    this.malla.set(some ? displayText(answer.malla) : '');
  }
}
