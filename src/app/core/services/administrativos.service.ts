import { Injectable, inject } from '@angular/core';
import { CampusClient, Reply } from '../campus-client';
import { JsonValue } from '../json-value';
import { Session } from '../session';

/** The figures by date of the enrolment statistics. */
export interface WidgetFechas {
  totalP?: JsonValue;
  datosFecha?: JsonValue;
  datosGrafico?: JsonValue;
}

/** The figures by degree programme of the enrolment statistics. */
export interface WidgetCarreras {
  datosCarrera?: JsonValue;
  datosGrafico?: JsonValue;
}

/** The answer of `pagoEstudiantes.php`; members are checked by the screen before use. */
export interface PagoEstudiantesAnswer {
  periodo: JsonValue;
  widget1: WidgetFechas;
  widget2: WidgetCarreras;
}

@Injectable({ providedIn: 'root' })
export class AdministrativosService {
  private readonly client = inject(CampusClient);
  private readonly session = inject(Session);

  /** The enrolment figures of the semester, for staff with special permissions. */
  getTotalPagoEstudiantes(): Promise<Reply<PagoEstudiantesAnswer>> {
    return this.client.post('pagoEstudiantes.php', { tokenAuth: this.session.token() });
  }
}
