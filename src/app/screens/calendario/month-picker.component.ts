import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { type Month, pickerMonths } from './calendar-rules';

/** The month and year picker the calendar's title opens: most academic dates lie years back. */
@Component({
  selector: 'app-month-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './month-picker.component.scss',
  template: `
    <div class="selector">
      <h2>Elegir mes y año</h2>
      <div class="anio">
        <button type="button" class="paso" aria-label="Año anterior" (click)="step(-1)">
          <span class="flecha atras" aria-hidden="true"></span>
        </button>
        <span class="anio-texto" aria-live="polite">{{ year() }}</span>
        <button type="button" class="paso" aria-label="Año siguiente" (click)="step(1)">
          <span class="flecha" aria-hidden="true"></span>
        </button>
      </div>
      <ul class="meses">
        @for (month of months(); track month.month) {
          <li>
            <button
              type="button"
              [class.mostrado]="month.shown"
              [attr.aria-current]="month.shown ? 'true' : null"
              (click)="choose(month)"
            >
              <span class="nombre" aria-hidden="true">{{ month.name }}</span>
              <span class="oculto">{{ month.label }}</span>
              @if (month.events) {
                <span class="punto" aria-hidden="true"></span>
              }
            </button>
          </li>
        }
      </ul>
      <p class="leyenda" aria-hidden="true"><span class="punto"></span>Meses con eventos</p>
      <button type="button" class="cancelar" (click)="close()">Cancelar</button>
    </div>
  `,
})
export class MonthPickerComponent implements OnInit {
  // Set by the modal's component properties before the first render.
  /** The month the calendar shows; the picker opens on its year. */
  shown: Month = { year: 0, month: 1 };
  /** Months (`yyyy-mm`) in which the table draws some event. */
  withEvents: ReadonlySet<string> = new Set();
  /** Takes the calendar to the month picked. */
  pick: (month: Month) => void = () => undefined;
  /** Set by the modal controller to the modal element that holds this view. */
  modal?: { dismiss(): Promise<boolean> };

  protected readonly year = signal(0);
  protected readonly months = computed(() =>
    pickerMonths(this.year(), this.shown, this.withEvents),
  );

  ngOnInit(): void {
    this.year.set(this.shown.year);
  }

  protected step(years: number): void {
    this.year.update((year) => year + years);
  }

  protected choose(month: Month): void {
    this.pick(month);
    this.close();
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
