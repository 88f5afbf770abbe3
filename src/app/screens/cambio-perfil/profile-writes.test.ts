/*
 * Checks what guardarUsuario leaves in the session store when one person's session replaces
 * another's. The helper fills an in-memory store with an administrator's session, runs the change,
 * and returns the stored values, the log of store operations and what a login listener read. The
 * cases then fix which keys each role gets, the order of the writes, and that listeners already
 * see the new person. A last table covers the opcionesPersonas exported by the same module.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../core/app-events';
import { SessionStore } from '../../core/session-store';
import { testInjector } from '../../core/testing';
import { guardarUsuario, opcionesPersonas } from './profile-writes';

/**
 * Carries both idAlumno and idProfesor so that the role cases can show that the role decides which
 * one is stored: the first as idEstudiante for students and graduates, the second for professors,
 * neither for staff.
 */
const person = {
  status: true,
  nombre: 'Valeria Mendoza',
  identificacion: '0912345678',
  correo: 'estudiante@alm.edu',
  cargo: 'Estudiante',
  permisosAdicionales: 0,
  administrador: 0,
  foto: '0912345678.jpg',
  tokenAuth: 'tok-new',
  idAlumno: 50412,
  idProfesor: 3301,
};

/** What an administrator's session left behind, including keys a login never writes. */
const previous = {
  isLoggedIn: true,
  nombre: 'Admin',
  tokenAuth: 'tok-admin',
  admin: 1,
  rol: 'ADMINISTRATIVO',
  idEstudiante: 999,
  idProfesor: 888,
  idPersona: 30001,
  usuario: 'admin@alm.edu',
  tokenFCM: 'fcm-admin',
  vioTutorial: true,
};

/**
 * Seeds the old session, applies the answer and reports the result. Each call takes its own
 * injector and store, so cases do not share data.
 */
async function change(answer: Record<string, unknown>) {
  const { injector, store: memory } = testInjector();
  const store = injector.get(SessionStore);
  for (const [key, value] of Object.entries(previous)) {
    await store.set(key as never, value as never);
  }
  // Drops the entries written by the seeding, so that the log starts with the first operation of
  // guardarUsuario.
  memory.log.length = 0;
  const seen: unknown[] = [];
  injector.get(AppEvents).on('user:login', () => {
    // The listener reads through the store as a real one would; a read that overtook the writes
    // would give 'Admin' or nothing.
    void store.get('nombre').then((n) => seen.push(n));
  });
  guardarUsuario(store, injector.get(AppEvents), answer);
  // guardarUsuario is not awaited. This read is queued behind its writes, so once it resolves they
  // are done and the data can be inspected; it is also the last entry of the log.
  await store.get('isLoggedIn');
  // The memory store holds each value as JSON text, so the values are parsed back before they are
  // compared.
  const stored = Object.fromEntries(
    [...memory.data].map(([key, value]) => [key, JSON.parse(value) as unknown]),
  );
  return { stored, log: memory.log, seen };
}

/**
 * The keys every role ends up with. The answer's administrador is stored as admin, and its status
 * is not stored at all.
 */
const newSession = {
  isLoggedIn: true,
  nombre: 'Valeria Mendoza',
  identificacion: '0912345678',
  correo: 'estudiante@alm.edu',
  cargo: 'Estudiante',
  permisosAdicionales: 0,
  admin: 0,
  foto: '0912345678.jpg',
  tokenAuth: 'tok-new',
};

describe('guardarUsuario', () => {
  it.each([
    [
      'a graduate no longer enrolled',
      { rol: 'ESTUDIANTE', esAlumni: 1, esEstudiante: 0 },
      { rol: 'ALUMNI', esAlumni: 1, esEstudiante: 0, idEstudiante: 50412 },
    ],
    [
      'an enrolled graduate',
      { rol: 'ESTUDIANTE', esAlumni: true, esEstudiante: true },
      { rol: 'ESTUDIANTE', esAlumni: true, esEstudiante: true, idEstudiante: 50412 },
    ],
    [
      'a student',
      { rol: 'ESTUDIANTE', esAlumni: false, esEstudiante: '1' },
      { rol: 'ESTUDIANTE', esAlumni: false, esEstudiante: '1', idEstudiante: 50412 },
    ],
    [
      'a student without either flag',
      { rol: 'ESTUDIANTE', esAlumni: 0, esEstudiante: 0 },
      { rol: 'ESTUDIANTE', esAlumni: 0, esEstudiante: 0, idEstudiante: 50412 },
    ],
    [
      'a professor',
      { rol: 'PROFESOR', esAlumni: 0, esEstudiante: 0 },
      { rol: 'PROFESOR', esAlumni: 0, esEstudiante: 0, idProfesor: 3301 },
    ],
    [
      'administrative staff',
      { rol: 'ADMINISTRATIVO', esAlumni: 0, esEstudiante: 0 },
      { rol: 'ADMINISTRATIVO', esAlumni: 0, esEstudiante: 0 },
    ],
  ])(
    '%s: only the new session is left, without push token or tutorial mark',
    async (_name, roleMembers, roleKeys) => {
      const { stored } = await change({ ...person, ...roleMembers });
      // toEqual fails on surplus keys, so this also proves that tokenFCM, vioTutorial and the
      // administrator's ids are gone. The professor case must show 3301, not the old 888.
      expect(stored).toEqual({ ...newSession, ...roleKeys });
    },
  );

  it('stores idPersona and usuario when the answer carries them', async () => {
    const { stored } = await change({
      ...person,
      rol: 'PROFESOR',
      idPersona: 20114,
      usuario: 'profesor@alm.edu',
    });
    expect(stored).toMatchObject({ idPersona: 20114, usuario: 'profesor@alm.edu' });
  });

  it('empties the store first, then writes in order, before the listeners read', async () => {
    const { log, seen } = await change({
      ...person,
      rol: 'ESTUDIANTE',
      esAlumni: 1,
      esEstudiante: 0,
      idPersona: 10231,
      usuario: 'estudiante@alm.edu',
    });
    // rol is written twice for this graduate: first as received, 'ESTUDIANTE', and after
    // idEstudiante as 'ALUMNI', the value that stays. The listener's read of nombre comes after
    // the last write and before the helper's own read.
    expect(log).toEqual([
      'clear',
      'set isLoggedIn',
      'set nombre',
      'set identificacion',
      'set correo',
      'set cargo',
      'set permisosAdicionales',
      'set admin',
      'set rol',
      'set esAlumni',
      'set esEstudiante',
      'set foto',
      'set tokenAuth',
      'set idPersona',
      'set usuario',
      'set idEstudiante',
      'set rol',
      'get nombre',
      'get isLoggedIn',
    ]);
    // One entry also shows that the login event reached the listener exactly once.
    expect(seen).toEqual(['Valeria Mendoza']);
  });
});

describe('opcionesPersonas', () => {
  it.each([
    [
      'persons in the order received, ids as received',
      [
        { id: 7, nombre: 'Zoe' },
        { id: '3', nombre: 'Ana' },
      ],
      [
        { id: 7, nombre: 'Zoe' },
        { id: '3', nombre: 'Ana' },
      ],
    ],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['a list that is no array', { id: 1 }, []],
    ['entries that are no person', [null, 'x', { id: 2 }], [{ id: 2, nombre: '' }]],
  ])('%s', (_name, listado, expected) => {
    // null and 'x' are skipped, while an object with only an id is kept with an empty name.
    expect(opcionesPersonas(listado)).toEqual(expected);
  });
});
