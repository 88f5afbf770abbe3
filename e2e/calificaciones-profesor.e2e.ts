/*
 * Drives the grade pages of the demo portal through a browser, as a professor would: open the
 * section list, enter a section, type grades, answer the confirmation, pass an identity check.
 * Small locator functions and step functions come first, and the tests chain them, so a change of
 * label or markup is repaired in one place. Assertions look at three sides: what the screen shows,
 * which request bodies left the page, and what the portal holds when asked directly. Recorders,
 * routes and response waits have to be set up before the step that triggers the request, or they
 * miss it. Saves that must not alter the sections shared by parallel tests are answered inside the
 * page, and those that must be stored go to sections belonging to the session.
 */
import { expect, Page, Route, test } from '@playwright/test';
import { decryptEnvelope } from '../demo-portal/envelope';
import { settings } from '../src/environments/settings';
import {
  allStorageText,
  ENDPOINT,
  expectNoToast,
  holdAnswers,
  isEndpoint,
  PASSWORD,
  recordBodies,
  storedKeys,
  Session,
  startSignedIn,
} from './support/session';
import { animationsDone } from './support/screens';
import { virtualAuthenticator } from './support/webauthn';

/**
 * The same file name feeds the body recorder, the request and response waits and the route globs,
 * so a test watches exactly the endpoint it blocks or holds.
 */
const GUARDAR = 'calificacionesParaleloAlumno.php';
/**
 * Compared in one test with the full history of toasts, so a save that reported its failing values
 * one by one would not pass.
 */
const RANGOS = 'Una o varias calificaciones no se encuentran dentro de los rangos admitidos.';
/**
 * Expected in three situations: the windows are closed, the windows could not be read, or the page
 * was opened with no section. Grade entry treats an unknown window like a closed one.
 */
const SIN_PERIODOS = 'Solo puede realizar el paso de calificaciones en períodos habilitados.';
/**
 * Belongs to a list that arrived empty. The failure tests assert its absence, because a list that
 * could not be read must not be shown as an empty one.
 */
const SIN_PARALELOS = 'No tiene paralelos asignados este semestre.';

/** The three students of the section "SIS-450" (whose count comes as the text "3"). */
const TITULACION = [
  'Guzmán Rivadeneira Andrea',
  'Peñafiel Jaramillo Bruno',
  'Cedeño Benítez Carla',
];

/** Grades that every window of the section accepts, one row a student of TITULACION. */
const NOTAS_VALIDAS = [
  ['10', '10', '10'],
  ['20', '20', '20'],
  ['30', '30', '40'],
];

/** The same three ways the portal fails both the section list and the student list. */
const LIST_FAILURES: [string, (route: Route) => Promise<void>, string][] = [
  ['a refusal', (r) => r.fulfill({ json: { status: false } }), 'No se encontraron registros.'],
  [
    'an HTTP 500',
    (r) => r.fulfill({ status: 500, body: 'x' }),
    'No se pudieron obtener los datos.',
  ],
  [
    'a body that is not JSON',
    (r) => r.fulfill({ body: '<html>' }),
    'No se pudieron obtener los datos.',
  ],
];

/**
 * Playwright is strict when a single text is compared: two toasts at once make toHaveText fail.
 * Using this locator bare therefore also asserts that one toast is showing, and tests in which an
 * earlier toast may linger take last() instead.
 */
const toasts = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Scoped to its own page element because Ionic can keep the previous page in the DOM beneath the
 * current one.
 */
const secciones = (page: Page) => page.locator('app-calificaciones-profesor ion-item.paralelo');
/**
 * Both filters are needed: PRG-120 has the sections B2 and A1, and A1 also occurs under BDD-210
 * and SIS-320. The space closing the second text ends the match at the section's name, so A1 could
 * not also match a longer name such as A10.
 */
const seccion = (page: Page, codigo: string, paralelo: string) =>
  secciones(page)
    .filter({ hasText: codigo })
    .filter({ hasText: `Paralelo: ${paralelo} ` });
/**
 * Counts the rows drawn so far, which in the long section is fewer than the students it has.
 */
const filas = (page: Page) => page.locator('app-student-row');
/**
 * Fields are found by accessible name, period plus student, so each lookup also checks the label a
 * screen reader would get. The exact match keeps one student's name from matching a longer one
 * that contains it.
 */
const campo = (page: Page, periodo: 'Primer' | 'Segundo' | 'Tercer', nombre: string) =>
  page.getByRole('spinbutton', { name: `${periodo} parcial: ${nombre}`, exact: true });
/**
 * Matches whichever dialog is open. Steps that need a particular one filter it by its title, and a
 * count of 0 means no dialog is left.
 */
const alerta = (page: Page) => page.locator('ion-alert');
/** Every toast presented since the page loaded, gone ones included. */
const presentados = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eToasts?: string[] }).e2eToasts);

/** Signs the professor in and opens the section list. */
async function abrirParalelos(page: Page): Promise<Session> {
  // The stored keys are handed back because tests compare them with the bodies sent and use the
  // token to call the portal outside the app.
  const keys = await startSignedIn(page, 'profesor@alm.edu');
  await page.goto('/calificacionesProfesor');
  // The list arrives after the navigation ends. Waiting for a row here lets callers attach
  // recorders that will not catch the list's first request.
  await expect(seccion(page, 'SIS-450', 'T1')).toBeVisible();
  return keys;
}

/** Opens grade entry from the section list and waits for its rows. */
async function abrirSeccion(page: Page, codigo: string, paralelo: string, rows: number) {
  await seccion(page, codigo, paralelo).click();
  // The pattern is anchored at the end, so an address carrying a query string would not match.
  await expect(page).toHaveURL(/\/listado-estudiantes$/);
  // An exact count waits for the last row, which suits the short sections. The 300-student section
  // draws its rows in parts, so its tests tap the section themselves and wait for the first row.
  await expect(filas(page)).toHaveCount(rows);
}

/** Fills every field of the students, in order first, second, third partial. */
async function llenar(page: Page, nombres: string[], notas: string[][]) {
  // The two arrays are paired by position: row i of notas belongs to nombres[i]. With TITULACION
  // and NOTAS_VALIDAS, the third student gets 30, 30 and 40. A notas array shorter than nombres
  // throws at the missing row, as the exclamation marks are checks for the compiler alone.
  for (const [i, nombre] of nombres.entries()) {
    await campo(page, 'Primer', nombre).fill(notas[i]![0]!);
    await campo(page, 'Segundo', nombre).fill(notas[i]![1]!);
    await campo(page, 'Tercer', nombre).fill(notas[i]![2]!);
  }
}

/**
 * An ordinary click waits until the button is enabled. Tests that tap it while a save is busy have
 * to force the click, or they would wait until the timeout.
 */
async function pulsarGuardar(page: Page) {
  await page.getByRole('button', { name: 'Guardar' }).click();
}

async function confirmar(page: Page, boton: 'No' | 'Sí') {
  // Tied to the title so that the final count of 0 concerns this dialog, even if the password
  // dialog has already taken its place.
  const dialogo = alerta(page).filter({ hasText: 'Ingreso de calificaciones' });
  await expect(dialogo.locator('.alert-title')).toHaveText('Ingreso de calificaciones');
  await dialogo.getByRole('button', { name: boton, exact: true }).click();
  // A browser's identity check may open the next dialog at once.
  await expect(dialogo).toHaveCount(0);
}

/**
 * Answers "Otro Método", the password question of a browser: with `contrasena` typed and
 * "Verificar" (or Enter), or closed with "Cancelar" when null.
 */
async function otroMetodo(page: Page, contrasena: string | null, con: 'Verificar' | 'Enter') {
  // Appears after "Sí" when the device refuses the check or the browser has no authenticator, so a
  // caller must have arranged one of the two.
  const dialogo = alerta(page).filter({ hasText: 'Otro Método' });
  await expect(dialogo.locator('.alert-title')).toHaveText('Otro Método');
  await expect(dialogo.locator('.alert-message')).toHaveText(
    'Ingrese la contraseña con la que inicia sesión para terminar el proceso.',
  );
  // Given an array, toHaveText checks the number and the order of the buttons as well as their
  // labels.
  await expect(dialogo.locator('button')).toHaveText(['Cancelar', 'Verificar']);
  // With null the last argument plays no part; callers pass "Verificar" just to satisfy the
  // signature.
  if (contrasena === null) {
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  } else {
    const campoContrasena = dialogo.getByRole('textbox', { name: 'Contraseña' });
    await expect(campoContrasena).toHaveAttribute('type', 'password');
    // Has to come before fill, which focuses the field itself and would hide a dialog that opened
    // without focusing it.
    await expect(campoContrasena).toBeFocused();
    await campoContrasena.fill(contrasena);
    if (con === 'Enter') {
      await campoContrasena.press('Enter');
    } else {
      await dialogo.getByRole('button', { name: 'Verificar' }).click();
    }
  }
  // Counts every alert, not just this one: after either answer the screen must be free of dialogs
  // before a caller looks at toasts or at the address.
  await expect(alerta(page)).toHaveCount(0);
}

