/*
 * Opens the student and professor timetables in the browser and checks the grouping by weekday,
 * the hour labels, the subject panel, the pinned heading and what remains after an empty or failed
 * answer. Both screens draw their days with the same view element, so one set of locators and
 * `expectRow` serve both. Each test signs in, then sets any route or recorder, and opens the
 * screen last, because opening it sends the request. Tests that set no route take their expected
 * rows and counts from the portal's data and must change along with it.
 */
import { expect, Locator, Page, Route, test } from '@playwright/test';
import { isEndpoint, recordBodies, startSignedIn } from './support/session';

/** The parts of Ionic's content element the scrolling test uses. */
type IonContentElement = HTMLElement & {
  /**
   * The part that scrolls sits inside `ion-content`, so offsets and `scrollTop` have to be read
   * from this element and not from the host.
   */
  getScrollElement(): Promise<HTMLElement>;
  /**
   * A duration of 0 jumps without animation.
   */
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
};

/**
 * Stands alone on the student screen and after the word "Semestre" on the professor's.
 */
const PERIODO = '2026 - 2027 CI';
const MALLA = 'Ingeniería de Software (2023)';
/**
 * Compared as an array, which fixes the number and the order of the headings as well as their
 * text. The names carry no accents because the screen shows them so.
 */
const WEEKDAYS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado'];
/**
 * Written as `rgb(...)` because `getComputedStyle` returns colours in that form; a hex value would
 * never match.
 */
const PALETTE = [
  'rgb(172, 40, 43)',
  'rgb(142, 141, 147)',
  'rgb(254, 76, 82)',
  'rgb(253, 139, 45)',
  'rgb(254, 208, 53)',
  'rgb(105, 187, 123)',
  'rgb(59, 199, 196)',
  'rgb(177, 107, 227)',
];

const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');
const emptyLine = (page: Page) => page.getByText('No hay datos que mostrar.');
/** The timetable of the screen on show; the side menu has dividers of its own. */
const view = (page: Page) => page.locator('app-timetable-view');
const headings = (page: Page) => view(page).locator('ion-item-divider');

/** The rows under one weekday heading. */
function dayRows(page: Page, day: string): Locator {
  // Keeps the list whose own divider is the given day, then takes its rows. The anchored pattern
  // accepts only the day's name with space around it. A day that is not shown gives zero rows, not
  // an error.
  return view(page)
    .locator('.semana > ion-list')
    .filter({ has: page.locator('ion-item-divider', { hasText: new RegExp(`^\\s*${day}\\s*$`) }) })
    .locator('ion-item.sesion');
}

/** A row's visible parts: start and end labels, subject code, room line. */
async function expectRow(row: Locator, [start, end, code, room]: string[]) {
  // The array form demands exactly two labels, start before end.
  await expect(row.locator('.horas span')).toHaveText([start, end]);
  await expect(row.locator('strong')).toHaveText(code);
  // The exact match keeps a longer room name from passing: "Aula: B-20" is not found in a row that
  // reads "Aula: B-204".
  await expect(row.getByText(`Aula: ${room}`, { exact: true })).toBeVisible();
}

const stripe = (row: Locator) =>
  row.locator('.materia-label').evaluate((el) => {
    // Runs inside the page, where the style is resolved; only the two plain strings come back,
    // which lets stripes be compared with `toEqual`.
    const style = getComputedStyle(el);
    return { color: style.borderLeftColor, width: style.borderLeftWidth };
  });

