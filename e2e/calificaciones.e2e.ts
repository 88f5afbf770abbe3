/*
 * Browser tests of the student grades screen: which subjects it lists, how a grade reads inside
 * its panel, and what is left when no grades come. Each test signs in, then sets up its recorder
 * or canned answer, and opens the page last, since the screen requests its data while opening. The
 * first and last tests let the portal answer; the others intercept calificacionesSemestre.php to
 * force a particular body or failure. Small locator helpers find a panel by its subject code and a
 * grade by its number within that panel, so the checks don't depend on the order of the panels.
 */
import { expect, Page, Route, test } from '@playwright/test';
import { expectNoToast, isEndpoint, recordBodies, startSignedIn } from './support/session';

const PERIODO = '2026 - 2027 CI';
const MALLA = 'Ingeniería de Software (2023)';

const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');
const emptyLine = (page: Page) => page.getByText('No hay datos que mostrar.');
const panels = (page: Page) => page.locator('app-calificaciones ion-accordion');
/**
 * A text filter matches any part of a panel, ignoring case, so a code passed here must not also
 * occur in the text of another panel.
 */
const panel = (page: Page, code: string) => panels(page).filter({ hasText: code });
/** The grade shown after the label "Nota n:" in the subject's panel. */
const grade = (page: Page, n: number, code: string) =>
  panel(page, code)
    .locator('.nota', { hasText: `Nota ${n}:` })
    .getByRole('definition');

/** Opens the grades and waits until a toast could have come and gone: none may show. */
async function openWithoutToast(page: Page) {
  // Registered before the navigation: a fast answer could otherwise arrive before anyone listens,
  // and the wait would run into its timeout.
  const answered = page.waitForResponse((r) =>
    isEndpoint('calificacionesSemestre.php')(r.request()),
  );
  await page.goto('/calificaciones');
  // The promise is handed over still pending, so that the check for a toast can be tied to the
  // moment the answer arrives.
  await expectNoToast(page, answered);
}

