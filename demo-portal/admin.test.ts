/*
 * Exercises the three handlers of the admin endpoints by calling them directly as functions, with
 * no server in between. Each test opens a session for a seeded account, puts its token into a
 * request body and checks the answer object. One portal state is shared by the whole run, because
 * a token has to be checked against the state that issued it. Tokens returned by a role change are
 * also passed to the grades and timetable handlers, to prove they are working sessions.
 */
import { describe, expect, it } from 'vitest';
import { buscarPersona, cambiarPerfil, pagoEstudiantes } from './endpoints/admin';
import { calificacionesSemestre } from './endpoints/calificaciones';
import { horarioSemestreProfesor } from './endpoints/horarios';
import { ACCOUNTS } from './seed';
import { PortalState } from './state';

const state = new PortalState('altimeros-test-passphrase-000042', () => Date.now());

/**
 * Opens a session straight on the shared state, so no sign-in request is needed. The address must
 * be one of the seeded accounts: the `!` only silences the compiler, and a misspelt one would pass
 * undefined on.
 */
function tokenOf(usuario: string): string {
  return state.sessions.openSession(ACCOUNTS.find((a) => a.usuario === usuario)!);
}

type Json = Record<string, unknown>;

const idOf = (usuario: string) => ACCOUNTS.find((a) => a.usuario === usuario)!.idPersona;

describe('pagoEstudiantes.php', () => {
  // Access hangs on `permisosAdicionales` alone, not on the role or on administrator rights, so
  // the administrator who may search people below is refused here.
  it.each([
    ['administrativo@alm.edu', true],
    ['profesor@alm.edu', true],
    ['admin@alm.edu', false],
    ['administrativo2@alm.edu', false],
    ['estudiante@alm.edu', false],
  ])('%s with special permissions: %s', (usuario, status) => {
    expect(pagoEstudiantes({ tokenAuth: tokenOf(usuario) }, state).status).toBe(status);
  });

  it('answers a semester of figures by date and twelve programmes', () => {
    const answer = pagoEstudiantes({ tokenAuth: tokenOf('administrativo@alm.edu') }, state);
    const widget1 = answer['widget1'] as { totalP: number; datosFecha: string[] } & Json;
    const widget2 = answer['widget2'] as Json;
    expect(answer['periodo']).toBe('2026 - 2027 CI');
    expect(widget1['datosFecha']).toHaveLength(30);
    expect(widget1['datosGrafico']).toHaveLength(30);
    expect(widget1['datosFecha'][0]).toBe('2026-03-02');
    expect(widget1['datosFecha'][29]).toBe('2026-04-10');
    // The sum of the 30 daily figures. The twelve programme totals add up to 2480 as well, so a
    // change to one list in the endpoint needs a matching change in the other.
    expect(widget1['totalP']).toBe(2480);
    expect(widget2['datosCarrera']).toHaveLength(12);
    expect(widget2['datosGrafico']).toHaveLength(12);
  });

  // `toEqual` compares the whole answer, so a refusal that also carried figures would fail.
  it.each([[{}], [{ tokenAuth: 'made-up' }], [{ tokenAuth: 42 }]])('refuses %j', (body) => {
    expect(pagoEstudiantes(body, state)).toEqual({ status: false });
  });
});

describe('buscarPersona.php', () => {
  // `parametro` is `unknown` so that the refusal tests can send something other than text.
  const search = (parametro: unknown, usuario = 'admin@alm.edu') =>
    buscarPersona({ tokenAuth: tokenOf(usuario), parametro }, state);
  const names = (parametro: string) =>
    (search(parametro)['listadoPersonas'] as { nombre: string }[]).map((p) => p.nombre);

  // Both sides are folded to lower case without accents, and the text is split at spaces and
  // commas. "Herrera, Lucía" becomes "herrera" and "lucia", each of which must occur somewhere in
  // the name, in whatever order. Parts of words count too: "andr" matches Andrés and Andrade.
  it.each([
    ['muñoz', ['Camila Fernanda Vera Muñoz']],
    ['MUNOZ', ['Camila Fernanda Vera Muñoz']],
    ['vásquez', ['Patricia Elena Moreno Vásquez']],
    ['  lucia   herrera ', ['Lucía Beatriz Herrera Ortiz']],
    ['Herrera, Lucía', ['Lucía Beatriz Herrera Ortiz']],
    ['andr', ['Diego Andrés Salazar Ponce', 'María José Andrade Torres']],
    ['nadie', []],
  ])('"%s" finds %j', (parametro, expected) => {
    expect(names(parametro)).toEqual(expected);
  });

  // Empty text leaves no words to look for, and `every` on an empty list is true, so each account
  // passes.
  it('finds every demo person, in name order with their ids, for the empty text', () => {
    const answer = search('');
    expect(answer['status']).toBe(true);
    const found = answer['listadoPersonas'] as { id: number; nombre: string }[];
    expect(found[0]).toEqual({ id: 10233, nombre: 'Camila Fernanda Vera Muñoz' });
    expect(found.map((p) => p.nombre)).toEqual([
      'Camila Fernanda Vera Muñoz',
      'Diego Andrés Salazar Ponce',
      'Jorge Luis Castillo Ramos',
      'Lucía Beatriz Herrera Ortiz',
      'María de los Ángeles Guadalupe Peña Núñez de la Torre Villavicencio',
      'María José Andrade Torres',
      'Patricia Elena Moreno Vásquez',
      'Ricardo Esteban Paredes Luna',
      'Valeria Sofía Mendoza Cárdenas',
    ]);
  });

  // Each row breaks one rule only. The staff member sends the empty text that succeeds for an
  // administrator, and 201 characters is the first length past the limit of 200.
  it.each([
    ['a staff member who is no administrator', 'administrativo@alm.edu', ''],
    ['a text that is no text', 'admin@alm.edu', null],
    ['an overlong text', 'admin@alm.edu', 'a'.repeat(201)],
  ])('refuses %s', (_name, usuario, parametro) => {
    expect(search(parametro, usuario)).toEqual({ status: false });
  });
});

