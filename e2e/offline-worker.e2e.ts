import { expect, Page, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { encryptEnvelope } from '../demo-portal/envelope';
import { createPortal } from '../demo-portal/server';
import { settings } from '../src/environments/settings';
import { SESSIONS } from './support/accounts';
import { ENDPOINT, PASSWORD, Session, seedStore, toast } from './support/session';
import { OFFLINE_WORKER_MS, offlineWorkerInControl } from './support/offline-worker-state';

const DIST = resolve(process.env.E2E_DIST ?? 'dist/app/browser');

test.use({ serviceWorkers: 'allow' });

/**
 * A portal of this test alone, so that it can go away (no network at all) or serve a new build.
 * Same host name as the shared one: Web Crypto and service workers need a secure context.
 */
async function ownPortal(
  staticDir: string,
): Promise<{ origin: string; stop: () => Promise<void> }> {
  const server: Server = createPortal({ staticDir, passphrase: settings.key });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${port}`,
    stop: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** Waits until the worker controls the page and holds every file of the app's group. */
async function offlineWorkerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(offlineWorkerInControl), {
      timeout: OFFLINE_WORKER_MS,
      intervals: [250],
    })
    .toBe(true);
}

/** The written-out session keys of the account, with a session token of a real sign-in on `origin`. */
async function signedInKeys(page: Page, origin: string, usuario: string): Promise<Session> {
  const response = await page.request.post(`${origin}${ENDPOINT}loginApp.php`, {
    data: JSON.stringify({ usr: usuario, pwd: encryptEnvelope(PASSWORD, settings.key) }),
    headers: { 'Content-Type': 'text/plain' },
  });
  const answer = (await response.json()) as Session;
  return { vioTutorial: true, ...SESSIONS[usuario], tokenAuth: answer['tokenAuth'] };
}

/** The offline worker's manifest as the build wrote it. */
interface WorkerManifest {
  assetGroups: { name: string; installMode: 'prefetch' | 'lazy'; urls: string[] }[];
  hashTable: Record<string, string>;
}

/** Every file of the build as the address the app asks for it by ("/chunk-X.js"). */
function builtFiles(dir = DIST): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(DIST, join(entry.parentPath, entry.name)).split(sep).join('/')}`);
}

// The workers themselves: the browser fetches them, never from a cache.
const WORKER_FILES = ['/sw.js', '/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js'];

test.describe('the offline worker of the build', () => {
  const manifest: WorkerManifest = JSON.parse(readFileSync(join(DIST, 'ngsw.json'), 'utf8'));
  const cached = (mode?: 'prefetch') =>
    new Set(
      manifest.assetGroups.filter((g) => !mode || g.installMode === mode).flatMap((g) => g.urls),
    );

  test('installs every file index.html links at once, and holds every script and style', () => {
    const index = readFileSync(join(DIST, 'index.html'), 'utf8');
    const linked = [...index.matchAll(/<(?:link|script)\b[^>]*?\s(?:href|src)="([^"]+)"/g)]
      .map((m) => m[1]!)
      .filter((address) => !/^[a-z]+:/i.test(address))
      .map((address) => new URL(address, 'http://app/').pathname);
    expect(linked).toEqual(expect.arrayContaining(['/manifest.webmanifest']));
    expect(linked.some((address) => address.endsWith('.css'))).toBe(true);
    expect(linked.filter((address) => !cached('prefetch').has(address))).toEqual([]);

    // Lazy screens, their styles and what the styles load (fonts, images) work offline too.
    const files = builtFiles().filter((file) => !WORKER_FILES.includes(file));
    const scriptsAndStyles = files.filter((file) => /\.(js|mjs|css)$/.test(file));
    expect(scriptsAndStyles.length).toBeGreaterThan(10);
    expect(scriptsAndStyles.filter((file) => !cached().has(file))).toEqual([]);
    const fromStyles = scriptsAndStyles
      .filter((file) => file.endsWith('.css'))
      .flatMap((file) => [
        ...readFileSync(join(DIST, file), 'utf8').matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g),
      ])
      .map((m) => m[1]!)
      .filter((address) => !/^(data|https?):/.test(address) && !address.startsWith('#'))
      .map((address) => new URL(address, 'http://app/').pathname);
    expect(fromStyles.filter((address) => !cached().has(address))).toEqual([]);
  });

  test('lists only files that exist, each with the hash of its content', () => {
    // A file changed after the manifest was written fails the worker's install: no offline start.
    const stale = [...cached()].filter((url) => {
      const hash = manifest.hashTable[url];
      const body = readFileSync(join(DIST, url));
      return createHash('sha1').update(body).digest('hex') !== hash;
    });
    expect(stale).toEqual([]);
  });
});

test.describe('installable web app', () => {
  test('the manifest is linked, valid, and its icons exist at their sizes', async ({ page }) => {
    await page.goto('/login');
    // The bar colour follows the system's scheme: the brand navy in light.
    await expect(
      page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]'),
    ).toHaveAttribute('content', '#0b2a5b');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href!, page.url()).href);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Universidad Altimeros',
      short_name: 'Altimeros',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0b2a5b',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon: { purpose: string }) => icon.purpose === 'maskable')).toBe(
      true,
    );
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const image = await page.request.get(new URL(icon.src, response.url()).href);
      expect(image.headers()['content-type'], icon.src).toBe('image/png');
      // A PNG names its size in its first chunk: width and height at bytes 16 and 20.
      const png = await image.body();
      expect(png.subarray(1, 4).toString('latin1'), icon.src).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }

    // Chromium's own verdict on installing it.
    const cdp = await page.context().newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    expect(parsed.errors).toEqual([]);
    await offlineWorkerReady(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run without a profile, which no browser installs apps into.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('shows a loading sign from the page itself before any script runs', async ({ page }) => {
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/login');
    await expect(page.getByRole('status', { name: 'Cargando' })).toBeVisible();
  });
});

