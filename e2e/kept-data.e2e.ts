import { expect, Locator, Page, test } from '@playwright/test';
import {
  ENDPOINT,
  PASSWORD,
  allStorageText,
  changeProfileTo,
  expectNoToast,
  handled,
  holdAnswers,
  isEndpoint,
  startSignedIn,
  storedKeys,
  toast,
} from './support/session';

/** 10:42:51 on 23 December in Guayaquil, the browsers' time zone in these journeys. */
const NOW = new Date('2026-12-23T15:42:51Z');
const LINE = 'Sin conexión · datos del 23/12 a las 10:42';

const keptLine = (page: Page) => page.getByRole('status').filter({ hasText: 'Sin conexión' });
const retry = (page: Page) => page.getByRole('button', { name: 'Reintentar' });

interface KeptScreen {
  name: string;
  usuario: string;
  path: string;
  endpoint: string;
  /** Something of the portal's answer for this person, drawn on the screen. */
  drawn: (page: Page) => Locator;
  refusalToast: string;
}

const SCREENS: KeptScreen[] = [
  {
    name: 'student timetable',
    usuario: 'estudiante@alm.edu',
    path: '/horarios',
    endpoint: 'horarioSemestre.php',
    drawn: (p) => p.locator('app-horarios ion-item.sesion').filter({ hasText: 'Aula: LAB-C3' }),
    refusalToast: 'No se pudieron cargar los datos.',
  },
  {
    name: 'student grades',
    usuario: 'estudiante@alm.edu',
    path: '/calificaciones',
    endpoint: 'calificacionesSemestre.php',
    drawn: (p) =>
      p.locator('app-calificaciones ion-accordion').filter({ hasText: 'Cálculo Diferencial' }),
    refusalToast: 'No se obtuvieron datos.',
  },
  {
    name: 'professor timetable',
    usuario: 'profesor@alm.edu',
    path: '/horario-profesor',
    endpoint: 'horarioSemestreProfesor.php',
    drawn: (p) =>
      p.locator('app-horario-profesor ion-item.sesion').filter({ hasText: 'Aula: B-302' }),
    refusalToast: 'No se pudieron cargar los datos.',
  },
];

/** Opens the screen with the portal reachable, so its answer is drawn and kept. */
async function openOnline(page: Page, screen: KeptScreen) {
  await page.clock.setFixedTime(NOW);
  await startSignedIn(page, screen.usuario);
  await page.goto(screen.path);
  await expect(screen.drawn(page).first()).toBeVisible();
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test('without connection draws the last answer with its date, and a retry asks again', async ({
      page,
    }) => {
      await openOnline(page, screen);
      await page.route(`**${ENDPOINT}${screen.endpoint}`, (route) =>
        route.abort('internetdisconnected'),
      );
      const failed = page.waitForEvent('requestfailed', isEndpoint(screen.endpoint));
      await page.goto(screen.path);

      await expect(keptLine(page)).toHaveText(LINE);
      await expect(screen.drawn(page).first()).toBeVisible();
      // The line says it; no toast on top.
      await expectNoToast(page, failed);

      await page.unroute(`**${ENDPOINT}${screen.endpoint}`);
      const [answer] = await Promise.all([
        page.waitForResponse(isEndpoint(screen.endpoint)),
        retry(page).click(),
      ]);
      expect(answer.ok()).toBe(true);
      await expect(keptLine(page)).toHaveCount(0);
      await expect(screen.drawn(page).first()).toBeVisible();
    });

    test('opened twice without connection, the line keeps the time the answer was kept', async ({
      page,
    }) => {
      await openOnline(page, screen);
      await page.route(`**${ENDPOINT}${screen.endpoint}`, (route) =>
        route.abort('internetdisconnected'),
      );
      // An hour later, then the next morning: each failed try leaves the kept answer's time.
      for (const at of ['2026-12-23T16:50:00Z', '2026-12-24T13:05:00Z']) {
        await page.clock.setFixedTime(new Date(at));
        const failed = page.waitForEvent('requestfailed', isEndpoint(screen.endpoint));
        await page.goto(screen.path);
        await failed;
        await expect(keptLine(page)).toHaveText(LINE);
        await expect(screen.drawn(page).first()).toBeVisible();
      }
    });

    test('a refusal draws nothing kept, at the opening and at a retry', async ({ page }) => {
      await openOnline(page, screen);
      const refuse = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
        route.fulfill({ body: JSON.stringify({ status: false }) });
      await page.route(`**${ENDPOINT}${screen.endpoint}`, refuse);
      await page.goto(screen.path);
      await expect(toast(page).locator('.toast-message')).toHaveText(screen.refusalToast);
      await expect(screen.drawn(page)).toHaveCount(0);
      await expect(keptLine(page)).toHaveCount(0);

      // The kept answer is still there for a failure, and a refused retry takes it off screen.
      await page.unroute(`**${ENDPOINT}${screen.endpoint}`);
      await page.route(`**${ENDPOINT}${screen.endpoint}`, (route) => route.abort('failed'));
      await page.goto(screen.path);
      await expect(keptLine(page)).toHaveText(LINE);
      await page.unroute(`**${ENDPOINT}${screen.endpoint}`);
      await page.route(`**${ENDPOINT}${screen.endpoint}`, refuse);
      await retry(page).click();
      await expect(toast(page).locator('.toast-message')).toHaveText(screen.refusalToast);
      await expect(screen.drawn(page)).toHaveCount(0);
      await expect(keptLine(page)).toHaveCount(0);
    });
  });
}

