import type { Account } from '../seed';
import type { PortalState } from '../state';
import { REFUSED, sameId, sessionAccount, type Answer, type RequestBody } from './common';
import { PERIODO } from './horarios';

type Nota = number | string | null;

/** These endpoints answer at once. */
type Handler = (body: RequestBody, state: PortalState) => Answer;

/** A student's row of one section, as the portal keeps it. */
interface Fila {
  idAlumno: number;
  /** Enrolment record of the student in the section; the app sends it back untouched. */
  idMatricula: number;
  nombre: string;
  primerParcial: Nota;
  segundoParcial: Nota;
  tercerParcial: Nota;
}

interface Seccion {
  id: number;
  idProfesor: number;
  codigoMateria: string;
  nombreMateria: string;
  paralelo: string;
  /** The count as listed; one section sends it as a text. */
  alumnosListados?: string;
  rectificacion: readonly [boolean, boolean, boolean];
  filas: Fila[];
}

/** Grading periods: the row member, the window flag and the highest accepted grade. */
const PERIODOS = [
  { miembro: 'primerParcial', ventana: 'fechaPrimerParcial', maximo: 30 },
  { miembro: 'segundoParcial', ventana: 'fechaSegundoParcial', maximo: 30 },
  { miembro: 'tercerParcial', ventana: 'fechaTercerParcial', maximo: 40 },
] as const;

type Ventanas = readonly [boolean, boolean, boolean];

/** The semester's grading windows as the portal's calendar has them: all three open. */
const VENTANAS: Ventanas = [true, true, true];

const NOMBRES = [
  'Andrea',
  'Bruno',
  'Carla',
  'Daniel',
  'Elena',
  'Fabián',
  'Gabriela',
  'Hugo',
  'Isabel',
  'Joaquín',
  'Karen',
  'Luis',
  'Mónica',
  'Nicolás',
  'Olga',
  'Pablo',
  'Rocío',
  'Sebastián',
  'Tatiana',
  'Víctor',
];
const APELLIDOS = [
  'Aguirre',
  'Benítez',
  'Cedeño',
  'Domínguez',
  'Espinoza',
  'Flores',
  'Guzmán',
  'Herrera',
  'Jaramillo',
  'León',
  'Montalvo',
  'Núñez',
  'Ortega',
  'Peñafiel',
  'Quiroz',
  'Rivadeneira',
  'Suárez',
  'Torres',
];

/** Students of the demo, named from a fixed list so every process has the same ones. */
function alumno(n: number, idMatricula: number): Fila {
  const nombre = NOMBRES[n % NOMBRES.length]!;
  const primero = APELLIDOS[(n * 7) % APELLIDOS.length]!;
  const segundo = APELLIDOS[(n * 11 + 3) % APELLIDOS.length]!;
  return {
    idAlumno: 60000 + n,
    idMatricula,
    nombre: `${primero} ${segundo} ${nombre}`,
    // No grade yet, in each of the backend's three forms.
    primerParcial: '',
    segundoParcial: null,
    tercerParcial: n % 3 === 0 ? 0 : '',
  };
}

function filas(idSeccion: number, desde: number, cuantas: number, cambios: Partial<Fila>[] = []) {
  return Array.from({ length: cuantas }, (_, i) => ({
    ...alumno(desde + i, idSeccion * 1000 + i + 1),
    ...cambios[i],
  }));
}