/** Opens "SIS-450", types NOTAS_VALIDAS, taps "Guardar" and answers the dialog. */
async function enviarTitulacion(page: Page, boton: 'No' | 'Sí') {
  // Returns when the confirmation has closed, not when a save has been answered. After "Sí" the
  // identity check still lies ahead, so the caller arranges an authenticator beforehand or goes on
  // with otroMetodo.
  await abrirSeccion(page, 'SIS-450', 'T1', 3);
  await llenar(page, TITULACION, NOTAS_VALIDAS);
  await pulsarGuardar(page);
  await confirmar(page, boton);
}

/** Sets the grading windows the portal reports to this session (test switch of the demo portal). */
async function ventanas(page: Page, keys: Session, abiertas: [boolean, boolean, boolean]) {
  // The tuple runs first, second, third partial, and these names become the property names of the
  // body below, so reordering them would open the wrong window.
  const [fechaPrimerParcial, fechaSegundoParcial, fechaTercerParcial] = abiertas;
  // The call is made by Playwright's own request client, outside the page, so page routes and page
  // request events do not see it. The token in the body ties the switch to one session. Call it
  // before opening the section, since grade entry reads the windows as it opens.
  const response = await page.request.post(`${ENDPOINT}pruebaVentanas.php`, {
    data: JSON.stringify({
      tokenAuth: keys['tokenAuth'],
      fechaPrimerParcial,
      fechaSegundoParcial,
      fechaTercerParcial,
    }),
    headers: { 'Content-Type': 'text/plain' },
  });
  // Without this check a rejected switch would leave the previous windows in force, and the test
  // would fail later for a reason hard to trace.
  expect(await response.json()).toEqual({ status: true });
}

/**
 * Holds every save until the returned function is called, then answers it as the portal does
 * on success, without storing (the portal's sections are shared by the parallel journeys).
 */
const retenerGuardado = (page: Page) => holdAnswers(page, GUARDAR, { status: true });

/**
 * For state checks, double taps and forced clicks; pulsarGuardar is the plain tap.
 */
const guardar = (page: Page) => page.getByRole('button', { name: 'Guardar' });

/**
 * This text and the next are toasts giving a final outcome. GUARDANDO and SE_DESCONOCE are lasting
 * states, shown both in grade entry and on the section's row in the list.
 */
const GUARDADAS = 'Calificaciones guardadas con éxito';
const NO_GUARDADAS = 'No se pudieron guardar las calificaciones';
const GUARDANDO = 'Guardando calificaciones…';
/**
 * Ends in a full stop, whereas the toast of the same situation goes on after a colon with advice.
 * The two texts are not interchangeable in an assertion.
 */
const SE_DESCONOCE = 'No se sabe si las calificaciones se guardaron.';

/** Gives this session sections of its own (test switch of the demo portal): saves are stored. */
async function seccionesPropias(page: Page, keys: Session) {
  // Needs the token of a signed-in session, and has to run before the section is opened, so that
  // the rows read and the rows saved come from the same set.
  const response = await page.request.post(`${ENDPOINT}pruebaSecciones.php`, {
    data: JSON.stringify({ tokenAuth: keys['tokenAuth'] }),
    headers: { 'Content-Type': 'text/plain' },
  });
  expect(await response.json()).toEqual({ status: true });
}

/** The first partials the portal holds for a section, read outside the app. */
async function primerosEnPortal(page: Page, keys: Session, idParalelo: number) {
  // Because this request bypasses the page's routes, it still reaches the portal while a test is
  // aborting the app's own reading of the same endpoint. One test relies on that to prove a save
  // was stored although the app cannot find out.
  const response = await page.request.post(`${ENDPOINT}alumnosParaleloProfesor.php`, {
    data: JSON.stringify({
      tokenAuth: keys['tokenAuth'],
      idProfesor: keys['idProfesor'],
      idParalelo,
    }),
    headers: { 'Content-Type': 'text/plain' },
  });
  const { alumnos } = (await response.json()) as { alumnos: Session[] };
  // Values are returned as received, so comparisons tell the number 15 from the text "15", and an
  // unrecorded grade shows up as an empty text.
  return alumnos.map((a) => a['primerParcial']);
}

/** Types one value in the first partial of every student shown and confirms the save. */
async function enviarPrimeros(page: Page, nota: string) {
  // allTextContents does not wait for rows, it takes those present. Callers come from
  // abrirSeccion, which has already waited for the full count.
  const nombres = await page.locator('app-student-row .nombre').allTextContents();
  for (const nombre of nombres) {
    await campo(page, 'Primer', nombre).fill(nota);
  }
  await pulsarGuardar(page);
  await confirmar(page, 'Sí');
  // Returned so that a test can address the same students after the save, when the rows may have
  // been drawn again.
  return nombres;
}

/**
 * Holds the saving or unknown state of the section, and reads as empty text once the outcome is
 * settled.
 */
const estadoGuardado = (page: Page) => page.locator('app-listado-estudiantes .estado-guardado');
const volver = (page: Page) =>
  page.locator('app-listado-estudiantes').getByRole('button', { name: 'Volver' }).click();

/** Every field of the students of TITULACION. */
const camposTitulacion = (page: Page) =>
  TITULACION.flatMap((nombre) =>
    (['Primer', 'Segundo', 'Tercer'] as const).map((periodo) => campo(page, periodo, nombre)),
  );

/**
 * Written in the rgb form because getComputedStyle reports colours that way; a hex value would not
 * compare equal.
 */
const ACCENT = 'rgb(216, 99, 54)';

/** The hint under a field whose value would be rejected. */
const aviso = (page: Page, nombre: string, maximo: number) =>
  filas(page)
    .filter({ hasText: nombre })
    .getByText(`Debe ser un entero de 1 a ${maximo}`, { exact: true });

/** The fields marked as failing, by their accessible names. */
const marcados = (page: Page) =>
  page
    .locator('app-student-row input[aria-invalid="true"]')
    .evaluateAll((campos) => campos.map((c) => c.getAttribute('aria-label')));
/**
 * Index n counts the periods from 0 within one student's row: 0 is the first partial, 1 the
 * second. The style is read once, without retrying, so the row must have settled before the call.
 */
const labelStyle = (page: Page, nombre: string, n: number) =>
  filas(page)
    .filter({ hasText: nombre })
    .locator('.etiqueta')
    .nth(n)
    .evaluate((el) => {
      // The style object lives in the page and cannot be passed to the test, so its three values
      // are copied into a plain object.
      const s = getComputedStyle(el);
      return { weight: s.fontWeight, size: s.fontSize, color: s.color };
    });

