/*
 * Serves fixed weekly timetables to the signed-in student or professor. The tables are built once,
 * when the module loads, by turning weekdays and start hours into slot numbers. Each handler
 * resolves the session and compares the posted id with the account before it answers. Students
 * share one list, while a professor's list is looked up by id.
 */
import { REFUSED, sameId, sessionAccount, type Handler } from './common';

/** A class hour: `orden` is the slot 1..90 (15 hourly slots from 07:00, Monday to Saturday). */
interface Slot {
  /**
   * The tables hold both forms on purpose, and also the values 0 and 91, which lie outside 1..90.
   * A reader has to convert and range-check before placing a class.
   */
  orden: number | string;
  aula: string;
}

interface Materia {
  codigoMateria: string;
  nombreMateria: string;
  paraleloMateria: string;
  horario: Slot[];
}

/**
 * Zero-based day index that slot multiplies by the 15 slots of a day. Sunday has no entry, so the
 * compiler rejects it as a day.
 */
const DAY = { lunes: 0, martes: 1, miercoles: 2, jueves: 3, viernes: 4, sabado: 5 } as const;

/** Slot number of a class hour starting at `hour` o'clock (07..21) on a weekday. */
function slot(day: keyof typeof DAY, hour: number): number {
  // Subtracting 6 makes 07:00 the first slot of its day: lunes at 7 gives 0 * 15 + 1 = 1, martes
  // at 7 gives 16, and sabado at 21 gives 5 * 15 + 15 = 90. The hour is not checked, so callers
  // must stay within 7..21; lunes at 22 would give 16 and land on martes at 7.
  return DAY[day] * 15 + (hour - 6);
}

/**
 * Makes one entry per start hour, so a two-hour class is two slots in the same room: B-204 on
 * lunes with 7 and 8 gives slots 1 and 2.
 */
function hours(aula: string, day: keyof typeof DAY, ...startHours: number[]): Slot[] {
  return startHours.map((h) => ({ orden: slot(day, h), aula }));
}

/**
 * Exported because the grades and professor endpoints answer with the same period text; a change
 * here shows in all of them.
 */
export const PERIODO = '2026 - 2027 CI';
export const MALLA = 'Ingeniería de Software (2023)';

/** One timetable shared by every student: Monday is the long day. */
const HORARIO_ESTUDIANTE: Materia[] = [
  {
    codigoMateria: 'MAT-101',
    nombreMateria: 'Cálculo Diferencial',
    paraleloMateria: 'A1',
    horario: [
      ...hours('B-204', 'lunes', 7, 8),
      // The backend sometimes sends slot numbers as decimal texts.
      { orden: String(slot('martes', 7)), aula: 'B-204' },
      { orden: String(slot('martes', 8)), aula: 'B-204' },
      ...hours('B-204', 'viernes', 7),
    ],
  },
  {
    codigoMateria: 'FIS-110',
    nombreMateria: 'Física General',
    paraleloMateria: 'A1',
    horario: [...hours('LAB-F1', 'lunes', 9, 10), ...hours('C-301', 'miercoles', 9, 10)],
  },
  {
    codigoMateria: 'PRG-120',
    nombreMateria: 'Fundamentos de Programación',
    paraleloMateria: 'B2',
    horario: [
      ...hours('LAB-C3', 'lunes', 11, 12),
      ...hours('LAB-C3', 'miercoles', 12, 13),
      ...hours('LAB-C3', 'sabado', 8, 9, 10),
    ],
  },
  {
    codigoMateria: 'ING-130',
    nombreMateria: 'Inglés Técnico II',
    paraleloMateria: 'A2',
    horario: [
      ...hours('C-105', 'lunes', 14, 15),
      { orden: String(slot('jueves', 13)), aula: 'C-105' },
    ],
  },
  {
    codigoMateria: 'ETI-140',
    nombreMateria: 'Ética Profesional',
    paraleloMateria: 'A1',
    horario: [
      ...hours('B-110', 'lunes', 16, 17),
      ...hours('B-110', 'viernes', 10),
      // Out of range: the app must skip it.
      { orden: 91, aula: 'Virtual' },
    ],
  },
  {
    codigoMateria: 'BDD-210',
    nombreMateria: 'Bases de Datos I',
    paraleloMateria: 'A1',
    horario: [...hours('LAB-C1', 'martes', 9, 10, 11), ...hours('LAB-C1', 'jueves', 9, 10)],
  },
  {
    codigoMateria: 'PPP-400',
    nombreMateria: 'Prácticas Preprofesionales',
    paraleloMateria: 'A1',
    horario: [],
  },
];

/**
 * PRG-120 B2 and BDD-210 A1 repeat the rooms and hours of the student list, so a change to either
 * has to be made in both lists for the two views to agree.
 */
const HORARIO_PROFESOR: Materia[] = [
  {
    codigoMateria: 'PRG-120',
    nombreMateria: 'Fundamentos de Programación',
    paraleloMateria: 'B2',
    horario: [
      ...hours('LAB-C3', 'lunes', 11, 12),
      ...hours('LAB-C3', 'miercoles', 12, 13),
      ...hours('LAB-C3', 'sabado', 8, 9, 10),
    ],
  },
  {
    codigoMateria: 'PRG-120',
    nombreMateria: 'Fundamentos de Programación',
    paraleloMateria: 'A1',
    horario: [
      ...hours('LAB-C2', 'martes', 7, 8),
      { orden: String(slot('jueves', 7)), aula: 'LAB-C2' },
    ],
  },
  {
    codigoMateria: 'BDD-210',
    nombreMateria: 'Bases de Datos I',
    paraleloMateria: 'A1',
    horario: [...hours('LAB-C1', 'martes', 9, 10, 11), ...hours('LAB-C1', 'jueves', 9, 10)],
  },
  {
    codigoMateria: 'SIS-320',
    nombreMateria: 'Ingeniería de Requisitos',
    paraleloMateria: 'A1',
    horario: [...hours('B-302', 'viernes', 18, 19, 20, 21), { orden: 0, aula: 'B-302' }],
  },
  {
    codigoMateria: 'SIS-450',
    nombreMateria: 'Trabajo de Titulación',
    paraleloMateria: 'T1',
    horario: [],
  },
];

/** Timetables by professor id; the second professor teaches nothing this semester. */
const HORARIOS_PROFESORES = new Map<number, Materia[]>([
  [3301, HORARIO_PROFESOR],
  [3302, []],
]);

/** horarioSemestre.php: the signed-in student's weekly timetable. */
export const horarioSemestre: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  if (!account || !sameId(body['idAlumno'], account.idAlumno)) return REFUSED;
  return { status: true, listadoHorarios: HORARIO_ESTUDIANTE, periodo: PERIODO, malla: MALLA };
};

/** horarioSemestreProfesor.php: the signed-in professor's weekly timetable. */
export const horarioSemestreProfesor: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  if (!account || !sameId(body['idProfesor'], account.idProfesor)) return REFUSED;
  // The non-null assertion holds because sameId has just returned true, which it cannot do for an
  // undefined id. A professor with no entry in the map gets an accepted answer with an empty list,
  // not a refusal.
  const listadoHorarios = HORARIOS_PROFESORES.get(account.idProfesor!) ?? [];
  return { status: true, listadoHorarios, periodo: PERIODO };
};
