import { Injectable, inject } from '@angular/core';
import { CampusClient, CheckedReply, Reply } from '../campus-client';
import { displayText } from '../display-text';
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

/** Answer members of the grading endpoints, typed by the screens that read them. */
export type CampusAnswer = Record<string, unknown>;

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

  getAlumnosParalelo(idParalelo: JsonValue): Promise<Reply<CampusAnswer>> {
    return this.client.post('alumnosParaleloProfesor.php', {
      ...this.professorBody(),
      idParalelo,
    });
  }

  getFechasSistema(): Promise<Reply<CampusAnswer>> {
    return this.client.post('fechasSistema.php', { tokenAuth: this.session.token() });
  }

  guardarCalificaciones(alumnos: JsonValue, idParalelo: JsonValue): Promise<Reply<CampusAnswer>> {
    return this.client.post('calificacionesParaleloAlumno.php', {
      ...this.professorBody(),
      idParalelo,
      alumnos,
    });
  }

  private professorBody() {
    return {
      tokenAuth: this.session.token(),
      idProfesor: this.session.person()?.idProfesor ?? null,
    };
  }
}
