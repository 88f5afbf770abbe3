import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { JsonValue } from '../session-store';
import { UserData } from '../user-data';
import { TimetableAnswer } from './timetable';

/** Answer members of the grading endpoints, typed by the screens that read them. */
export type CampusAnswer = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class ProfesorService {
  private readonly client = inject(CampusClient);
  private readonly user = inject(UserData);

  async getHorariosSemestre(): Promise<Reply<Omit<TimetableAnswer, 'malla'>>> {
    return this.client.post('horarioSemestreProfesor.php', await this.professorBody());
  }

  async getParalelosSemestre(): Promise<Reply<CampusAnswer>> {
    return this.client.post('paralelosProfesor.php', await this.professorBody());
  }

  async getAlumnosParalelo(idParalelo: JsonValue): Promise<Reply<CampusAnswer>> {
    return this.client.post('alumnosParaleloProfesor.php', {
      ...(await this.professorBody()),
      idParalelo,
    });
  }

  async getFechasSistema(): Promise<Reply<CampusAnswer>> {
    const tokenAuth = await this.user.getToken();
    return this.client.post('fechasSistema.php', { tokenAuth });
  }

  async guardarCalificaciones(
    alumnos: JsonValue,
    idParalelo: JsonValue,
  ): Promise<Reply<CampusAnswer>> {
    return this.client.post('calificacionesParaleloAlumno.php', {
      ...(await this.professorBody()),
      idParalelo,
      alumnos,
    });
  }

  private async professorBody() {
    const tokenAuth = await this.user.getToken();
    const idProfesor = await this.user.getIdProfesor();
    return { tokenAuth, idProfesor };
  }
}