test.describe('student grades', () => {
  test('shows one closed panel per subject with the grades as received', async ({ page }) => {
    const keys = await startSignedIn(page, 'estudiante@alm.edu');
    const bodies = recordBodies(page, 'calificacionesSemestre.php');
    await page.goto('/calificaciones');

    await expect(page.getByRole('heading', { name: MALLA })).toBeVisible();
    await expect(page.getByText(PERIODO, { exact: true })).toBeVisible();
    await expect(page.locator('app-calificaciones ion-title')).toHaveText('Calificaciones');
    // This check retries until the seven subjects have arrived, so the ones after it look at a
    // loaded screen.
    await expect(panels(page)).toHaveCount(7);
    await expect(emptyLine(page)).toBeHidden();
    // A plain comparison that doesn't retry; it relies on the panels above, which prove that the
    // request has gone out. Comparing the whole array also fails on a second request. The stored
    // idEstudiante travels under the name idAlumno.
    expect(bodies).toEqual([{ tokenAuth: keys['tokenAuth'], idAlumno: keys['idEstudiante'] }]);

    // Closed at first: code and name visible, no grade.
    await expect(panel(page, 'MAT-101').locator('[slot=header]')).toHaveText(
      /MAT-101\s*Cálculo Diferencial/,
    );
    // A panel draws its grade fields only once it is opened.
    await expect(page.getByText('Nota 1:')).toHaveCount(0);

    await panel(page, 'MAT-101').locator('[slot=header]').click();
    await expect(grade(page, 1, 'MAT-101')).toBeVisible();
    // Read only: text after each label, as assistive technology reads it; no field to type in.
    await expect(panel(page, 'MAT-101').locator('dl')).toMatchAriaSnapshot(`
      - term: "Nota 1:"
      - definition: "8.75"
      - term: "Nota 2:"
      - definition: "7.5"
      - term: "Nota 3:"
      - definition
    `);
    await expect(panel(page, 'MAT-101').getByRole('textbox')).toHaveCount(0);
    // Opening MAT-101 must not open its neighbour. A hidden check also passes for an element that
    // isn't in the page, which is the case for a panel never opened.
    await expect(grade(page, 2, 'FIS-110')).toBeHidden();

    // Several panels open at once; opening one leaves the others as they were.
    await panel(page, 'FIS-110').locator('[slot=header]').click();
    await panel(page, 'ING-130').locator('[slot=header]').click();
    await expect(grade(page, 2, 'FIS-110')).toBeVisible();
    // A zero is a real grade and must show as "0"; a truthiness test in the screen would turn it
    // into the blank of an absent grade.
    await expect(grade(page, 2, 'FIS-110')).toHaveText('0');
    // Grades aren't always numbers: "NP" has to pass through as text, so formatting the value as a
    // number would break this.
    await expect(grade(page, 1, 'ING-130')).toHaveText('NP');
    await expect(grade(page, 1, 'MAT-101')).toBeVisible();
    await expect(grade(page, 1, 'PRG-120')).toBeHidden();

    // Closing one leaves the others open.
    await panel(page, 'MAT-101').locator('[slot=header]').click();
    await expect(grade(page, 1, 'MAT-101')).toBeHidden();
    await expect(grade(page, 1, 'ING-130')).toBeVisible();
  });

  test('a subject panel shows the three labelled grades as text, in order', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    // One answer covers three cases: nota_1 is text whose leading and trailing zeros must survive
    // ("08.50", not 8.5), nota_2 is null and nota_3 is left out altogether.
    await page.route('**/calificacionesSemestre.php', (route) =>
      route.fulfill({
        json: {
          status: true,
          periodo: 'P-9',
          malla: 'Plan Z',
          calificaciones: [
            { codigoMateria: 'UNO-1', nombreMateria: 'Única', nota_1: '08.50', nota_2: null },
          ],
        },
      }),
    );
    await page.goto('/calificaciones');
    await expect(panels(page)).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Plan Z' })).toBeVisible();
    await panel(page, 'UNO-1').locator('[slot=header]').click();
    // Given an array, the check demands exactly these labels in this order, so "Nota 3:" must be
    // drawn although the answer has no such field.
    await expect(panel(page, 'UNO-1').locator('.nota-label')).toHaveText([
      'Nota 1:',
      'Nota 2:',
      'Nota 3:',
    ]);
    await expect(grade(page, 1, 'UNO-1')).toHaveText('08.50');
    // An absent grade is blank text after its label, drawn as a dash.
    for (const n of [2, 3]) {
      // n = 2 is the null grade and n = 3 the missing one; both must look the same.
      await expect(grade(page, n, 'UNO-1')).toHaveText('');
      // The dash lives in a CSS pseudo-element, which text checks don't see, so it is read from
      // the computed style. The part after the slash is its alternative text, left empty so that a
      // screen reader doesn't speak the dash.
      expect(
        await grade(page, n, 'UNO-1').evaluate((el) => getComputedStyle(el, '::after').content),
      ).toBe('"–" / ""');
    }
    await expect(panel(page, 'UNO-1').getByRole('textbox')).toHaveCount(0);
  });

  // Both answers still carry a period and a plan name, so the tests can show that these are held
  // back when there are no subjects.
  const empty: [string, object][] = [
    ['an empty list', { status: true, calificaciones: [], periodo: 'P-1', malla: 'Plan Vacío' }],
    ['a missing list', { status: true, periodo: 'P-1', malla: 'Plan Vacío' }],
  ];
  for (const [name, json] of empty) {
    test(`${name} keeps the empty line, the heading empty and shows no toast`, async ({ page }) => {
      await startSignedIn(page, 'estudiante@alm.edu');
      await page.route('**/calificacionesSemestre.php', (route) => route.fulfill({ json }));
      // Has to come before the checks for absent texts: they pass at once on a page that hasn't
      // received its answer yet.
      await openWithoutToast(page);
      await expect(emptyLine(page)).toBeVisible();
      await expect(panels(page)).toHaveCount(0);
      await expect(page.getByText('Plan Vacío')).toHaveCount(0);
      await expect(page.getByText('P-1')).toHaveCount(0);
    });
  }

  // Each row pairs a name for the test title with the route handler that produces the failure. The
  // refusal is a valid answer with status false, while the others fail at the HTTP, parsing or
  // network level; all must end in the same toast.
  const failures: [string, (route: Route) => Promise<void>][] = [
    [
      'a refusal',
      (route) => route.fulfill({ contentType: 'application/json', body: '{"status":false}' }),
    ],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: 'not json' })],
    ['an aborted request', (route) => route.abort('connectionrefused')],
  ];
  for (const [name, fail] of failures) {
    test(`${name} shows "No se obtuvieron datos." and leaves the screen empty`, async ({
      page,
    }) => {
      await startSignedIn(page, 'estudiante@alm.edu');
      await page.route('**/calificacionesSemestre.php', fail);
      await page.goto('/calificaciones');
      await expect(toastMessage(page)).toHaveText('No se obtuvieron datos.');
      await expect(emptyLine(page)).toBeVisible();
      await expect(panels(page)).toHaveCount(0);
      // The heading element has to exist and be blank, because a text check fails when nothing
      // matches the locator.
      await expect(page.locator('app-calificaciones .malla')).toHaveText('');
    });
  }

  test('a session without a student id is refused by the portal and shows the toast', async ({
    page,
  }) => {
    // A teacher's session is used because it holds no student id.
    const keys = await startSignedIn(page, 'profesor@alm.edu');
    const bodies = recordBodies(page, 'calificacionesSemestre.php');
    await page.goto('/calificaciones');
    await expect(toastMessage(page)).toHaveText('No se obtuvieron datos.');
    // The missing id must be sent as an explicit null; leaving the field out of the body would
    // fail this comparison. The toast awaited above guarantees that the request was made.
    expect(bodies).toEqual([{ tokenAuth: keys['tokenAuth'], idAlumno: null }]);
    await expect(emptyLine(page)).toBeVisible();
  });
});
