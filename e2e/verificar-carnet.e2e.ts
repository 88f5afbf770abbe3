/*
 * Drives the screen at /verificar-carnet from camera to outcome: a code is read, its text is
 * posted to verificarToken.php, and either a modal shows the card's holder or a toast gives the
 * reason. Most tests take their page from cameraPage, which sets what the camera will show or
 * whether access is refused; the last two use the plain page. Listeners, recorders and routes are
 * set before the screen is visited, because scanning starts with the screen. The empty body lists
 * at the end of a test prove that no verification was requested.
 */
import { expect, Page } from '@playwright/test';
import { cameraState, test } from './support/camera';
import {
  ENDPOINT,
  expectNoToast,
  isEndpoint,
  portalLogin,
  recordBodies,
  startSignedIn,
  toast,
} from './support/session';

/** A live card token of the student, issued by the portal as the student's card would get it. */
async function studentCardToken(page: Page): Promise<string> {
  // Two portal calls: the login gives the account's token, and generarToken.php exchanges that for
  // the card's token, which is the text a QR code carries.
  const { tokenAuth } = await portalLogin(page, 'estudiante@alm.edu');
  const response = await page.request.post(`${ENDPOINT}generarToken.php`, {
    data: JSON.stringify({ tokenAuth }),
    headers: { 'Content-Type': 'text/plain' },
  });
  const { tokenCarnet } = (await response.json()) as { tokenCarnet: string };
  // The cast above checks nothing at run time, so an answer without a token stops here and not
  // later as a puzzling scan failure.
  expect(tokenCarnet).toBeTruthy();
  return tokenCarnet;
}

const scanButton = (page: Page) => page.getByRole('button', { name: 'Escanear código QR' });
/**
 * Shares its accessible name with the button that opens it; only the role tells the two apart.
 */
const cameraView = (page: Page) => page.getByRole('dialog', { name: 'Escanear código QR' });
const modal = (page: Page) => page.locator('ion-modal');

test("a student's live card: the exact text is sent and the holder is shown, again after Cerrar", async ({
  page,
  cameraPage,
}) => {
  const token = await studentCardToken(page);
  // The student's page only obtains the token. The person verifying works in a page of their own,
  // whose camera shows that token.
  const verifier = await cameraPage(token);
  await startSignedIn(verifier, 'administrativo@alm.edu');
  const origins = new Set<string>();
  // Registered before the visit, so the files loaded with the screen and its decoder count in the
  // origin check at the end.
  verifier.on('request', (request) => origins.add(new URL(request.url()).origin));
  const bodies = recordBodies(verifier, 'verificarToken.php');

  // The camera opens with the screen, without a tap.
  const [request] = await Promise.all([
    verifier.waitForRequest(isEndpoint('verificarToken.php')),
    verifier.goto('/verificar-carnet'),
  ]);
  // Compares the raw body, so another field, another order or added spacing would fail too.
  expect(request.postData()).toBe(JSON.stringify({ tokenAuth: token }));

  await expect(modal(verifier).locator('.rol')).toHaveText('ESTUDIANTE');
  await expect(modal(verifier).getByRole('heading')).toHaveText('Valeria Sofía Mendoza Cárdenas');
  await expect(modal(verifier).getByText(/^Carnet válido hasta las \d\d:\d\d\.$/)).toBeVisible();
  await expect(cameraView(verifier)).toHaveCount(0);
  // The camera is already released while the result is still on show, before Cerrar is pressed.
  expect(await cameraState(verifier)).toEqual({ opened: 1, released: true });

  await modal(verifier).getByRole('button', { name: 'Cerrar' }).click();
  await expect(modal(verifier)).toHaveCount(0);
  await expect(verifier.locator('app-verificar-carnet ion-title')).toHaveText('Verificar Carnet');
  await expect(scanButton(verifier)).toBeVisible();

  await scanButton(verifier).click();
  await expect(modal(verifier).getByRole('heading')).toHaveText('Valeria Sofía Mendoza Cárdenas');
  // Two equal entries: the second scan asks the portal again and does not reuse the first answer.
  expect(bodies).toEqual([{ tokenAuth: token }, { tokenAuth: token }]);
  expect(await cameraState(verifier)).toEqual({ opened: 2, released: true });
  // The decoder's wasm came from the app itself, not from a CDN.
  expect([...origins]).toEqual([new URL(verifier.url()).origin]);
});

test('a QR code of any other text is sent as it is and refused', async ({ cameraPage }) => {
  // The accent, the ampersand and the question mark would show any URL encoding or escaping on the
  // way from the code to the request.
  const text = 'https://www.alm.edu/?q=carné&x=1';
  const verifier = await cameraPage(text);
  await startSignedIn(verifier, 'administrativo2@alm.edu');
  // The wait starts together with the visit: the scan needs no tap, so a wait begun after goto
  // could miss the request.
  const [request] = await Promise.all([
    verifier.waitForRequest(isEndpoint('verificarToken.php')),
    verifier.goto('/verificar-carnet'),
  ]);
  expect(request.postDataJSON()).toEqual({ tokenAuth: text });
  await expect(toast(verifier).locator('.toast-message')).toHaveText('Código QR no válido.');
  await expect(toast(verifier)).toHaveJSProperty('duration', 2000);
  await expect(toast(verifier)).toHaveJSProperty('position', 'bottom');
  await expect(modal(verifier)).toHaveCount(0);
  await expect(scanButton(verifier)).toBeVisible();
});

