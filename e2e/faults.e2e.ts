/*
 * Crosses a table of faulty replies with a table of endpoints and builds one Playwright test for
 * each pair, so 9 faults and 13 endpoints give 117 tests. The kind of a fault picks the expected
 * result from the `seen` entry of the endpoint. A test signs in where an account is given, sets
 * its listeners and the faked route, triggers the request, waits until that has ended, and then
 * compares toast, screen, spinner, stored keys and page errors. Listeners come before the trigger,
 * because an event that fires earlier would be missed.
 */
import { expect, Page, Request, Route } from '@playwright/test';
import { test } from './support/camera';
import {
  ENDPOINT,
  expectNoToast,
  PASSWORD,
  recordToasts,
  Session,
  startSignedIn,
  storedKeys,
  withoutKept,
} from './support/session';
import { virtualAuthenticator } from './support/webauthn';

/** How a reply sorts for the screen: no answer at all, `status` not set, or `status` set. */
type Kind = 'transport' | 'refusal' | 'set';

/** Every way an endpoint was seen to misbehave; `hang` never answers (the app gives up at 30 s). */
const FAULTS: [string, Kind, ((route: Route) => Promise<void>) | 'hang'][] = [
  ['HTTP 500', 'transport', (r) => r.fulfill({ status: 500, body: 'Internal Server Error' })],
  ['HTTP 404', 'transport', (r) => r.fulfill({ status: 404, body: 'Not Found' })],
  [
    'an HTML page',
    'transport',
    (r) => r.fulfill({ contentType: 'text/html', body: '<html><body>Mantenimiento</body></html>' }),
  ],
  ['an empty object', 'refusal', (r) => r.fulfill({ json: {} })],
  ['"status" set and nothing else', 'set', (r) => r.fulfill({ json: { status: 'yes' } })],
  [
    'truncated JSON',
    'transport',
    (r) => r.fulfill({ contentType: 'application/json', body: '{"status":true,"lis' }),
  ],
  ['a JSON number', 'refusal', (r) => r.fulfill({ contentType: 'application/json', body: '42' })],
  ['an aborted connection', 'transport', (r) => r.abort('connectionreset')],
  ['a hang', 'transport', 'hang'],
];

/** What the person sees once the reply has been handled: a toast, or none. */
interface Seen {
  /**
   * A text is compared with the last toast on the page; null makes the test assert that no toast
   * was shown.
   */
  toast: string | null;
  /** Anything more the screen must show. */
  check?: (page: Page) => Promise<void>;
}

interface Endpoint {
  name: string;
  /** The signed-in account; none for the sign-in itself. */
  account?: string;
  /**
   * When set, the test runs on the page that the `cameraPage` fixture returns instead of the plain
   * one.
   */
  camera?: boolean;
  /** What shows while the request is in flight; none for the card verifier. */
  spinner?: string;
  /** Opens the screen and does what sends the request. */
  trigger: (page: Page) => Promise<void>;
  /** Runs before the screen opens (a device facility the trigger needs). */
  prepare?: (page: Page) => Promise<unknown>;
  /**
   * The Record type makes an endpoint state a result for all three kinds; leaving one out does not
   * compile.
   */
  seen: Record<Kind, Seen>;
}

const emptyLine = (page: Page) => page.getByText('No hay datos que mostrar.');
const showsEmptyLine = async (page: Page) => expect(emptyLine(page)).toBeVisible();

/**
 * Stops at the click and does not wait for the reply, so the caller can look at the screen while
 * the request is still in flight.
 */
async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Usuario' }).fill('estudiante@alm.edu');
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

const LOGIN_REFUSED: Seen = {
  toast: 'Usuario o contraseña incorrectos',
  // The button must be usable again after the failure, so the person can try once more without
  // reloading. The transport case reuses this same check with another toast.
  check: (page) => expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled(),
};
const TIMETABLE_FAILED: Seen = { toast: 'No se pudieron cargar los datos.', check: showsEmptyLine };
const GRADES_FAILED: Seen = { toast: 'No se obtuvieron datos.', check: showsEmptyLine };
const CARD_NO_CODE: Seen = {
  toast: null,
  check: (page) => expect(page.locator('app-carnet app-qr-code svg')).toHaveCount(0),
};

