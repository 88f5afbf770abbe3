import { expect, NativeShell, PluginError, test } from '../support/native-shell';
import { nativeSignedIn } from './support';

/** Signs in on the home screen and opens the menu, where "Salir" restarts the app. */
async function atSalir(shell: NativeShell): Promise<void> {
  const { page } = shell;
  await nativeSignedIn(shell, 'estudiante@alm.edu');
  await page.goto('/main');
  await expect.poll(() => shell.callsTo('AppShortcuts', 'set').length).toBe(1);
  await page.locator('app-main').getByRole('button', { name: 'Abrir menú' }).click();
}

const salir = (shell: NativeShell) =>
  shell.page.locator('ion-menu').getByRole('button', { name: 'Salir', exact: true }).click();

test('an answer the app was waiting for at "Salir" never reaches the restarted app', async ({
  shell,
}) => {
  const { page } = shell;
  await atSalir(shell);
  // The first clear is the leaving app's; the restarted one's are answered at once.
  let release!: () => void;
  const held = new Promise<PluginError>(
    (resolve) => (release = () => resolve(new PluginError('held until the restart'))),
  );
  let clears = 0;
  shell.answer('AppShortcuts', 'clear', () => (clears++ === 0 ? held : undefined));
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });

  const reloaded = page.waitForEvent('load');
  await salir(shell);
  await reloaded;
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(clears).toBeGreaterThan(0);
  release();
  // A bridge that gets an error for a call it never made writes it to the console.
  await expect
    .poll(() => shell.dropped.map((call) => `${call.pluginId}.${call.methodName}`))
    .toContain('AppShortcuts.clear');
  expect(warnings.filter((text) => text.includes('held until the restart'))).toEqual([]);
});

test('a reloaded app starts with none of the listeners of the one before', async ({ shell }) => {
  const { page } = shell;
  shell.preferences.set('vioTutorial', 'true');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect.poll(() => shell.listenersOf('AppShortcuts', 'click')).toHaveLength(1);
  const before = shell.listenersOf('AppShortcuts', 'click');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect
    .poll(() => shell.listenersOf('AppShortcuts', 'click'))
    .toEqual([expect.not.stringMatching(`^${before[0]}$`)]);
});

test('a journey that ends while "Salir" restarts the app, events and answers on their way, ends cleanly', async ({
  shell,
}) => {
  const { page } = shell;
  await atSalir(shell);
  let loaded = false;
  page.once('load', () => (loaded = true));
  await salir(shell);
  // The platform keeps telling the app it is in front while the web view reloads.
  while (!loaded) {
    await shell.emit('App', 'appStateChange', { isActive: true });
    await new Promise((resolve) => setImmediate(resolve));
  }
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // The journey ends with the restarted app still calling its native side.
});
