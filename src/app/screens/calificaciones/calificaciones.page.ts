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
import { AlumnosService, gradesAnswer } from '../../core/services/alumnos.service';
import { NoticeLineComponent } from '../../data/kept/notice-line.component';
import { LoadStatusComponent } from '../../ui/loading/loading.component';
import { ListMoreComponent, ListWindow } from '../../ui/long-list/long-list';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { PageLoad } from '../../data/page-load';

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
    NoticeLineComponent,
  ],
  styleUrl: './calificaciones.page.scss',
  template: `
    <app-screen-header title="Calificaciones" />
    <ion-content>
      @if (load.notice(); as notice) {
        <app-notice-line [notice]="notice" [busy]="load.loading()" (retry)="load.run()" />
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

  protected readonly notas = NOTAS;
  /** The last grades drawn come back, with their date, when the portal cannot be reached. */
  protected readonly load = new PageLoad({
    request: () => this.alumnos.getCalificacionesSemestre(),
    toasts: { failed: 'No se obtuvieron datos.', refused: 'No se obtuvieron datos.' },
    keep: { key: () => 'ultimasCalificaciones', check: gradesAnswer },
  });
  protected readonly calificaciones = computed(() => this.load.answer()?.calificaciones ?? []);
  /** An empty list leaves the heading empty too. */
  protected readonly periodo = computed(() =>
    this.calificaciones().length > 0 ? (this.load.answer()?.periodo ?? '') : '',
  );
  protected readonly malla = computed(() =>
    this.calificaciones().length > 0 ? (this.load.answer()?.malla ?? '') : '',
  );
  /** A long answer is drawn a page at a time; a panel with its header is a heavy row. */
  protected readonly ventana = new ListWindow(GRADES_PAGE, this.calificaciones);
  protected readonly shown = computed(() => this.calificaciones().slice(0, this.ventana.size()));
  /**
   * Panels whose grades have been drawn: a panel draws its fields when first opened, so a long
   * answer costs one row per subject until the person looks inside.
   */
  protected readonly drawn = signal<ReadonlySet<unknown>>(new Set());

  protected panelsChanged(event: Event): void {
    // Fields inside the panels announce changes of their own.
    if (event.target !== event.currentTarget) {
      return;
    }
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    const open = Array.isArray(value) ? value : [value];
    this.drawn.update((drawn) => new Set([...drawn, ...open]));
  }

  ngOnInit(): void {
    void this.load.run();
  }
}
