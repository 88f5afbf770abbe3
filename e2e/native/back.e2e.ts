/*
 * Drives the app inside a simulated native shell and checks what going back does: the Android
 * button closes an open menu, alert or sheet first, then walks the history, and leaves the app
 * when no earlier screen remains. `back` sends one press and lets the screen settle, while
 * `expectLeavesFrom` makes the final press and waits for `shell.exited`. The setup decides the
 * history: `signInWithForm` passes through the login screen, while `nativeSignedIn` followed by a
 * direct load starts on the wanted screen. The edge swipe on iOS is covered separately at the end.
 */
import { Page } from '@playwright/test';
import { expect, NativeShell, test } from '../support/native-shell';
import { swipe } from '../support/gestures';
import { animationsDone, CARNET, currentScreen, HOME, TUTORIAL } from '../support/screens';
import { nativeSignedIn, signInWithForm } from './support';

const tile = (page: Page, name: string) =>
  page.locator('app-main').getByRole('button', { name, exact: true });
const menu = (page: Page) => page.locator('ion-menu');

/** Presses back once the screen has settled, and lets the app answer. */
async function back(shell: NativeShell) {
  await animationsDone(shell.page);
  await shell.back();
  await animationsDone(shell.page);
}

/** Back on the first screen: the app leaves, and only then. */
async function expectLeavesFrom(shell: NativeShell, path: RegExp) {
  // Guards the poll below: had an earlier press already left the app, the exit would be credited
  // to this one.
  expect(shell.exited).toBeNull();
  await expect(shell.page).toHaveURL(path);
  await back(shell);
  await expect.poll(() => shell.exited).toBe('exitApp');
  // The address must be unchanged after the exit, so the press did not navigate as well.
  await expect(shell.page).toHaveURL(path);
}

