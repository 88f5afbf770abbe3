/*
 * Provokes one toast on each of five screens and checks its text, duration and place. A table
 * holds the cases, and the loop turns each row into its own test. A row with an account has its
 * session stored first, because that setup takes effect only at the next page load, which the
 * row's own function then triggers.
 */
import { expect, Page, test } from '@playwright/test';
import { ENDPOINT, startSignedIn, toast } from './support/session';

/** One toast of each screen: how to bring it up, and its text. */
const toasts: [string, string | null, string, (page: Page) => Promise<void>][] = [
  [
    'login, a field empty',
    null,
    'Los campos son obligatorios',
    async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Entrar' }).click();
    },
  ],
  [
    'card, token request failed',
    'estudiante@alm.edu',
    'No se pudo conectar con Altimeros, intentalo en un momento por favor.',
    async (page) => {
      await failing(page, 'generarToken.php');
      await page.goto('/carnet');
    },
  ],
  [
    'student timetable, request failed',
    'estudiante@alm.edu',
    'No se pudieron cargar los datos.',
    async (page) => {
      await failing(page, 'horarioSemestre.php');
      await page.goto('/horarios');
    },
  ],
  [
    'professor timetable, request failed',
    'profesor@alm.edu',
    'No se pudieron cargar los datos.',
    async (page) => {
      await failing(page, 'horarioSemestreProfesor.php');
      await page.goto('/horario-profesor');
    },
  ],
  [
    'student grades, request failed',
    'estudiante@alm.edu',
    'No se obtuvieron datos.',
    async (page) => {
      await failing(page, 'calificacionesSemestre.php');
      await page.goto('/calificaciones');
    },
  ],
];

/**
 * Await this before the navigation, or the screen's request could leave before the route is in
 * place and reach the portal.
 */
function failing(page: Page, endpoint: string) {
  return page.route(`**${ENDPOINT}${endpoint}`, (route) =>
    route.fulfill({ status: 500, body: '' }),
  );
}

for (const [name, usuario, message, bringUp] of toasts) {
  test(`${name}: "${message}" at the bottom for 2000 ms`, async ({ page }) => {
    if (usuario) {
      await startSignedIn(page, usuario);
    }
    await bringUp(page);
    await expect(toast(page).locator('.toast-message')).toHaveText(message);
    // Reads the setting from the toast element; the time on screen is not measured.
    await expect(toast(page)).toHaveJSProperty('duration', 2000);
    await expect(toast(page)).toHaveJSProperty('position', 'bottom');
    // A wrapper at y 800 that is 48 tall ends at 848 and passes the limit of 815.
    const box = (await toast(page).locator('.toast-wrapper').boundingBox())!;
    // Near the bottom edge of the 915 px tall phone.
    expect(box.y + box.height).toBeGreaterThan(915 - 100);
  });
}
