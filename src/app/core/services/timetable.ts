import { displayText } from '../display-text';
import { type Fields, rowsOf, scalarOf } from '../rows';

/** One class hour of a subject: its slot number (1 to 90 when valid) and room, as received. */
export interface SlotRow {
  orden: string | number | null;
  aula: string | number | null;
}

/** A subject of the timetable, its texts ready to show. */
export interface SubjectRow {
  codigoMateria: string;
  nombreMateria: string;
  paraleloMateria: string;
  /** Its class hours; a missing or malformed list counts as none. */
  horario: SlotRow[];
}

export interface TimetableAnswer {
  /** A missing list counts as a semester without subjects. */
  listadoHorarios: SubjectRow[];
  periodo: string;
  malla: string;
}

const slotRow = (slot: Fields): SlotRow => ({
  orden: scalarOf(slot['orden']),
  aula: scalarOf(slot['aula']),
});

const subjectRow = (m: Fields): SubjectRow => ({
  codigoMateria: displayText(m['codigoMateria']),
  nombreMateria: displayText(m['nombreMateria']),
  paraleloMateria: displayText(m['paraleloMateria']),
  horario: rowsOf(m['horario'], slotRow),
});

/** A timetable answer, the student's or the professor's (which has no `malla`: empty). */
export function timetableAnswer(answer: Fields): TimetableAnswer {
  return {
    listadoHorarios: rowsOf(answer['listadoHorarios'], subjectRow),
    periodo: displayText(answer['periodo']),
    malla: displayText(answer['malla']),
  };
}
