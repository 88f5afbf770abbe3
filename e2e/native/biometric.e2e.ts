/*
 * Checks that grades reach the portal only after the phone has confirmed the professor's identity.
 * `saveGrades` takes the shared path from sign-in to the confirmed alert, which triggers the
 * check. What the check answers has to be set on the shell beforehand; afterwards the tests look
 * at the toast, the address and the requests sent.
 */
import { Page } from '@playwright/test';
import { expect, NativeShell, PluginError, test } from '../support/native-shell';
import { nativeSignedIn } from './support';

const GUARDAR = 'calificacionesParaleloAlumno.php';
/** The three students of the section "SIS-450". */
const TITULACION = [
  'Guzmán Rivadeneira Andrea',
  'Peñafiel Jaramillo Bruno',
  'Cedeño Benítez Carla',
];

/**
 * `last()` picks the newest message, as an earlier toast may still be on screen.
 */
const toastText = (page: Page) => page.locator('ion-toast .toast-message').last();
/**
 * Builds the field's accessible name, such as "Primer parcial: Guzmán Rivadeneira Andrea".
 */
const campo = (page: Page, periodo: string, nombre: string) =>
  page.getByRole('spinbutton', { name: `${periodo} parcial: ${nombre}`, exact: true });

/** Opens "SIS-450", types grades every window accepts, taps "Guardar" and "Sí". */
async function saveGrades(shell: NativeShell) {
  const page = shell.page;
  await nativeSignedIn(shell, 'profesor@alm.edu');
  await page.goto('/calificacionesProfesor');
  // Both filters have to hold for the same item, so course and section together select it.
  await page
    .locator('app-calificaciones-profesor ion-item.paralelo')
    .filter({ hasText: 'SIS-450' })
    .filter({ hasText: 'Paralelo: T1 ' })
    .click();
  await expect(page.locator('app-student-row')).toHaveCount(3);
  // Three students with three periods each give nine fields to fill.
  for (const nombre of TITULACION) {
    for (const periodo of ['Primer', 'Segundo', 'Tercer'])
      await campo(page, periodo, nombre).fill('20');
  }
  await page.getByRole('button', { name: 'Guardar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Sí', exact: true }).click();
}

test('a verified identity saves the grades, with the device credential allowed', async ({
  page,
  shell,
}) => {
  // Answered here, so the portal keeps the section open for the other journeys.
  shell.answerHttp(GUARDAR, { body: '{"status":true}' });
  await saveGrades(shell);
  await expect(toastText(page)).toHaveText('Calificaciones guardadas con éxito');
  await expect(page).toHaveURL(/\/calificacionesProfesor$/);
  // Compares the whole list of calls, so a second prompt or one changed option fails.
  expect(
    shell.callsTo('BiometricAuthNative', 'internalAuthenticate').map((c) => c.options),
  ).toEqual([
    {
      reason: 'Por favor verifique sus credenciales: huella/pin/patron para terminar el proceso.',
      androidTitle: 'Doble Factor',
      cancelTitle: 'Otro Método',
      iosFallbackTitle: 'Otro Método',
      allowDeviceCredential: true,
      androidConfirmationRequired: false,
    },
  ]);
  expect(shell.postedTo(GUARDAR)).toHaveLength(1);
});

// The plugin's BiometryErrorType codes, as `authenticate()` rejects with them.
const failures: [string, string][] = [
  ['userCancel', 'Cancelado por el usuario'],
  ['userFallback', 'Otro Método'],
  ['systemCancel', 'The system canceled authentication'],
  ['authenticationFailed', 'Huella no reconocida'],
  ['biometryLockout', 'Demasiados intentos'],
  ['biometryNotAvailable', 'Biometry is not available'],
  ['biometryNotEnrolled', 'No biometrics are enrolled'],
  ['noDeviceCredential', 'No device credential is set'],
];

// Each code gets its own test, because the outcome has to be the same whatever the reason.
for (const [code, message] of failures) {
  test(`an identity check that ends in ${code} sends nothing`, async ({ page, shell }) => {
    // The answer returns the error object; the shell turns it into the rejection the app sees.
    shell.answer(
      'BiometricAuthNative',
      'internalAuthenticate',
      () => new PluginError(message, code),
    );
    await saveGrades(shell);
    await expect(toastText(page)).toHaveText('No se pudo verificar su identidad.');
    // Staying on the student list is the visible difference from a successful save, which goes
    // back to the sections.
    await expect(page).toHaveURL(/\/listado-estudiantes$/);
    // Read after the toast, when the attempt is over, so an empty list means that nothing was
    // sent.
    expect(shell.postedTo(GUARDAR)).toEqual([]);
  });
}
