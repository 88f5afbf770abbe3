import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { OpenPeriods, StudentRow, MIN_GRADE, PERIODS, gradeFails, writtenValue } from './periods';

/** One student as drawn: the row itself, and the texts its fields start with. */
export interface RowView {
  key: number;
  name: string;
  /** What each field shows when drawn; typing changes the row, not these. */
  initial: readonly [string, string, string];
  row: StudentRow;
}

/**
 * A student's name and the three grade fields. Each keystroke is written into the row at once
 * and redraws nothing else: the fields keep their own text, and the list is not checked again.
 * The fields are plain inputs: a section of hundreds of students holds three per student, and
 * the toolkit's field costs about ten elements each, which made typing lag on slow phones.
 */
@Component({
  selector: 'app-student-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './student-row.component.scss',
  template: `
    <strong class="nombre">{{ view().name }}</strong>
    <div class="notas">
      @for (period of periods; track period.member; let p = $index) {
        <div class="nota">
          <!-- A tap on the label focuses its field, as on the toolkit's fields. -->
          <label class="linea">
            <span class="texto">
              <span class="etiqueta" [class.abierta]="open()[p]">{{ period.label }}</span>
              @if (open()[p]) {
                <span class="rango" [id]="id('rango', p)">{{ min }} a {{ period.max }}</span>
              }
            </span>
            <input
              #field
              class="campo"
              type="number"
              inputmode="numeric"
              [id]="id('campo', p)"
              [value]="view().initial[p]"
              [disabled]="!open()[p]"
              [readOnly]="readOnly()"
              [attr.aria-label]="period.label + ' ' + view().name"
              [attr.aria-invalid]="marked()[p] ? 'true' : null"
              [attr.aria-describedby]="describedBy(p)"
              (input)="write(p, field.value)"
            />
          </label>
          @if (marked()[p]) {
            <span class="aviso-nota" [id]="id('aviso', p)">
              Debe ser un entero de {{ min }} a {{ period.max }}
            </span>
          }
        </div>
      }
    </div>
  `,
})
export class StudentRowComponent {
  readonly view = input.required<RowView>();
  readonly open = input.required<OpenPeriods>();
  /** While a save is on its way: the values shown are the ones being sent. */
  readonly readOnly = input(false);
  /** After a rejected save: every failing field is marked, typed or not. */
  readonly review = input(false);

  protected readonly periods = PERIODS;
  protected readonly min = MIN_GRADE;

  /** The fields typed in; a value as received is marked only once a save has been rejected. */
  private readonly typed = signal<readonly boolean[]>([false, false, false]);
  /** Bumped by each keystroke: the row's values change in place, unseen by signals. */
  private readonly changes = signal(0);

  /** Which fields show that their value would fail the save's range check. */
  protected readonly marked = computed(
    () => {
      this.changes();
      const { row } = this.view();
      const open = this.open();
      const all = this.review();
      const typed = this.typed();
      return PERIODS.map((_, p) => (all || typed[p]!) && gradeFails(row, p, open));
    },
    { equal: (a, b) => a.every((isMarked, p) => isMarked === b[p]) },
  );

  protected id(part: string, period: number): string {
    return `nota-${part}-${this.view().key}-${period}`;
  }

  protected describedBy(period: number): string | null {
    if (!this.open()[period]) {
      return null;
    }
    const range = this.id('rango', period);
    return this.marked()[period] ? `${range} ${this.id('aviso', period)}` : range;
  }

  protected write(period: number, text: string): void {
    this.view().row[PERIODS[period]!.member] = writtenValue(text);
    if (!this.typed()[period]) {
      this.typed.update((e) => e.map((wasTyped, p) => wasTyped || p === period));
    }
    this.changes.update((n) => n + 1);
  }
}
