import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import {
  AdministrativosService,
  PagoEstudiantesAnswer,
} from '../../core/services/administrativos.service';
import { LoadStatusComponent } from '../../ui/loading/loading.component';
import { PageLoad } from '../../data/page-load';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { Toaster } from '../../frame/toaster';
import { summaryOf } from './chart-settings';

/**
 * A type-only import disappears when compiled, so chart.js stays out of the page's own code and
 * arrives with the dynamic import.
 */
type ChartsModule = typeof import('./charts');

const FAILED = 'No se pudieron cargar los datos.';

/** Enrolment figures of the semester for staff with special permissions: totals and two charts. */
@Component({
  selector: 'app-pago-estudiantes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    LoadStatusComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    ScreenHeaderComponent,
  ],
  styleUrl: './pago-estudiantes.page.scss',
  template: `
    <app-screen-header title="Estudiantes Inscritos" />
    <ion-content>
      @if (summary(); as summary) {
        <div class="figures">
          <h2 class="semester">Semestre {{ summary.periodo }}</h2>
          <p class="total">{{ summary.total }} Estudiantes</p>
          <p class="date">Desde: {{ summary.fechaInicio }}</p>
          <p class="date">Hasta: {{ summary.fechaFin }}</p>
          <ion-card>
            <ion-card-header>
              <ion-card-title role="heading" aria-level="3">Total Alumnos por Fecha</ion-card-title>
            </ion-card-header>
            <ion-card-content>
              <div class="chart">
                <canvas #lineCanvas role="img" aria-label="Total Alumnos por Fecha"></canvas>
              </div>
            </ion-card-content>
          </ion-card>
          <ion-card>
            <ion-card-header>
              <ion-card-title role="heading" aria-level="3"
                >Total Alumnos por Carrera</ion-card-title
              >
            </ion-card-header>
            <ion-card-content>
              <div class="chart bars">
                <canvas #barCanvas role="img" aria-label="Total Alumnos por Carrera"></canvas>
              </div>
            </ion-card-content>
          </ion-card>
        </div>
      } @else if (message(); as message) {
        <p class="notice" role="status">{{ message }}</p>
      } @else {
        <app-load-status />
      }
    </ion-content>
  `,
})
export class PagoEstudiantesPage implements ViewWillEnter, ViewDidLeave, OnDestroy {
  private readonly administrativos = inject(AdministrativosService);
  private readonly toaster = inject(Toaster);
  private readonly injector = inject(Injector);

  /** One load per visit; leaving ends the visit, and its late answer draws nothing. */
  protected readonly load = new PageLoad({
    request: () => this.administrativos.getTotalPagoEstudiantes(),
    // A refusal, also of an expired session, says so in the page instead of spinning on.
    toasts: { failed: FAILED, refused: null },
  });
  /** The chart code of this visit: fetched while the request is in flight; null if it failed. */
  private readonly charts = signal<ChartsModule | null | undefined>(undefined);
  /** The visit's answer has arrived but the chart code could not be fetched: a failure too. */
  private readonly chartsMissing = computed(
    () => this.load.state() === 'data' && this.charts() === null,
  );
  /** The visit's figures, once both they and the chart code are in. */
  private readonly figures = computed(() => {
    const charts = this.charts();
    const answer = this.load.answer();
    return this.load.state() === 'data' && answer && charts ? { answer, charts } : null;
  });
  protected readonly summary = computed(() => {
    const figures = this.figures();
    return figures ? summaryOf(figures.answer) : null;
  });
  /** Why there is nothing to show: ends the spinner of a refused or failed visit. */
  protected readonly message = computed(() => {
    const state = this.load.state();
    if (state === 'failed' || this.chartsMissing()) {
      return FAILED;
    }
    return state === 'refused' ? 'No se encontraron registros.' : null;
  });

  private readonly lineCanvas = viewChild<ElementRef<HTMLCanvasElement>>('lineCanvas');
  private readonly barCanvas = viewChild<ElementRef<HTMLCanvasElement>>('barCanvas');
  private drawn: { destroy(): void } | null = null;
  private stopWaiting: () => void = () => undefined;
  /** Counts the visits: charts are drawn for the visit that fetched them only. */
  private visit = 0;

  constructor() {
    effect(() => {
      if (this.chartsMissing()) {
        untracked(() => void this.toaster.showToast(FAILED));
      }
    });
    // Once the data block, and with it the two canvases, is in the page.
    effect(() => {
      const figures = this.figures();
      if (!figures) {
        return;
      }
      const visit = this.visit;
      const visiting = () => visit === this.visit;
      afterNextRender(
        { write: () => this.createCharts(visiting, figures.charts, figures.answer) },
        { injector: this.injector },
      );
    });
  }

  ionViewWillEnter(): void {
    this.visit++;
    this.destroyCharts();
    this.charts.set(undefined);
    const visit = this.visit;
    // The chart code loads while the request is in flight.
    void import('./charts')
      .catch(() => null)
      .then((charts) => {
        if (visit === this.visit) {
          this.charts.set(charts);
        }
      });
    void this.load.run();
  }

  ionViewDidLeave(): void {
    this.visit++;
    this.load.stop();
    this.destroyCharts();
  }

  ngOnDestroy(): void {
    this.ionViewDidLeave();
  }

  /** Runs once the data block, and with it the two canvases, is in the page. */
  private createCharts(
    visiting: () => boolean,
    charts: ChartsModule,
    answer: PagoEstudiantesAnswer,
  ): void {
    const line = this.lineCanvas()?.nativeElement;
    const bar = this.barCanvas()?.nativeElement;
    if (!visiting() || !line?.parentElement || !bar) {
      return;
    }
    this.stopWaiting = charts.whenLaidOut(line.parentElement, () => {
      if (visiting()) {
        this.drawn = charts.drawCharts(line, bar, answer);
      }
    });
  }

  private destroyCharts(): void {
    this.stopWaiting();
    this.stopWaiting = () => undefined;
    this.drawn?.destroy();
    this.drawn = null;
  }
}