/** Opens grade entry of the section "SIS-450" (three students) from the section list. */
async function openSection(page: Page) {
  await page.goto('/calificacionesProfesor');
  // Both filters must hold for the same row, since the section name and the parallel are matched
  // separately.
  await page
    .locator('app-calificaciones-profesor ion-item.paralelo')
    .filter({ hasText: 'SIS-450' })
    .filter({ hasText: 'Paralelo: T1 ' })
    .click();
}

/** Fills every partial of the three students of "SIS-450" and confirms the save. */
async function saveGrades(page: Page) {
  await openSection(page);
  const fields = page.getByRole('spinbutton', { name: /^(Primer|Segundo|Tercer) parcial: / });
  // Three partials for three students make 9 fields. The count is awaited first because `all()`
  // takes whatever is drawn at that moment and does not wait, so a list still loading would be
  // filled in part.
  await expect(fields).toHaveCount(9);
  for (const field of await fields.all()) {
    await field.fill('10');
  }
  await page.getByRole('button', { name: 'Guardar' }).click();
  // The request goes out after this confirmation, not at "Guardar", so a trigger that stopped one
  // step earlier would leave the test waiting for a call.
  await page.locator('ion-alert').getByRole('button', { name: 'Sí', exact: true }).click();
}

const students = (page: Page) => page.locator('app-student-row');
const PROFESSOR_LIST_FAILED: Seen = { toast: 'No se pudieron obtener los datos.' };
const UNIVERSITY_UNREACHABLE: Seen = {
  toast: 'No se pudo conectar con la universidad, por favor intente en un momento',
  check: (page) => expect(students(page)).toHaveCount(0),
};
const NOT_SAVED: Seen = {
  toast: 'No se pudieron guardar las calificaciones',
  // A failed save must leave the person on the student list; the successful one is told apart by
  // its move back to the section list.
  check: (page) => expect(page).toHaveURL(/\/listado-estudiantes$/),
};
const PROFILE_FAILED: Seen = {
  toast: 'No se pudieron obtener los datos.',
  check: (page) => expect(page).toHaveURL(/\/cambio-perfil$/),
};

