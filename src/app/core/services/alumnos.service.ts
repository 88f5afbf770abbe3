/*
 * Fetches the semester timetable and grades of the signed-in student. Each request posts the
 * session's token and student id, and hands the client a function that turns the raw answer into
 * typed rows. Callers therefore get either display-ready texts or a failure.
 */
import { Injectable, inject } from '@angular/core';
import { CampusClient, CheckedReply } from '../campus-client';
import { displayText } from '../display-text';
import { type Fields, rowsOf } from '../rows';
import { Session } from '../session';
import { TimetableAnswer, timetableAnswer } from './timetable';

/** One subject's grades as shown: as received (8.75 → "8.75", 0 → "0"), null or absent empty. */
export interface GradeRow {
  codigoMateria: string;
  nombreMateria: string;
  nota_1: string;
  nota_2: string;
  nota_3: string;
}

export interface GradesAnswer {
  /** A missing list counts as empty. */
  calificaciones: GradeRow[];
  periodo: string;
  malla: string;
}

/**
 * Runs once for each list entry that is a record. `rowsOf` leaves the others out, so a row's index
 * may differ from the received one.
 */
const gradeRow = (c: Fields): GradeRow => ({
  codigoMateria: displayText(c['codigoMateria']),
  nombreMateria: displayText(c['nombreMateria']),
  nota_1: displayText(c['nota_1']),
  nota_2: displayText(c['nota_2']),
  nota_3: displayText(c['nota_3']),
});

export function gradesAnswer(answer: Fields): GradesAnswer {
  return {
    calificaciones: rowsOf(answer['calificaciones'], gradeRow),
    periodo: displayText(answer['periodo']),
    malla: displayText(answer['malla']),
  };
}

@Injectable({ providedIn: 'root' })
export class AlumnosService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  getHorariosSemestre(): Promise<CheckedReply<TimetableAnswer>> {
    return this.client.read('horarioSemestre.php', this.studentBody(), timetableAnswer);
  }

  getCalificacionesSemestre(): Promise<CheckedReply<GradesAnswer>> {
    return this.client.read('calificacionesSemestre.php', this.studentBody(), gradesAnswer);
  }

  /**
   * Built anew on each call, so it follows the current session. `?? null` matters: JSON.stringify
   * drops an undefined member, while null keeps `idAlumno` in the body.
   */
  private studentBody() {
    return {
      tokenAuth: this.session.token(),
      idAlumno: this.session.person()?.idEstudiante ?? null,
    };
  }
}