test('a barcode of another kind is read and its text sent too', async ({ cameraPage }) => {
  // Twelve digits go in and the thirteenth is computed: the odd places add up to 20, the even ones
  // to 23, and 20 + 3 × 23 = 89 needs 1 to reach 90.
  const verifier = await cameraPage('400638133393', { barcode: 'ean13' });
  await startSignedIn(verifier, 'administrativo@alm.edu');
  const [request] = await Promise.all([
    verifier.waitForRequest(isEndpoint('verificarToken.php')),
    verifier.goto('/verificar-carnet'),
  ]);
  // The product code with its check digit, as the decoder reads it.
  expect(request.postDataJSON()).toEqual({ tokenAuth: '4006381333931' });
  await expect(toast(verifier).locator('.toast-message')).toHaveText('Código QR no válido.');
});

test.describe('when the verification request fails', () => {
  // Three ways to get no usable answer: an error status, no response at all, and a 200 whose body
  // cannot be parsed. All must end in the same toast. The handler's type is taken from
  // Playwright's own route method.
  const failures: [string, Parameters<Page['route']>[1]][] = [
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: '' })],
    ['no connection', (route) => route.abort('internetdisconnected')],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: 'Aviso' })],
  ];
  for (const [name, handler] of failures) {
    test(`${name}: the failure toast`, async ({ page, cameraPage }) => {
      const token = await studentCardToken(page);
      const verifier = await cameraPage(token);
      await startSignedIn(verifier, 'administrativo@alm.edu');
      // In place before the visit, since the first scan sends its request without a tap.
      await verifier.route(`**${ENDPOINT}verificarToken.php`, handler);
      await verifier.goto('/verificar-carnet');
      await expect(toast(verifier).locator('.toast-message')).toHaveText(
        'No se puede verificar actualmente el código.',
      );
      await expect(modal(verifier)).toHaveCount(0);
    });
  }
});

test('closing the camera view reads nothing: no request, no toast', async ({ cameraPage }) => {
  const verifier = await cameraPage(null);
  await startSignedIn(verifier, 'administrativo@alm.edu');
  const bodies = recordBodies(verifier, 'verificarToken.php');
  await verifier.goto('/verificar-carnet');

  // Waits until the video plays, so the view is closed with the camera truly open and the count of
  // 1 below is settled.
  await expect(cameraView(verifier).locator('video')).toHaveJSProperty('paused', false);
  await cameraView(verifier).getByRole('button', { name: 'Cerrar' }).click();
  await expect(cameraView(verifier)).toHaveCount(0);
  await expect(scanButton(verifier)).toBeVisible();
  expect(await cameraState(verifier)).toEqual({ opened: 1, released: true });

  // The button opens the camera again.
  await scanButton(verifier).click();
  await expect(cameraView(verifier)).toBeVisible();
  await verifier.keyboard.press('Escape');
  await expect(cameraView(verifier)).toHaveCount(0);
  // The camera may have come after the view was closed; it is released all the same.
  await expect.poll(() => cameraState(verifier)).toEqual({ opened: 2, released: true });

  // A closed scan sends nothing and shows nothing, not even after a toast's whole duration.
  await expectNoToast(verifier);
  // Read after the toast wait, so a request sent late would be caught as well.
  expect(bodies).toEqual([]);
});

test('a refused camera says so, sends nothing and keeps the button', async ({ cameraPage }) => {
  const verifier = await cameraPage('cualquier texto', { permission: 'refused' });
  await startSignedIn(verifier, 'administrativo@alm.edu');
  const bodies = recordBodies(verifier, 'verificarToken.php');
  await verifier.goto('/verificar-carnet');
  await expect(toast(verifier).locator('.toast-message')).toHaveText(
    'Se necesita acceso a la cámara para escanear.',
  );
  await expect(scanButton(verifier)).toBeVisible();
  await expect(cameraView(verifier)).toHaveCount(0);
  // The first toast must be gone before the next tap; otherwise the check after it could pass on
  // the old message.
  await expect(verifier.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  await scanButton(verifier).click();
  await expect(toast(verifier).locator('.toast-message')).toHaveText(
    'Se necesita acceso a la cámara para escanear.',
  );
  await expect(cameraView(verifier)).toHaveCount(0);
  expect(bodies).toEqual([]);
});

test('a browser without camera access for pages says the camera could not open', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each navigation. Defining the property on navigator
    // itself hides the inherited getter, which a plain assignment would not replace.
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
  });
  await startSignedIn(page, 'administrativo@alm.edu');
  const bodies = recordBodies(page, 'verificarToken.php');
  await page.goto('/verificar-carnet');
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'No se pudo abrir la cámara para escanear.',
  );
  await expect(scanButton(page)).toBeVisible();
  expect(bodies).toEqual([]);
});

test('a device without a camera is told so, not asked for access', async ({ page }) => {
  // The test browser has no camera device at all: the browser's own "not found".
  await startSignedIn(page, 'administrativo@alm.edu');
  // Recording starts before the visit, so the empty list at the end covers the automatic attempt
  // too.
  const bodies = recordBodies(page, 'verificarToken.php');
  await page.goto('/verificar-carnet');
  await expect(toast(page).locator('.toast-message')).toHaveText(
    'Este dispositivo no tiene una cámara para escanear.',
  );
  await expect(scanButton(page)).toBeVisible();
  await expect(cameraView(page)).toHaveCount(0);
  expect(bodies).toEqual([]);
});
