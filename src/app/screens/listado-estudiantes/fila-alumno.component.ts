import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { Abiertos, FilaAlumno, NOTA_MINIMA, PERIODOS, notaFalla, valorEscrito } from './periodos';

/** One student as drawn: the row itself, and the texts its fields start with. */
export interface FilaVista {
  clave: number;
  nombre: string;
  /** What each field shows when drawn; typing changes the row, not these. */
  iniciales: readonly [string, string, string];
  fila: FilaAlumno;
}

/**
 * A student's name and the three grade fields. Each keystroke is written into the row at once
 * and redraws nothing else: the fields keep their own text, and the list is not checked again.
 * The fields are plain inputs: a section of hundreds of students holds three per student, and
 * the toolkit's field costs about ten elements each, which made typing lag on slow phones.
 */
@Component({
  selector: 'app-fila-alumno',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './fila-alumno.component.scss',
  template: `
    <strong class="nombre">{{ vista().nombre }}</strong>
    <div class="notas">
      @for (periodo of periodos; track periodo.miembro; let p = $index) {
        <div class="nota">
          <!-- A tap on the label focuses its field, as on the toolkit's fields. -->
          <label class="linea">
            <span class="texto">
              <span class="etiqueta" [class.abierta]="abiertos()[p]">{{ periodo.etiqueta }}</span>
              @if (abiertos()[p]) {
                <span class="rango" [id]="id('rango', p)">{{ minima }} a {{ periodo.maximo }}</span>
              }
            </span>
            <input
              #campo
              class="campo"
              type="number"
              inputmode="numeric"
              [id]="id('campo', p)"
              [value]="vista().iniciales[p]"
              [disabled]="!abiertos()[p]"
              [readOnly]="soloLectura()"
              [attr.aria-label]="periodo.etiqueta + ' ' + vista().nombre"
              [attr.aria-invalid]="marcadas()[p] ? 'true' : null"
              [attr.aria-describedby]="descripcion(p)"
              (input)="escribir(p, campo.value)"
            />
          </label>
          @if (marcadas()[p]) {
            <span class="aviso-nota" [id]="id('aviso', p)">
              Debe ser un entero de {{ minima }} a {{ periodo.maximo }}
            </span>
          }
        </div>
      }
    </div>
  `,
})
export class FilaAlumnoComponent {
  readonly vista = input.required<FilaVista>();
  readonly abiertos = input.required<Abiertos>();
  /** While a save is on its way: the values shown are the ones being sent. */
  readonly soloLectura = input(false);
  /** After a rejected save: every failing field is marked, typed or not. */
  readonly revisar = input(false);

  protected readonly periodos = PERIODOS;
  protected readonly minima = NOTA_MINIMA;

  /** The fields typed in; a value as received is marked only once a save has been rejected. */
  private readonly escritos = signal<readonly boolean[]>([false, false, false]);
  /** Bumped by each keystroke: the row's values change in place, unseen by signals. */
  private readonly cambios = signal(0);

  /** Which fields show that their value would fail the save's range check. */
  protected readonly marcadas = computed(
    () => {
      this.cambios();
      const { fila } = this.vista();
      const abiertos = this.abiertos();
      const todas = this.revisar();
      const escritos = this.escritos();
      return PERIODOS.map((_, p) => (todas || escritos[p]!) && notaFalla(fila, p, abiertos));
    },
    { equal: (a, b) => a.every((marcada, p) => marcada === b[p]) },
  );

  protected id(parte: string, periodo: number): string {
    return `nota-${parte}-${this.vista().clave}-${periodo}`;
  }

  protected descripcion(periodo: number): string | null {
    if (!this.abiertos()[periodo]) {
      return null;
    }
    const rango = this.id('rango', periodo);
    return this.marcadas()[periodo] ? `${rango} ${this.id('aviso', periodo)}` : rango;
  }

  protected escribir(periodo: number, texto: string): void {
    this.vista().fila[PERIODOS[periodo]!.miembro] = valorEscrito(texto);
    if (!this.escritos()[periodo]) {
      this.escritos.update((e) => e.map((escrito, p) => escrito || p === periodo));
    }
    this.cambios.update((n) => n + 1);
  }
}