/** The sections of one process; saved grades change them for its whole life. */
function secciones(): Seccion[] {
  const ninguna = [false, false, false] as const;
  return [
    {
      id: 4101,
      idProfesor: 3301,
      codigoMateria: 'PRG-120',
      nombreMateria: 'Fundamentos de Programación',
      paralelo: 'B2',
      rectificacion: ninguna,
      filas: filas(4101, 1, 8),
    },
    {
      // One student already has a first partial: that period is closed for the whole section.
      id: 4102,
      idProfesor: 3301,
      codigoMateria: 'PRG-120',
      nombreMateria: 'Fundamentos de Programación',
      paralelo: 'A1',
      rectificacion: ninguna,
      filas: filas(4102, 20, 6, [{}, {}, { primerParcial: 18 }]),
    },
    {
      // Reopened for rectification of the first partial; one grade came back as a text.
      id: 4103,
      idProfesor: 3301,
      codigoMateria: 'BDD-210',
      nombreMateria: 'Bases de Datos I',
      paralelo: 'A1',
      rectificacion: [true, false, false],
      filas: filas(4103, 40, 5, [
        { primerParcial: 18 },
        { primerParcial: 25 },
        { primerParcial: '22' },
        { primerParcial: 30 },
        { primerParcial: 9 },
      ]),
    },
    {
      id: 4104,
      idProfesor: 3301,
      codigoMateria: 'SIS-320',
      nombreMateria: 'Ingeniería de Requisitos',
      paralelo: 'A1',
      rectificacion: ninguna,
      filas: [],
    },
    {
      id: 4105,
      idProfesor: 3301,
      codigoMateria: 'SIS-450',
      nombreMateria: 'Trabajo de Titulación',
      paralelo: 'T1',
      alumnosListados: '3',
      rectificacion: ninguna,
      filas: filas(4105, 60, 3),
    },
    {
      id: 4106,
      idProfesor: 3301,
      codigoMateria: 'MAT-300',
      nombreMateria: 'Estadística Aplicada',
      paralelo: 'G1',
      rectificacion: ninguna,
      filas: filas(4106, 100, 300),
    },
  ];
}

/**
 * What one portal keeps for grading: its sections, the windows set for some sessions, and the
 * sections of sessions that asked for their own (saves there touch no other session).
 */
interface Libro {
  secciones: Seccion[];
  ventanasDeSesion: Map<string, Ventanas>;
  seccionesDeSesion: Map<string, Seccion[]>;
}

const libros = new WeakMap<PortalState, Libro>();

function libro(state: PortalState): Libro {
  let found = libros.get(state);
  if (!found) {
    found = { secciones: secciones(), ventanasDeSesion: new Map(), seccionesDeSesion: new Map() };
    libros.set(state, found);
  }
  return found;
}

function ventanas(body: RequestBody, state: PortalState): Ventanas {
  const token = body['tokenAuth'];
  return (typeof token === 'string' && libro(state).ventanasDeSesion.get(token)) || VENTANAS;
}

/** The sections the body's session sees: its own, when it asked for them, or the portal's. */
function seccionesDe(body: RequestBody, state: PortalState): Seccion[] {
  const token = body['tokenAuth'];
  const { secciones, seccionesDeSesion } = libro(state);
  return (typeof token === 'string' && seccionesDeSesion.get(token)) || secciones;
}

/** The signed-in professor named by the body, or null. */
function profesor(body: RequestBody, state: PortalState): Account | null {
  const account = sessionAccount(body, state);
  if (!account || account.rol !== 'PROFESOR' || !sameId(body['idProfesor'], account.idProfesor)) {
    return null;
  }
  return account;
}

/** The body's section, when it belongs to the signed-in professor. */
function seccionPropia(body: RequestBody, state: PortalState): Seccion | null {
  const account = profesor(body, state);
  if (!account) return null;
  return (
    seccionesDe(body, state).find(
      (s) => s.idProfesor === account.idProfesor && sameId(body['idParalelo'], s.id),
    ) ?? null
  );
}

const sinNota = (nota: unknown) => nota === '' || nota === null || nota === 0;

/** The same rule as the app: rectification opens a period; otherwise its window, while empty. */
function abiertos(seccion: Seccion, ventanas: Ventanas): Ventanas {
  const [a, b, c] = PERIODOS.map(
    (p, i) =>
      seccion.rectificacion[i]! ||
      (ventanas[i]! && seccion.filas.every((f) => sinNota(f[p.miembro]))),
  );
  return [a!, b!, c!];
}

const flag = (open: boolean) => (open ? 1 : 0);

/** paralelosProfesor.php: the signed-in professor's sections of the semester. */
export const paralelosProfesor: Handler = (body, state) => {
  const account = profesor(body, state);
  if (!account) return REFUSED;
  const paralelos = seccionesDe(body, state)
    .filter((s) => s.idProfesor === account.idProfesor)
    .map((s) => ({
      id: s.id,
      codigoMateria: s.codigoMateria,
      nombreMateria: s.nombreMateria,
      paralelo: s.paralelo,
      alumnos: s.alumnosListados ?? s.filas.length,
    }));
  return { status: true, paralelos, periodo: PERIODO };
};