test.describe('student timetable', () => {
  test('shows the semester from the portal grouped by weekday', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.goto('/horarios');

    await expect(page.getByRole('heading', { name: MALLA })).toBeVisible();
    await expect(page.getByText(PERIODO, { exact: true })).toBeVisible();
    await expect(page.locator('app-horarios ion-title')).toHaveText('Horarios');
    await expect(headings(page)).toHaveText(WEEKDAYS);
    await expect(emptyLine(page)).toBeHidden();

    // Subject order first, then slot order; the long Monday holds ten class hours.
    const lunes = dayRows(page, 'Lunes');
    // Also the wait for the rows to be drawn before single ones are picked by position.
    await expect(lunes).toHaveCount(10);
    await expectRow(lunes.nth(0), ['07:00 AM', '08:00 AM', 'MAT-101', 'B-204']);
    // Labels keep the 24-hour number beside the suffix, so the hour after noon runs from "12:00
    // PM" to "13:00 PM".
    await expectRow(lunes.nth(5), ['12:00 PM', '13:00 PM', 'PRG-120', 'LAB-C3']);
    await expectRow(lunes.nth(9), ['17:00 PM', '18:00 PM', 'ETI-140', 'B-110']);
    // Slot numbers sent as decimal texts name the same slots.
    await expectRow(dayRows(page, 'Martes').nth(0), ['07:00 AM', '08:00 AM', 'MAT-101', 'B-204']);
    await expectRow(dayRows(page, 'Sabado').nth(2), ['10:00 AM', '11:00 AM', 'PRG-120', 'LAB-C3']);
    // The out-of-range slot 91 gives no row.
    await expect(page.getByText('Aula: Virtual')).toHaveCount(0);

    // All rows of one subject carry the same 2 px stripe from the palette.
    const first = await stripe(lunes.nth(0));
    // Which colour a subject gets is left open; it only has to be one of the eight.
    expect(PALETTE).toContain(first.color);
    expect(first.width).toBe('2px');
    expect(await stripe(lunes.nth(1))).toEqual(first);
    // The colour follows the subject and not the day: Friday's first row must match Monday's.
    expect(await stripe(dayRows(page, 'Viernes').nth(0))).toEqual(first);
  });

  test('the subject panel starts closed and lists code, name and section', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.goto('/horarios');
    // Waits until the timetable is drawn. `toBeHidden` also passes for an element that does not
    // exist, so on a page still loading the next check would prove nothing.
    await expect(headings(page).first()).toHaveText('Lunes');

    const nombre = page.getByText('Prácticas Preprofesionales');
    await expect(nombre).toBeHidden();
    await page.getByText('Listado de Materias').click();
    await expect(nombre).toBeVisible();
    const bloque = page.locator('.materia').filter({ hasText: 'PRG-120' });
    // The order code, name, section is fixed, while `\s*` lets the layout put any space or line
    // break between them.
    await expect(bloque).toHaveText(/PRG-120\s*Fundamentos de Programación\s*Paralelo: B2/);
    await expect(page.locator('.materia')).toHaveCount(7);

    // The same line closes the panel again, so the click is a toggle.
    await page.getByText('Listado de Materias').click();
    await expect(nombre).toBeHidden();
  });

  test('rows do nothing when tapped', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.goto('/horarios');
    const row = dayRows(page, 'Lunes').first();
    // `tap` sends touch events and needs a browser context with touch enabled; without it
    // Playwright throws.
    await row.tap();
    await expect(page).toHaveURL(/\/horarios$/);
    // These are Ionic's classes for items that react to a press, so the row must not even look
    // tappable.
    await expect(row).not.toHaveClass(/item-activated|ion-activatable/);
  });

  test('the weekday heading stays pinned while its rows scroll beneath it', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.goto('/horarios');
    const content = page.locator('app-horarios ion-content');
    const lunes = headings(page).filter({ hasText: 'Lunes' });
    const rows = dayRows(page, 'Lunes');
    // The measurements below use the second and the tenth row, so all ten must be there first.
    await expect(rows).toHaveCount(10);

    // Scroll until the heading has passed the top by four rows' height.
    await content.evaluate(async (el: IonContentElement) => {
      const scroller = await el.getScrollElement();
      const heading = el.querySelector('ion-item-divider')!;
      const row = el.querySelector('ion-item.sesion')!;
      // Distance from the top of the scrolling area to the heading, before any scrolling. With the
      // heading at 120 px and rows of 50 px, the target is 120 + 4 × 50 = 320 px. The second row
      // then ends 100 px above the lower edge of the pinned heading, and the tenth starts 250 px
      // below it.
      const top = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      await el.scrollToPoint(0, top + 4 * row.getBoundingClientRect().height, 0);
    });

    // Read after the scroll: the top edge is the line the heading must stick to, and the offset
    // proves that the content really moved.
    const viewport = await content.evaluate(async (el: IonContentElement) => {
      const box = (await el.getScrollElement()).getBoundingClientRect();
      return { top: box.top, scrolled: (await el.getScrollElement()).scrollTop };
    });
    expect(viewport.scrolled).toBeGreaterThan(0);
    // Polls because the layout may need a moment to settle after the jump, and rounds because
    // boxes can lie on fractions of a pixel.
    await expect
      .poll(async () => Math.round((await lunes.boundingBox())!.y - viewport.top))
      .toBe(0);
    const heading = (await lunes.boundingBox())!;
    // Earlier rows have passed under the heading; later ones are still below it.
    const passed = (await rows.nth(1).boundingBox())!;
    // Compares lower edges: a row that ends no lower than the heading is fully behind or above it.
    expect(passed.y + passed.height).toBeLessThanOrEqual(heading.y + heading.height);
    const below = (await rows.nth(9).boundingBox())!;
    expect(below.y).toBeGreaterThan(heading.y + heading.height);
    await expect(lunes).toBeInViewport();
  });

  test('a professor session opening the student timetable sends idAlumno as null', async ({
    page,
  }) => {
    const keys = await startSignedIn(page, 'profesor@alm.edu');
    // Recorder and wait are both set before the screen opens, or the request could slip past them.
    const bodies = recordBodies(page, 'horarioSemestre.php');
    const answered = page.waitForResponse((r) => isEndpoint('horarioSemestre.php')(r.request()));
    await page.goto('/horarios');
    await answered;
    // One entry in the array means one request so far. `toEqual` tells null from a missing key, so
    // `idAlumno` has to be sent explicitly.
    expect(bodies).toEqual([{ tokenAuth: keys['tokenAuth'], idAlumno: null }]);
    // The portal refuses it: the screen shows the failure and stays empty.
    await expect(toastMessage(page)).toHaveText('No se pudieron cargar los datos.');
    await expect(emptyLine(page)).toBeVisible();
  });

  test('an answer with subjects but no usable slot hides the empty line and shows no days', async ({
    page,
  }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    // The first subject has no `horario` at all; the second has slot 0 and an entry without
    // `orden`. None of them may become a row, yet both are subjects.
    await page.route('**/horarioSemestre.php', (route) =>
      route.fulfill({
        json: {
          status: true,
          periodo: 'P-1',
          malla: 'Plan X',
          listadoHorarios: [
            { codigoMateria: 'SIN-1', nombreMateria: 'Sin horario', paraleloMateria: 'A' },
            { codigoMateria: 'CERO-2', horario: [{ orden: 0, aula: 'X' }, { aula: 'Y' }] },
          ],
        },
      }),
    );
    await page.goto('/horarios');
    await expect(page.getByRole('heading', { name: 'Plan X' })).toBeVisible();
    // The empty line depends on the subjects and not on the rows: two subjects without a single
    // row still keep it away.
    await expect(emptyLine(page)).toBeHidden();
    await expect(headings(page)).toHaveCount(0);
    await page.getByText('Listado de Materias').click();
    await expect(page.locator('.materia')).toHaveCount(2);
  });

  test('an empty list brings no message and keeps the empty line', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    // Period and curriculum are filled in while the list is empty, which shows that the headings
    // do not depend on there being classes.
    await page.route('**/horarioSemestre.php', (route) =>
      route.fulfill({
        json: { status: true, periodo: 'P-2', malla: 'Plan Y', listadoHorarios: [] },
      }),
    );
    await page.goto('/horarios');
    await expect(page.getByRole('heading', { name: 'Plan Y' })).toBeVisible();
    await expect(page.getByText('P-2', { exact: true })).toBeVisible();
    await expect(emptyLine(page)).toBeVisible();
    await expect(headings(page)).toHaveCount(0);
    // Count zero is stricter than hidden: the panel must be absent, not merely closed.
    await expect(page.getByText('Listado de Materias')).toHaveCount(0);
    // Checked last, once the answer is visibly on the screen. The professor's timetable does show
    // a toast for an empty semester.
    await expect(toastMessage(page)).toHaveCount(0);
  });
});