/** Written out from the demo portal's seed: what a search of the storage must not find. */
const STUDENT_TRACES = [
  'Valeria Sofía Mendoza Cárdenas',
  'valeria.mendoza@alm.edu',
  '0912345678',
  'Cálculo Diferencial',
  'Fundamentos de Programación',
  'Prácticas Preprofesionales',
  'MAT-101',
  'LAB-C3',
];

test('after "Salir" nothing of the person is left in any storage of the browser', async ({
  page,
}) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/horarios');
  await expect(SCREENS[0].drawn(page).first()).toBeVisible();
  await page.goto('/calificaciones');
  await expect(SCREENS[1].drawn(page).first()).toBeVisible();
  // The search finds what is there: the kept answers and the session.
  await expect.poll(() => allStorageText(page)).toContain('Cálculo Diferencial');
  expect(await allStorageText(page)).toContain('LAB-C3');

  // A new start of the app, with no screen that keeps data opened in this run.
  await page.goto('/main');
  await page.locator('app-main').getByRole('button', { name: 'Abrir menú' }).click();
  const loaded = page.waitForEvent('load');
  await page.locator('ion-menu').getByRole('button', { name: 'Salir', exact: true }).click();
  await loaded;
  await expect(page).toHaveURL(/\/login$/);

  const text = await allStorageText(page);
  expect(STUDENT_TRACES.filter((trace) => text.includes(trace))).toEqual([]);
});

test('after a profile change nothing of the earlier person is left in any storage', async ({
  page,
}) => {
  const ADMIN_TRACES = [
    'Patricia Elena Moreno Vásquez',
    'patricia.moreno@alm.edu',
    'Coordinadora de Sistemas Académicos',
    '0967812345',
    // An answer kept in the administrator's session, as a screen that keeps data would leave it.
    'Seminario de Auditoría Interna',
  ];
  await startSignedIn(page, 'admin@alm.edu', {
    ultimasCalificaciones: {
      owner: 30001,
      savedAt: NOW.getTime(),
      answer: {
        status: true,
        calificaciones: [
          { codigoMateria: 'AUD-900', nombreMateria: 'Seminario de Auditoría Interna', nota_1: 9 },
        ],
      },
    },
  });
  await page.goto('/cambio-perfil');
  expect(await allStorageText(page)).toContain('Seminario de Auditoría Interna');

  await changeProfileTo(page, 'mendoza', 'Valeria Sofía Mendoza Cárdenas');

  // The student's own timetable is kept for the student from now on.
  await page.goto('/horarios');
  await expect(SCREENS[0].drawn(page).first()).toBeVisible();
  await expect.poll(() => allStorageText(page)).toContain('LAB-C3');
  const text = await allStorageText(page);
  expect(ADMIN_TRACES.filter((trace) => text.includes(trace))).toEqual([]);
});

test('an answer that arrives after a profile change in another tab is kept for nobody', async ({
  context,
  page,
}) => {
  await startSignedIn(page, 'admin@alm.edu');
  await page.goto('/cambio-perfil');
  // The second tab, in the same session, waits for a timetable when the profile changes.
  const other = await context.newPage();
  const release = await holdAnswers(other, 'horarioSemestre.php', {
    status: true,
    periodo: 'Seminario de Auditoría Interna',
    horarios: [],
  });
  const answered = other.waitForResponse(isEndpoint('horarioSemestre.php'));
  await Promise.all([
    other.waitForRequest(isEndpoint('horarioSemestre.php')),
    other.goto('/horarios'),
  ]);

  await changeProfileTo(page, 'mendoza', 'Valeria Sofía Mendoza Cárdenas');
  release();
  await answered;
  await handled(other);

  // Looked at in the new person's session, before anything signs out.
  const keys = await storedKeys(other);
  expect(keys['nombre']).toBe('Valeria Sofía Mendoza Cárdenas');
  expect(keys['ultimoHorario']).toBeUndefined();
  await expect(other).toHaveURL(/\/main$/);
});

test('after a sign-out cut short, a sign-in as someone else leaves nothing of the earlier person', async ({
  page,
}) => {
  // What a crash in the middle of "Salir" leaves: every key but isLoggedIn, the kept grades too.
  await startSignedIn(page, 'estudiante@alm.edu', {
    isLoggedIn: null,
    ultimasCalificaciones: {
      owner: 10231,
      savedAt: NOW.getTime(),
      answer: {
        status: true,
        calificaciones: [{ codigoMateria: 'MAT-101', nombreMateria: 'Cálculo Diferencial' }],
      },
    },
  });
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Usuario' }).fill('estudiante.alumni@alm.edu');
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('app-main button.tile').first()).toBeVisible();

  await expect.poll(() => allStorageText(page)).toContain('Diego Andrés Salazar Ponce');
  const text = await allStorageText(page);
  expect(STUDENT_TRACES.filter((trace) => text.includes(trace))).toEqual([]);
});
