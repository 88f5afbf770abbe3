import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** A flag as the campus backend sends it: numbers and booleans both occur. */
export type Flag = boolean | 0 | 1;

export type Rol = 'ESTUDIANTE' | 'PROFESOR' | 'ADMINISTRATIVO';

/** One person who can sign in, with the members the login answer carries. */
export interface Account {
  usuario: string;
  nombre: string;
  identificacion: string;
  correo: string;
  cargo: string;
  rol: Rol;
  permisosAdicionales: Flag;
  administrador: Flag;
  esAlumni: Flag;
  esEstudiante: Flag;
  /** The backend sends some photo names as numbers. */
  foto: string | number;
  idPersona: number;
  idAlumno?: number;
  idProfesor?: number;
}

/** Every demo account signs in with this password. */
export const DEMO_PASSWORD = 'Altimeros.2026';

export const ACCOUNTS: readonly Account[] = [
  {
    usuario: 'estudiante@alm.edu',
    nombre: 'Valeria Sofía Mendoza Cárdenas',
    identificacion: '0912345678',
    correo: 'valeria.mendoza@alm.edu',
    cargo: 'Estudiante de Ingeniería de Software',
    rol: 'ESTUDIANTE',
    permisosAdicionales: 0,
    administrador: 0,
    esAlumni: 0,
    esEstudiante: 1,
    foto: '0912345678.jpg',
    idPersona: 10231,
    idAlumno: 50412,
  },
  {
    usuario: 'estudiante.alumni@alm.edu',
    nombre: 'Diego Andrés Salazar Ponce',
    identificacion: '0923456781',
    correo: 'diego.salazar@alm.edu',
    cargo: 'Estudiante de Maestría en Gestión de Proyectos',
    rol: 'ESTUDIANTE',
    permisosAdicionales: false,
    administrador: false,
    esAlumni: true,
    esEstudiante: true,
    foto: '0923456781.jpg',
    idPersona: 10232,
    idAlumno: 50413,
  },
  {
    usuario: 'alumni@alm.edu',
    nombre: 'Camila Fernanda Vera Muñoz',
    identificacion: '0934567812',
    correo: 'camila.vera@alumni.alm.edu',
    cargo: 'Graduada de Administración de Empresas',
    rol: 'ESTUDIANTE',
    permisosAdicionales: 0,
    administrador: 0,
    esAlumni: 1,
    esEstudiante: 0,
    foto: '0934567812.jpg',
    idPersona: 10233,
    idAlumno: 50414,
  },
  {
    usuario: 'profesor@alm.edu',
    nombre: 'Ricardo Esteban Paredes Luna',
    identificacion: '1712345670',
    correo: 'ricardo.paredes@alm.edu',
    cargo: 'Docente Titular de Ciencias de la Computación',
    rol: 'PROFESOR',
    permisosAdicionales: 1,
    administrador: 0,
    esAlumni: 0,
    esEstudiante: 0,
    foto: '1712345670.jpg',
    idPersona: 20114,
    idProfesor: 3301,
  },
  {
    usuario: 'profesor2@alm.edu',
    nombre: 'María José Andrade Torres',
    identificacion: '1723456789',
    correo: 'maria.andrade@alm.edu',
    cargo: 'Docente Ocasional de Matemáticas',
    rol: 'PROFESOR',
    permisosAdicionales: false,
    administrador: false,
    esAlumni: false,
    esEstudiante: false,
    foto: '1723456789.jpg',
    idPersona: 20115,
    idProfesor: 3302,
  },
  {
    usuario: 'administrativo@alm.edu',
    nombre: 'Lucía Beatriz Herrera Ortiz',
    identificacion: '0945678123',
    correo: 'lucia.herrera@alm.edu',
    cargo: 'Analista de Admisiones',
    rol: 'ADMINISTRATIVO',
    permisosAdicionales: true,
    administrador: false,
    esAlumni: false,
    esEstudiante: false,
    foto: '0945678123.jpg',
    idPersona: 30021,
  },
  {
    usuario: 'administrativo2@alm.edu',
    nombre: 'Jorge Luis Castillo Ramos',
    identificacion: '0956781234',
    correo: 'jorge.castillo@alm.edu',
    cargo: 'Asistente de Secretaría General',
    rol: 'ADMINISTRATIVO',
    permisosAdicionales: 0,
    administrador: 0,
    esAlumni: 0,
    esEstudiante: 0,
    // No file of this name is shipped: the app must fall back to its default avatar.
    foto: '0956781234.jpg',
    idPersona: 30022,
  },
  {
    usuario: 'admin@alm.edu',
    nombre: 'Patricia Elena Moreno Vásquez',
    identificacion: '0967812345',
    correo: 'patricia.moreno@alm.edu',
    cargo: 'Coordinadora de Sistemas Académicos',
    rol: 'ADMINISTRATIVO',
    permisosAdicionales: 0,
    administrador: 1,
    esAlumni: 0,
    esEstudiante: 0,
    foto: '0967812345.jpg',
    idPersona: 30001,
  },
  {
    // A very long accented name, a photo name sent as a number (its file has no extension).
    usuario: 'estudiante.largo@alm.edu',
    nombre: 'María de los Ángeles Guadalupe Peña Núñez de la Torre Villavicencio',
    identificacion: '0978123456',
    correo: 'mdla.pena.nunez@alm.edu',
    cargo: 'Estudiante de Licenciatura en Comunicación Audiovisual y Multimedia',
    rol: 'ESTUDIANTE',
    permisosAdicionales: 0,
    administrador: 0,
    esAlumni: 0,
    esEstudiante: 1,
    foto: 1798765432,
    idPersona: 10234,
    idAlumno: 50415,
  },
];

