import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Abiertos, FilaAlumno, PERIODOS, valorEscrito } from './periodos';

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
        <!-- A tap on the label focuses its field, as on the toolkit's fields. -->
        <label class="nota">
          <span class="etiqueta" [class.abierta]="abiertos()[p]">{{ periodo.etiqueta }}</span>
          <input
            #campo
            class="campo"
            type="number"
            inputmode="numeric"
            [value]="vista().iniciales[p]"
            [disabled]="!abiertos()[p]"
            [readOnly]="soloLectura()"
            [attr.aria-label]="periodo.etiqueta + ' ' + vista().nombre"
            (input)="escribir(p, campo.value)"
          />
        </label>
      }
    </div>
  `,
})
export class FilaAlumnoComponent {
  readonly vista = input.required<FilaVista>();
  readonly abiertos = input.required<Abiertos>();
  /** While a save is on its way: the values shown are the ones being sent. */
  readonly soloLectura = input(false);

  protected readonly periodos = PERIODOS;

  protected escribir(periodo: number, texto: string): void {
    this.vista().fila[PERIODOS[periodo]!.miembro] = valorEscrito(texto);
  }
}