test.describe('professor timetable', () => {
  test('shows the semester from the portal with plain hour labels', async ({ page }) => {
    await startSignedIn(page, 'profesor@alm.edu');
    await page.goto('/horario-profesor');

    await expect(page.getByRole('heading', { name: `Semestre ${PERIODO}` })).toBeVisible();
    await expect(page.locator('app-horario-profesor ion-title')).toHaveText('Horarios');
    await expect(page.getByText('Detalle Materias')).toBeVisible();
    await expect(headings(page)).toHaveText(WEEKDAYS);
    await expect(emptyLine(page)).toBeHidden();

    // The same slots carry bare 24-hour labels here, without the suffix of the student screen.
    await expectRow(dayRows(page, 'Lunes').nth(0), ['11:00', '12:00', 'PRG-120', 'LAB-C3']);
    // Section A1 of PRG-120 comes before BDD-210 on Tuesday, in subject order.
    const martes = dayRows(page, 'Martes');
    await expect(martes).toHaveCount(5);
    await expectRow(martes.nth(0), ['07:00', '08:00', 'PRG-120', 'LAB-C2']);
    await expectRow(martes.nth(4), ['11:00', '12:00', 'BDD-210', 'LAB-C1']);
    // The last slot of the day ends at 22:00; slot 0 gives no row.
    const viernes = dayRows(page, 'Viernes');
    await expect(viernes).toHaveCount(4);
    await expectRow(viernes.nth(3), ['21:00', '22:00', 'SIS-320', 'B-302']);
    // Searches the whole page, so a suffix left in any label would fail it.
    await expect(page.getByText(/AM|PM/)).toHaveCount(0);

    await page.getByText('Detalle Materias').click();
    await expect(page.locator('.materia').filter({ hasText: 'SIS-450' })).toHaveText(
      /SIS-450\s*Trabajo de Titulación\s*Paralelo: T1/,
    );
  });

  test('a professor without classes sees the toast, the empty line and the semester', async ({
    page,
  }) => {
    await startSignedIn(page, 'profesor2@alm.edu');
    await page.goto('/horario-profesor');
    await expect(toastMessage(page)).toHaveText(
      'No se encontraron horarios para el semestre activo.',
    );
    // The semester is still named although there is nothing to list under it.
    await expect(page.getByRole('heading', { name: `Semestre ${PERIODO}` })).toBeVisible();
    await expect(emptyLine(page)).toBeVisible();
    await expect(headings(page)).toHaveCount(0);
    // No panel that opens onto nothing beside the empty line.
    await expect(page.getByText('Detalle Materias')).toHaveCount(0);
  });

  test('an answer without a list counts as an empty semester', async ({ page }) => {
    await startSignedIn(page, 'profesor@alm.edu');
    // `listadoHorarios` is left out altogether instead of being sent empty, and must lead to the
    // same toast and empty line. `malla` is sent to prove that this screen does not display it.
    await page.route('**/horarioSemestreProfesor.php', (route) =>
      route.fulfill({ json: { status: true, periodo: 'P-3', malla: 'No se muestra' } }),
    );
    await page.goto('/horario-profesor');
    await expect(toastMessage(page)).toHaveText(
      'No se encontraron horarios para el semestre activo.',
    );
    await expect(page.getByRole('heading', { name: 'Semestre P-3' })).toBeVisible();
    await expect(page.getByText('No se muestra')).toHaveCount(0);
    await expect(emptyLine(page)).toBeVisible();
  });
});

