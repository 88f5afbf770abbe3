/*
 * Follows launcher shortcuts both ways through the AppShortcuts plugin: what the app sets for each
 * account and clears at sign-out, and which screen opens when one is used. The first is read from
 * the calls the shell recorded, the second is driven by emitted click events. Sessions and the
 * click that starts the app are prepared before page.goto, because loading the page starts the
 * app.
 */
import { expect, test } from '../support/native-shell';
import { PASSWORD } from '../support/session';
import { nativeSignedIn } from './support';

/**
 * Gives one entry per set call, each a list of [id, title] pairs in launcher order. Comparing with
 * [shortcuts] therefore also demands a single call.
 */
const setShortcuts = (shell: {
  callsTo(p: string, m: string): { options: Record<string, unknown> }[];
}) =>
  shell
    .callsTo('AppShortcuts', 'set')
    .map((call) =>
      (call.options['shortcuts'] as { id: string; title: string }[]).map((s) => [s.id, s.title]),
    );

for (const [usuario, shortcuts] of [
  [
    'estudiante@alm.edu',
    [
      ['carnet', 'Carnet'],
      ['horario', 'Horario'],
    ],
  ],
  [
    'profesor@alm.edu',
    [
      ['carnet', 'Carnet'],
      ['horario', 'Horario'],
    ],
  ],
  ['administrativo@alm.edu', [['carnet', 'Carnet']]],
] as const) {
  test(`the launcher offers ${usuario} its shortcuts, gone at "Salir"`, async ({ shell }) => {
    const { page } = shell;
    await nativeSignedIn(shell, usuario);
    await page.goto('/main');
    await expect.poll(() => setShortcuts(shell)).toEqual([shortcuts]);
    // No clear so far, so those counted after "Salir" belong to the sign-out or the restart.
    expect(shell.callsTo('AppShortcuts', 'clear')).toEqual([]);

    await page.locator('app-main').getByRole('button', { name: 'Abrir menú' }).click();
    // "Salir" reloads the whole app once the login is current: its start is the end state.
    const reloaded = page.waitForEvent('load');
    await page.locator('ion-menu').getByRole('button', { name: 'Salir', exact: true }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect.poll(() => shell.callsTo('AppShortcuts', 'clear').length).toBeGreaterThan(0);
    expect(shell.unanswered).toEqual([]);
  });
}

test('a shortcut opens its screen, also the one that started the app', async ({ shell }) => {
  const { page } = shell;
  await nativeSignedIn(shell, 'estudiante@alm.edu');
  // The plugin keeps the use that opened the app until the first listener takes it.
  await shell.emit('AppShortcuts', 'click', { shortcutId: 'carnet' }, true);
  await page.goto('/main');
  await expect(page).toHaveURL(/\/carnet$/);
  // Sent without the final true: the app is already running and its listener takes the event.
  await shell.emit('AppShortcuts', 'click', { shortcutId: 'horario' });
  await expect(page).toHaveURL(/\/horarios$/);
  await expect(page.locator('app-horarios')).toBeVisible();
});

test('a shortcut used signed out leads through the login to its screen', async ({ shell }) => {
  const { page } = shell;
  shell.preferences.set('vioTutorial', 'true');
  await shell.emit('AppShortcuts', 'click', { shortcutId: 'horario' }, true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('textbox', { name: 'Usuario' }).fill('profesor@alm.edu');
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The same id "horario" opened /horarios for the student; for this account it leads to
  // /horario-profesor, so the target depends on who signs in.
  await expect(page).toHaveURL(/\/horario-profesor$/);
  await expect
    .poll(() => setShortcuts(shell))
    .toEqual([
      [
        ['carnet', 'Carnet'],
        ['horario', 'Horario'],
      ],
    ]);
});
