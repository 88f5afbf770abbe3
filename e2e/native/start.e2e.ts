import { expect, NativeShell, test } from '../support/native-shell';
import { CARNET, currentScreen, HOME, TUTORIAL } from '../support/screens';
import { nativeSignedIn } from './support';

/** The style last asked of the status bar (SystemBarsStyle: DARK is light content). */
const statusBarStyle = (shell: NativeShell) =>
  shell.callsTo('SystemBars', 'setStyle').at(-1)?.options['style'];

test('the native bridge runs the app as a native platform with the project plugins', async ({
  page,
  shell,
  nativePlatform,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const platform = await page.evaluate(() => {
    const cap = (
      window as unknown as { Capacitor: { getPlatform(): string; isNativePlatform(): boolean } }
    ).Capacitor;
    return { platform: cap.getPlatform(), native: cap.isNativePlatform() };
  });
  expect(platform).toEqual({ platform: nativePlatform, native: true });
  for (const plugin of ['App', 'FirebaseMessaging', 'BarcodeScanner', 'Preferences']) {
    expect(shell.registers(plugin), plugin).toBe(true);
  }
});

test('start: the splash goes once the first screen shows, the status bar follows what is under it', async ({
  page,
  shell,
}) => {
  await nativeSignedIn(shell, 'estudiante@alm.edu');
  await page.goto('/');
  await expect(HOME.ready(page)).toBeVisible();
  await expect.poll(() => shell.callsTo('SplashScreen', 'hide')).toHaveLength(1);
  // Hidden over a painted home screen, not over a page still invisible.
  const [hide] = shell.callsTo('SplashScreen', 'hide');
  expect(hide.context.screen).toBe('app-main');
  expect(hide.context.paintedFrames).toBeGreaterThanOrEqual(1);
  // The home screen's transparent header lies over the banner: light content.
  await expect.poll(() => statusBarStyle(shell)).toBe('DARK');

  // The banner viewer is white in either theme: dark content while it shows.
  await page.getByRole('button', { name: 'Ver banner' }).click();
  await expect.poll(() => statusBarStyle(shell)).toBe('LIGHT');
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => statusBarStyle(shell)).toBe('DARK');

  // The side menu's light head is drawn under the bar while it is open.
  await currentScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
  await expect.poll(() => statusBarStyle(shell)).toBe('DEFAULT');
  await page.getByRole('button', { name: 'Carnet Digital' }).click();
  await expect(CARNET.ready(page)).toBeVisible();
  await expect.poll(() => statusBarStyle(shell)).toBe('DARK');

  // The tutorial is drawn on the page's own background, light or dark as the theme.
  await page.goto(TUTORIAL.path);
  await expect(TUTORIAL.ready(page)).toBeVisible();
  await expect.poll(() => statusBarStyle(shell)).toBe('DEFAULT');
});

test('the login screen, on the page background, gets the theme content', async ({
  page,
  shell,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(shell.callsTo('SystemBars', 'setStyle').map((call) => call.options)).toEqual([
    { style: 'DEFAULT' },
  ]);
  await expect.poll(() => shell.callsTo('SplashScreen', 'hide')).toHaveLength(1);
  const [hide] = shell.callsTo('SplashScreen', 'hide');
  expect(hide.context.screen).toBe('app-login');
  expect(hide.context.paintedFrames).toBeGreaterThanOrEqual(1);
});

test('no login form is drawn before the app: the splash covers the start', async ({
  page,
  shell,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/login', { waitUntil: 'commit' });
  // Parsed, early-login.js run, the app's own script still on its way.
  await page.waitForFunction(() => document.readyState === 'interactive');
  await expect(page.locator('#early-login')).toBeHidden();
  await expect(page.locator('input')).toHaveCount(0);
  expect(shell.callsTo('SplashScreen', 'hide')).toHaveLength(0);
  release();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.locator('#early-login')).toHaveCount(0);
  await expect.poll(() => shell.callsTo('SplashScreen', 'hide')).toHaveLength(1);
});
