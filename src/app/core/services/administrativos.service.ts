import { Injectable, inject } from '@angular/core';
import { CampusClient, CheckedReply } from '../campus-client';
import { displayText } from '../display-text';
import { type Fields, scalarOf } from '../rows';
import { Session } from '../session';

/** A figure of a chart as received; the chart skips one it cannot read as a number. */
export type Figure = string | number | null;

/** The figures by date of the enrolment statistics. */
export interface DatesWidget {
  totalP: string;
  /** The dates as received, as text. */
  datosFecha: string[];
  datosGrafico: Figure[];
}

/** The figures by degree programme of the enrolment statistics. */
export interface ProgramsWidget {
  datosCarrera: string[];
  datosGrafico: Figure[];
}

/** The answer of `pagoEstudiantes.php`; a missing widget or list counts as empty. */
export interface PagoEstudiantesAnswer {
  periodo: string;
  widget1: DatesWidget;
  widget2: ProgramsWidget;
}

/** A list member's entries, each as `entry` reads it; a missing or malformed list is empty. */
function listOf<T>(value: unknown, entry: (value: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(entry) : [];
}

function recordOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? (value as Fields) : {};
}

export function pagoEstudiantesAnswer(answer: Fields): PagoEstudiantesAnswer {
  const widget1 = recordOf(answer['widget1']);
  const widget2 = recordOf(answer['widget2']);
  return {
    periodo: displayText(answer['periodo']),
    widget1: {
      totalP: displayText(widget1['totalP']),
      datosFecha: listOf(widget1['datosFecha'], displayText),
      datosGrafico: listOf(widget1['datosGrafico'], scalarOf),
    },
    widget2: {
      datosCarrera: listOf(widget2['datosCarrera'], displayText),
      datosGrafico: listOf(widget2['datosGrafico'], scalarOf),
    },
  };
}

@Injectable({ providedIn: 'root' })
export class AdministrativosService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  /** The enrolment figures of the semester, for staff with special permissions. */
  getTotalPagoEstudiantes(): Promise<CheckedReply<PagoEstudiantesAnswer>> {
    return this.client.read(
      'pagoEstudiantes.php',
      { tokenAuth: this.session.token() },
      pagoEstudiantesAnswer,
    );
  }
}