/** Every endpoint the web app calls (the push registration stops on the web, so not its own). */
const ENDPOINTS: Endpoint[] = [
  {
    name: 'loginApp.php',
    spinner: 'ion-progress-bar',
    trigger: signIn,
    seen: {
      transport: {
        toast: 'No se pudo conectar con el servidor. Intente de nuevo.',
        check: LOGIN_REFUSED.check,
      },
      refusal: LOGIN_REFUSED,
      // A "yes" without a session token opens no session.
      set: LOGIN_REFUSED,
    },
  },
  {
    name: 'generarToken.php',
    spinner: 'app-carnet app-loading',
    account: 'administrativo@alm.edu',
    // `goto` resolves to a response or null, which does not fit the `Promise<void>` of `trigger`;
    // the `then` drops it. Opening the screen is enough to send the request.
    trigger: (page) => page.goto('/carnet').then(() => undefined),
    seen: {
      transport: {
        toast: 'No se pudo conectar con Altimeros, intentalo en un momento por favor.',
        check: CARD_NO_CODE.check,
      },
      refusal: CARD_NO_CODE,
      set: CARD_NO_CODE,
    },
  },
  {
    name: 'verificarToken.php',
    account: 'administrativo@alm.edu',
    camera: true,
    trigger: (page) => page.goto('/verificar-carnet').then(() => undefined),
    seen: {
      transport: { toast: 'No se puede verificar actualmente el código.' },
      refusal: { toast: 'Código QR no válido.' },
      set: {
        toast: null,
        // With `status` set the result opens in a modal, and its "Cerrar" button being visible is
        // the proof that it did.
        check: (page) =>
          expect(page.locator('ion-modal').getByRole('button', { name: 'Cerrar' })).toBeVisible(),
      },
    },
  },
  {
    name: 'horarioSemestre.php',
    spinner: 'app-horarios app-loading',
    account: 'estudiante@alm.edu',
    trigger: (page) => page.goto('/horarios').then(() => undefined),
    seen: {
      transport: TIMETABLE_FAILED,
      refusal: TIMETABLE_FAILED,
      set: { toast: null, check: showsEmptyLine },
    },
  },
  {
    name: 'horarioSemestreProfesor.php',
    spinner: 'app-horario-profesor app-loading',
    account: 'profesor@alm.edu',
    trigger: (page) => page.goto('/horario-profesor').then(() => undefined),
    seen: {
      transport: TIMETABLE_FAILED,
      refusal: TIMETABLE_FAILED,
      set: { toast: 'No se encontraron horarios para el semestre activo.', check: showsEmptyLine },
    },
  },
  {
    name: 'calificacionesSemestre.php',
    spinner: 'app-calificaciones app-loading',
    account: 'estudiante@alm.edu',
    trigger: (page) => page.goto('/calificaciones').then(() => undefined),
    seen: {
      transport: GRADES_FAILED,
      refusal: GRADES_FAILED,
      set: { toast: null, check: showsEmptyLine },
    },
  },
  {
    name: 'paralelosProfesor.php',
    account: 'profesor@alm.edu',
    trigger: (page) => page.goto('/calificacionesProfesor').then(() => undefined),
    seen: {
      transport: PROFESSOR_LIST_FAILED,
      refusal: { toast: 'No se encontraron registros.' },
      set: {
        toast: null,
        // A list without rows passes as a plain empty screen here: no toast, and no section drawn.
        check: (page) =>
          expect(page.locator('app-calificaciones-profesor ion-item.paralelo')).toHaveCount(0),
      },
    },
  },
  {
    name: 'fechasSistema.php',
    account: 'profesor@alm.edu',
    trigger: openSection,
    seen: {
      transport: UNIVERSITY_UNREACHABLE,
      refusal: UNIVERSITY_UNREACHABLE,
      // No grading window is open, but the students are listed.
      set: { toast: null, check: (page) => expect(students(page)).toHaveCount(3) },
    },
  },
  {
    name: 'alumnosParaleloProfesor.php',
    account: 'profesor@alm.edu',
    trigger: openSection,
    seen: {
      transport: { toast: 'No se pudieron obtener los datos.' },
      refusal: { toast: 'No se encontraron registros.' },
      set: { toast: null, check: (page) => expect(students(page)).toHaveCount(0) },
    },
  },
  {
    name: 'calificacionesParaleloAlumno.php',
    account: 'profesor@alm.edu',
    // Saving is the one trigger in the table that needs a virtual authenticator, so it is added
    // before the screen opens.
    prepare: (page) => virtualAuthenticator(page),
    trigger: saveGrades,
    seen: {
      transport: NOT_SAVED,
      refusal: NOT_SAVED,
      set: {
        toast: 'Calificaciones guardadas con éxito',
        check: (page) => expect(page).toHaveURL(/\/calificacionesProfesor$/),
      },
    },
  },
  {
    name: 'pagoEstudiantes.php',
    account: 'administrativo@alm.edu',
    spinner: 'app-pago-estudiantes ion-spinner',
    trigger: (page) => page.goto('/pago-estudiantes').then(() => undefined),
    seen: {
      transport: {
        toast: 'No se pudieron cargar los datos.',
        // A transport failure is told twice, in the toast and in the status line of the screen. A
        // refusal below uses the status line alone.
        check: (page) =>
          expect(page.locator('app-pago-estudiantes').getByRole('status')).toHaveText(
            'No se pudieron cargar los datos.',
          ),
      },
      refusal: {
        toast: null,
        check: (page) =>
          expect(page.locator('app-pago-estudiantes').getByRole('status')).toHaveText(
            'No se encontraron registros.',
          ),
      },
      set: { toast: null },
    },
  },
  {
    name: 'buscarPersona.php',
    account: 'admin@alm.edu',
    trigger: async (page) => {
      await page.goto('/cambio-perfil');
      await page.getByRole('textbox', { name: 'Parámetro de búsqueda' }).fill('Mendoza');
      await page.getByRole('button', { name: 'Buscar' }).click();
    },
    seen: {
      transport: { toast: 'No se pudieron obtener los datos.' },
      refusal: { toast: 'No se encontraron registros.' },
      set: { toast: null },
    },
  },
  {
    name: 'cambiarPerfil.php',
    account: 'admin@alm.edu',
    // No search is made first: the request has to go out from the state in which the screen opens.
    trigger: async (page) => {
      await page.goto('/cambio-perfil');
      await page.getByRole('button', { name: 'Cambiar Perfil' }).click();
    },
    seen: {
      transport: PROFILE_FAILED,
      refusal: PROFILE_FAILED,
      // A "yes" without a session token opens no session.
      set: PROFILE_FAILED,
    },
  },
];

