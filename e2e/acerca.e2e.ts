import { expect, Page, test } from '@playwright/test';
import { startSignedIn } from './support/session';

const screen = (page: Page) => page.locator('app-acerca');
const licencias = (page: Page) => screen(page).locator('.licencias > li');
const licencia = (page: Page, paquete: string) =>
  licencias(page).filter({
    has: page.locator('.paquete', { hasText: new RegExp(`^${paquete}$`) }),
  });

/** Packages whose code the build ships, with the licence each names in its own package.json. */
const SHIPPED: [string, string][] = [
  ['@angular/core', 'MIT'],
  ['@ionic/core', 'MIT'],
  ['rxjs', 'Apache-2.0'],
  ['chart.js', 'MIT'],
  ['@fullcalendar/core', 'MIT'],
  ['swiper', 'MIT'],
  ['@firebase/messaging', 'Apache-2.0'],
  // Copied as a file, in no bundle: the scanner's decoder.
  ['zxing-wasm', 'MIT'],
];

test.describe('about screen', () => {
  test("names the app, its version and build, and lists the shipped code's licences", async ({
    page,
  }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.goto('/acerca');
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Altimeros');
    // package.json's 1.0.0, and the build number the phone projects carry for it.
    await expect(screen(page).locator('.version')).toHaveText('Versión 1.0.0 (compilación 10000)');
    await expect(
      screen(page).getByRole('heading', { level: 2, name: 'Licencias de código abierto' }),
    ).toBeVisible();
    for (const [paquete, tipo] of SHIPPED) {
      await expect(licencia(page, paquete).locator('.tipo'), paquete).toHaveText(tipo);
    }
    // A licence opens to its whole text, written as text, and closes again.
    const chart = licencia(page, 'chart.js');
    const text = chart.locator('pre');
    await expect(text).toBeHidden();
    await chart.locator('summary').click();
    await expect(text).toBeVisible();
    await expect(text).toContainText('Permission is hereby granted, free of charge');
    expect(await text.evaluate((el) => el.children.length)).toBe(0);
    await chart.locator('summary').click();
    await expect(text).toBeHidden();
    // Every entry names its package. Those whose package carries a licence text open to it; one
    // that carries none (Ionic's Angular package) names its licence alone, with nothing to open.
    expect(await licencias(page).count()).toBeGreaterThan(20);
    for (const entry of await licencias(page).all()) {
      await expect(entry.locator('.paquete')).not.toHaveText('');
      if ((await entry.locator('details').count()) > 0) {
        expect(await entry.locator('pre').textContent()).not.toBe('');
      }
    }
    const ionicAngular = licencia(page, '@ionic/angular');
    await expect(ionicAngular.locator('.tipo')).toHaveText('MIT');
    await expect(ionicAngular.locator('details, pre')).toHaveCount(0);
  });

  test('opened from the keyboard, a licence opens with Enter', async ({ page }) => {
    await page.goto('/acerca');
    const summary = licencia(page, 'rxjs').locator('summary');
    await summary.focus();
    await page.keyboard.press('Enter');
    await expect(licencia(page, 'rxjs').locator('pre')).toContainText('Apache License');
  });

  test('a licence file that cannot be had says so in one line', async ({ page }) => {
    await page.route('**/3rdpartylicenses.txt', (route) => route.fulfill({ status: 404 }));
    await page.goto('/acerca');
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Altimeros');
    await expect(screen(page).getByText('No se pudieron cargar las licencias.')).toBeVisible();
    await expect(licencias(page)).toHaveCount(0);
  });
});