interface Credential {
  salt: Buffer;
  hash: Buffer;
}

const HASH_BYTES = 32;

/**
 * Hashes at most this many passwords at once. Hashing runs on libuv's thread pool (four threads
 * by default), which file reads share: a burst of sign-ins must leave a thread for the pages.
 */
const MAX_PARALLEL_HASHES = 3;
let hashing = 0;
const waiting: (() => void)[] = [];

/** Hashed off the event loop, so a burst of sign-ins does not stall every other request. */
async function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  if (hashing < MAX_PARALLEL_HASHES) {
    hashing++;
  } else {
    // The slot is handed over by the hash that ends, so none is taken twice.
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, HASH_BYTES, (error, hash) => (error ? reject(error) : resolve(hash))),
    );
  } finally {
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

async function makeCredential(password: string): Promise<Credential> {
  const salt = randomBytes(16);
  return { salt, hash: await hashPassword(password, salt) };
}

interface CredentialTable {
  byUser: Map<string, Credential>;
  decoy: Credential;
}

let table: Promise<CredentialTable> | undefined;

/** Only salted hashes stay in memory; they are computed once per process. */
function credentialTable(): Promise<CredentialTable> {
  table ??= (async () => {
    const entries = await Promise.all(
      ACCOUNTS.map(async (a) => [a.usuario, await makeCredential(DEMO_PASSWORD)] as const),
    );
    const decoy = await makeCredential(randomBytes(18).toString('base64'));
    return { byUser: new Map(entries), decoy };
  })();
  return table;
}

/** Finds the account whose user name is exactly `usuario` and whose password matches. */
export async function authenticate(usuario: string, password: string): Promise<Account | null> {
  const { byUser, decoy } = await credentialTable();
  const stored = byUser.get(usuario);
  // An unknown user name costs one hash too, so timing does not tell which names exist.
  const credential = stored ?? decoy;
  const matches = timingSafeEqual(await hashPassword(password, credential.salt), credential.hash);
  if (!stored || !matches) return null;
  return ACCOUNTS.find((a) => a.usuario === usuario) ?? null;
}
