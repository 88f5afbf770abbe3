import { expect, Page, test } from '@playwright/test';
import { decodeQrOnScreen } from './support/qr';
import {
  ENDPOINT,
  expectNoToast,
  handled,
  isEndpoint,
  recordBodies,
  startSignedIn,
  toast,
} from './support/session';

const CONNECTION_TOAST = 'No se pudo conectar con Altimeros, intentalo en un momento por favor.';
/** The card screen alone; the side menu shows some of the same texts. */
const card = (page: Page) => page.locator('app-carnet');
const qr = (page: Page) => card(page).getByRole('img', { name: 'Código QR' });
const photo = (page: Page) => card(page).getByRole('img', { name: 'Foto' });

/** Opens the card and hands back the token the portal issued for this opening. */
async function openCard(page: Page): Promise<string> {
  const [response] = await Promise.all([
    page.waitForResponse(isEndpoint('generarToken.php')),
    page.goto('/carnet'),
  ]);
  const answer = (await response.json()) as { tokenCarnet: string };
  return answer.tokenCarnet;
}

test.describe('the card of each role', () => {
  const accounts = [
    ['estudiante@alm.edu', false],
    ['estudiante.alumni@alm.edu', false],
    ['alumni@alm.edu', false],
    ['profesor@alm.edu', false],
    ['administrativo@alm.edu', true],
    ['admin@alm.edu', true],
  ] as const;

  for (const [usuario, showsPost] of accounts) {
    test(`${usuario}: name, ${showsPost ? 'post' : 'no post'}, role, C.I. and a live QR`, async ({
      page,
    }) => {
      const keys = await startSignedIn(page, usuario);
      const token = await openCard(page);

      await expect(card(page).getByText(String(keys['nombre']), { exact: true })).toBeVisible();
      await expect(card(page).locator('.rol')).toHaveText(String(keys['rol']));
      await expect(card(page).locator('.rol')).toHaveCSS('font-weight', '700');
      await expect(card(page).getByText(`C.I.: ${keys['identificacion']}`)).toBeVisible();
      // Every seed account has a post; only administrative staff show it.
      expect(keys['cargo']).toBeTruthy();
      await expect(card(page).locator('.cargo')).toHaveText(showsPost ? String(keys['cargo']) : '');

      await expect(qr(page)).toBeVisible();
      expect(await decodeQrOnScreen(qr(page))).toBe(token);
    });
  }
});

test('each opening asks for a new token and shows its own', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  const bodies = recordBodies(page, 'generarToken.php');
  const first = await openCard(page);
  await expect(qr(page)).toBeVisible();
  expect(await decodeQrOnScreen(qr(page))).toBe(first);

  await card(page).getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/main$/);
  const [response] = await Promise.all([
    page.waitForResponse(isEndpoint('generarToken.php')),
    page.goBack(),
  ]);
  const second = ((await response.json()) as { tokenCarnet: string }).tokenCarnet;
  await expect(page).toHaveURL(/\/carnet$/);

  expect(second).not.toBe(first);
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(second);
  expect(bodies).toHaveLength(2);
  const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenAuth'));
  for (const body of bodies) {
    expect(body).toEqual({ tokenAuth: JSON.parse(session!) });
  }
});

test('a late answer of an earlier opening does not replace the current code', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  let calls = 0;
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(`**${ENDPOINT}generarToken.php`, async (route) => {
    const response = await route.fetch();
    if (++calls === 1) {
      await firstHeld;
    }
    await route.fulfill({ response });
  });
  await page.goto('/carnet');
  await card(page).getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/main$/);
  const [second] = await Promise.all([
    page.waitForResponse(isEndpoint('generarToken.php')),
    page.goBack(),
  ]);
  const current = ((await second.json()) as { tokenCarnet: string }).tokenCarnet;
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(current);

  const [first] = await Promise.all([
    page.waitForEvent('requestfinished', isEndpoint('generarToken.php')),
    releaseFirst(),
  ]);
  const late = ((await (await first.response())!.json()) as { tokenCarnet: string }).tokenCarnet;
  expect(late).not.toBe(current);
  // The late answer has reached the screen before it is looked at again.
  await handled(page);
  expect(await decodeQrOnScreen(qr(page))).toBe(current);
});

test('a reopened card shows no earlier code and waits for its own token', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  const spinner = card(page).getByRole('progressbar', { name: 'Cargando' });
  // Each opening's answer waits until the test lets it through; the first goes at once.
  const gates: (() => void)[] = [];
  const tokens: string[] = [];
  await page.route(`**${ENDPOINT}generarToken.php`, async (route) => {
    const response = await route.fetch();
    tokens.push(((await response.json()) as { tokenCarnet: string }).tokenCarnet);
    if (tokens.length > 1) await new Promise<void>((resolve) => gates.push(resolve));
    await route.fulfill({ response });
  });
  const reopen = async () => {
    await card(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/carnet$/);
  };
  await page.goto('/carnet');
  await expect.poll(() => tokens.length).toBe(1);
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(tokens[0]);

  // The second opening: the first code, issued for an earlier opening, is gone at once.
  await reopen();
  await expect.poll(() => gates.length).toBe(1);
  await expect(qr(page)).toHaveCount(0);
  await expect(spinner).toBeVisible();

  // A third opening; the second's answer, come late, neither draws nor ends the wait.
  await reopen();
  await expect.poll(() => gates.length).toBe(2);
  const late = page.waitForEvent('requestfinished', isEndpoint('generarToken.php'));
  gates[0]!();
  await late;
  await handled(page);
  await expect(qr(page)).toHaveCount(0);
  await expect(spinner).toBeVisible();

  gates[1]!();
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(tokens[2]);
  await expect(spinner).toHaveCount(0);
});