describe('cambiarPerfil.php', () => {
  const change = (idPersona: unknown, tipoUsuario: unknown, usuario = 'admin@alm.edu') =>
    cambiarPerfil({ tokenAuth: tokenOf(usuario), idPersona, tipoUsuario }, state);

  it('answers a real session of the chosen person', () => {
    const answer = change(idOf('estudiante@alm.edu'), 'ESTUDIANTE');
    expect(answer).toMatchObject({
      status: true,
      nombre: 'Valeria Sofía Mendoza Cárdenas',
      rol: 'ESTUDIANTE',
      idPersona: 10231,
      usuario: 'estudiante@alm.edu',
      idAlumno: 50412,
    });
    // The new token works as that student's session against the other endpoints.
    const grades = calificacionesSemestre(
      { tokenAuth: answer['tokenAuth'], idAlumno: 50412 },
      state,
    );
    expect(grades.status).toBe(true);
  });

  it('issues a fresh token at every change', () => {
    const first = change(idOf('profesor@alm.edu'), 'PROFESOR');
    // The id goes in as text this time; it must find the same person as the number does.
    const second = change(String(idOf('profesor@alm.edu')), 'PROFESOR');
    expect(first['tokenAuth']).not.toBe(second['tokenAuth']);
    expect(
      horarioSemestreProfesor({ tokenAuth: second['tokenAuth'], idProfesor: 3301 }, state).status,
    ).toBe(true);
  });

  // The graduate role is asked for as ALUMNI but reported as ESTUDIANTE, with `esAlumni` telling
  // the two apart. The account holding both roles can be taken over in either. The match is strict
  // about types, so 1 and true are not interchangeable here.
  it.each([
    ['alumni@alm.edu', 'ALUMNI', { rol: 'ESTUDIANTE', esAlumni: 1, esEstudiante: 0 }],
    ['estudiante.alumni@alm.edu', 'ALUMNI', { rol: 'ESTUDIANTE', esAlumni: true }],
    ['estudiante.alumni@alm.edu', 'ESTUDIANTE', { rol: 'ESTUDIANTE', esEstudiante: true }],
    ['administrativo@alm.edu', 'ADMINISTRATIVO', { rol: 'ADMINISTRATIVO' }],
  ])('takes over %s as %s', (usuario, tipoUsuario, members) => {
    expect(change(idOf(usuario), tipoUsuario)).toMatchObject({ status: true, ...members });
  });

  // The last row names a valid person and role, so only the caller's missing right can cause the
  // refusal.
  it.each([
    ['no chosen person', 0, 'ESTUDIANTE', 'admin@alm.edu'],
    ['an unknown person', 99999, 'ESTUDIANTE', 'admin@alm.edu'],
    ['a role the person does not hold', idOf('estudiante@alm.edu'), 'PROFESOR', 'admin@alm.edu'],
    ['a graduate as an enrolled student', idOf('alumni@alm.edu'), 'ESTUDIANTE', 'admin@alm.edu'],
    ['a role that is no text', idOf('profesor@alm.edu'), ['PROFESOR'], 'admin@alm.edu'],
    [
      'a token without administrator rights',
      idOf('estudiante@alm.edu'),
      'ESTUDIANTE',
      'administrativo@alm.edu',
    ],
  ])('refuses %s', (_name, idPersona, tipoUsuario, usuario) => {
    expect(change(idPersona, tipoUsuario, usuario)).toEqual({ status: false });
  });

  // Calls the handler directly, since `change` always sends the token of a newly opened session.
  it('refuses an unknown token', () => {
    expect(
      cambiarPerfil({ tokenAuth: 'nope', idPersona: 10231, tipoUsuario: 'ESTUDIANTE' }, state),
    ).toEqual({ status: false });
  });
});
