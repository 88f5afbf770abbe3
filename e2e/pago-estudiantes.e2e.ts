/*
 * Opens the enrolment statistics screen in a browser and judges its two charts mostly by reading
 * canvas pixels back, since drawn axis texts, bars and lines leave no elements to query. A test
 * signs in, sets any replaced answer or emulated media, and then goes to the screen, so that the
 * first request and the first drawing already meet that setup. The helpers run inside the page and
 * hand back counts or boxes. Assertions first poll until something is drawn; the single reads
 * after them rely on that wait.
 */
import { expect, Locator, Page, Route, test } from '@playwright/test';
import {
  expectNoToast,
  holdAnswers,
  isEndpoint,
  recordBodies,
  Session,
  startSignedIn,
} from './support/session';

const screen = (page: Page) => page.locator('app-pago-estudiantes');
const spinner = (page: Page) => screen(page).locator('ion-spinner');
/**
 * Looked up on the whole page, unlike the other locators, so a toast placed outside the screen's
 * own element is still found.
 */
const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * The canvases are told apart by role and accessible name, the same names the card titles show.
 */
const lineCanvas = (page: Page) =>
  screen(page).getByRole('img', { name: 'Total Alumnos por Fecha' });
const barCanvas = (page: Page) =>
  screen(page).getByRole('img', { name: 'Total Alumnos por Carrera' });

/** The number of pixels drawn on a canvas (not fully transparent). */
function drawnPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    // getImageData throws on a canvas without width or height. Answering 0 instead lets a poll
    // keep waiting until the chart has been laid out.
    if (el.width === 0 || el.height === 0) return 0;
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let drawn = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. Starting at 3 and stepping by 4 reads
    // the alpha bytes alone, so pixels of any colour count.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
    return drawn;
  });
}

/**
 * The pixels of one colour on a canvas at least `alpha` opaque: how many, and where they lie as
 * fractions of the canvas's width and height.
 */