/**
 * A refusal is valid JSON with a false `status`; the others give the app no usable answer. The
 * third comes with HTTP 200, so success cannot be judged by the status code alone.
 */
const failures: [string, (route: Route) => Promise<void>][] = [
  [
    'a refusal',
    (route) => route.fulfill({ contentType: 'application/json', body: '{"status":false}' }),
  ],
  ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>oops</html>' })],
  ['an aborted request', (route) => route.abort('connectionrefused')],
];

/**
 * Each path is paired with an account of the role it belongs to; the endpoint name builds the
 * route to break.
 */
const screens = [
  { path: '/horarios', endpoint: 'horarioSemestre.php', account: 'estudiante@alm.edu' },
  {
    path: '/horario-profesor',
    endpoint: 'horarioSemestreProfesor.php',
    account: 'profesor@alm.edu',
  },
];

// Two screens by four failures give eight tests, all expecting the same toast.
for (const screen of screens) {
  test.describe(`${screen.path} when loading fails`, () => {
    for (const [name, fail] of failures) {
      test(`${name} shows the toast and leaves the screen empty`, async ({ page }) => {
        await startSignedIn(page, screen.account);
        // Set before `goto`, so the first load is already the failing one.
        await page.route(`**/${screen.endpoint}`, fail);
        await page.goto(screen.path);
        await expect(toastMessage(page)).toHaveText('No se pudieron cargar los datos.');
        await expect(emptyLine(page)).toBeVisible();
        await expect(headings(page)).toHaveCount(0);
        // The screens differ in what stays after a failure. The professor's keeps the word
        // "Semestre", and the anchored pattern rejects any period after it; the student's is
        // checked through its `.malla` element.
        if (screen.path === '/horario-profesor') {
          await expect(page.getByRole('heading', { name: /^Semestre\s*$/ })).toBeVisible();
        } else {
          await expect(page.locator('.malla')).toHaveText('');
        }
        // One pattern covers the panel titles of both screens, so neither may offer a panel with
        // nothing in it.
        await expect(page.getByText(/Listado de Materias|Detalle Materias/)).toHaveCount(0);
      });
    }
  });
}