/**
 * Matches on the end of the URL together with `ENDPOINT`, so `horarioSemestre.php` does not match
 * a call to `horarioSemestreProfesor.php`. The method test leaves out a request to the same
 * address that is not a POST.
 */
const isCall = (name: string) => (request: Request) =>
  request.url().endsWith(ENDPOINT + name) && request.method() === 'POST';

/** Resolves once the request to the endpoint has ended, answered or failed. */
function requestEnded(page: Page, name: string): Promise<unknown> {
  // Playwright reports an HTTP 500 or 404 as finished, because a reply did arrive; an aborted
  // request, or one the app gives up, is reported as failed. Both have to be raced to cover the
  // whole fault table. `timeout: 0` takes away the waiters' own limit, so the test's limit is what
  // applies.
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: isCall(name), timeout: 0 }),
    page.waitForEvent('requestfailed', { predicate: isCall(name), timeout: 0 }),
  ]);
}

for (const endpoint of ENDPOINTS) {
  test.describe(endpoint.name, () => {
    for (const [fault, kind, reply] of FAULTS) {
      const seen = endpoint.seen[kind];
      // The fault's name starts the title, which keeps titles distinct within an endpoint even
      // where several faults expect the same toast.
      test(`${fault}: ${seen.toast ? `"${seen.toast}"` : 'no toast'}`, async ({
        page: plainPage,
        cameraPage,
      }) => {
        const page = endpoint.camera ? await cameraPage('cualquier código') : plainPage;
        const errors: Error[] = [];
        // Attached before the sign-in and the trigger, so an exception thrown while the screen
        // opens is counted too.
        page.on('pageerror', (error) => errors.push(error));
        // These keys are the reference for the comparison at the end. The sign-in itself starts
        // from an empty object, so a failed one must leave no session key behind.
        const keys: Session = endpoint.account ? await startSignedIn(page, endpoint.account) : {};
        await recordToasts(page);
        await endpoint.prepare?.(page);
        if (reply === 'hang') {
          // Must come before the trigger loads the screen, so that the app sets its timeout on the
          // fake clock. A timer already running on the real clock would not react to the
          // fast-forward.
          await page.clock.install();
        }
        const called = page.waitForRequest(isCall(endpoint.name));
        // For a hang the handler returns without answering the route, which leaves the request
        // pending until the app itself gives up.
        await page.route(`**${ENDPOINT}${endpoint.name}`, async (route) => {
          if (reply !== 'hang') {
            await reply(route);
          }
        });
        const ended = requestEnded(page, endpoint.name);
        await endpoint.trigger(page);
        // Proves that the trigger reached the endpoint; otherwise the absence of a toast could
        // pass without any request.
        await called;
        if (reply === 'hang') {
          if (endpoint.spinner) {
            await expect(page.locator(endpoint.spinner)).toBeVisible();
            // While the reply is outstanding the screen must not claim that there is no data.
            await expect(emptyLine(page)).toHaveCount(0);
          }
          // Nothing has come after 30 s: the request gives up.
          await page.clock.fastForward(30_500);
        }
        // The assertions start after the request is over. Before that, "no toast" would hold
        // simply because nothing had happened yet.
        await ended;

        const toasts = page.locator('ion-toast .toast-message');
        if (seen.toast) {
          await expect(toasts.last()).toHaveText(seen.toast);
        } else {
          await expectNoToast(page);
        }
        await seen.check?.(page);
        if (endpoint.spinner) {
          // The loading mark must be gone after a failure as well as after an answer, or the
          // screen would look busy for good.
          await expect(page.locator(endpoint.spinner)).toHaveCount(0);
        }
        // An answer with status set is kept for a reading without connection; the session is untouched.
        expect(withoutKept(await storedKeys(page))).toEqual(keys);
        // Compared as a list, so a failure prints the uncaught errors themselves and not just
        // their number.
        expect(errors).toEqual([]);
      });
    }
  });
}