test.describe('offline start', () => {
  let portal: Awaited<ReturnType<typeof ownPortal>>;
  test.beforeEach(async () => {
    portal = await ownPortal(DIST);
  });
  test.afterEach(async () => {
    await portal.stop();
  });

  test('after one visit the login screen starts with no network', async ({ page }) => {
    await page.goto(`${portal.origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await offlineWorkerReady(page);

    await portal.stop();
    const failed: string[] = [];
    page.on('requestfailed', (request) =>
      failed.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    page.on('response', (answer) => {
      if (answer.status() >= 400) failed.push(`${answer.url()} ${answer.status()}`);
    });
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Altimeros' })).toHaveJSProperty('complete', true);
    const entrar = page.getByRole('button', { name: 'Entrar' });
    await expect(entrar).toBeEnabled();
    // Styled as online: the app's navy (its stylesheet's theme), not the toolkit's default blue.
    await expect(entrar).toHaveCSS('background-color', 'rgb(11, 42, 91)');
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
  });

  test("after one visit the about screen lists the shipped code's licences with no network", async ({
    page,
  }) => {
    await page.goto(`${portal.origin}/login`);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await offlineWorkerReady(page);
    await portal.stop();
    await page.goto(`${portal.origin}/acerca`);
    const licencias = page.locator('app-acerca .licencias > li');
    await expect(licencias.locator('.paquete').first()).toBeVisible();
    await expect(licencias.filter({ hasText: 'chart.js' })).toHaveCount(1);
    await expect(page.getByText('No se pudieron cargar las licencias.')).toHaveCount(0);
  });

  test('a signed-in person gets the home screen and the calendar offline, and no portal answer from a cache', async ({
    page,
  }) => {
    await seedStore(page, await signedInKeys(page, portal.origin, 'estudiante@alm.edu'));
    const banner = page.getByRole('button', { name: 'Ver banner' }).locator('img');
    await page.goto(`${portal.origin}/login`);
    await expect(page).toHaveURL(/\/main$/);
    // Online, the portal's banner shows.
    await expect(banner).toHaveAttribute('src', /publicidadApp\.png\?dummy=\d+$/);
    await expect(banner).toHaveJSProperty('naturalWidth', 1080);
    await offlineWorkerReady(page);

    await portal.stop();
    await page.reload();
    await expect(page).toHaveURL(/\/main$/);
    const home = page.locator('app-main');
    await expect(home.getByRole('button', { name: 'Carnet Digital', exact: true })).toBeVisible();
    // The portal's banner was not kept: the one shipped with the app takes its place.
    await expect(banner).toHaveAttribute('src', 'assets/img/altm/img_banner_main.png');

    await home.getByRole('button', { name: 'Calendario', exact: true }).click();
    await expect(page).toHaveURL(/\/calendario$/);
    // The month grid is drawn: its title names today's month.
    await expect(page.locator('app-calendario').getByRole('heading', { level: 2 })).toHaveText(
      / \d{4}$/,
    );
    await expect(page.locator('app-calendario .fc-daygrid-day')).toHaveCount(42);

    await page.goto(`${portal.origin}/calificaciones`);
    await expect(toast(page)).toHaveText('No se obtuvieron datos.');
  });
});

test.describe('a new version', () => {
  let copy: string;
  let portal: Awaited<ReturnType<typeof ownPortal>>;
  test.beforeEach(async () => {
    copy = mkdtempSync(join(tmpdir(), 'app-version-'));
    cpSync(DIST, copy, { recursive: true });
    portal = await ownPortal(copy);
  });
  test.afterEach(async () => {
    await portal.stop();
    rmSync(copy, { recursive: true, force: true });
  });

  /** What a new build changes: a file of the app and the worker's manifest. */
  function publishNewBuild(): void {
    const indexPath = join(copy, 'index.html');
    const index = readFileSync(indexPath, 'utf8').replace(
      '</head>',
      '<meta name="app-build" content="2" /></head>',
    );
    writeFileSync(indexPath, index);
    const manifestPath = join(copy, 'ngsw.json');
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    manifest.timestamp = Date.now();
    manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
    writeFileSync(manifestPath, JSON.stringify(manifest));
    // The build's compressed copies of the two are out of date: they go as they are.
    for (const file of [indexPath, manifestPath]) {
      for (const suffix of ['.br', '.gz']) rmSync(file + suffix, { force: true });
    }
  }

  test('is downloaded in the background and offered with "Actualizar"', async ({ page }) => {
    await page.goto(`${portal.origin}/login`);
    await offlineWorkerReady(page);
    publishNewBuild();

    // The worker looks for a new version when the app starts again.
    await page.reload();
    const prompt = page.locator('ion-toast', {
      hasText: 'Hay una nueva versión de la aplicación.',
    });
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    // Until the person agrees, the version in use stays.
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);

    await prompt.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.locator('meta[name="app-build"]')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });
});
