import { Injectable, inject } from '@angular/core';
import { CampusClient, CheckedReply, Reply } from '../campus-client';
import { displayText } from '../display-text';
import { isSet } from '../flags';
import { JsonValue } from '../json-value';
import { type Fields, rowsOf, scalarOf } from '../rows';
import { Session } from '../session';
import { TimetableAnswer, timetableAnswer } from './timetable';

/** One course section of the professor, its texts ready to show. */
export interface Paralelo {
  /** As received: handed on to grade entry and sent back to the portal. */
  id: unknown;
  codigoMateria: string;
  nombreMateria: string;
  paralelo: string;
  /** The student count, a number or a numeric text when valid. */
  alumnos: string | number | null;
}

export interface ParalelosAnswer {
  /** A missing list counts as no sections. */
  paralelos: Paralelo[];
  periodo: string;
}

const paraleloRow = (p: Fields): Paralelo => ({
  id: p['id'],
  codigoMateria: displayText(p['codigoMateria']),
  nombreMateria: displayText(p['nombreMateria']),
  paralelo: displayText(p['paralelo']),
  alumnos: scalarOf(p['alumnos']),
});

export function paralelosAnswer(answer: Fields): ParalelosAnswer {
  return {
    paralelos: rowsOf(answer['paralelos'], paraleloRow),
    periodo: displayText(answer['periodo']),
  };
}

/** A flag of each grading period: the first, second and third partial. */
export type PerPeriod = readonly [boolean, boolean, boolean];

const perPeriod = (answer: Fields, members: readonly [string, string, string]): PerPeriod => [
  isSet(answer[members[0]]),
  isSet(answer[members[1]]),
  isSet(answer[members[2]]),
];

export interface FechasAnswer {
  /** Whose grading window is open now. */
  windows: PerPeriod;
}

export function fechasAnswer(answer: Fields): FechasAnswer {
  return {
    windows: perPeriod(answer, ['fechaPrimerParcial', 'fechaSegundoParcial', 'fechaTercerParcial']),
  };
}

export interface AlumnosParaleloAnswer {
  /**
   * The section's student rows as received, in order: each goes back to the portal as it came,
   * its grades filled in, so none is checked or left out here. Null when no list came.
   */
  alumnos: readonly unknown[] | null;
  /** Whose grades are open again for rectification, whatever is recorded. */
  rectifications: PerPeriod;
}

export function alumnosParaleloAnswer(answer: Fields): AlumnosParaleloAnswer {
  const alumnos = answer['alumnos'];
  return {
    alumnos: Array.isArray(alumnos) ? alumnos : null,
    rectifications: perPeriod(answer, [
      'activaRectificacion1',
      'activaRectificacion2',
      'activaRectificacion3',
    ]),
  };
}

@Injectable({ providedIn: 'root' })
export class ProfesorService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  getHorariosSemestre(): Promise<CheckedReply<TimetableAnswer>> {
    return this.client.read('horarioSemestreProfesor.php', this.professorBody(), timetableAnswer);
  }

  getParalelosSemestre(): Promise<CheckedReply<ParalelosAnswer>> {
    return this.client.read('paralelosProfesor.php', this.professorBody(), paralelosAnswer);
  }

  getAlumnosParalelo(idParalelo: JsonValue): Promise<CheckedReply<AlumnosParaleloAnswer>> {
    return this.client.read(
      'alumnosParaleloProfesor.php',
      { ...this.professorBody(), idParalelo },
      alumnosParaleloAnswer,
    );
  }

  getFechasSistema(): Promise<CheckedReply<FechasAnswer>> {
    return this.client.read('fechasSistema.php', { tokenAuth: this.session.token() }, fechasAnswer);
  }

  /** Only the answer's `status` is read. */
  guardarCalificaciones(alumnos: JsonValue, idParalelo: JsonValue): Promise<Reply<object>> {
    return this.client.post('calificacionesParaleloAlumno.php', {
      ...this.professorBody(),
      idParalelo,
      alumnos,
    });
  }

  /**
   * Read anew for each request, so a changed session is picked up. Without a professor id the
   * member is sent as null, not left out.
   */
  private professorBody() {
    return {
      tokenAuth: this.session.token(),
      idProfesor: this.session.person()?.idProfesor ?? null,
    };
  }
}
