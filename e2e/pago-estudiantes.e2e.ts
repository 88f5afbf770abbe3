import { expect, Locator, Page, Route, test } from '@playwright/test';
import { expectNoToast, isEndpoint, recordBodies, startSignedIn } from './support/session';

const screen = (page: Page) => page.locator('app-pago-estudiantes');
const spinner = (page: Page) => screen(page).locator('ion-spinner');
const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');
const lineCanvas = (page: Page) =>
  screen(page).getByRole('img', { name: 'Total Alumnos por Fecha' });
const barCanvas = (page: Page) =>
  screen(page).getByRole('img', { name: 'Total Alumnos por Carrera' });

/** The number of pixels drawn on a canvas (not fully transparent). */
function drawnPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    if (el.width === 0 || el.height === 0) return 0;
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
    return drawn;
  });
}

/** The number of nearly opaque pixels of one colour on a canvas. */
function colourCount(canvas: Locator, rgb: [number, number, number]): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement, [r, g, b]) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (
        Math.abs(data[i] - r) < 6 &&
        Math.abs(data[i + 1] - g) < 6 &&
        Math.abs(data[i + 2] - b) < 6 &&
        data[i + 3] > 200
      ) {
        count++;
      }
    }
    return count;
  }, rgb);
}

test.describe('enrolment statistics', () => {
  test('draws both charts from the portal figures under the totals', async ({ page }) => {
    const keys = await startSignedIn(page, 'administrativo@alm.edu');
    const bodies = recordBodies(page, 'pagoEstudiantes.php');
    await page.goto('/pago-estudiantes');

    await expect(
      screen(page).getByRole('heading', { name: 'Semestre 2026 - 2027 CI' }),
    ).toBeVisible();
    await expect(screen(page).getByText('2480 Estudiantes', { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Desde: 2026-03-02', { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Hasta: 2026-04-10', { exact: true })).toBeVisible();
    await expect(screen(page).locator('ion-card-title')).toHaveText([
      'Total Alumnos por Fecha',
      'Total Alumnos por Carrera',
    ]);
    await expect(spinner(page)).toHaveCount(0);
    expect(bodies).toEqual([{ tokenAuth: keys['tokenAuth'] }]);

    await expect.poll(() => drawnPixels(lineCanvas(page))).toBeGreaterThan(500);
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
    // The line's teal, the first bar's pink and the grey of the bars past the ninth.
    await expect.poll(() => colourCount(lineCanvas(page), [75, 192, 192])).toBeGreaterThan(50);
    await expect.poll(() => colourCount(barCanvas(page), [255, 99, 132])).toBeGreaterThan(50);
    await expect.poll(() => colourCount(barCanvas(page), [201, 203, 207])).toBeGreaterThan(50);

    // Each chart fills its card's width.
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      const box = (await canvas.boundingBox())!;
      const card = (await canvas.locator('xpath=ancestor::ion-card-content').boundingBox())!;
      expect(box.width).toBeGreaterThan(card.width - 40);
      expect(box.width).toBeLessThanOrEqual(card.width);
    }
  });

  test('with reduced motion both charts are drawn at once, across their cards', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startSignedIn(page, 'profesor@alm.edu');
    await page.goto('/pago-estudiantes');
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      await expect.poll(() => drawnPixels(canvas)).toBeGreaterThan(500);
      const card = (await canvas.locator('xpath=ancestor::ion-card-content').boundingBox())!;
      expect((await canvas.boundingBox())!.width).toBeGreaterThan(card.width - 40);
    }
  });

  test('axis texts read in the dark scheme and follow a switch back to light', async ({ page }) => {
    // The muted text colour of each scheme; the series keep their fixed colours.
    const lightText: [number, number, number] = [200, 202, 208];
    const darkText: [number, number, number] = [74, 79, 87];
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await startSignedIn(page, 'administrativo@alm.edu');
    await page.goto('/pago-estudiantes');
    // The bars past the ninth are a grey close to the dark scheme's text: only the line chart
    // tells that text apart.
    await expect.poll(() => colourCount(lineCanvas(page), lightText)).toBeGreaterThan(50);
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      expect(await colourCount(canvas, darkText)).toBe(0);
    }
    expect(await colourCount(lineCanvas(page), [75, 192, 192])).toBeGreaterThan(50);

    await page.emulateMedia({ colorScheme: 'light' });
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      await expect.poll(() => colourCount(canvas, darkText)).toBeGreaterThan(50);
    }
    expect(await colourCount(lineCanvas(page), lightText)).toBe(0);
  });

  test('one date shows as both the start and the end', async ({ page }) => {
    await startSignedIn(page, 'administrativo@alm.edu');
    await page.route('**/pagoEstudiantes.php', (route) =>
      route.fulfill({
        json: {
          status: true,
          periodo: 'P-1',
          widget1: { totalP: 5, datosFecha: ['15/05/2026'], datosGrafico: [9] },
          widget2: { datosCarrera: ['Medicina'], datosGrafico: [3] },
        },
      }),
    );
    await page.goto('/pago-estudiantes');
    await expect(screen(page).getByText('5 Estudiantes', { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Desde: 15/05/2026', { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Hasta: 15/05/2026', { exact: true })).toBeVisible();
  });

  test('no dates leave the start and end empty and still draw the bar chart', async ({ page }) => {
    await startSignedIn(page, 'administrativo@alm.edu');
    await page.route('**/pagoEstudiantes.php', (route) =>
      route.fulfill({
        json: {
          status: true,
          periodo: 'P-2',
          widget1: { totalP: 0, datosFecha: [], datosGrafico: [] },
          widget2: { datosCarrera: ['Derecho', 'Medicina'], datosGrafico: [4, 7] },
        },
      }),
    );
    await page.goto('/pago-estudiantes');
    await expect(screen(page).locator('.fecha')).toHaveText(['Desde:', 'Hasta:']);
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
    await expect(lineCanvas(page)).toBeVisible();
  });

  test('a refusal keeps the spinner turning without a message', async ({ page }) => {
    // The administrator of the demo portal has no special permissions.
    await startSignedIn(page, 'admin@alm.edu');
    const answered = page.waitForResponse((r) => isEndpoint('pagoEstudiantes.php')(r));
    await page.goto('/pago-estudiantes');
    expect(await (await answered).json()).toEqual({ status: false });
    await expectNoToast(page);
    await expect(spinner(page)).toBeVisible();
    await expect(screen(page).locator('canvas')).toHaveCount(0);
  });

  const failures: [string, (route: Route) => Promise<void>][] = [
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: 'oops' })],
    ['an aborted request', (route) => route.abort('connectionrefused')],
  ];
  for (const [name, fail] of failures) {
    test(`${name} shows "No se pudieron cargar los datos." and the spinner stays`, async ({
      page,
    }) => {
      await startSignedIn(page, 'administrativo@alm.edu');
      await page.route('**/pagoEstudiantes.php', fail);
      await page.goto('/pago-estudiantes');
      await expect(toastMessage(page)).toHaveText('No se pudieron cargar los datos.');
      await expect(spinner(page)).toBeVisible();
      await expect(screen(page).getByText(/Estudiantes$/)).toHaveCount(0);
    });
  }

  test('coming back to the screen asks again and shows the spinner until answered', async ({
    page,
  }) => {
    await startSignedIn(page, 'profesor@alm.edu');
    await page.goto('/pago-estudiantes');
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
    const bodies = recordBodies(page, 'pagoEstudiantes.php');

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/pagoEstudiantes.php', async (route) => {
      await held;
      await route.continue();
    });
    await screen(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/pago-estudiantes$/);
    await expect(spinner(page)).toBeVisible();
    await expect.poll(() => bodies.length).toBe(1);
    release();
    await expect(spinner(page)).toHaveCount(0);
    await expect.poll(() => drawnPixels(lineCanvas(page))).toBeGreaterThan(500);
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
  });
});
