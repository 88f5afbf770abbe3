/*
 * Fetches a professor's timetable, class groups and students, and sends grades back. The requests
 * that concern the professor spread one shared body and append their own members after it; the
 * system dates need the token alone. Replies are handed on as the client gives them.
 */
import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { JsonValue } from '../json-value';
import { Session } from '../session';
import { TimetableAnswer } from './timetable';

/** Answer members of the grading endpoints, typed by the screens that read them. */
export type CampusAnswer = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class ProfesorService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  getHorariosSemestre(): Promise<Reply<Omit<TimetableAnswer, 'malla'>>> {
    return this.client.post('horarioSemestreProfesor.php', this.professorBody());
  }

  getParalelosSemestre(): Promise<Reply<CampusAnswer>> {
    return this.client.post('paralelosProfesor.php', this.professorBody());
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

  /**
   * Member order here is the order in the JSON text, and the tests compare that text exactly:
   * token, professor, group, then students.
   */
  guardarCalificaciones(alumnos: JsonValue, idParalelo: JsonValue): Promise<Reply<CampusAnswer>> {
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
