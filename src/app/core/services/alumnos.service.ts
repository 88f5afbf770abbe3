/*
 * Fetches a student's semester timetable and grades. Both requests share one body, built from the
 * session at the moment of the call, and the client's reply is passed on unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { Session } from '../session';
import { TimetableAnswer } from './timetable';

export interface GradeRecord {
  codigoMateria?: string;
  nombreMateria?: string;
  nota_1?: number | string | null;
  nota_2?: number | string | null;
  nota_3?: number | string | null;
}

export interface GradesAnswer {
  calificaciones: GradeRecord[];
  periodo: string;
  malla: string;
}

@Injectable({ providedIn: 'root' })
export class AlumnosService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  getHorariosSemestre(): Promise<Reply<TimetableAnswer>> {
    return this.client.post('horarioSemestre.php', this.studentBody());
  }

  getCalificacionesSemestre(): Promise<Reply<GradesAnswer>> {
    return this.client.post('calificacionesSemestre.php', this.studentBody());
  }

  /**
   * The session's `idEstudiante` travels as `idAlumno`. A missing id becomes null because
   * JSON.stringify would drop an undefined member from the body.
   */
  private studentBody() {
    return {
      tokenAuth: this.session.token(),
      idAlumno: this.session.person()?.idEstudiante ?? null,
    };
  }
}
