/*
 * Calls the professor endpoints directly as functions, with a body and a portal state, so no HTTP
 * server takes part. The fresh state before each test also brings fresh sections, because the
 * endpoints keep their grade book per state object; grades saved in one test cannot reach the
 * next. The usual path is to open a session, load a section's rows, change the grades, save them
 * and load again to see what was stored. A refusal is read from `status`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  alumnosParaleloProfesor,
  calificacionesParaleloAlumno,
  fechasSistema,
  paralelosProfesor,
  seccionesDePrueba,
  ventanasDePrueba,
} from './endpoints/profesor';
import { ACCOUNTS } from './seed';
import { PortalState } from './state';

type Row = Record<string, unknown>;

let state: PortalState;
beforeEach(() => {
  state = new PortalState('altimeros-test-passphrase-000042', () => Date.now());
});

/**
 * Opens a new session on each call, so two calls for one person stand for two devices; the tests
 * of per-session windows and sections rely on that. The user name must exist in ACCOUNTS, as the
 * lookup result is not checked.
 */
function tokenOf(usuario: string): string {
  return state.sessions.openSession(ACCOUNTS.find((a) => a.usuario === usuario)!);
}

/** A signed-in professor's body for one section. */
function profesor(usuario = 'profesor@alm.edu') {
  const tokenAuth = tokenOf(usuario);
  const idProfesor = ACCOUNTS.find((a) => a.usuario === usuario)!.idProfesor;
  return { tokenAuth, idProfesor };
}

/**
 * The endpoint copies each row, so rows loaded before a save stay as they were and can serve as
 * the expected value afterwards.
 */
function filas(body: Row, idParalelo: unknown): Row[] {
  const answer = alumnosParaleloProfesor({ ...body, idParalelo }, state);
  expect(answer.status).toBe(true);
  return answer['alumnos'] as Row[];
}

function guardar(body: Row, idParalelo: unknown, alumnos: unknown) {
  return calificacionesParaleloAlumno({ ...body, idParalelo, alumnos }, state).status;
}

/** The rows with the three grades replaced, every other member as received. */
const conNotas = (rows: Row[], notas: unknown[]) =>
  rows.map((r) => ({
    ...r,
    primerParcial: notas[0],
    segundoParcial: notas[1],
    tercerParcial: notas[2],
  }));

describe('paralelosProfesor.php', () => {
  // Section 4105 has three rows but also a listed count of '3', which wins over the row count and
  // arrives as a text.
  it('lists the professor’s sections with their counts, one as a text', () => {
    const answer = paralelosProfesor(profesor(), state);
    expect(answer.status).toBe(true);
    expect(answer['periodo']).toBe('2026 - 2027 CI');
    const paralelos = answer['paralelos'] as Row[];
    expect(paralelos.map((p) => [p['id'], p['alumnos']])).toEqual([
      [4101, 8],
      [4102, 6],
      [4103, 5],
      [4104, 0],
      [4105, '3'],
      [4106, 300],
    ]);
    expect(paralelos[0]).toEqual({
      id: 4101,
      codigoMateria: 'PRG-120',
      nombreMateria: 'Fundamentos de Programación',
      paralelo: 'B2',
      alumnos: 8,
    });
  });

  it('gives the second professor an empty list', () => {
    expect(paralelosProfesor(profesor('profesor2@alm.edu'), state)).toEqual({
      status: true,
      paralelos: [],
      periodo: '2026 - 2027 CI',
    });
  });

  // The bodies are built by functions because this table is evaluated before `beforeEach` has made
  // a state; a session can only be opened once the test runs.
  it.each<[string, () => Row]>([
    ['no session', () => ({ tokenAuth: 'nope', idProfesor: 3301 })],
    ['another professor’s id', () => ({ ...profesor(), idProfesor: 3302 })],
    ['a student session', () => ({ tokenAuth: tokenOf('estudiante@alm.edu'), idProfesor: null })],
  ])('refuses %s', (_name, body) => {
    expect(paralelosProfesor(body(), state).status).toBe(false);
  });
});