function colourPixels(canvas: Locator, rgb: [number, number, number], alpha: number) {
  // evaluate passes a single argument into the page, so the colour and the opacity limit travel
  // together as one array of four numbers.
  return canvas.evaluate(
    (el: HTMLCanvasElement, [r, g, b, a]) => {
      const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
      let count = 0;
      // The edges start inverted, so the first matching pixel sets all four of them. If none
      // matches, the count stays 0 and the result below is a box of zeros.
      let [left, right, top, bottom] = [el.width, -1, el.height, -1];
      for (let i = 0; i < data.length; i += 4) {
        // Up to 5 levels of difference per channel are accepted, which absorbs rounding in partly
        // transparent pixels: a red of 31 matches 26 to 36. The opacity must be above the limit,
        // not equal to it.
        if (
          Math.abs(data[i] - r) < 6 &&
          Math.abs(data[i + 1] - g) < 6 &&
          Math.abs(data[i + 2] - b) < 6 &&
          data[i + 3] > a
        ) {
          count++;
          // The byte offset becomes a pixel index counted row by row. On a canvas 300 wide, offset
          // 2408 is pixel 602, which lies at x 2, y 2.
          const x = (i / 4) % el.width;
          const y = Math.floor(i / 4 / el.width);
          [left, right] = [Math.min(left, x), Math.max(right, x)];
          [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
        }
      }
      // Both edges are included, hence the + 1: columns 30 to 59 of 300 give left 0.1 and width 30
      // / 300 = 0.1. Fractions keep the limits in the tests independent of the screen's pixel
      // density.
      return {
        count,
        left: count ? left / el.width : 0,
        width: count ? (right - left + 1) / el.width : 0,
        height: count ? (bottom - top + 1) / el.height : 0,
      };
    },
    [...rgb, alpha],
  );
}

/** The number of nearly opaque pixels of one colour on a canvas. */
const colourCount = async (canvas: Locator, rgb: [number, number, number]) =>
  (await colourPixels(canvas, rgb, 200)).count;

/** Where the pixels of a bar's or the line's colour lie (fills are drawn 0.8 opaque). */
const colourBox = (canvas: Locator, rgb: [number, number, number]) =>
  colourPixels(canvas, rgb, 150);

/** Degree programmes as a registrar names them, 60 to 70 characters each. */
const PROGRAMAS_LARGOS = [
  'Ingeniería en Tecnologías de la Información, modalidad en línea',
  'Licenciatura en Ciencias de la Educación con mención en Educación Inicial',
  'Maestría en Administración de Empresas, mención Gestión de Proyectos',
  'Ingeniería en Electrónica y Automatización Industrial (Plan 2024)',
  'Licenciatura en Enfermería con mención en Cuidados Intensivos',
  'Tecnología Superior en Desarrollo de Software y Aplicaciones Web',
];

/**
 * The first six bars in the light scheme, written out (navy, orange, blue, brick, grey, red): each
 * bar is found by its own colour.
 */
const SEIS_COLORES: [number, number, number][] = [
  [11, 42, 91],
  [211, 112, 23],
  [31, 111, 178],
  [165, 67, 56],
  [117, 117, 117],
  [228, 87, 46],
];
/** The line in each scheme: the brand's blue, and its light form on the dark card. */
const LINEA_CLARA: [number, number, number] = [31, 111, 178];
/**
 * The two line colours differ by far more than the tolerance in each channel, so a pixel of one
 * can't be counted as the other.
 */
const LINEA_OSCURA: [number, number, number] = [158, 193, 255];
/** Chart.js's own pink, yellow and purple, which the charts no longer take. */
const POR_DEFECTO: [number, number, number][] = [
  [255, 99, 132],
  [255, 206, 86],
  [153, 102, 255],
];

/** Weeks named in full on the line chart's axis. */
const SEMANAS_LARGAS = [1, 2, 3, 4, 5, 6].map(
  (n) => `Semana ${n} de matrícula ordinaria, del lunes al viernes, campus norte y sur`,
);

test.describe('enrolment statistics', () => {
  test('draws both charts from the portal figures under the totals', async ({ page }) => {
    const keys = await startSignedIn(page, 'administrativo@alm.edu');
    // Recording has to begin before the page opens, or the request sent on entry would be missed.
    const bodies = recordBodies(page, 'pagoEstudiantes.php');
    await page.goto('/pago-estudiantes');

    await expect(
      screen(page).getByRole('heading', { name: 'Semestre 2026 - 2027 CI' }),
    ).toBeVisible();
    await expect(screen(page).getByText('2480 Estudiantes', { exact: true })).toBeVisible();
    // The portal's 2026-03-02 and 2026-04-10, written as the app writes dates.
    await expect(screen(page).getByText('Desde: 02/03/2026', { exact: true })).toBeVisible();
    await expect(screen(page).getByText('Hasta: 10/04/2026', { exact: true })).toBeVisible();
    await expect(screen(page).locator('ion-card-title')).toHaveText([
      'Total Alumnos por Fecha',
      'Total Alumnos por Carrera',
    ]);
    await expect(spinner(page)).toHaveCount(0);
    // The whole list is compared: a second request, or any field besides the token, fails here.
    expect(bodies).toEqual([{ tokenAuth: keys['tokenAuth'] }]);

    // The canvas exists before its chart is complete, so the pixel count is polled rather than
    // read once.
    await expect.poll(() => drawnPixels(lineCanvas(page))).toBeGreaterThan(500);
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
    // The app's own colours: the line's blue and each of the six bar colours.
    await expect.poll(() => colourCount(lineCanvas(page), LINEA_CLARA)).toBeGreaterThan(50);
    // A fill 0.8 opaque has an alpha of about 204, just above the limit of 200 that colourCount
    // uses. A slightly fainter fill would no longer be counted.
    for (const colour of SEIS_COLORES) {
      await expect.poll(() => colourCount(barCanvas(page), colour)).toBeGreaterThan(50);
    }
    // Read without polling, because the six expected colours have been found by now. On a canvas
    // still blank, a count of 0 would prove nothing.
    for (const colour of POR_DEFECTO) {
      expect(await colourCount(barCanvas(page), colour)).toBe(0);
    }

    // Each chart fills its card's width.
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      const box = (await canvas.boundingBox())!;
      const card = (await canvas.locator('xpath=ancestor::ion-card-content').boundingBox())!;
      // The card content's box includes its padding, so the canvas may be less than 40 px narrower
      // but no wider. In a 380 px box it must measure more than 340 and at most 380.
      expect(box.width).toBeGreaterThan(card.width - 40);
      expect(box.width).toBeLessThanOrEqual(card.width);
    }
  });

  test('with reduced motion both charts are drawn at once, across their cards', async ({
    page,
  }) => {
    // Emulated before the page opens, so the preference already holds when the charts are first
    // drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startSignedIn(page, 'profesor@alm.edu');
    await page.goto('/pago-estudiantes');
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      await expect.poll(() => drawnPixels(canvas)).toBeGreaterThan(500);
      const card = (await canvas.locator('xpath=ancestor::ion-card-content').boundingBox())!;
      expect((await canvas.boundingBox())!.width).toBeGreaterThan(card.width - 40);
    }
  });

  test('axis texts and series take the dark scheme and follow a switch back to light', async ({
    page,
  }) => {
    // The muted text colour of each scheme, and one bar colour of each (orange).
    const lightText: [number, number, number] = [200, 202, 208];
    // The names describe the shade of the text, not the scheme: light text belongs to the dark
    // scheme and dark text to the light one.
    const darkText: [number, number, number] = [74, 79, 87];
    const orangeOnDark: [number, number, number] = [245, 154, 69];
    const orangeOnLight: [number, number, number] = [211, 112, 23];
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await startSignedIn(page, 'administrativo@alm.edu');
    await page.goto('/pago-estudiantes');
    // These polls also wait for the charts to be drawn. The single reads that follow, above all
    // those expecting 0, depend on it.
    await expect.poll(() => colourCount(lineCanvas(page), lightText)).toBeGreaterThan(50);
    await expect.poll(() => colourCount(barCanvas(page), lightText)).toBeGreaterThan(50);
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      expect(await colourCount(canvas, darkText)).toBe(0);
    }
    expect(await colourCount(lineCanvas(page), LINEA_OSCURA)).toBeGreaterThan(50);
    expect(await colourCount(lineCanvas(page), LINEA_CLARA)).toBe(0);
    expect(await colourCount(barCanvas(page), orangeOnDark)).toBeGreaterThan(50);
    expect(await colourCount(barCanvas(page), orangeOnLight)).toBe(0);

    // The scheme changes with the page still open and no reload, so the charts already on screen
    // have to be repainted.
    await page.emulateMedia({ colorScheme: 'light' });
    for (const canvas of [lineCanvas(page), barCanvas(page)]) {
      await expect.poll(() => colourCount(canvas, darkText)).toBeGreaterThan(50);
    }
    // No pixel of the old colours may remain, which shows that the canvas was redrawn and not
    // merely painted over.
    expect(await colourCount(lineCanvas(page), lightText)).toBe(0);
    expect(await colourCount(lineCanvas(page), LINEA_CLARA)).toBeGreaterThan(50);
    expect(await colourCount(lineCanvas(page), LINEA_OSCURA)).toBe(0);
    expect(await colourCount(barCanvas(page), orangeOnLight)).toBeGreaterThan(50);
    expect(await colourCount(barCanvas(page), orangeOnDark)).toBe(0);
  });

  test('one date shows as both the start and the end', async ({ page }) => {
    await startSignedIn(page, 'administrativo@alm.edu');
    // Set before the screen opens, so that its first request already gets this answer.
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
    // The total (5) differs from both chart values (9 and 3), so a total worked out from a series
    // would fail here.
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
    // The array form demands exactly two elements with these full texts, so a placeholder such as
    // "Invalid Date" after a label would fail.
    await expect(screen(page).locator('.date')).toHaveText(['Desde:', 'Hasta:']);
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
    // With no points there is no line to look for, so the canvas only has to be visible.
    await expect(lineCanvas(page)).toBeVisible();
  });

  // The administrator of the demo portal has no special permissions.
  const refusals: [string, string, Session][] = [
    ['a session without the permission', 'admin@alm.edu', {}],
    ['an expired session', 'administrativo@alm.edu', { tokenAuth: 'caducado-hace-una-hora' }],
  ];
  for (const [name, usuario, extra] of refusals) {
    test(`${name}: the spinner ends with "No se encontraron registros."`, async ({ page }) => {
      await startSignedIn(page, usuario, extra);
      // The wait starts before the navigation, because the answer may arrive before goto returns.
      const answered = page.waitForResponse((r) => isEndpoint('pagoEstudiantes.php')(r));
      await page.goto('/pago-estudiantes');
      // Shows that the portal itself refused with a readable answer, so the message checked next
      // belongs to a refusal and not to a failed load.
      expect(await (await answered).json()).toEqual({ status: false });
      await expect(screen(page).getByText('No se encontraron registros.')).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(screen(page).locator('canvas')).toHaveCount(0);
      await expectNoToast(page);
    });
  }

  // Three different places to fail: the status code, the parsing of a body that came with status
  // 200, and the connection itself.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: 'oops' })],
    ['an aborted request', (route) => route.abort('connectionrefused')],
  ];
  for (const [name, fail] of failures) {
    test(`${name} ends the spinner with "No se pudieron cargar los datos."`, async ({ page }) => {
      await startSignedIn(page, 'administrativo@alm.edu');
      await page.route('**/pagoEstudiantes.php', fail);
      await page.goto('/pago-estudiantes');
      await expect(toastMessage(page)).toHaveText('No se pudieron cargar los datos.');
      // The message has to appear in the screen's content as well as in the toast, so that it is
      // still there once the toast has gone.
      await expect(
        screen(page).locator('ion-content').getByText('No se pudieron cargar los datos.'),
      ).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      // Matches any total, "0 Estudiantes" included: a failed load must not look like an enrolment
      // of zero.
      await expect(screen(page).getByText(/Estudiantes$/)).toHaveCount(0);
    });
  }

  test('chart code that cannot be fetched ends the spinner as a failed answer does', async ({
    page,
  }) => {
    // Chart.js's own words: only the chart code holds them.
    let refused = 0;
    // The chart code is recognised by its contents, so the test does not depend on the chunk's
    // generated file name. Each chunk is fetched first, and the others are passed on unchanged.
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('Canvas is already in use')) {
        refused++;
        return route.abort('connectionrefused');
      }
      return route.fulfill({ response });
    });
    await startSignedIn(page, 'administrativo@alm.edu');
    const answered = page.waitForResponse((r) => isEndpoint('pagoEstudiantes.php')(r));
    await page.goto('/pago-estudiantes');
    // The portal's answer is good here, so the error shown next can't come from the data request.
    expect((await (await answered).json()).status).toBe(true);
    await expect(toastMessage(page)).toHaveText('No se pudieron cargar los datos.');
    await expect(
      screen(page).locator('ion-content').getByText('No se pudieron cargar los datos.'),
    ).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(screen(page).locator('canvas')).toHaveCount(0);
    // Confirms that a chunk holding the marker text was really refused.
    expect(refused).toBeGreaterThan(0);
    // A handler may still be fetching a chunk when the test ends. Its late error is ignored
    // instead of failing the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('coming back to the screen asks again and shows the spinner until answered', async ({
    page,
  }) => {
    await startSignedIn(page, 'profesor@alm.edu');
    await page.goto('/pago-estudiantes');
    await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);
    // Recording starts after the first visit has been drawn, so the list holds just the requests
    // made on coming back.
    const bodies = recordBodies(page, 'pagoEstudiantes.php');

    // Held before leaving the screen. Without this, the answer could arrive before the spinner is
    // looked for.
    const release = await holdAnswers(page, 'pagoEstudiantes.php');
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

  for (const width of [320, 412, 1280]) {
    test(`at ${width} px, 60 to 70 character names keep the plots in their boxes`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startSignedIn(page, 'administrativo@alm.edu');
      await page.route('**/pagoEstudiantes.php', (route) =>
        route.fulfill({
          json: {
            status: true,
            periodo: 'P-3',
            widget1: {
              totalP: 900,
              datosFecha: SEMANAS_LARGAS,
              datosGrafico: [0, 180, 90, 200, 60, 120],
            },
            widget2: {
              datosCarrera: PROGRAMAS_LARGOS,
              datosGrafico: [400, 390, 380, 370, 360, 350],
            },
          },
        }),
      );
      await page.goto('/pago-estudiantes');
      // With motion reduced there is no animation to wait out, so the boxes below are read once,
      // without polling.
      await expect.poll(() => drawnPixels(barCanvas(page))).toBeGreaterThan(500);

      // Each bar keeps a visible width: at least a third of its share of the box.
      const bars = [];
      for (const colour of SEIS_COLORES) {
        bars.push(await colourBox(barCanvas(page), colour));
      }
      for (const bar of bars) {
        // Six bars share the box, so each has 1/6 of it at most, and a third of that is about
        // 0.056. On a canvas 288 px wide, a bar must therefore be wider than 16 px.
        expect(bar.width).toBeGreaterThan(1 / 6 / 3);
        // The tallest bars take most of the box's height.
        expect(bar.height).toBeGreaterThan(0.5);
      }
      // Together they span most of the box's width (the counts' axis takes its own).
      const last = bars[5]!;
      // Measures from the first bar's left edge to the sixth bar's right edge. With the first at
      // 0.12 and the last at 0.85, 0.1 wide, the span is 0.83.
      expect(last.left + last.width - bars[0]!.left).toBeGreaterThan(0.6);

      // The line runs across most of its box, from its lowest to its highest point.
      const line = await colourBox(lineCanvas(page), LINEA_CLARA);
      // The values run from 0 to 200, so the line should use the plot's full height. Long labels
      // that squeezed the plot would shrink this box.
      expect(line.width).toBeGreaterThan(0.6);
      expect(line.height).toBeGreaterThan(0.5);
    });
  }
});
