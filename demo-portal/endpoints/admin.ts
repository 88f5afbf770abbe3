import { ACCOUNTS, type Account } from '../seed';
import { REFUSED, sameId, sessionAccount, type Handler } from './common';
import { PERIODO } from './horarios';
import { sessionAnswer } from './login';

/** Enrolment payments by working day, from the opening of enrolment to its close. */
// prettier-ignore
const FECHAS = [
  '2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06',
  '2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13',
  '2026-03-16', '2026-03-17', '2026-03-18', '2026-03-19', '2026-03-20',
  '2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27',
  '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03',
  '2026-04-06', '2026-04-07', '2026-04-08', '2026-04-09', '2026-04-10',
];

const POR_FECHA = [
  142, 188, 203, 176, 165, 131, 127, 119, 98, 104, 87, 92, 76, 81, 69, 58, 63, 55, 47, 52, 41, 38,
  44, 35, 29, 33, 26, 22, 31, 48,
];

/** Twelve programmes, so the charts show bars past the ninth listed colour. */
const CARRERAS: [string, number][] = [
  ['Ingeniería de Software', 412],
  ['Medicina', 356],
  ['Derecho', 298],
  ['Administración de Empresas', 264],
  ['Enfermería', 231],
  ['Psicología Clínica', 207],
  ['Ingeniería Civil', 176],
  ['Contabilidad y Auditoría', 149],
  ['Arquitectura', 128],
  ['Comunicación', 112],
  ['Economía', 85],
  ['Educación Inicial', 62],
];

const TOTAL = POR_FECHA.reduce((sum, n) => sum + n, 0);

/** pagoEstudiantes.php: the semester's enrolment figures, for staff with special permissions. */
export const pagoEstudiantes: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  if (!account || !account.permisosAdicionales) return REFUSED;
  return {
    status: true,
    periodo: PERIODO,
    widget1: { totalP: TOTAL, datosFecha: FECHAS, datosGrafico: POR_FECHA },
    widget2: {
      datosCarrera: CARRERAS.map(([nombre]) => nombre),
      datosGrafico: CARRERAS.map(([, total]) => total),
    },
  };
};

/** Lower case without accents, so "MUÑOZ" finds "Muñoz" and "perez" finds "Pérez". */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const MAX_PARAMETRO_LENGTH = 200;

/** buscarPersona.php: the people whose name holds every word of `parametro`; empty finds all. */
export const buscarPersona: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  // Only an administrator may look through everyone's names.
  if (!account || !account.administrador) return REFUSED;
  const { parametro } = body;
  if (typeof parametro !== 'string' || parametro.length > MAX_PARAMETRO_LENGTH) return REFUSED;
  const words = fold(parametro)
    .split(/[\s,]+/)
    .filter(Boolean);
  const found = ACCOUNTS.filter((a) => words.every((w) => fold(a.nombre).includes(w)));
  return {
    status: true,
    listadoPersonas: [...found]
      .sort((a, b) => a.nombre.localeCompare(b.nombre, 'es'))
      .map((a) => ({ id: a.idPersona, nombre: a.nombre })),
  };
};

/** The roles in which a person may be taken over. */
export function rolesOf(account: Account): string[] {
  if (account.rol !== 'ESTUDIANTE') return [account.rol];
  return [...(account.esEstudiante ? ['ESTUDIANTE'] : []), ...(account.esAlumni ? ['ALUMNI'] : [])];
}

/** cambiarPerfil.php: an administrator takes over the chosen person in a role the person holds. */
export const cambiarPerfil: Handler = (body, state) => {
  const account = sessionAccount(body, state);
  if (!account || !account.administrador) return REFUSED;
  const person = ACCOUNTS.find((a) => sameId(body['idPersona'], a.idPersona));
  const { tipoUsuario } = body;
  if (!person || typeof tipoUsuario !== 'string' || !rolesOf(person).includes(tipoUsuario)) {
    return REFUSED;
  }
  // A new session of that person, as if they had signed in; graduates keep the role the
  // backend reports them with.
  return sessionAnswer(person, state);
};
