import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { UserData } from '../user-data';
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
  private readonly user = inject(UserData);

  async getHorariosSemestre(): Promise<Reply<TimetableAnswer>> {
    return this.client.post('horarioSemestre.php', await this.studentBody());
  }

  async getCalificacionesSemestre(): Promise<Reply<GradesAnswer>> {
    return this.client.post('calificacionesSemestre.php', await this.studentBody());
  }

  private async studentBody() {
    const tokenAuth = await this.user.getToken();
    const idAlumno = await this.user.getIdEstudiante();
    return { tokenAuth, idAlumno };
  }
}