// Covers the list on its own: its order and texts, the one request it makes, and how an empty
// section, an empty list and a failed list differ on screen.
test.describe('professor course sections', () => {
  test('lists the sections; one without students stays, one counted as text opens', async ({
    page,
  }) => {
    // The steps of abrirParalelos are written out here because the recorders must be listening
    // before the page asks for its list.
    const keys = await startSignedIn(page, 'profesor@alm.edu');
    const listas = recordBodies(page, 'paralelosProfesor.php');
    const alumnos = recordBodies(page, 'alumnosParaleloProfesor.php');
    await page.goto('/calificacionesProfesor');

    await expect(page.locator('app-calificaciones-profesor ion-title')).toHaveText(
      'Listado de Paralelos',
    );
    await expect(page.getByRole('heading', { name: 'Semestre 2026 - 2027 CI' })).toBeVisible();
    await expect(page.locator('app-calificaciones-profesor ion-item-divider')).toHaveText(
      'Paralelos',
    );
    // The array fixes the number of rows and their order. B2 stands before A1 within PRG-120, so a
    // list sorted by section name would fail here.
    await expect(secciones(page)).toHaveText([
      /PRG-120\s*Fundamentos de Programación\s*Paralelo: B2 - Alumnos: 8/,
      /PRG-120\s*Fundamentos de Programación\s*Paralelo: A1 - Alumnos: 6/,
      /BDD-210\s*Bases de Datos I\s*Paralelo: A1 - Alumnos: 5/,
      /SIS-320\s*Ingeniería de Requisitos\s*Paralelo: A1 - Alumnos: 0/,
      /SIS-450\s*Trabajo de Titulación\s*Paralelo: T1 - Alumnos: 3/,
      /MAT-300\s*Estadística Aplicada\s*Paralelo: G1 - Alumnos: 300/,
    ]);
    // Comparing the whole array proves that one request was sent, and with these two members and
    // no others.
    expect(listas).toEqual([{ tokenAuth: keys['tokenAuth'], idProfesor: keys['idProfesor'] }]);

    // A section counted at 0 answers the tap with a toast and stays on the list.
    await seccion(page, 'SIS-320', 'A1').click();
    await expect(toasts(page)).toHaveText('No existen alumnos registrados en esta materia.');
    await expect(page.locator('ion-toast')).toHaveJSProperty('duration', 2000);
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);

    await abrirSeccion(page, 'SIS-450', 'T1', 3);
    // The section travels in the navigation's state only.
    expect(new URL(page.url()).search).toBe('');
    // The recorder was attached before the tap on SIS-320, so a single body, for 4105, also shows
    // that the empty section asked for no students.
    expect(alumnos).toEqual([
      { tokenAuth: keys['tokenAuth'], idProfesor: keys['idProfesor'], idParalelo: 4105 },
    ]);
    // Further lookups stay within grade entry, since the list page may still be in the DOM with a
    // title of its own.
    const pagina = page.locator('app-listado-estudiantes');
    await expect(pagina.locator('ion-title')).toHaveText('Listado de Estudiantes');
    await expect(pagina.getByRole('heading', { name: 'SIS-450' })).toBeVisible();
    await expect(pagina.getByText('Trabajo de Titulación', { exact: true })).toBeVisible();
    await expect(pagina.locator('.aviso')).toHaveText(
      'Solo podrá ingresar calificaciones dentro de las fechas establecidas. Una vez ingresadas no se aceptarán modificaciones. La nota mínima es 1 y esta debe ingresarse sin decimales.',
    );
    await expect(pagina.locator('.aviso strong')).toHaveText(
      'La nota mínima es 1 y esta debe ingresarse sin decimales.',
    );
    await expect(pagina.locator('app-student-row .nombre')).toHaveText(TITULACION);
    await expect(filas(page).first().locator('.etiqueta')).toHaveText([
      'Primer parcial:',
      'Segundo parcial:',
      'Tercer parcial:',
    ]);
    // The accent colour marks an open period. Other tests check that the label of a closed period
    // does not have it.
    expect(await labelStyle(page, TITULACION[0]!, 0)).toEqual({
      weight: '700',
      size: '12px',
      color: ACCENT,
    });
    await expect(campo(page, 'Primer', TITULACION[0]!)).toBeEditable();
    // The received 0 and empty values show as they are.
    await expect(campo(page, 'Primer', TITULACION[0]!)).toHaveValue('');
    // An empty value and a 0 are different things here: the first partial arrived empty and the
    // third as 0, and neither may be turned into the other.
    await expect(campo(page, 'Tercer', TITULACION[0]!)).toHaveValue('0');

    // Back: the list shows as it was, without asking again.
    await page.locator('app-listado-estudiantes').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await expect(seccion(page, 'SIS-450', 'T1')).toBeVisible();
    // Still the one request from the start, so going back reused the list already loaded.
    expect(listas).toHaveLength(1);
  });

  // The cases run against the list here and against the student list further down, so both pages
  // have to word the same failure alike.
  for (const [name, fail, text] of LIST_FAILURES) {
    test(`the section list: ${name} shows "${text}"`, async ({ page }) => {
      await startSignedIn(page, 'profesor@alm.edu');
      // Registered after signing in and before the navigation, so the first request for the list
      // is the one that fails.
      await page.route('**/paralelosProfesor.php', fail);
      await page.goto('/calificacionesProfesor');
      await expect(toasts(page)).toHaveText(text);
      // The lookup by name accepts any heading containing the word, and the text check then
      // demands nothing after it: with no data there is no semester to name.
      await expect(page.getByRole('heading', { name: 'Semestre' })).toHaveText('Semestre');
      await expect(secciones(page)).toHaveCount(0);
      // A failed list says nothing about the professor's sections.
      await expect(page.getByText(SIN_PARALELOS)).toHaveCount(0);
      // The loading bar has to go on failure too, or the page would seem to be waiting still.
      await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(0);
    });
  }

  test('a section without students says so on its own row, before any tap', async ({ page }) => {
    await startSignedIn(page, 'profesor@alm.edu');
    await page.goto('/calificacionesProfesor');
    // Waiting for the full list first matters, because the filtered check that follows could not
    // tell a missing row from one not drawn yet.
    await expect(secciones(page)).toHaveCount(6);
    // Only SIS-320 (0 students) carries the line; the count given as the text "3" does not.
    // As drawn: a narrow row draws its code above the name instead of beside it.
    await expect(secciones(page).filter({ hasText: 'Sin alumnos registrados' })).toHaveText(
      [
        /^\s*SIS-320\s*Ingeniería de Requisitos\s*Paralelo: A1 - Alumnos: 0\s*Sin alumnos registrados\s*$/,
      ],
      { useInnerText: true },
    );
    await expect(seccion(page, 'SIS-320', 'A1').locator('.sin-alumnos')).toBeVisible();
    // The line on the row is additional; the tap still answers with the toast and does not
    // navigate.
    await seccion(page, 'SIS-320', 'A1').click();
    await expect(toasts(page)).toHaveText('No existen alumnos registrados en esta materia.');
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
  });

  test('a professor without sections sees a plain line, no empty group and no toast', async ({
    page,
  }) => {
    await startSignedIn(page, 'profesor2@alm.edu');
    // Created before the navigation: a wait started afterwards could miss a quick answer.
    const answered = page.waitForResponse(isEndpoint('paralelosProfesor.php'));
    await page.goto('/calificacionesProfesor');
    await expectNoToast(page, answered);
    await expect(page.getByText(SIN_PARALELOS)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Semestre' })).toHaveText('Semestre');
    // The group divider must be absent and not merely empty, which is why the count is checked and
    // not the text.
    await expect(page.locator('app-calificaciones-profesor ion-item-divider')).toHaveCount(0);
    await expect(secciones(page)).toHaveCount(0);
  });
});

