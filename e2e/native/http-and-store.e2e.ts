/*
 * Checks that on a phone requests go through the native HTTP plugin and the session is kept in
 * native Preferences, with nothing left in `localStorage`. `shell` holds those preferences,
 * records each plugin call and can answer one in place of the portal. The later tests use this to
 * feed the login unusual answers and to compare the message shown on each platform.
 */
import { Page } from '@playwright/test';
import { SESSIONS } from '../support/accounts';
import { expect, PluginError, test } from '../support/native-shell';
import { HOME } from '../support/screens';
import { localStorageKeys, nativeSignedIn, preferenceKeys, signInWithForm } from './support';

const toastText = (page: Page) => page.locator('ion-toast .toast-message').last();

test('sign-in through native HTTP keeps the session in Preferences, none in localStorage', async ({
  page,
  shell,
}) => {
  // With this key set, the sign-in goes straight to the home screen instead of the tutorial.
  shell.preferences.set('vioTutorial', 'true');
  await signInWithForm(page, 'estudiante@alm.edu');
  await expect(HOME.ready(page)).toBeVisible();

  const [login] = shell.callsTo('CapacitorHttp', 'post');
  expect(login.options).toMatchObject({
    url: '/src/front/movil/loginApp.php',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
  expect(shell.postedTo('loginApp.php')).toEqual([
    { usr: 'estudiante@alm.edu', pwd: expect.any(String) },
  ]);
  // Polled, as the home screen may show before the last key is written. Further keys are allowed;
  // the token needs at least 16 characters in a row without a blank.
  await expect
    .poll(() => preferenceKeys(shell))
    .toMatchObject({
      ...SESSIONS['estudiante@alm.edu'],
      tokenAuth: expect.stringMatching(/\S{16,}/),
    });
  expect(await localStorageKeys(page)).toEqual([]);
});

test('a data screen loads through native HTTP with the stored session', async ({ page, shell }) => {
  const keys = await nativeSignedIn(shell, 'estudiante@alm.edu');
  await page.goto('/calificaciones');
  await expect(page.getByRole('heading', { name: 'Ingeniería de Software (2023)' })).toBeVisible();
  await expect(page.locator('app-calificaciones ion-accordion')).toHaveCount(7);
  // The stored `idEstudiante` is sent under the name `idAlumno`. The array also shows that the
  // grades were asked for only once.
  expect(shell.postedTo('calificacionesSemestre.php')).toEqual([
    { tokenAuth: keys['tokenAuth'], idAlumno: keys['idEstudiante'] },
  ]);
  expect(await localStorageKeys(page)).toEqual([]);
});

const REFUSED = 'Usuario o contraseña incorrectos';
const FAILED = 'No se pudo conectar con el servidor. Intente de nuevo.';

// Bodies of a JSON-typed answer, with what each platform's web path would show. Android hands
// them over parsed (a text without its quotes, a bad body as it came). iOS hands over a text
// decoded and a body it cannot parse as its own error text, which cannot be told apart: a JSON
// text answer reads as a failure there, never as the backend's refusal.
const answers: [string, string, number, { android: string; ios: string }][] = [
  ['an object without status', '{"status":false}', 200, { android: REFUSED, ios: REFUSED }],
  ['an array', '[{"status":true}]', 200, { android: REFUSED, ios: REFUSED }],
  ['a number', '1', 200, { android: REFUSED, ios: REFUSED }],
  ['a text', '"status"', 200, { android: REFUSED, ios: FAILED }],
  ['a text with escapes', '"a \\"b\\" c"', 200, { android: REFUSED, ios: FAILED }],
  ['null', 'null', 200, { android: FAILED, ios: FAILED }],
  ['an empty body', '', 200, { android: FAILED, ios: FAILED }],
  ['a body that is no JSON', 'status: true', 200, { android: FAILED, ios: FAILED }],
  ['an HTTP error with a JSON body', '{"status":true}', 500, { android: FAILED, ios: FAILED }],
];

// On Android a body that parses to anything but null, even `1`, reads as a refusal, while null, an
// empty or an unreadable body is a failure. The HTTP status goes first: `{"status":true}` with a
// 500 still fails.
for (const [name, body, status, shown] of answers) {
  test(`a JSON-typed answer that is ${name} reads as on the web`, async ({
    page,
    shell,
    nativePlatform,
  }) => {
    shell.answerHttp('loginApp.php', { status, body });
    await signInWithForm(page, 'estudiante@alm.edu');
    await expect(toastText(page)).toHaveText(shown[nativePlatform]);
    await expect(page).toHaveURL(/\/login$/);
    // Whichever message is shown, no token may be stored, or the app could take the user for
    // signed in.
    expect(shell.preferences.has('tokenAuth')).toBe(false);
  });
}

test('no connection through native HTTP is a transport failure', async ({ page, shell }) => {
  // Here the plugin call itself is rejected, so there is neither a status nor a body to read, yet
  // the user sees the same message as for an unusable answer.
  shell.answer(
    'CapacitorHttp',
    'post',
    () => new PluginError('Failed to connect to localhost/127.0.0.1:443', 'ConnectException'),
  );
  await signInWithForm(page, 'estudiante@alm.edu');
  await expect(toastText(page)).toHaveText(FAILED);
});