test('a long token is drawn whole', async ({ page }) => {
  await startSignedIn(page, 'profesor@alm.edu');
  const long = 'tk_' + 'AbCdEfGhIj0123456789-_'.repeat(20) + '=FIN';
  await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
    route.fulfill({ body: JSON.stringify({ status: true, tokenCarnet: long }) }),
  );
  await page.goto('/carnet');
  await expect(qr(page)).toBeVisible();
  expect(await decodeQrOnScreen(qr(page))).toBe(long);
});

test('a token that is a number is drawn as its text', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
    route.fulfill({ body: '{"status":true,"tokenCarnet":20260417093}' }),
  );
  await page.goto('/carnet');
  await expect(qr(page)).toBeVisible();
  expect(await decodeQrOnScreen(qr(page))).toBe('20260417093');
});

test('a late failure of an earlier opening shows no toast over the card drawn since', async ({
  page,
}) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  let calls = 0;
  let failFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (failFirst = resolve));
  await page.route(`**${ENDPOINT}generarToken.php`, async (route) => {
    if (++calls === 1) {
      await firstHeld;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await page.goto('/carnet');
  await card(page).getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/main$/);
  await page.goBack();
  await expect(qr(page)).toBeVisible();

  const failed = page.waitForEvent('requestfailed', isEndpoint('generarToken.php'));
  failFirst();
  await expectNoToast(page, failed);
  await expect(qr(page)).toBeVisible();
});

test.describe('when the token request fails', () => {
  const failures: [string, Parameters<Page['route']>[1]][] = [
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'error' })],
    ['no connection', (route) => route.abort('internetdisconnected')],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' })],
    ['the JSON null', (route) => route.fulfill({ status: 200, body: 'null' })],
  ];
  for (const [name, handler] of failures) {
    test(`${name}: the toast, no QR, the rest of the card`, async ({ page }) => {
      const keys = await startSignedIn(page, 'administrativo@alm.edu');
      await page.route(`**${ENDPOINT}generarToken.php`, handler);
      await page.goto('/carnet');

      await expect(toast(page).locator('.toast-message')).toHaveText(CONNECTION_TOAST);
      await expect(card(page).getByText(String(keys['nombre']), { exact: true })).toBeVisible();
      await expect(card(page).locator('.cargo')).toHaveText(String(keys['cargo']));
      await expect(card(page).getByText(`C.I.: ${keys['identificacion']}`)).toBeVisible();
      await expect(qr(page)).toHaveCount(0);
    });
  }
});

test('an answer without a token shows no QR and no message', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
    route.fulfill({ body: JSON.stringify({ status: true }) }),
  );
  const answered = page.waitForResponse(isEndpoint('generarToken.php'));
  await page.goto('/carnet');
  await expect(card(page).getByText('C.I.: 0912345678')).toBeVisible();
  await expectNoToast(page, answered);
  await expect(qr(page)).toHaveCount(0);
});

test('a session without texts leaves the lines empty and "C.I.: " alone', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu', {
    nombre: null,
    identificacion: null,
    foto: null,
  });
  await openCard(page);
  await expect(qr(page)).toBeVisible();
  await expect(card(page).locator('.ci')).toHaveText('C.I.:');
  await expect(card(page).locator('.nombre')).toHaveText('');
  await expect(photo(page)).toHaveAttribute('src', 'assets/img/avatar_default.jpg');
});

test('a photo the portal lacks gives way to the default avatar', async ({ page }) => {
  const keys = await startSignedIn(page, 'administrativo2@alm.edu');
  await page.goto('/carnet');
  await expect(photo(page)).toHaveAttribute('src', 'assets/img/avatar_default.jpg');
  expect(keys['foto']).toBeTruthy();
});

for (const [usuario, address] of [
  ['estudiante@alm.edu', '/src/base/FotosPersona/0912345678.jpg'],
  // The portal sends this photo name as a number.
  ['estudiante.largo@alm.edu', '/src/base/FotosPersona/1798765432'],
]) {
  test(`the photo of ${usuario} is shown from the portal`, async ({ page }) => {
    await startSignedIn(page, usuario);
    await page.goto('/carnet');
    await expect(photo(page)).toHaveAttribute('src', address);
    await expect
      .poll(() => photo(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
}

test('a very long name wraps inside the card', async ({ page }) => {
  await startSignedIn(page, 'estudiante.largo@alm.edu');
  await openCard(page);
  const name = card(page).getByText(
    'María de los Ángeles Guadalupe Peña Núñez de la Torre Villavicencio',
    { exact: true },
  );
  await expect(name).toBeVisible();
  const [box, viewport] = [await name.boundingBox(), page.viewportSize()!];
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(card(page).getByText('C.I.: 0978123456')).toBeVisible();
});