// Follows a save from typing to its outcome: confirmation, identity check, range check, request,
// and the cases where the answer is refused, late or lost. Tests that let the portal store grades
// ask for their own sections first.
test.describe('grade entry', () => {
  // Once the offline worker controls the page, the requests it passes on to the network
  // escape the page's routes: the held and lost answers below would reach the app.
  test.use({ serviceWorkers: 'block' });

  test('saves after "Sí" and a verified identity; the next opening shows the grades closed', async ({
    page,
  }) => {
    // Installed before any save, since the check follows straight after "Sí". Called this way the
    // device accepts the check; with false as second argument it refuses.
    const authenticator = await virtualAuthenticator(page);
    const keys = await abrirParalelos(page);
    // Stored in sections of this session's own, so the journey can run again in one portal.
    await seccionesPropias(page, keys);
    // Attached once the list is on screen, so an empty record later on means that the return from
    // grade entry did not load it again.
    const listas = recordBodies(page, 'paralelosProfesor.php');
    const guardados = recordBodies(page, GUARDAR);
    const ingresos = recordBodies(page, 'loginApp.php');
    const answer = page.waitForResponse(isEndpoint('alumnosParaleloProfesor.php'));
    await abrirSeccion(page, 'PRG-120', 'B2', 8);
    // The rows exactly as the portal sent them. They serve as the base of the expected save body,
    // so a member the app dropped or altered would show.
    const recibidas = ((await (await answer).json()) as { alumnos: Session[] }).alumnos;
    const nombres = recibidas.map((r) => r['nombre'] as string);
    // Each row differs, so grades landing on the wrong student would be noticed. For i = 7 the row
    // is 8, 30 and 40, which also puts the third partial on its upper limit.
    const notas = nombres.map((_, i) => [String(i + 1), '30', String(33 + i)]);

    await llenar(page, nombres, notas);
    await pulsarGuardar(page);
    await expect(alerta(page).locator('.alert-message')).toHaveText(
      'Una vez enviadas las calificaciones no podrá realizar cambios. ¿Desea continuar?',
    );
    await expect(alerta(page).locator('button')).toHaveText(['No', 'Sí']);
    await expect(alerta(page)).toHaveClass(/alert-ios|ios/);
    await confirmar(page, 'Sí');

    // Back on the section list, not reloaded, with the success toast showing there.
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await expect(toasts(page).last()).toHaveText('Calificaciones guardadas con éxito');
    await expect(page.locator('ion-toast').last()).toHaveJSProperty('duration', 3000);
    expect(listas).toEqual([]);
    // One credential on the virtual device is the evidence that the identity check really ran.
    expect(await authenticator.credentials()).toHaveLength(1);
    // The device confirmed the professor: no password was asked for.
    expect(ingresos).toEqual([]);

    // Every row with all its members, the typed values as numbers.
    expect(guardados).toEqual([
      {
        tokenAuth: keys['tokenAuth'],
        idProfesor: keys['idProfesor'],
        idParalelo: 4101,
        alumnos: recibidas.map((r, i) => ({
          ...r,
          primerParcial: i + 1,
          segundoParcial: 30,
          tercerParcial: 33 + i,
        })),
      },
    ]);

    // The grades now come from the portal: the eighth student shows 8 and 40, the values built for
    // i = 7.
    await abrirSeccion(page, 'PRG-120', 'B2', 8);
    await expect(campo(page, 'Primer', nombres[7]!)).toHaveValue('8');
    await expect(campo(page, 'Tercer', nombres[7]!)).toHaveValue('40');
    // Once grades are recorded the periods close, so what was typed a moment ago can no longer be
    // edited.
    for (const periodo of ['Primer', 'Segundo', 'Tercer'] as const) {
      await expect(campo(page, periodo, nombres[0]!)).toBeDisabled();
    }
    expect((await labelStyle(page, nombres[0]!, 0)).color).not.toBe(ACCENT);
    // With no period open the tap ends in a toast, and the confirmation is not reached.
    await pulsarGuardar(page);
    await expect(toasts(page).last()).toHaveText(SIN_PERIODOS);
    await expect(alerta(page)).toHaveCount(0);
  });

  test('"No" closes the dialog and sends nothing, with no check and no toast', async ({ page }) => {
    const authenticator = await virtualAuthenticator(page);
    await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    await enviarTitulacion(page, 'No');
    // Grade entry's toasts last 3 s.
    await expectNoToast(page, undefined, 3000);
    // Checked after the wait for toasts, which leaves time for a request sent by mistake to be
    // recorded.
    expect(guardados).toEqual([]);
    // No credential was created, so the identity check did not even begin.
    expect(await authenticator.credentials()).toHaveLength(0);
    await expect(campo(page, 'Tercer', TITULACION[2]!)).toHaveValue('40');
  });

  test('a check the device refuses offers "Otro Método"; closing it shows the toast and sends nothing', async ({
    page,
  }) => {
    // The device exists but refuses, which is a different route to the password dialog from having
    // no authenticator at all.
    await virtualAuthenticator(page, false);
    await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    const ingresos = recordBodies(page, 'loginApp.php');
    await enviarTitulacion(page, 'Sí');
    await otroMetodo(page, null, 'Verificar');
    await expect(toasts(page)).toHaveText('No se pudo verificar su identidad.');
    // Closing the password dialog counts as a failed check: neither a save nor a sign-in may have
    // gone out.
    expect(guardados).toEqual([]);
    expect(ingresos).toEqual([]);
    await expect(page).toHaveURL(/\/listado-estudiantes$/);
  });

  test('a browser without any authenticator: "Otro Método" and the right password save', async ({
    page,
  }) => {
    // No virtual authenticator is installed here, and that is the condition under test.
    const keys = await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    const ingresos = recordBodies(page, 'loginApp.php');
    const soltar = await retenerGuardado(page);
    // Released before any save exists, so the save below is answered with success at once and the
    // portal's shared section stays as it was.
    soltar();
    // The wait begins before the dialog sequence because the sign-in leaves as soon as "Verificar"
    // is tapped.
    const ingreso = page.waitForResponse(isEndpoint('loginApp.php'));
    await enviarTitulacion(page, 'Sí');
    await otroMetodo(page, PASSWORD, 'Verificar');

    // The sign-in's request for the signed-in user, the password only inside its envelope.
    const nuevo = ((await (await ingreso).json()) as Session)['tokenAuth'] as string;
    expect(ingresos).toHaveLength(1);
    const { usr, pwd } = ingresos[0] as { usr: string; pwd: string };
    expect(usr).toBe('profesor@alm.edu');
    // Opening the envelope with the configured key shows that the password typed is what was
    // sealed, while the next check shows that it does not appear in clear anywhere in the body.
    expect(decryptEnvelope(pwd, settings.key)).toBe(PASSWORD);
    expect(JSON.stringify(ingresos)).not.toContain(PASSWORD);

    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await expect(toasts(page).last()).toHaveText('Calificaciones guardadas con éxito');
    // The save goes with the token of that sign-in, which the session keeps and the portal takes.
    expect(nuevo).not.toBe(keys['tokenAuth']);
    // Confirming by password issues a new token. The save body and the stored session must both
    // carry it; a save sent with the earlier token would fail the comparison below.
    expect(guardados).toHaveLength(1);
    expect((guardados[0] as Session)['tokenAuth']).toBe(nuevo);
    expect((await storedKeys(page))['tokenAuth']).toBe(nuevo);
    // Asks the portal directly with the new token: a stored token proves little unless the portal
    // accepts it.
    const fechas = await page.request.post(`${ENDPOINT}fechasSistema.php`, {
      data: JSON.stringify({ tokenAuth: nuevo }),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(((await fechas.json()) as Session)['status']).toBe(true);
    // Nothing of the password stays: no field holds it, nothing the origin stores has it.
    await expect(page.locator('input[type="password"]')).toHaveCount(0);
    expect(await allStorageText(page)).not.toContain(PASSWORD);
  });

  test('a browser without any authenticator: a wrong password sends nothing', async ({ page }) => {
    const keys = await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    const ingreso = page.waitForResponse(isEndpoint('loginApp.php'));
    await enviarTitulacion(page, 'Sí');
    // Enter is used here and the button in the test before, so both ways of submitting the dialog
    // are exercised.
    await otroMetodo(page, 'Altimeros.2025', 'Enter');
    // The answer to the sign-in must be in before the toast is judged, because it is what decides
    // the outcome.
    await ingreso;
    await expect(toasts(page)).toHaveText('No se pudo verificar su identidad.');
    expect(guardados).toEqual([]);
    await expect(page).toHaveURL(/\/listado-estudiantes$/);
    // A rejected password must leave the session as it was, so the professor stays signed in with
    // the first token.
    expect((await storedKeys(page))['tokenAuth']).toBe(keys['tokenAuth']);
    // Ready again, the values as typed.
    await expect(campo(page, 'Tercer', TITULACION[2]!)).toHaveValue('40');
    await expect(guardar(page)).toBeEnabled();
  });

  test('values out of range give one range toast, send nothing and stay typed', async ({
    page,
  }) => {
    const authenticator = await virtualAuthenticator(page);
    await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    await abrirSeccion(page, 'SIS-450', 'T1', 3);
    // Mixes limits with failures: 30, 40 and 1 are accepted, while 31 exceeds 30, 12.5 is not
    // whole and 41 exceeds 40. Clearing a field just after this adds the fourth failure.
    await llenar(page, TITULACION, [
      ['31', '30', '40'],
      ['1', '12.5', '41'],
      ['20', '20', '20'],
    ]);
    await campo(page, 'Primer', TITULACION[2]!).fill('');
    await pulsarGuardar(page);
    await confirmar(page, 'Sí');
    await expect(toasts(page).first()).toHaveText(RANGOS);
    // Grade entry's toasts stay longer than the other screens'.
    await expect(page.locator('ion-toast')).toHaveJSProperty('duration', 3000);
    // Four values failed; they are reported once.
    expect(await presentados(page)).toEqual([RANGOS]);
    // The values are checked only after the identity check has passed.
    expect(await authenticator.credentials()).toHaveLength(1);
    // One failing value stops the whole save; valid rows are not sent on their own.
    expect(guardados).toEqual([]);
    await expect(campo(page, 'Primer', TITULACION[0]!)).toHaveValue('31');
    await expect(campo(page, 'Segundo', TITULACION[1]!)).toHaveValue('12.5');
    await expect(campo(page, 'Primer', TITULACION[2]!)).toHaveValue('');
  });

  test('each open period shows its range; a value that would fail is marked as it is typed', async ({
    page,
  }) => {
    await abrirParalelos(page);
    await abrirSeccion(page, 'SIS-450', 'T1', 3);
    // The cast tells the compiler that there are three names, so each can be used without a check
    // for undefined.
    const [ana, bruno, carla] = TITULACION as [string, string, string];
    await expect(filas(page).first().locator('.rango')).toHaveText(['1 a 30', '1 a 30', '1 a 40']);
    // Nothing is marked before anything is typed, the empty fields included.
    await expect.poll(() => marcados(page)).toEqual([]);

    // Covers one case each: 45 is above 30, the next two sit on their limits and pass, 0 is below
    // the minimum of 1, and 12.5 is within 1 to 40 but not whole.
    await campo(page, 'Primer', ana).fill('45');
    await campo(page, 'Primer', bruno).fill('30');
    await campo(page, 'Tercer', bruno).fill('40');
    await campo(page, 'Segundo', carla).fill('0');
    await campo(page, 'Tercer', carla).fill('12.5');
    // Before any tap on "Guardar".
    await expect
      .poll(() => marcados(page))
      .toEqual([`Primer parcial: ${ana}`, `Segundo parcial: ${carla}`, `Tercer parcial: ${carla}`]);
    await expect(aviso(page, ana, 30)).toBeVisible();
    await expect(aviso(page, carla, 40)).toBeVisible();
    // A value equal to the maximum gets no hint, so the upper limit is included in the range.
    await expect(aviso(page, bruno, 30)).toHaveCount(0);
    // The hint is read with the field, after its range.
    await expect(campo(page, 'Primer', ana)).toHaveAccessibleDescription(
      '1 a 30 Debe ser un entero de 1 a 30',
    );
    await expect(campo(page, 'Primer', bruno)).toHaveAccessibleDescription('1 a 30');
    // A single side is read because borderTopColor gives one colour to compare, where the
    // shorthand may hold four.
    const color = (nombre: string, periodo: 'Primer' | 'Tercer') =>
      campo(page, periodo, nombre).evaluate((el) => getComputedStyle(el).borderTopColor);
    // Compared with the hint's own colour and not a fixed value, so the theme may change as long
    // as field and hint change together.
    expect(await color(ana, 'Primer')).toBe(
      await aviso(page, ana, 30).evaluate((el) => getComputedStyle(el).color),
    );
    expect(await color(ana, 'Primer')).not.toBe(await color(bruno, 'Primer'));

    // Corrected, the mark goes; emptied, a typed field fails again.
    await campo(page, 'Primer', ana).fill('30');
    await campo(page, 'Primer', bruno).fill('');
    await expect
      .poll(() => marcados(page))
      .toEqual([
        `Primer parcial: ${bruno}`,
        `Segundo parcial: ${carla}`,
        `Tercer parcial: ${carla}`,
      ]);
  });

  test('after the range toast every failing field is marked, a closed period never, and the first has the focus', async ({
    page,
  }) => {
    // The device must accept, because the range check comes after the identity check and would
    // otherwise not be reached.
    await virtualAuthenticator(page);
    await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    // The first partial is closed here: one student has 18 recorded.
    const answer = page.waitForResponse(isEndpoint('alumnosParaleloProfesor.php'));
    await abrirSeccion(page, 'PRG-120', 'A1', 6);
    const nombres = ((await (await answer).json()) as { alumnos: Session[] }).alumnos.map(
      (r) => r['nombre'] as string,
    );
    // Two ranges instead of three: a closed period shows none.
    await expect(filas(page).first().locator('.rango')).toHaveText(['1 a 30', '1 a 40']);
    // The fourth student's second partial stays as received: empty.
    for (const [i, nombre] of nombres.entries()) {
      // Student index 3 is skipped so that one empty field stays untouched, and index 1 gets 45,
      // above the limit of 30. The rest get 20, which is valid.
      if (i !== 3) await campo(page, 'Segundo', nombre).fill(i === 1 ? '45' : '20');
      await campo(page, 'Tercer', nombre).fill('40');
    }
    // A passing mistake: 41 is marked now and corrected to 40 below, so this field must be missing
    // from the final list.
    await campo(page, 'Tercer', nombres[4]!).fill('41');
    await expect
      .poll(() => marcados(page))
      .toEqual([`Segundo parcial: ${nombres[1]}`, `Tercer parcial: ${nombres[4]}`]);
    // A value typed on the page into a closed period's field (it is disabled) is not marked.
    await campo(page, 'Primer', nombres[0]!).evaluate((el: HTMLInputElement) => {
      // Set through the DOM because fill waits for an enabled field. The input event is dispatched
      // by hand, since assigning the value does not raise it.
      el.value = '45';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await campo(page, 'Tercer', nombres[4]!).fill('40');
    // Emptied after having held 40, unlike the untouched field of index 3. After the save attempt
    // both must be marked.
    await campo(page, 'Tercer', nombres[5]!).fill('');
    await pulsarGuardar(page);
    await confirmar(page, 'Sí');
    await expect(toasts(page)).toHaveText(RANGOS);
    // Nothing was sent, and the list of marks that follows leaves out the 45 forced into the
    // closed field: a closed period is not judged.
    expect(guardados).toEqual([]);
    // The untouched empty field too, now that the save said so.
    await expect
      .poll(() => marcados(page))
      .toEqual([
        `Segundo parcial: ${nombres[1]}`,
        `Segundo parcial: ${nombres[3]}`,
        `Tercer parcial: ${nombres[5]}`,
      ]);
    // First means first in reading order: index 1 comes before index 3 and index 5.
    await expect(campo(page, 'Segundo', nombres[1]!)).toBeFocused();
  });

  test('in the 300-student section the focus goes to a failing field not drawn yet', async ({
    page,
  }) => {
    await virtualAuthenticator(page);
    await abrirParalelos(page);
    const answer = page.waitForResponse(isEndpoint('alumnosParaleloProfesor.php'));
    // Tapped directly, because abrirSeccion would wait for 300 rows that are not drawn until the
    // list scrolls.
    await seccion(page, 'MAT-300', 'G1').click();
    const nombres = ((await (await answer).json()) as { alumnos: Session[] }).alumnos.map(
      (r) => r['nombre'] as string,
    );
    await expect(filas(page).first()).toBeVisible();
    const dibujadas = await filas(page).count();
    // A precondition of the test: with every row drawn, nombres[dibujadas] would lie past the end
    // of the array.
    expect(dibujadas).toBeLessThan(300);
    // Every drawn row gets valid grades; the first failing value is in the next row.
    await filas(page).evaluateAll((rows) => {
      // Filling happens inside the page in one call, which spares a round trip for each field. The
      // value 20 fits the ranges of the three periods.
      for (const row of rows) {
        for (const field of Array.from(row.querySelectorAll('input'))) {
          field.value = '20';
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }
    });
    await pulsarGuardar(page);
    await confirmar(page, 'Sí');
    await expect(toasts(page)).toHaveText(RANGOS);
    // The count of drawn rows is also the index of the first undrawn student. With 20 rows drawn
    // they would be 0 to 19, and nombres[20] the first to fail.
    const primero = campo(page, 'Primer', nombres[dibujadas]!);
    await expect(primero).toBeFocused();
    await expect(primero).toHaveAttribute('aria-invalid', 'true');
    // Focus alone would not be enough: the row must have been drawn and also scrolled into view.
    await expect(primero).toBeInViewport();
  });

  test('a refused save shows its toast and keeps the screen and its values', async ({ page }) => {
    await virtualAuthenticator(page);
    await abrirParalelos(page);
    // Answered inside the page, so the refusal is certain and the portal does not receive the
    // save.
    await page.route(`**/${GUARDAR}`, (route) => route.fulfill({ json: { status: false } }));
    await enviarTitulacion(page, 'Sí');
    await expect(toasts(page)).toHaveText('No se pudieron guardar las calificaciones');
    await expect(page).toHaveURL(/\/listado-estudiantes$/);
    // The typed values have to survive a refusal, otherwise the professor would need to enter the
    // section again from the start.
    await expect(campo(page, 'Segundo', TITULACION[1]!)).toHaveValue('20');
    // Ready again: the values can be corrected and sent once more.
    await expect(campo(page, 'Segundo', TITULACION[1]!)).toBeEditable();
    await expect(guardar(page)).toBeEnabled();
  });

  test('from "Sí" to the answer the save is busy: fields read-only, taps ignored, one outcome', async ({
    page,
  }) => {
    await virtualAuthenticator(page);
    await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    const soltar = await retenerGuardado(page);
    // The request wait is created before the save and awaited after it, which places the following
    // checks between sending and answer.
    const enviado = page.waitForRequest(isEndpoint(GUARDAR));
    await enviarTitulacion(page, 'Sí');
    await enviado;

    await expect(guardar(page)).toBeDisabled();
    await expect(page.locator('app-listado-estudiantes ion-footer ion-spinner')).toBeVisible();
    // Checks the nine fields, three for each student, since one left editable would let the screen
    // drift from what was sent.
    for (const field of camposTitulacion(page)) {
      await expect(field).not.toBeEditable();
    }
    // A tap on the busy button opens nothing.
    await guardar(page).click({ force: true });
    // Absence cannot be waited for, so the test gives a wrongly opened dialog half a second to
    // appear before counting.
    await page.waitForTimeout(500);
    await expect(alerta(page)).toHaveCount(0);

    // Starts listening before the release, because the answer may arrive at once.
    const respondido = page.waitForResponse(isEndpoint(GUARDAR));
    soltar();
    await respondido;
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    // As long as a grade entry toast lasts, so a second outcome presented late would be in the
    // history read next.
    await page.waitForTimeout(3000);
    expect(await presentados(page)).toEqual(['Calificaciones guardadas con éxito']);
    expect(guardados).toHaveLength(1);
    // These are the third column of NOTAS_VALIDAS, one number for each student in order, sent as
    // numbers and not as the typed text.
    expect((guardados[0] as { alumnos: Session[] }).alumnos.map((a) => a['tercerParcial'])).toEqual(
      [10, 20, 40],
    );
  });

  test('a slow save can be left: its one outcome shows where the professor went', async ({
    page,
  }) => {
    await virtualAuthenticator(page);
    await abrirParalelos(page);
    const soltar = await retenerGuardado(page);
    const enviado = page.waitForRequest(isEndpoint(GUARDAR));
    await enviarTitulacion(page, 'Sí');
    await enviado;
    // Leaves while the answer is still held; the save must outlive the page that started it.
    await page.locator('app-listado-estudiantes').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    // A different section is open when the answer arrives, so a handler that always navigated back
    // would be caught.
    await abrirSeccion(page, 'PRG-120', 'A1', 6);
    const respondido = page.waitForResponse(isEndpoint(GUARDAR));
    soltar();
    await respondido;
    await page.waitForTimeout(3000);
    expect(await presentados(page)).toEqual(['Calificaciones guardadas con éxito']);
    // The late answer does not take the professor out of the section opened since.
    await expect(page).toHaveURL(/\/listado-estudiantes$/);
    await expect(filas(page)).toHaveCount(6);
  });

  test('a double tap on "Guardar" opens one dialog and sends one save', async ({ page }) => {
    await virtualAuthenticator(page);
    await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    const soltar = await retenerGuardado(page);
    // Releasing at once lets saves be answered without delay; this test counts them and has no
    // interest in the waiting state.
    soltar();
    await abrirSeccion(page, 'SIS-450', 'T1', 3);
    await llenar(page, TITULACION, NOTAS_VALIDAS);
    // The two taps come faster than the dialog can open, so the screen has to ignore the second
    // without the dialog covering the button.
    await guardar(page).dblclick();
    await confirmar(page, 'Sí');
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await page.waitForTimeout(3000);
    await expect(alerta(page)).toHaveCount(0);
    expect(await presentados(page)).toEqual(['Calificaciones guardadas con éxito']);
    // The body count completes the proof: one toast could still hide two requests.
    expect(guardados).toHaveLength(1);
  });

  // Each case leaves the dialog without touching its buttons. The mouse position is close to the
  // left edge, clear of the centred dialog.
  const dismissals: [string, (page: Page) => Promise<void>][] = [
    ['a tap outside it', (page) => page.mouse.click(8, 120)],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [name, dismiss] of dismissals) {
    test(`dismissing the dialog with ${name} is "No": no check, nothing sent`, async ({ page }) => {
      const authenticator = await virtualAuthenticator(page);
      await abrirParalelos(page);
      const guardados = recordBodies(page, GUARDAR);
      await abrirSeccion(page, 'SIS-450', 'T1', 3);
      await llenar(page, TITULACION, NOTAS_VALIDAS);
      await guardar(page).click();
      await expect(alerta(page).locator('.alert-title')).toHaveText('Ingreso de calificaciones');
      // Waits for the dialog's entrance, so the dismissal meets a dialog at rest and the result
      // does not depend on timing.
      await animationsDone(page);
      await dismiss(page);
      await expect(alerta(page)).toHaveCount(0);
      await expectNoToast(page, undefined, 3000);
      expect(guardados).toEqual([]);
      expect(await authenticator.credentials()).toHaveLength(0);
      // Back to ready: the next tap asks again.
      await expect(campo(page, 'Primer', TITULACION[0]!)).toBeEditable();
      // If dismissing left the page believing that a question was still open, this tap would open
      // nothing.
      await guardar(page).click();
      await expect(alerta(page).locator('.alert-title')).toHaveText('Ingreso de calificaciones');
    });
  }

  // The short section does not fill the screen and the long one overflows it; the button must stay
  // in the same place in both.
  const largos: [string, string, string][] = [
    ['three students', 'SIS-450', 'T1'],
    ['300 students', 'MAT-300', 'G1'],
  ];
  for (const [name, codigo, paralelo] of largos) {
    test(`with ${name} "Guardar" stays at the bottom of the screen, toasts above it`, async ({
      page,
    }) => {
      // A refusing device gives a quick way to a toast: closing the password dialog produces one
      // without any save.
      await virtualAuthenticator(page, false);
      await abrirParalelos(page);
      await seccion(page, codigo, paralelo).click();
      await expect(filas(page).first()).toBeVisible();
      // Where the screen comes to rest, not partway through its entrance.
      await animationsDone(page);
      const alto = page.viewportSize()!.height;
      const boton = (await guardar(page).boundingBox())!;
      // The button's lower edge must fall in the last 40 px of the screen. On a screen 800 px high
      // that means above 760 and at most 800.
      expect(boton.y + boton.height).toBeGreaterThan(alto - 40);
      expect(boton.y + boton.height).toBeLessThanOrEqual(alto);

      await guardar(page).click();
      await confirmar(page, 'Sí');
      await otroMetodo(page, null, 'Verificar');
      await expect(toasts(page)).toHaveText('No se pudo verificar su identidad.');
      await animationsDone(page);
      const mensaje = (await page.locator('ion-toast .toast-wrapper').boundingBox())!;
      // Coordinates grow downwards, so the toast's lower edge being no greater than the button's
      // top means that they do not overlap.
      expect(mensaje.y + mensaje.height).toBeLessThanOrEqual(boton.y);
      // Still in reach, in the same place.
      expect((await guardar(page).boundingBox())!.y).toBe(boton.y);
    });
  }

  test('the grade fields: 44 px targets, numeric keyboard, labels, a ring in the dark', async ({
    page,
  }) => {
    // Size and colour scheme are set before the pages open, so the layout and the ring are tested
    // on a small dark screen from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await abrirParalelos(page);
    await abrirSeccion(page, 'SIS-450', 'T1', 3);
    const field = campo(page, 'Segundo', TITULACION[1]!);
    // Asks touch devices for the digits keyboard, which suits grades without decimals.
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // Measured once the screen's entrance has ended: while it slides in, its box is transformed.
    await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // A tap on the label reaches its field.
    await filas(page).filter({ hasText: TITULACION[1]! }).getByText('Segundo parcial:').tap();
    // Reached by tapping the label, which proves that label and input are associated and not just
    // drawn together.
    await expect(field).toBeFocused();
    // The dark scheme's focus ring, not the navy primary that vanishes on a dark page.
    expect(await field.evaluate((el) => getComputedStyle(el).outlineColor)).toBe(
      'rgb(158, 193, 255)',
    );
  });

  test('a recorded 18 closes the first partial for every student of the section', async ({
    page,
  }) => {
    await abrirParalelos(page);
    await abrirSeccion(page, 'PRG-120', 'A1', 6);
    const nombres = await page.locator('app-student-row .nombre').allTextContents();
    // One student has a recorded 18, and that alone closes the period: the first student's field,
    // checked two lines below, is disabled too.
    await expect(campo(page, 'Primer', nombres[2]!)).toHaveValue('18');
    await expect(campo(page, 'Primer', nombres[2]!)).toBeDisabled();
    await expect(campo(page, 'Primer', nombres[0]!)).toBeDisabled();
    await expect(campo(page, 'Segundo', nombres[0]!)).toBeEditable();
    // The label colours follow the same rule within one row: the closed first partial loses the
    // accent and the open second one keeps it.
    expect(await labelStyle(page, nombres[0]!, 0)).not.toMatchObject({ color: ACCENT });
    expect(await labelStyle(page, nombres[0]!, 1)).toMatchObject({ color: ACCENT });
  });

  test('a rectification period shows the recorded grades in editable fields', async ({ page }) => {
    await abrirParalelos(page);
    await abrirSeccion(page, 'BDD-210', 'A1', 5);
    const nombres = await page.locator('app-student-row .nombre').allTextContents();
    // Here a recorded 18 does not close the field, unlike in PRG-120 A1, so a recorded grade alone
    // does not decide whether a field is editable.
    await expect(campo(page, 'Primer', nombres[0]!)).toHaveValue('18');
    await expect(campo(page, 'Primer', nombres[0]!)).toBeEditable();
    await expect(campo(page, 'Primer', nombres[2]!)).toHaveValue('22');
  });

  test('with every window closed the fields are disabled and "Guardar" only says so', async ({
    page,
  }) => {
    const keys = await abrirParalelos(page);
    // Set after the list has loaded and before the section opens, which is when grade entry reads
    // the windows.
    await ventanas(page, keys, [false, false, false]);
    await abrirSeccion(page, 'SIS-450', 'T1', 3);
    for (const periodo of ['Primer', 'Segundo', 'Tercer'] as const) {
      await expect(campo(page, periodo, TITULACION[1]!)).toBeDisabled();
    }
    await pulsarGuardar(page);
    await expect(toasts(page)).toHaveText(SIN_PERIODOS);
    await expect(alerta(page)).toHaveCount(0);
  });

  // The refusal carries a truthy window value next to its status of 0. The page has to go by the
  // status and not open a period because of that member.
  const fechasFailures: [string, (route: Route) => Promise<void>][] = [
    ['a refusal', (r) => r.fulfill({ json: { status: 0, fechaPrimerParcial: 1 } })],
    ['an HTTP 503', (r) => r.fulfill({ status: 503, body: '' })],
    ['no connection', (r) => r.abort('connectionrefused')],
  ];
  for (const [name, fail] of fechasFailures) {
    test(`the grading windows: ${name} loads no students`, async ({ page }) => {
      await abrirParalelos(page);
      const alumnos = recordBodies(page, 'alumnosParaleloProfesor.php');
      // Added after the list is on screen, so the failure hits the reading made on entering the
      // section.
      await page.route('**/fechasSistema.php', fail);
      await seccion(page, 'SIS-450', 'T1').click();
      await expect(toasts(page)).toHaveText(
        'No se pudo conectar con la universidad, por favor intente en un momento',
      );
      await expect(filas(page)).toHaveCount(0);
      // The students are requested only after the windows are known, so a failure there ends the
      // chain before a second request.
      expect(alumnos).toEqual([]);
      await pulsarGuardar(page);
      // Unknown windows count as closed: the tap gives the toast and no dialog. last() is needed
      // because the connection toast may still be showing.
      await expect(toasts(page).last()).toHaveText(SIN_PERIODOS);
    });
  }

  // These are the failures used for the section list, now placed one step later, with the windows
  // already read and open.
  for (const [name, fail, text] of LIST_FAILURES) {
    test(`the student list: ${name} shows "${text}", no rows, and sends nothing`, async ({
      page,
    }) => {
      await virtualAuthenticator(page);
      await abrirParalelos(page);
      const guardados = recordBodies(page, GUARDAR);
      await page.route('**/alumnosParaleloProfesor.php', fail);
      await seccion(page, 'SIS-450', 'T1').click();
      await expect(toasts(page)).toHaveText(text);
      await expect(filas(page)).toHaveCount(0);
      // The windows are open, so "Guardar" asks; with no list there is nothing to send.
      await guardar(page).click();
      // The confirmation and the identity check both go through; it is the empty list that
      // prevents the save.
      await confirmar(page, 'Sí');
      // A toast's whole time after the identity check: nothing more was said.
      await page.waitForTimeout(3000);
      expect(await presentados(page)).toEqual([text]);
      // The silence is deliberate in the expectation: the load failure was already reported, so no
      // second toast and no request may follow.
      expect(guardados).toEqual([]);
    });
  }

  test('opened without a section it loads nothing and "Guardar" only says so', async ({ page }) => {
    await startSignedIn(page, 'profesor@alm.edu');
    const fechas = recordBodies(page, 'fechasSistema.php');
    // Entering by address leaves out the navigation state that carries the section, as when a
    // bookmark is opened.
    await page.goto('/listado-estudiantes');
    await expect(page.locator('app-listado-estudiantes .aviso')).toBeVisible();
    await pulsarGuardar(page);
    await expect(toasts(page)).toHaveText(SIN_PERIODOS);
    await expect(filas(page)).toHaveCount(0);
    await expect(page.locator('app-listado-estudiantes .codigo')).toHaveText('');
    // With no section there is nothing to ask about, so not even the windows are requested.
    expect(fechas).toEqual([]);
  });

  test('the 300-student section draws its rows as the list scrolls', async ({ page }) => {
    await abrirParalelos(page);
    await seccion(page, 'MAT-300', 'G1').click();
    await expect(filas(page).first()).toBeVisible();
    // Fewer rows than students on opening is what makes the scrolling below meaningful.
    expect(await filas(page).count()).toBeLessThan(300);
    const content = page.locator('app-listado-estudiantes ion-content');
    // Each scroll to the bottom draws another part, and the number of parts is not fixed here. The
    // short inner timeout of 500 ms returns quickly to scrolling, while the outer 15 s limits the
    // whole loop.
    await expect(async () => {
      await content.evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await expect(filas(page)).toHaveCount(300, { timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeVisible();
  });

  test('a save still unanswered holds its section in a second opening; the correction then stays', async ({
    page,
  }) => {
    await virtualAuthenticator(page);
    // The keys are needed several times: to get sections of its own, to set the windows and to
    // read the portal directly.
    const keys = await abrirParalelos(page);
    await seccionesPropias(page, keys);
    // Only the rectification of the first partial is open.
    await ventanas(page, keys, [false, false, false]);
    const guardados = recordBodies(page, GUARDAR);
    // No answer is supplied, unlike in retenerGuardado: on release the saves reach the portal and
    // are stored, as the direct reading further down confirms.
    const soltar = await holdAnswers(page, GUARDAR);
    await abrirSeccion(page, 'BDD-210', 'A1', 5);
    const enviado = page.waitForRequest(isEndpoint(GUARDAR));
    await enviarPrimeros(page, '15');
    await enviado;

    await volver(page);
    // The pending state belongs to the section and not to the page, so it shows on the list after
    // leaving grade entry.
    await expect(seccion(page, 'BDD-210', 'A1')).toContainText(GUARDANDO);
    await abrirSeccion(page, 'BDD-210', 'A1', 5);
    const nombres = await page.locator('app-student-row .nombre').allTextContents();
    await expect(estadoGuardado(page)).toHaveText(GUARDANDO);
    // A second opening must not allow another save while the first is unanswered, since the two
    // could reach the portal in either order.
    await expect(guardar(page)).toBeDisabled();
    await expect(campo(page, 'Primer', nombres[0]!)).not.toBeEditable();

    // The reading made on opening has already been answered, as the rows are drawn, so this wait
    // catches the new reading that follows the save.
    const leida = page.waitForResponse(isEndpoint('alumnosParaleloProfesor.php'));
    soltar();
    await expect(toasts(page).last()).toHaveText(GUARDADAS);
    // The opening reads the section again: it shows what the portal holds, and can correct it.
    await leida;
    await expect(estadoGuardado(page)).toHaveText('');
    await expect(campo(page, 'Primer', nombres[4]!)).toHaveValue('15');
    await expect(campo(page, 'Primer', nombres[0]!)).toBeEditable();
    // Read outside the app, so the 15s on screen are known to be stored and not merely kept in
    // memory.
    expect(await primerosEnPortal(page, keys, 4103)).toEqual([15, 15, 15, 15, 15]);

    // A second save over the first: the rectification window stays open, so 25 replaces 15 in the
    // five rows.
    await enviarPrimeros(page, '25');
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await expect(toasts(page).last()).toHaveText(GUARDADAS);
    await expect(seccion(page, 'BDD-210', 'A1')).not.toContainText(GUARDANDO);
    // Two bodies for two confirmations; neither the second opening nor the rereading sent a save
    // of its own.
    expect(guardados).toHaveLength(2);
    expect(await primerosEnPortal(page, keys, 4103)).toEqual([25, 25, 25, 25, 25]);
    expect(await presentados(page)).not.toContain(NO_GUARDADAS);
  });

  /**
   * Sections of the professor's own, with a clock the test moves and only the first partial open
   * in "PRG-120" B2: its first save closes it, so a second one would be refused.
   */
  async function primerParcialPropio(page: Page) {
    await virtualAuthenticator(page);
    // Installed before the app loads, so that the timers it creates run on this clock and a later
    // jump can make them fire.
    await page.clock.install();
    const keys = await abrirParalelos(page);
    // Own sections first, then the windows, both tied to the token obtained on signing in. Saves
    // made here are stored without touching what parallel tests see.
    await seccionesPropias(page, keys);
    await ventanas(page, keys, [true, false, false]);
    return { keys, guardados: recordBodies(page, GUARDAR) };
  }

  /** Lets the portal store the save, then keeps its answer from the app. */
  async function guardadoSinRespuesta(page: Page): Promise<{ enPortal: Promise<void> }> {
    // The executor of a promise runs at once, so stored already holds the real resolve function
    // before the route can be hit.
    let stored: () => void = () => undefined;
    const enPortal = new Promise<void>((resolve) => (stored = resolve));
    await page.route(`**${ENDPOINT}${GUARDAR}`, async (route) => {
      // Sends the request on to the portal, but its result is not passed to the page. As the
      // handler ends without fulfilling the route, the app's request stays pending.
      await route.fetch();
      // Runs after the portal has answered, so awaiting enPortal means that the grades are stored.
      stored();
    });
    // Wrapped, so that awaiting the route does not await the save.
    return { enPortal };
  }

  test('an answer lost after the portal stored the save is told as saved, from a new reading', async ({
    page,
  }) => {
    const { keys, guardados } = await primerParcialPropio(page);
    // In place before the section opens, although it matters only for the save, so no save can
    // slip past it.
    const { enPortal } = await guardadoSinRespuesta(page);
    await abrirSeccion(page, 'PRG-120', 'B2', 8);
    await enviarPrimeros(page, '15');
    // The clock must not move earlier: a timeout before the grades are stored would lead to a
    // reading that finds none.
    await enPortal;
    await expect(estadoGuardado(page)).toHaveText(GUARDANDO);

    // Nothing has come after 30 s: the request gives up, and the section is read again.
    await page.clock.fastForward(30_500);
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await expect(toasts(page).last()).toHaveText(GUARDADAS);
    expect(await presentados(page)).not.toContain(NO_GUARDADAS);
    // The app settled the matter by reading and did not send the grades a second time, which the
    // now closed window would have refused.
    expect(guardados).toHaveLength(1);
    // Eight students, each with the number 15, as the save would have reported had its answer
    // arrived.
    expect(await primerosEnPortal(page, keys, 4101)).toEqual(Array(8).fill(15));
  });

  test('with no answer and no reading the outcome is unknown: values kept, no new save', async ({
    page,
  }) => {
    const { keys, guardados } = await primerParcialPropio(page);
    const { enPortal } = await guardadoSinRespuesta(page);
    await abrirSeccion(page, 'PRG-120', 'B2', 8);
    // The names are kept from the send because the same rows are checked in the unknown state and
    // again after the section is reopened.
    const nombres = await enviarPrimeros(page, '15');
    await enPortal;
    // The portal cannot be read either.
    await page.route('**/alumnosParaleloProfesor.php', (route) => route.abort('connectionreset'));
    // Half a second beyond the 30 s limit, so that the timer is certainly due. Both the save and
    // the reading after it have now failed.
    await page.clock.fastForward(30_500);

    await expect(toasts(page).last()).toHaveText(
      'No se sabe si las calificaciones se guardaron: la universidad no respondió. Consulte de nuevo antes de volver a enviarlas.',
    );
    await expect(page).toHaveURL(/\/listado-estudiantes$/);
    await expect(estadoGuardado(page)).toHaveText(SE_DESCONOCE);
    await expect(campo(page, 'Primer', nombres[3]!)).toHaveValue('15');
    // The values stay visible but locked: while the outcome is unknown, changing them would lose
    // the record of what was sent.
    await expect(campo(page, 'Primer', nombres[3]!)).not.toBeEditable();
    await expect(guardar(page)).toBeDisabled();
    // Forced, as the button is disabled; the count of one body below shows that the tap had no
    // effect.
    await guardar(page).click({ force: true });
    await volver(page);
    await expect(seccion(page, 'PRG-120', 'B2')).toContainText(SE_DESCONOCE);
    expect(await presentados(page)).not.toContain(NO_GUARDADAS);
    expect(guardados).toHaveLength(1);
    // This reading does not pass through the page's route, so it reaches the portal even though
    // the app's readings are aborted.
    expect(await primerosEnPortal(page, keys, 4101)).toEqual(Array(8).fill(15));

    // A reading that succeeds settles it: the grades were stored.
    await page.unroute('**/alumnosParaleloProfesor.php');
    // Entering a section of unknown outcome reads it again and compares, so the toast here comes
    // from the opening itself, with no button pressed.
    await seccion(page, 'PRG-120', 'B2').click();
    await expect(toasts(page).last()).toHaveText(GUARDADAS);
    await expect(estadoGuardado(page)).toHaveText('');
    await expect(campo(page, 'Primer', nombres[3]!)).toHaveValue('15');
    // Now disabled for a different reason: the stored grades closed the first partial, not the
    // pending doubt.
    await expect(campo(page, 'Primer', nombres[3]!)).toBeDisabled();
    expect(guardados).toHaveLength(1);
  });

  test('"Consultar de nuevo" reads the section; sent values missing there are told as not saved', async ({
    page,
  }) => {
    const { keys } = await primerParcialPropio(page);
    // The save never reaches the portal, and the first reading fails.
    await page.route(`**${ENDPOINT}${GUARDAR}`, () => undefined);
    await abrirSeccion(page, 'PRG-120', 'B2', 8);
    const nombres = await enviarPrimeros(page, '15');
    // The route is added after the section has opened, so that reading is not counted. Counter 0
    // is the automatic reading after the timeout and is aborted; from 1 on, readings go through.
    let lecturas = 0;
    await page.route('**/alumnosParaleloProfesor.php', (route) =>
      lecturas++ === 0 ? route.abort('connectionreset') : route.continue(),
    );
    await page.clock.fastForward(30_500);
    await expect(estadoGuardado(page)).toHaveText(SE_DESCONOCE);

    // This is the second reading, and it succeeds. It finds no grades, since the save was held in
    // the page and did not reach the portal.
    await page.getByRole('button', { name: 'Consultar de nuevo' }).click();
    await expect(toasts(page).last()).toHaveText(NO_GUARDADAS);
    await expect(estadoGuardado(page)).toHaveText('');
    // The typed values win over the empty ones just read, so the professor can send them again
    // without retyping.
    await expect(campo(page, 'Primer', nombres[0]!)).toHaveValue('15');
    await expect(campo(page, 'Primer', nombres[0]!)).toBeEditable();
    await expect(guardar(page)).toBeEnabled();
    // Confirms that the app told the truth: the eight first partials are still empty in the
    // portal.
    expect(await primerosEnPortal(page, keys, 4101)).toEqual(Array(8).fill(''));
  });

  test("the browser's back with the dialog open closes it; nothing is checked or sent", async ({
    page,
  }) => {
    const authenticator = await virtualAuthenticator(page);
    await abrirParalelos(page);
    const guardados = recordBodies(page, GUARDAR);
    await abrirSeccion(page, 'SIS-450', 'T1', 3);
    await llenar(page, TITULACION, NOTAS_VALIDAS);
    // The dialog is left open on purpose, so confirmar is not used: it would wait for the dialog
    // to close.
    await pulsarGuardar(page);
    await expect(alerta(page).locator('.alert-title')).toHaveText('Ingreso de calificaciones');
    // Navigates the browser instead of answering. The dialog sits outside the page being left, so
    // it has to be closed explicitly or it would remain over the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await expect(alerta(page)).toHaveCount(0);
    await expectNoToast(page, undefined, 3000);
    expect(guardados).toEqual([]);
    // Leaving counts as "No": a dialog closed by navigation must not continue to the identity
    // check in the background.
    expect(await authenticator.credentials()).toHaveLength(0);
  });
});
