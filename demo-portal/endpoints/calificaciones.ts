/*
 * Answers a student's request for semester grades from one fixed list that does not vary by
 * student. The session behind the body's token is resolved first, then the posted student id has
 * to match that account, and only then does the list go out. The period and curriculum labels come
 * from the timetable module, so both answers carry the same ones.
 */
import { REFUSED, sameId, sessionAccount, type Handler } from './common';
import { MALLA, PERIODO } from './horarios';

type Nota = number | string | null;

interface CalificacionMateria {
  codigoMateria: string;
  nombreMateria: string;
  nota_1: Nota;
  nota_2: Nota;
  nota_3: Nota;
}

/** Grades as the backend sends them: decimals, a zero, a text mark ("NP": no show) and empty (null) grades. */
const CALIFICACIONES: CalificacionMateria[] = [
  {
    codigoMateria: 'MAT-101',
    nombreMateria: 'Cálculo Diferencial',
    nota_1: 8.75,
    nota_2: 7.5,
    nota_3: null,
  },
  {
    codigoMateria: 'FIS-110',
    nombreMateria: 'Física General',
    nota_1: 6.25,
    nota_2: 0,
    nota_3: null,
  },
  {
    codigoMateria: 'PRG-120',
    nombreMateria: 'Fundamentos de Programación',
    nota_1: 9.5,
    nota_2: 9.8,
    nota_3: 10,
  },
  {
    codigoMateria: 'ING-130',
    nombreMateria: 'Inglés Técnico II',
    nota_1: 'NP',
    nota_2: 7.1,
    nota_3: null,
  },
  {
    codigoMateria: 'ETI-140',
    nombreMateria: 'Ética Profesional',
    nota_1: 8,
    nota_2: 8.35,
    nota_3: null,
  },
  {
    codigoMateria: 'BDD-210',
    nombreMateria: 'Bases de Datos I',
    nota_1: 7.05,
    nota_2: null,
    nota_3: null,
  },
  {
    codigoMateria: 'PPP-400',
    nombreMateria: 'Prácticas Preprofesionales',
    nota_1: null,
    nota_2: null,
    nota_3: null,
  },
];

/** calificacionesSemestre.php: the signed-in student's grades of the semester. */
export const calificacionesSemestre: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  // An account without an idAlumno is refused here too, because sameId gives false when the own id
  // is undefined, whatever the body holds.
  if (!account || !sameId(body['idAlumno'], account.idAlumno)) return REFUSED;
  return { status: true, calificaciones: CALIFICACIONES, periodo: PERIODO, malla: MALLA };
};