describe('fechasSistema.php', () => {
  it('opens all three windows unless a test switch says otherwise, per session', () => {
    const uno = profesor();
    const otro = profesor();
    const open = {
      status: true,
      fechaPrimerParcial: 1,
      fechaSegundoParcial: 1,
      fechaTercerParcial: 1,
    };
    expect(fechasSistema(uno, state)).toEqual(open);
    // The second window is left out on purpose: the switch opens only what is exactly `true`, so
    // an absent flag closes its window, as the 0 below shows.
    const switched = { ...uno, fechaPrimerParcial: false, fechaTercerParcial: true };
    expect(ventanasDePrueba(switched, state).status).toBe(true);
    expect(fechasSistema(uno, state)).toEqual({
      status: true,
      fechaPrimerParcial: 0,
      fechaSegundoParcial: 0,
      fechaTercerParcial: 1,
    });
    expect(fechasSistema(otro, state)).toEqual(open);
  });

  it('refuses a missing session and a student', () => {
    expect(fechasSistema({ tokenAuth: null }, state).status).toBe(false);
    expect(fechasSistema({ tokenAuth: tokenOf('estudiante@alm.edu') }, state).status).toBe(false);
  });

  // The endpoint map reads the variable once, when its module loads. Without the module reset
  // before each new value, the later imports would return the map built for the earlier one.
  it('offers its test switch only to a portal started for the tests', async () => {
    vi.resetModules();
    vi.stubEnv('PORTAL_TEST_SWITCHES', '');
    expect((await import('./endpoints/index.js')).ENDPOINTS.has('pruebaVentanas')).toBe(false);
    expect((await import('./endpoints/index.js')).ENDPOINTS.has('pruebaSecciones')).toBe(false);
    vi.resetModules();
    vi.stubEnv('PORTAL_TEST_SWITCHES', '1');
    expect((await import('./endpoints/index.js')).ENDPOINTS.has('pruebaVentanas')).toBe(true);
    expect((await import('./endpoints/index.js')).ENDPOINTS.has('pruebaSecciones')).toBe(true);
    vi.unstubAllEnvs();
  });
});

describe('alumnosParaleloProfesor.php', () => {
  it('gives the rows with every member and the rectification flags', () => {
    // The section id goes in as a text here, since ids are accepted both as numbers and as decimal
    // texts.
    const answer = alumnosParaleloProfesor({ ...profesor(), idParalelo: '4103' }, state);
    expect(answer).toMatchObject({
      status: true,
      activaRectificacion1: 1,
      activaRectificacion2: 0,
      activaRectificacion3: 0,
    });
    const rows = answer['alumnos'] as Row[];
    expect(rows.map((r) => r['primerParcial'])).toEqual([18, 25, '22', 30, 9]);
    expect(Object.keys(rows[0]!)).toEqual([
      'idAlumno',
      'idMatricula',
      'nombre',
      'primerParcial',
      'segundoParcial',
      'tercerParcial',
    ]);
  });

  it.each<[string, () => Row]>([
    ['another professor’s section', () => ({ ...profesor('profesor2@alm.edu'), idParalelo: 4101 })],
    ['an unknown section', () => ({ ...profesor(), idParalelo: 9999 })],
    ['a section id that is no id', () => ({ ...profesor(), idParalelo: '41 01' })],
    [
      'a body whose professor is not the session’s',
      () => ({ ...profesor(), idProfesor: 3302, idParalelo: 4101 }),
    ],
  ])('refuses %s', (_name, body) => {
    expect(alumnosParaleloProfesor(body(), state).status).toBe(false);
  });
});

