/*
 * Covers two behaviours tied to time and connection on the phone: the card's code is renewed only
 * while the app is in front, and the last timetable survives a lost connection until sign-out.
 * Both tests set the page's clock before loading anything, so timers and displayed times are
 * predictable. The shell supplies the app state events, the failing requests and the stored
 * preferences.
 */
import { Page } from '@playwright/test';
import { expect, PluginError, test } from '../support/native-shell';
import { nativeSignedIn, preferenceKeys } from './support';

const qr = (page: Page) => page.locator('app-carnet').getByRole('img', { name: 'Código QR' });

test('the card renews no code while the app is in the background and renews at once on its return', async ({
  page,
  shell,
}) => {
  await page.clock.install({ time: new Date('2026-12-23T15:40:00Z') });
  await nativeSignedIn(shell, 'estudiante@alm.edu');
  await page.goto('/carnet');
  await expect(qr(page)).toBeVisible();
  expect(shell.postedTo('generarToken.php')).toHaveLength(1);

  // The format is minutes and seconds: one minute is enough for the second code.
  await page.clock.fastForward('01:00');
  await expect.poll(() => shell.postedTo('generarToken.php').length).toBe(2);

  await shell.emit('App', 'appStateChange', { isActive: false });
  // A jump fires a due timer at most once. The second jump would therefore catch a timer that had
  // been set again during the first.
  await page.clock.fastForward('10:00');
  await page.clock.fastForward('10:00');
  expect(shell.postedTo('generarToken.php')).toHaveLength(2);

  await shell.emit('App', 'appStateChange', { isActive: true });
  // The count goes from two to three without moving the clock, so the return itself triggers the
  // renewal.
  await expect.poll(() => shell.postedTo('generarToken.php').length).toBe(3);
  await expect(qr(page)).toBeVisible();
});

test('the last timetable is kept in the preferences, drawn without connection and gone after "Salir"', async ({
  page,
  shell,
}) => {
  await page.clock.setFixedTime(new Date('2026-12-23T15:42:51Z'));
  await nativeSignedIn(shell, 'estudiante@alm.edu');
  await page.goto('/horarios');
  const row = page.locator('app-horarios ion-item.sesion').filter({ hasText: 'Aula: LAB-C3' });
  await expect(row.first()).toBeVisible();
  await expect.poll(() => Object.keys(preferenceKeys(shell))).toContain('ultimoHorario');
  // On the phone the data belongs in the native preferences, so the web storage has to stay empty.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

  shell.answer(
    'CapacitorHttp',
    'post',
    () => new PluginError('Failed to connect to localhost/127.0.0.1:443', 'ConnectException'),
  );
  // A full load drops what the page held in memory, so the rows can only come from the stored
  // copy. The status shows 15:42 UTC as 10:42, five hours behind.
  await page.goto('/horarios');
  await expect(page.getByRole('status')).toHaveText('Sin conexión · datos del 23/12 a las 10:42');
  await expect(row.first()).toBeVisible();

  await page.locator('app-horarios').getByRole('button', { name: 'Abrir menú' }).click();
  // "Salir" reloads the whole app once the login is current: its start is the end state.
  const reloaded = page.waitForEvent('load');
  // The wait for the load is set up before this click, or a quick reload could be missed.
  await page.locator('ion-menu').getByRole('button', { name: 'Salir', exact: true }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect.poll(() => Object.keys(preferenceKeys(shell))).not.toContain('ultimoHorario');
  // Searches the stored values as well, so the timetable cannot survive under another key.
  expect(JSON.stringify([...shell.preferences])).not.toContain('LAB-C3');
});