test.describe('the Android back button', () => {
  // Given as a callback because the platform is a fixture, known only when a test runs.
  test.skip(({ nativePlatform }) => nativePlatform !== 'android', 'iOS has no back button');

  test('goes back through forward screens, and leaves the app from the home screen', async ({
    page,
    shell,
  }) => {
    await nativeSignedIn(shell, 'estudiante@alm.edu');
    await page.goto('/main');
    await tile(page, 'Carnet Digital').click();
    await expect(CARNET.ready(page)).toBeVisible();
    await back(shell);
    await expect(HOME.ready(page)).toBeVisible();
    // Checked between the two presses: the first has to be spent on the navigation alone.
    expect(shell.exited).toBeNull();
    await expectLeavesFrom(shell, /\/main$/);
  });

  test('after the sign-in and the tutorial it never returns to them', async ({ page, shell }) => {
    await signInWithForm(page, 'estudiante@alm.edu');
    await expect(TUTORIAL.ready(page)).toBeVisible();
    await page.getByRole('button', { name: 'Saltar' }).click();
    await expect(HOME.ready(page)).toBeVisible();
    // Login, tutorial and home were shown in turn, yet a single press leaves. Had either of the
    // first two stayed in the history, it would appear instead.
    await expectLeavesFrom(shell, /\/main$/);
  });

  test('on the tutorial after the sign-in it leaves instead of showing the login again', async ({
    page,
    shell,
  }) => {
    await signInWithForm(page, 'estudiante@alm.edu');
    await expect(TUTORIAL.ready(page)).toBeVisible();
    await expectLeavesFrom(shell, /\/tutorial$/);
  });

  test('closes the side menu first, then leaves from a screen the menu opened', async ({
    page,
    shell,
  }) => {
    await nativeSignedIn(shell, 'estudiante@alm.edu');
    await page.goto('/main');
    await currentScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    // The menu takes back only once it has finished opening, as on a phone.
    await expect
      .poll(() =>
        menu(page).evaluate((element) =>
          (element as unknown as { isOpen(): Promise<boolean> }).isOpen(),
        ),
      )
      .toBe(true);
    // This press is used up by the menu; the home screen stays and the app does not leave.
    await back(shell);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(HOME.ready(page)).toBeVisible();
    expect(shell.exited).toBeNull();

    await currentScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await menu(page).getByRole('button', { name: 'Calificaciones', exact: true }).click();
    await expect(page.locator('app-calificaciones ion-accordion').first()).toBeVisible();
    // One press leaves from here, although home was shown before: the menu replaces the history,
    // while a tile adds to it.
    await expectLeavesFrom(shell, /\/calificaciones$/);
  });

  test('closes an open alert first and stays on its screen', async ({ page, shell }) => {
    await nativeSignedIn(shell, 'profesor@alm.edu');
    await page.goto('/main');
    await tile(page, 'Calificaciones').click();
    // The section is picked by its course code, since the list holds further items of the same
    // kind.
    const section = page
      .locator('app-calificaciones-profesor ion-item.paralelo')
      .filter({ hasText: 'SIS-450' });
    await section.click();
    await expect(page.locator('app-student-row')).toHaveCount(3);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();

    await back(shell);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/listado-estudiantes$/);
    // Closing the alert must not count as "Sí", which would start the identity check.
    expect(shell.callsTo('BiometricAuthNative')).toEqual([]);
    // Then back through the section list to the home screen.
    await back(shell);
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
    await back(shell);
    // The presses run alert, student list, section list, home, exit. The address check at the
    // start of the helper waits until home is reached before the last one.
    await expectLeavesFrom(shell, /\/main$/);
  });

  test('closes the verification sheet first and stays on the verifier', async ({ page, shell }) => {
    // Both answers are set before the load because the verifier scans as soon as it opens; no tap
    // comes between the load and the sheet.
    shell.answerHttp('verificarToken.php', {
      body: '{"status":true,"nombre":"Valeria Sofía Mendoza Cárdenas","rol":"ESTUDIANTE","mensaje":"Carnet válido."}',
    });
    shell.answer('BarcodeScanner', 'scan', () => ({
      barcodes: [
        { format: 'QR_CODE', valueType: 'TEXT', rawValue: 'carnet', displayValue: 'carnet' },
      ],
    }));
    await nativeSignedIn(shell, 'administrativo@alm.edu');
    await page.goto('/verificar-carnet');
    await expect(page.locator('ion-modal').getByRole('heading')).toHaveText(
      'Valeria Sofía Mendoza Cárdenas',
    );
    await back(shell);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The verifier was loaded directly, so there is nothing below it once the sheet is closed.
    await expectLeavesFrom(shell, /\/verificar-carnet$/);
  });

  test('after a profile change it leaves instead of returning to the change', async ({
    page,
    shell,
  }) => {
    await nativeSignedIn(shell, 'admin@alm.edu');
    await page.goto('/main');
    await tile(page, 'Cambio de Perfil').click();
    const screen = page.locator('app-cambio-perfil');
    await screen.getByRole('textbox', { name: 'Parámetro de búsqueda' }).fill('mendoza');
    await screen.getByRole('button', { name: 'Buscar', exact: true }).click();
    // The select shows its options in an alert, which is why the choice is made and confirmed
    // there.
    await screen.locator('ion-select').first().click();
    await page
      .locator('ion-alert')
      .getByRole('radio', { name: 'Valeria Sofía Mendoza Cárdenas' })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    // The alert has to be gone first, as it would still cover the button pressed next.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screen.getByRole('button', { name: 'Cambiar Perfil', exact: true }).click();
    // An administrator has no "Papercut" tile, so its appearance proves that the student's profile
    // is active.
    await expect(tile(page, 'Papercut')).toBeVisible();
    await expectLeavesFrom(shell, /\/main$/);
  });
});

// Stands outside the group above, whose skip would exclude it on iOS.
test('iOS: the edge swipe goes back from a forward screen', async ({
  page,
  shell,
  nativePlatform,
}) => {
  test.skip(nativePlatform !== 'ios', 'the swipe-back gesture is the iOS look');
  await nativeSignedIn(shell, 'estudiante@alm.edu');
  await page.goto('/main');
  await tile(page, 'Carnet Digital').click();
  await expect(CARNET.ready(page)).toBeVisible();
  // The entry transition must have ended before the gesture begins, or the swipe would meet a
  // screen still moving.
  await animationsDone(page);
  await swipe(page, 2, 380);
  await expect(HOME.ready(page)).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
});
