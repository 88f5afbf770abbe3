/*
 * Runs the card verifier at /verificar-carnet against scripted answers of the native
 * BarcodeScanner plugin, and checks what is posted to verificarToken.php and which message shows
 * when no scan takes place. The screen starts a scan by itself as it opens, so a test sets its
 * answers with shell.answer before it calls openVerifier. Afterwards it compares the calls and
 * posts the shell recorded with what the page shows. Permission checks and the scanner module
 * differ by platform, so tests meant for one platform skip themselves on the other.
 */
import { Page } from '@playwright/test';
import { expect, NativeShell, PluginError, SCAN_CANCELED, test } from '../support/native-shell';
import { ENDPOINT, expectNoToast, portalLogin } from '../support/session';
import { nativeSignedIn } from './support';

/** A live card token of the student, issued by the portal as the student's card would get it. */
async function studentCardToken(page: Page): Promise<string> {
  // The sign-in gives a tokenAuth, which generarToken.php exchanges for the tokenCarnet that the
  // scripted QR code carries.
  const { tokenAuth } = await portalLogin(page, 'estudiante@alm.edu');
  const response = await page.request.post(`${ENDPOINT}generarToken.php`, {
    data: JSON.stringify({ tokenAuth }),
    headers: { 'Content-Type': 'text/plain' },
  });
  return ((await response.json()) as { tokenCarnet: string }).tokenCarnet;
}

/** One code as ML Kit describes it (Barcode of the plugin's definitions). */
const barcode = (
  format: string,
  valueType: string,
  rawValue: string | undefined,
  displayValue = rawValue ?? '',
) => ({
  format,
  valueType,
  rawValue,
  displayValue,
  cornerPoints: [
    [48, 48],
    [248, 48],
    [248, 248],
    [48, 248],
  ],
});

const modal = (page: Page) => page.locator('ion-modal');
/**
 * The last toast, because an assertion on a locator that matches two elements fails, and an
 * earlier toast may still be in the page.
 */
const toastText = (page: Page) => page.locator('ion-toast .toast-message').last();
/** The verifier's messages for a refused camera, a device without one, and any other failure. */
const REFUSED = 'Se necesita acceso a la cámara para escanear.';
const NO_CAMERA = 'Este dispositivo no tiene una cámara para escanear.';
const UNAVAILABLE = 'No se pudo abrir la cámara para escanear.';
const scanButton = (page: Page) => page.getByRole('button', { name: 'Escanear código QR' });

/**
 * Signs in a staff account, not the student whose card is read. The session has to be stored
 * first: the goto starts the app, which then finds it in the preferences.
 */
async function openVerifier(shell: NativeShell) {
  await nativeSignedIn(shell, 'administrativo@alm.edu');
  await shell.page.goto('/verificar-carnet');
}

test("a student's card read by the native scanner shows its holder", async ({ page, shell }) => {
  const token = await studentCardToken(page);
  shell.answer('BarcodeScanner', 'scan', () => ({ barcodes: [barcode('QR_CODE', 'TEXT', token)] }));
  await openVerifier(shell);

  await expect(modal(page).getByRole('heading')).toHaveText('Valeria Sofía Mendoza Cárdenas');
  await expect(modal(page).locator('.rol')).toHaveText('ESTUDIANTE');
  // Opened with no formats named: every kind of code is read.
  expect(shell.callsTo('BarcodeScanner', 'scan').map((call) => call.options)).toEqual([{}]);
  // Comparing the whole list also fails on a second post for the same scan. The field is named
  // tokenAuth, yet it carries the scanned card token, not the staff member's session token.
  expect(shell.postedTo('verificarToken.php')).toEqual([{ tokenAuth: token }]);
});

/**
 * In the first three rows displayValue defaults to rawValue, so both hold the same text. The last
 * row has no raw value, so the displayed "Texto mostrado" is what must be sent.
 */
const codes: [name: string, code: ReturnType<typeof barcode>, sent: string][] = [
  ['an EAN-13 product code', barcode('EAN_13', 'PRODUCT', '7501031311309'), '7501031311309'],
  ['a Data Matrix', barcode('DATA_MATRIX', 'TEXT', 'ALM-0001'), 'ALM-0001'],
  [
    'a QR code with an address',
    barcode('QR_CODE', 'URL', 'https://www.alm.edu/'),
    'https://www.alm.edu/',
  ],
  [
    'a code without raw value',
    barcode('PDF_417', 'TEXT', undefined, 'Texto mostrado'),
    'Texto mostrado',
  ],
];

for (const [name, code, sent] of codes) {
  test(`${name} is sent as read, and the backend's refusal shows`, async ({ page, shell }) => {
    shell.answer('BarcodeScanner', 'scan', () => ({ barcodes: [code] }));
    await openVerifier(shell);
    await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
      'Código QR no válido.',
    );
    // No polling needed: the refusal toast answers this post, so the post is already recorded once
    // the toast shows.
    expect(shell.postedTo('verificarToken.php')).toEqual([{ tokenAuth: sent }]);
  });
}

