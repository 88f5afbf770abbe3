/** One class hour of a subject: slot number 1 to 90 and the room. */
export interface SlotRecord {
  orden?: number | string;
  aula?: string;
}

export interface SubjectRecord {
  codigoMateria?: string;
  nombreMateria?: string;
  paraleloMateria?: string;
  horario?: SlotRecord[];
}

export interface TimetableAnswer {
  listadoHorarios: SubjectRecord[];
  periodo: string;
  malla: string;
}
