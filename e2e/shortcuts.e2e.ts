/*
 * Checks the installed app's shortcuts from both ends: the manifest must list their addresses, and
 * opening such an address must lead to the right screen for the role, passing through the login
 * when there is no session.
 */
import { expect, test } from '@playwright/test';
import { PASSWORD, seedStore, startSignedIn } from './support/session';

interface ManifestShortcut {
  name: string;
  url: string;
}

test("the web app's manifest offers the card and the timetable", async ({ request }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
    shortcuts: ManifestShortcut[];
  };
  // Reduced to name and address pairs, so other manifest fields may change freely while the order
  // of the shortcuts stays fixed.
  expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
    ['Carnet Digital', '/atajo/carnet'],
    ['Horario de Clases', '/atajo/horario'],
  ]);
});

// What each shortcut opens for a signed-in person: the role's own screen, home where it has none.
for (const [usuario, url, path, shown] of [
  ['estudiante@alm.edu', '/atajo/carnet', '/carnet', 'app-carnet'],
  ['estudiante@alm.edu', '/atajo/horario', '/horarios', 'app-horarios'],
  ['profesor@alm.edu', '/atajo/horario', '/horario-profesor', 'app-horario-profesor'],
  ['administrativo@alm.edu', '/atajo/horario', '/main', 'app-main'],
  ['alumni@alm.edu', '/atajo/carnet', '/carnet', 'app-carnet'],
] as const) {
  test(`${url} signed in as ${usuario} opens ${path}`, async ({ page }) => {
    await startSignedIn(page, usuario);
    await page.goto(url);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.locator(shown)).toBeVisible();
  });
}

test('a shortcut used signed out leads through the login to its screen', async ({ page }) => {
  // Stores a single flag and no session, so the shortcut meets the login first.
  await seedStore(page, { vioTutorial: true });
  await page.goto('/atajo/carnet');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'Usuario' }).fill('estudiante@alm.edu');
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The login has to remember the shortcut's target; landing on the home screen would fail here.
  await expect(page).toHaveURL(/\/carnet$/);
  await expect(page.locator('app-carnet app-qr-code svg')).toBeVisible();
});