/** fechasSistema.php: which grading windows the portal's calendar has open today. */
export const fechasSistema: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  if (!account || account.rol !== 'PROFESOR') return REFUSED;
  const [primero, segundo, tercero] = ventanas(body, state);
  return {
    status: true,
    fechaPrimerParcial: flag(primero),
    fechaSegundoParcial: flag(segundo),
    fechaTercerParcial: flag(tercero),
  };
};

/** alumnosParaleloProfesor.php: the students of one of the professor's sections, with grades. */
export const alumnosParaleloProfesor: Handler = (body, state) => {
  const seccion = seccionPropia(body, state);
  if (!seccion) return REFUSED;
  const [r1, r2, r3] = seccion.rectificacion;
  return {
    status: true,
    alumnos: seccion.filas.map((f) => ({ ...f })),
    activaRectificacion1: flag(r1),
    activaRectificacion2: flag(r2),
    activaRectificacion3: flag(r3),
  };
};

function notaValida(nota: unknown, maximo: number): nota is number {
  return typeof nota === 'number' && Number.isInteger(nota) && nota >= 1 && nota <= maximo;
}

/** A closed period's value must come back as it was sent. */
function sinCambio(recibida: unknown, guardada: Nota): boolean {
  return recibida === guardada || (sinNota(recibida) && sinNota(guardada));
}

/**
 * calificacionesParaleloAlumno.php: saves the grades of one section. The whole save is refused
 * when a row is not a student of the section, when a student is missing or repeated, when a
 * value of an open period is not a whole number in its range, or when a closed period changed.
 */
export const calificacionesParaleloAlumno: Handler = (body, state) => {
  const seccion = seccionPropia(body, state);
  const recibidas = body['alumnos'];
  if (!seccion || !Array.isArray(recibidas) || recibidas.length !== seccion.filas.length) {
    return REFUSED;
  }
  const abierto = abiertos(seccion, ventanas(body, state));
  const cambios = new Map<Fila, Nota[]>();
  for (const recibida of recibidas) {
    if (typeof recibida !== 'object' || recibida === null) return REFUSED;
    const fila = seccion.filas.find((f) =>
      sameId((recibida as RequestBody)['idAlumno'], f.idAlumno),
    );
    if (!fila || cambios.has(fila)) return REFUSED;
    const notas: Nota[] = [];
    for (const [i, periodo] of PERIODOS.entries()) {
      const nota = (recibida as RequestBody)[periodo.miembro];
      if (abierto[i]) {
        if (!notaValida(nota, periodo.maximo)) return REFUSED;
        notas.push(nota);
      } else {
        if (!sinCambio(nota, fila[periodo.miembro])) return REFUSED;
        notas.push(fila[periodo.miembro]);
      }
    }
    cambios.set(fila, notas);
  }
  for (const [fila, [primero, segundo, tercero]] of cambios) {
    fila.primerParcial = primero!;
    fila.segundoParcial = segundo!;
    fila.tercerParcial = tercero!;
  }
  return { status: true };
};

/**
 * Test switch, served only when the portal runs with PORTAL_TEST_SWITCHES=1: sets the grading
 * windows that fechasSistema.php reports to one session, so parallel journeys do not meet.
 */
export const ventanasDePrueba: Handler = (body, state) => {
  const token = body['tokenAuth'];
  if (!sessionAccount(body, state) || typeof token !== 'string') return REFUSED;
  const abiertas = PERIODOS.map((p) => body[p.ventana] === true);
  libro(state).ventanasDeSesion.set(token, [abiertas[0]!, abiertas[1]!, abiertas[2]!]);
  return { status: true };
};

/**
 * Test switch, served only when the portal runs with PORTAL_TEST_SWITCHES=1: gives one session
 * sections of its own, as the demo starts them, so a journey can store grades for real.
 */
export const seccionesDePrueba: Handler = (body, state) => {
  const token = body['tokenAuth'];
  if (!sessionAccount(body, state) || typeof token !== 'string') return REFUSED;
  libro(state).seccionesDeSesion.set(token, secciones());
  return { status: true };
};