test('a scan the person closes sends nothing and shows nothing; the button scans again', async ({
  page,
  shell,
}) => {
  shell.answer('BarcodeScanner', 'scan', () => new PluginError(SCAN_CANCELED));
  await openVerifier(shell);
  // Waiting for the automatic scan gives the two checks below their meaning; before it they would
  // pass on a screen that had done nothing yet.
  await expect.poll(() => shell.callsTo('BarcodeScanner', 'scan')).toHaveLength(1);
  await expectNoToast(page);
  expect(shell.postedTo('verificarToken.php')).toEqual([]);

  await scanButton(page).click();
  // Two in total: the one made on opening and the one from the button.
  await expect.poll(() => shell.callsTo('BarcodeScanner', 'scan')).toHaveLength(2);
});

test.describe('iOS camera permission', () => {
  test.skip(
    ({ nativePlatform }) => nativePlatform !== 'ios',
    'Android scans in Google Play services',
  );

  // [camera as checked, answer to the request (null: not asked), whether the scanner opens]
  const states: [string, string | null, boolean][] = [
    ['granted', null, true],
    ['limited', null, true],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'limited', true],
    ['prompt', 'denied', false],
    ['denied', null, false],
  ];
  // For example, ['prompt', 'denied', false]: the check answers "prompt", one request follows and
  // answers "denied", the scanner stays closed and the REFUSED toast shows.
  for (const [checked, requested, opens] of states) {
    test(`camera ${checked}${requested ? `, asked: ${requested}` : ''}: ${opens ? 'scans' : 'the camera message'}`, async ({
      page,
      shell,
    }) => {
      shell.answer('BarcodeScanner', 'checkPermissions', () => ({ camera: checked }));
      // Rows with null must never reach this answer; the count at the end of the test holds them
      // to zero requests.
      shell.answer('BarcodeScanner', 'requestPermissions', () => ({ camera: requested }));
      shell.answer('BarcodeScanner', 'scan', () => ({
        barcodes: [barcode('QR_CODE', 'TEXT', 'x')],
      }));
      await openVerifier(shell);
      await expect(scanButton(page)).toBeVisible();
      await expect.poll(() => shell.callsTo('BarcodeScanner', 'checkPermissions')).toHaveLength(1);
      if (opens) {
        // The posted "x" proves both that the scanner opened and that its result was used.
        await expect.poll(() => shell.postedTo('verificarToken.php')).toEqual([{ tokenAuth: 'x' }]);
      } else {
        await expect(toastText(page)).toHaveText(REFUSED);
        expect(shell.callsTo('BarcodeScanner', 'scan')).toEqual([]);
      }
      // The three rows that start from a prompt state ask once. A settled state is not asked about
      // again, not even "denied".
      expect(shell.callsTo('BarcodeScanner', 'requestPermissions')).toHaveLength(requested ? 1 : 0);
    });
  }
});

test('a device without a camera is told so, not asked for access, and nothing is sent', async ({
  page,
  shell,
}) => {
  shell.answer('BarcodeScanner', 'isSupported', () => ({ supported: false }));
  await openVerifier(shell);
  // The toast marks the end of the attempt, so the empty lists below are read after the app has
  // decided.
  await expect(toastText(page)).toHaveText(NO_CAMERA);
  await expect(scanButton(page)).toBeVisible();
  expect(shell.callsTo('BarcodeScanner', 'scan')).toEqual([]);
  expect(shell.callsTo('BarcodeScanner', 'requestPermissions')).toEqual([]);
  expect(shell.postedTo('verificarToken.php')).toEqual([]);
});

test('iOS: a scanner that finds no capture device says the device has no camera', async ({
  page,
  shell,
  nativePlatform,
}) => {
  test.skip(nativePlatform !== 'ios', 'Android scans in Google Play services');
  // Support is not scripted as missing here, so the lack of a camera comes to light only through
  // the failed scan. Its error must lead to NO_CAMERA, not to the general UNAVAILABLE.
  shell.answer('BarcodeScanner', 'scan', () => new PluginError('No capture device available.'));
  await openVerifier(shell);
  await expect(toastText(page)).toHaveText(NO_CAMERA);
  expect(shell.postedTo('verificarToken.php')).toEqual([]);
});

test.describe('Android scanner module', () => {
  test.skip(({ nativePlatform }) => nativePlatform !== 'android', 'iOS has ML Kit inside the app');

  test('needs no camera permission; a missing module is installed and the scan waits for it', async ({
    page,
    shell,
  }) => {
    // The module is reported as missing for the whole test, so the app asks for the install but
    // this attempt ends in UNAVAILABLE without a scan.
    shell.answer('BarcodeScanner', 'isGoogleBarcodeScannerModuleAvailable', () => ({
      available: false,
    }));
    await openVerifier(shell);
    await expect
      .poll(() => shell.callsTo('BarcodeScanner', 'installGoogleBarcodeScannerModule'))
      .toHaveLength(1);
    await expect(toastText(page)).toHaveText(UNAVAILABLE);
    expect(shell.callsTo('BarcodeScanner', 'scan')).toEqual([]);
    // On Android the permission check that the iOS tests expect exactly once must not happen at
    // all.
    expect(shell.callsTo('BarcodeScanner', 'checkPermissions')).toEqual([]);
  });
});
