/*
 * Drives the app in a browser to check where each path ends up with and without a session. Signed
 * out, guarded and unknown paths must land on the login screen while the about screen stays
 * reachable; after startSignedIn, an unknown path lands on /main. The last test signs out through
 * the menu, then walks back through the history.
 */
import { expect, Page, test } from '@playwright/test';
import { startSignedIn, storedKeys } from './support/session';

const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const homeTiles = (page: Page) => page.locator('app-main button.tile');

/** Every screen but the login and about screens needs a session. */
const GUARDED = [
  '/main',
  '/carnet',
  '/calendario',
  '/horarios',
  '/calificaciones',
  '/tutorial',
  '/verificar-carnet',
  '/horario-profesor',
  '/pago-estudiantes',
  '/calificacionesProfesor',
  '/cambio-perfil',
  '/listado-estudiantes',
  '/papercut',
];

test.describe('without a session', () => {
  for (const path of GUARDED) {
    test(`${path} leads to the login screen and asks nothing of the portal`, async ({ page }) => {
      const calls: string[] = [];
      // Attached before the navigation so that requests made during the first load count too; the
      // filter lets the app's own page and script requests through.
      page.on('request', (r) => {
        if (r.url().includes('/src/front/movil/')) calls.push(r.url());
      });
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(entrar(page)).toBeVisible();
      await expect(page.getByText('No hay datos que mostrar.')).toHaveCount(0);
      expect(calls).toEqual([]);
    });
  }

  test('the about screen opens', async ({ page }) => {
    await page.goto('/acerca');
    await expect(page).toHaveURL(/\/acerca$/);
    await expect(page.getByRole('button', { name: 'Inicio' })).toBeVisible();
  });
});

test.describe('an unknown path', () => {
  // '/Carnet' differs from a guarded path only in case, and '/main/extra' and '/acerca/x' only
  // extend known ones, so near matches must count as unknown.
  for (const path of ['/no-existe', '/main/extra', '/Carnet', '/acerca/x']) {
    test(`${path} leads to the login screen without a session`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(entrar(page)).toBeVisible();
    });
  }

  test('leads home with a session', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.goto('/no-existe');
    await expect(page).toHaveURL(/\/main$/);
    await expect(homeTiles(page).first()).toBeVisible();
  });
});

test('after "Salir", going back shows no screen of the previous session', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/main');
  await expect(homeTiles(page).first()).toBeVisible();
  await homeTiles(page).filter({ hasText: 'Carnet Digital' }).click();
  await expect(page).toHaveURL(/\/carnet$/);
  // Proves the name is rendered while signed in, which gives the zero count after going back its
  // meaning.
  await expect(page.locator('app-carnet .nombre')).toHaveText('Valeria Sofía Mendoza Cárdenas');

  await page.locator('app-carnet').getByRole('button', { name: 'Abrir menú' }).click();
  // The wait starts before the click, since a load event fired earlier would be missed.
  const reloaded = page.waitForEvent('load');
  await page.locator('ion-menu').getByRole('button', { name: 'Salir', exact: true }).click();
  await reloaded;
  await expect(entrar(page)).toBeVisible();

  // Back through the whole history: every earlier entry of the session leads to the login.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(entrar(page)).toBeVisible();
    // Checked once the login button is visible: a zero count would pass at once on a page still
    // blank.
    await expect(homeTiles(page)).toHaveCount(0);
    await expect(page.getByText('Valeria Sofía Mendoza Cárdenas')).toHaveCount(0);
  }
  expect(await storedKeys(page)).not.toHaveProperty('isLoggedIn');
});
