/*
 * Loads the semester's enrolment figures on each entry to the screen and draws them as headings
 * and two charts. Entering clears the previous visit and starts the request; a successful answer
 * fills `datos` and turns on `mostrarDatos`, which makes the template create the canvases, and the
 * drawing follows that render. A refusal or failure sets `aviso` instead, and while neither is set
 * the load status shows. Each wait after the answer ends with a check that the visit is still
 * current. Leaving and destruction share one clean-up.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import type { Answer } from '../../core/campus-client';
import {
  AdministrativosService,
  PagoEstudiantesAnswer,
} from '../../core/services/administrativos.service';
import { Load } from '../../shell/load';
import { LoadStatusComponent } from '../../shell/loading/loading.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { Toaster } from '../../shell/toaster';
import { Resumen, resumen } from './chart-settings';

/**
 * A type-only import disappears when compiled, so chart.js stays out of the page's own code and
 * arrives with the dynamic import.
 */
type ChartsModule = typeof import('./charts');

const SIN_DATOS: Resumen = { total: '', periodo: '', fechaInicio: '', fechaFin: '' };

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
      @if (mostrarDatos()) {
        <div class="datos">
          <h2 class="semestre">Semestre {{ datos().periodo }}</h2>
          <p class="total">{{ datos().total }} Estudiantes</p>
          <p class="fecha">Desde: {{ datos().fechaInicio }}</p>
          <p class="fecha">Hasta: {{ datos().fechaFin }}</p>
          <ion-card>
            <ion-card-header>
              <ion-card-title role="heading" aria-level="3">Total Alumnos por Fecha</ion-card-title>
            </ion-card-header>
            <ion-card-content>
              <div class="grafico">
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
              <div class="grafico barras">
                <canvas #barCanvas role="img" aria-label="Total Alumnos por Carrera"></canvas>
              </div>
            </ion-card-content>
          </ion-card>
        </div>
      } @else if (aviso(); as aviso) {
        <p class="aviso" role="status">{{ aviso }}</p>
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

  /** True once a successful answer has arrived in this visit. */
  protected readonly mostrarDatos = signal(false);
  protected readonly datos = signal<Resumen>(SIN_DATOS);
  /** Why there is nothing to show: ends the spinner of a refused or failed visit. */
  protected readonly aviso = signal<string | null>(null);

  private readonly lineCanvas = viewChild<ElementRef<HTMLCanvasElement>>('lineCanvas');
  private readonly barCanvas = viewChild<ElementRef<HTMLCanvasElement>>('barCanvas');
  private charts: { destroy(): void } | null = null;
  /**
   * A function that does nothing stands for "not waiting", so the clean-up can call it without a
   * check.
   */
  private stopWaiting: () => void = () => undefined;
  /** One load per visit; leaving ends the visit, and its late answer draws nothing. */
  private readonly load = new Load();

  /**
   * Ionic can keep a page alive and enter it again, so what the last visit left is reset here and
   * not only at construction.
   */
  ionViewWillEnter(): void {
    this.destroyCharts();
    this.mostrarDatos.set(false);
    this.aviso.set(null);
    void this.getTotalPagoEstudiantes();
  }

  ionViewDidLeave(): void {
    this.load.stop();
    this.destroyCharts();
  }

  /**
   * After a normal leave this repeats the clean-up; `destroyCharts` then finds no charts and an
   * idle `stopWaiting`.
   */
  ngOnDestroy(): void {
    this.load.stop();
    this.destroyCharts();
  }

  private async getTotalPagoEstudiantes(): Promise<void> {
    // The chart code loads while the request is in flight.
    const renderer = import('./charts').catch(() => null);
    const outcome = await this.load.run(() => this.administrativos.getTotalPagoEstudiantes());
    // Without an outcome neither signal is set and no message appears.
    if (!outcome) {
      return;
    }
    if (outcome.state === 'failed') {
      this.fallo();
      return;
    }
    // A refusal, also of an expired session, says so instead of spinning on.
    if (outcome.state === 'refused') {
      this.aviso.set('No se encontraron registros.');
      return;
    }
    // Taken before the next await, so that it stands for the visit this answer belongs to. Taken
    // afterwards, it could refer to a newer visit.
    const visiting = this.load.whileCurrent();
    // Null means the chart code did not load. The rejection is caught where the import starts, so
    // it cannot go unhandled while the request is still pending.
    const charts = await renderer;
    if (!visiting()) {
      return;
    }
    if (!charts) {
      // The chart code could not be fetched: the same failure as a lost answer.
      this.fallo();
      return;
    }
    this.datos.set(resumen(outcome.answer));
    this.mostrarDatos.set(true);
    // There is no injection context after an await, so `afterNextRender` needs the injector passed
    // explicitly.
    afterNextRender(
      { write: () => this.crearGraficos(visiting, charts, outcome.answer) },
      {
        injector: this.injector,
      },
    );
  }

  private fallo(): void {
    // The toast passes; the notice set next stays on the page and replaces the load status.
    void this.toaster.showToast('No se pudieron cargar los datos.');
    this.aviso.set('No se pudieron cargar los datos.');
  }

  /** Runs once the data block, and with it the two canvases, is in the page. */
  private crearGraficos(
    visiting: () => boolean,
    charts: ChartsModule,
    answer: Answer<PagoEstudiantesAnswer>,
  ): void {
    const line = this.lineCanvas()?.nativeElement;
    const bar = this.barCanvas()?.nativeElement;
    if (!visiting() || !line?.parentElement || !bar) {
      return;
    }
    // The line chart's box is measured for both charts. If it already has a width, the callback
    // runs before `whenLaidOut` returns, and `stopWaiting` then receives a function that does
    // nothing.
    this.stopWaiting = charts.whenLaidOut(line.parentElement, () => {
      if (visiting()) {
        this.charts = charts.drawCharts(line, bar, answer);
      }
    });
  }

  /**
   * Waiting stops first, so a late resize cannot draw charts after the clean-up. Resetting both
   * fields lets it run any number of times.
   */
  private destroyCharts(): void {
    this.stopWaiting();
    this.stopWaiting = () => undefined;
    this.charts?.destroy();
    this.charts = null;
  }
}