describe('calificacionesParaleloAlumno.php', () => {
  // The values sit on the limits: 30 and 40 are the highest grades of their periods and 1 is the
  // lowest. Once stored, no period is empty any more, which closes all three even though their
  // windows stay open.
  it('saves valid grades, returns them on the next load and then keeps the periods closed', () => {
    const body = profesor();
    const rows = filas(body, 4105);
    expect(guardar(body, 4105, conNotas(rows, [30, 1, 40]))).toBe(true);
    const saved = filas(body, 4105);
    expect(saved.map((r) => [r['primerParcial'], r['segundoParcial'], r['tercerParcial']])).toEqual(
      [
        [30, 1, 40],
        [30, 1, 40],
        [30, 1, 40],
      ],
    );
    // Closed now: a change is refused, the same values pass unchanged.
    expect(guardar(body, 4105, conNotas(saved, [29, 1, 40]))).toBe(false);
    // Saving a closed section again is accepted as long as each value equals the stored one, so
    // the app can send whole rows back.
    expect(guardar(body, 4105, saved)).toBe(true);
    expect(filas(body, 4105)[0]!['primerParcial']).toBe(30);
  });

  // All three periods of section 4105 are open and empty, so each case fails for its own reason
  // only. A 0 counts as "no grade" when the portal decides whether a period is open, yet it is no
  // valid grade to save in an open one.
  it.each<[string, (rows: Row[]) => unknown]>([
    ['31 in the first partial', (rows) => conNotas(rows, [31, 20, 20])],
    ['31 in the second partial', (rows) => conNotas(rows, [20, 31, 20])],
    ['41 in the third partial', (rows) => conNotas(rows, [20, 20, 41])],
    ['0', (rows) => conNotas(rows, [0, 20, 20])],
    ['12.5', (rows) => conNotas(rows, [12.5, 20, 20])],
    ['an empty grade', (rows) => conNotas(rows, [null, 20, 20])],
    ['a grade as text', (rows) => conNotas(rows, ['18', 20, 20])],
    ['a missing student', (rows) => conNotas(rows, [20, 20, 20]).slice(1)],
    [
      'a repeated student',
      (rows) => {
        const ok = conNotas(rows, [20, 20, 20]);
        // Three rows keep the length equal to the section's, so the count check passes and the
        // repeated student itself must cause the refusal.
        return [ok[0], ok[0], ok[2]];
      },
    ],
    [
      'a student of another section',
      (rows) =>
        conNotas(rows, [20, 20, 20]).map((r, i) => (i === 0 ? { ...r, idAlumno: 60001 } : r)),
    ],
    ['a list that is no list', () => 'todos'],
    ['a row that is no object', (rows) => [...conNotas(rows, [20, 20, 20]).slice(1), 7]],
  ])('refuses %s and stores nothing', (_name, alumnos) => {
    const body = profesor();
    const rows = filas(body, 4105);
    expect(guardar(body, 4105, alumnos(rows))).toBe(false);
    // Grades are written only after every row has passed. In the last case two valid rows come
    // before the bad one, and they must not be stored either.
    expect(filas(body, 4105)).toEqual(rows);
  });

  it('refuses another professor’s section and another session’s professor id', () => {
    const own = profesor();
    const rows = conNotas(filas(own, 4101), [20, 20, 20]);
    // Here the id in the body fits the session, but the section belongs to professor 3301; in the
    // next call the body claims 3301 and no longer fits its session.
    expect(guardar(profesor('profesor2@alm.edu'), 4101, rows)).toBe(false);
    expect(guardar({ ...profesor('profesor2@alm.edu'), idProfesor: 3301 }, 4101, rows)).toBe(false);
    expect(filas(own, 4101)[0]!['primerParcial']).toBe('');
  });

  it('keeps a period closed by a recorded grade: its values must come back unchanged', () => {
    const body = profesor();
    const rows = filas(body, 4102);
    // Only the second and third periods get new values. The first is closed by the single 18 in
    // the third row, so its values go back as loaded, empty ones included.
    const recorded = rows.map((r) => ({ ...r, segundoParcial: 20, tercerParcial: 35 }));
    expect(
      guardar(
        body,
        4102,
        recorded.map((r, i) => (i === 0 ? { ...r, primerParcial: 5 } : r)),
      ),
    ).toBe(false);
    // The refused save above wrote nothing, so the second and third periods are still empty and
    // open for this one.
    expect(guardar(body, 4102, recorded)).toBe(true);
    expect(filas(body, 4102).map((r) => r['primerParcial'])).toEqual(['', '', 18, '', '', '']);
  });

  // The rectification flag opens the first partial although all five students have a grade. An
  // open period takes whole numbers only, so the stored text '22' is refused when sent back as it
  // came, and the number 22 is accepted.
  it('takes new values in a rectification period, but not the text grade as it came', () => {
    const body = profesor();
    const rows = filas(body, 4103);
    const others = { segundoParcial: 10, tercerParcial: 10 };
    expect(
      guardar(
        body,
        4103,
        rows.map((r) => ({ ...r, ...others })),
      ),
    ).toBe(false);
    const fixed = rows.map((r, i) => ({ ...r, ...others, primerParcial: i === 2 ? 22 : 20 }));
    expect(guardar(body, 4103, fixed)).toBe(true);
    expect(filas(body, 4103).map((r) => r['primerParcial'])).toEqual([20, 20, 22, 20, 20]);
  });

  it('refuses a change in a period whose window the session has closed', () => {
    const body = profesor();
    // The third window is absent from the body and therefore closes too, which leaves only the
    // first partial open.
    ventanasDePrueba({ ...body, fechaPrimerParcial: true, fechaSegundoParcial: false }, state);
    const rows = filas(body, 4101);
    // The second partial is closed and holds null, so the 20 sent for it counts as a change and
    // the whole save is refused.
    expect(guardar(body, 4101, conNotas(rows, [20, 20, 0]))).toBe(false);
    // In a closed period the three empty forms are equal: 0 passes against a stored ''. The stored
    // form is kept, which is why the first row still shows '' for the third partial below.
    expect(guardar(body, 4101, conNotas(rows, [20, null, 0]))).toBe(true);
    expect(filas(body, 4101)[0]).toMatchObject({
      primerParcial: 20,
      segundoParcial: null,
      tercerParcial: '',
    });
  });

  // Both sessions belong to the same professor. The switch gives the first one a new set of
  // sections under its token, while the second still reads the portal's shared set and finds it
  // empty of grades.
  it('stores the saves of a session with sections of its own for that session only', () => {
    const propia = profesor();
    const otra = profesor();
    expect(seccionesDePrueba(propia, state).status).toBe(true);
    expect(guardar(propia, 4101, conNotas(filas(propia, 4101), [20, 20, 20]))).toBe(true);
    expect(filas(propia, 4101)[0]).toMatchObject({ primerParcial: 20, tercerParcial: 20 });
    expect(filas(otra, 4101)[0]).toMatchObject({ primerParcial: '', tercerParcial: '' });
    expect(seccionesDePrueba({ tokenAuth: 'ninguna' }, state).status).toBe(false);
  });
});
