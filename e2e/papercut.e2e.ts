/*
 * Checks the print-credit screen by decoding the QR code as it is drawn and comparing its text
 * with the user name in storage. The remaining tests cover a session without a user name, where
 * the code is left out, and the floating logo that leads to the print service.
 */
import { expect, Page, test } from '@playwright/test';
import { decodeQrOnScreen } from './support/qr';
import { expectNoToast, startSignedIn } from './support/session';

const INSTRUCTION =
  'Escanea el código QR en los puntos autorizados dentro de la universidad para que puedas realizar una recarga';
const screen = (page: Page) => page.locator('app-papercut');
const qr = (page: Page) => screen(page).getByRole('img', { name: 'Código QR' });
const logo = (page: Page) => screen(page).getByRole('button', { name: 'PaperCut' });

test.describe('the print-credit QR holds the stored user name', () => {
  const cases: [string, Record<string, unknown>][] = [
    ['as the portal returned it', {}],
    ['with accents, kept exactly', { usuario: 'José.Niño@alm.edu' }],
  ];
  for (const [name, extra] of cases) {
    test(name, async ({ page }) => {
      const keys = await startSignedIn(page, 'estudiante@alm.edu', extra);
      await page.goto('/papercut');
      await expect(screen(page).locator('ion-title')).toHaveText('Recargas');
      await expect(screen(page).getByText(INSTRUCTION)).toBeVisible();
      await expect(qr(page)).toBeVisible();
      expect((await qr(page).boundingBox())?.width).toBe(300);
      // The expected text comes from the keys of the session just started, so one check serves
      // both cases, and an accent lost or altered on the way fails it.
      expect(await decodeQrOnScreen(qr(page))).toBe(keys['usuario']);
    });
  }
});

test('with no user name stored: no QR and no message, the rest still shows', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu', { usuario: null });
  await page.goto('/papercut');
  await expect(screen(page).getByText(INSTRUCTION)).toBeVisible();
  await expect(logo(page)).toBeVisible();
  await expect(screen(page).getByRole('img', { name: 'Altimeros' })).toBeVisible();
  await expectNoToast(page);
  // Checked last, when the rest is showing: early in loading, a count of 0 would prove nothing.
  await expect(qr(page)).toHaveCount(0);
});

test('the floating logo sits at the bottom end corner and opens the print service', async ({
  page,
}) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/papercut');
  const box = (await logo(page).boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBe(80);
  // The gap between the logo's right edge and the window's: 1280 - (1180 + 80) leaves 20.
  expect(viewport.width - (box.x + box.width)).toBeLessThan(40);
  expect(viewport.height - (box.y + box.height)).toBeLessThan(40);

  // The service's address is answered here before the click, so the test needs no outside server.
  await page.route('https://papercut.alm.edu/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>PaperCut</title>' }),
  );
  await logo(page).click();
  await expect(page).toHaveURL('https://papercut.alm.edu/');
});
