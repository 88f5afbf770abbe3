import { BrowserContext, expect, Page, test } from '@playwright/test';
import { currentScreen } from './support/screens';
import {
  ENDPOINT,
  PASSWORD,
  changeProfileTo,
  handled,
  isEndpoint,
  startSignedIn,
  storedKeys,
} from './support/session';

/*
 * Two pages of one browser context share the device's storage, as two tabs of one browser do:
 * what one does to the session, the other follows at once.
 */

const menu = (page: Page) => page.locator('ion-menu');
const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const qr = (page: Page) => page.locator('app-carnet').getByRole('img', { name: 'Código QR' });

/** A second tab of the same browser, opened at `path`; seeded by nothing but the first. */
async function secondTab(context: BrowserContext, path: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(path);
  return tab;
}

/** A second tab showing the ID card of the session, its renewals under Playwright's clock. */
async function cardInSecondTab(context: BrowserContext): Promise<Page> {
  const tab = await context.newPage();
  // Under a fake clock Ionic's animated page change never starts; without animation it does.
  await tab.emulateMedia({ reducedMotion: 'reduce' });
  await tab.clock.install();
  await Promise.all([tab.waitForResponse(isEndpoint('generarToken.php')), tab.goto('/carnet')]);
  await expect(qr(tab)).toBeVisible();
  return tab;
}

/** The time of two renewals of a card in view goes by, and what it brought is handled. */
async function pastTwoRenewals(page: Page) {
  await page.clock.fastForward('01:01');
  await page.clock.fastForward('01:01');
  await handled(page);
}

/** The endpoints a page posts to with `token` in the body, from now on. */
function sentWith(page: Page, token: unknown): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.url().includes(ENDPOINT) && body.includes(String(token))) {
      sent.push(request.url().slice(request.url().lastIndexOf('/') + 1));
    }
  });
  return sent;
}

async function menuEntry(page: Page, name: string) {
  await currentScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).getByRole('button', { name, exact: true }).click();
}

async function signIn(page: Page, usuario: string) {
  await page.getByRole('textbox', { name: 'Usuario' }).fill(usuario);
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await entrar(page).click();
}

const keptKeys = async (page: Page) =>
  Object.keys(await storedKeys(page)).filter((key) => key.startsWith('ultim'));

test('"Salir" in one tab signs the other out: the login shows, the card stops, nothing goes out with the old token or is kept', async ({
  context,
  page,
}) => {
  const { tokenAuth } = await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/main');
  const other = await cardInSecondTab(context);
  const oldToken = sentWith(other, tokenAuth);

  await menuEntry(page, 'Salir');
  await expect(page).toHaveURL(/\/login$/);

  await expect(other).toHaveURL(/\/login$/);
  await expect(entrar(other)).toBeVisible();
  await expect(menu(other)).toHaveCount(0);
  await pastTwoRenewals(other);
  // The grades by their path, as a person who comes back to this tab would try.
  await other.goto('/calificaciones');
  await expect(entrar(other)).toBeVisible();
  await handled(other);
  expect(oldToken).toEqual([]);
  expect(await keptKeys(other)).toEqual([]);
});

test('after "Salir" and a sign-in as someone else in one tab, the other shows the new person and keeps the grades for them only', async ({
  context,
  page,
}) => {
  const { tokenAuth } = await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/calificaciones');
  await expect(page.locator('app-calificaciones ion-accordion').first()).toBeVisible();
  await expect.poll(() => keptKeys(page)).toEqual(['ultimasCalificaciones']);
  const oldToken = sentWith(page, tokenAuth);

  const other = await secondTab(context, '/main');
  await menuEntry(other, 'Salir');
  await expect(entrar(other)).toBeVisible();
  await expect(entrar(page)).toBeVisible();
  expect(await keptKeys(page)).toEqual([]);
  await signIn(other, 'estudiante.alumni@alm.edu');
  await expect(other).toHaveURL(/\/main$/);

  // The first tab follows to the new person's home.
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('app-main button.tile').first()).toBeVisible();
  await currentScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  await expect(menu(page)).toContainText('Diego Andrés Salazar Ponce');
  await expect(menu(page)).not.toContainText('Valeria');
  const [grades] = await Promise.all([
    page.waitForRequest(isEndpoint('calificacionesSemestre.php')),
    menu(page).getByRole('button', { name: 'Calificaciones', exact: true }).click(),
  ]);
  expect(grades.postDataJSON()).toMatchObject({ idAlumno: 50413 });
  await expect(page.locator('app-calificaciones ion-accordion').first()).toBeVisible();
  await expect
    .poll(async () => (await storedKeys(page))['ultimasCalificaciones'])
    .toMatchObject({ owner: 10232 });
  expect(oldToken).toEqual([]);
});

test('a profile change in one tab shows the new person in the other, whose card of the earlier one stops', async ({
  context,
  page,
}) => {
  const { tokenAuth } = await startSignedIn(page, 'admin@alm.edu');
  await page.goto('/cambio-perfil');
  const other = await cardInSecondTab(context);
  await expect(other.locator('app-carnet')).toContainText('Patricia Elena Moreno Vásquez');
  const oldToken = sentWith(other, tokenAuth);

  await changeProfileTo(page, 'mendoza', 'Valeria Sofía Mendoza Cárdenas');

  await expect(other).toHaveURL(/\/main$/);
  await expect(other.locator('app-carnet')).toHaveCount(0);
  await currentScreen(other).getByRole('button', { name: 'Abrir menú' }).click();
  await expect(menu(other)).toContainText('Valeria Sofía Mendoza Cárdenas');
  await expect(
    menu(other).getByRole('button', { name: 'Calificaciones', exact: true }),
  ).toBeVisible();
  await pastTwoRenewals(other);
  expect(oldToken).toEqual([]);
});
