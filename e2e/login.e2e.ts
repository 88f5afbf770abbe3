/*
 * Drives the sign-in flow in a browser and checks what a user sees, what is sent to `loginApp.php`
 * and what ends up in storage. The small locator helpers find the controls by role or label, so
 * the same calls work on the form drawn before the app starts and on the app's own form. Requests
 * are let through, recorded, held back or answered by a route handler, depending on the case.
 * Handlers, recorders, seeded storage and init scripts have to be in place before `page.goto`,
 * since the page may act as soon as it loads.
 */
import { expect, Page, test } from '@playwright/test';
import { encryptEnvelope } from '../demo-portal/envelope';
import { settings } from '../src/environments/settings';
import {
  ENDPOINT,
  PASSWORD,
  isEndpoint,
  recordBodies,
  seedStore,
  startSignedIn,
  storedKeys,
  toast,
} from './support/session';

const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });
const usuario = (page: Page) => page.getByRole('textbox', { name: 'Usuario' });
/**
 * Found by label because a password input has no `textbox` role, so the lookup used for the user
 * name would not match it.
 */
const contrasena = (page: Page) => page.getByLabel('Contraseña');

/**
 * Returns once the click is done, not when the answer arrives. Anything that has to see the
 * request or response must be set up before the call. An empty string clears the field.
 */
async function fillAndSubmit(page: Page, user: string, password: string) {
  await usuario(page).fill(user);
  await contrasena(page).fill(password);
  await entrar(page).click();
}

test.describe('the portal', () => {
  test('serves the app at / and the start route leads to the login screen', async ({ page }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('img', { name: 'Altimeros' })).toBeVisible();
    await expect(page.getByText('Utilice el usuario completo.')).toBeVisible();
    await expect(page.getByText(`Ej: ${settings.ejemploUsuario}`)).toBeVisible();
    await expect(entrar(page)).toBeEnabled();
  });

  test('keeps the form in place while the banner arrives late: no layout shift', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, and `buffered` also delivers shifts recorded
    // before the observer was attached, so early ones are not lost. The list lives on `window` for
    // the final check to read.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number[] };
      w.shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    let release = () => {};
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // route handler is registered.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/img/altm/img_banner_login*.png', async (route) => {
      await held;
      await route.continue();
    });
    // The held banner holds the page's load event too.
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(contrasena(page)).toBeVisible();
    // Measured while the banner is still held back. The same box, position and size alike, is
    // expected after it has loaded.
    const before = await contrasena(page).boundingBox();
    release();
    const banner = page.getByRole('img', { name: 'Altimeros' });
    await expect(banner).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load. Only a natural width above 0 shows
    // that the picture really arrived.
    expect(await banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await contrasena(page).boundingBox()).toEqual(before);
    // The box comparison covers one field at two moments; an empty list also rules out shifts of
    // other elements and movements that were undone in between.
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
      [],
    );
  });

  test('accepts an envelope made by an independent implementation and refuses a wrong password', async ({
    request,
  }) => {
    const login = (pwd: string) =>
      request
        .post(`${ENDPOINT}loginApp.php`, {
          data: JSON.stringify({ usr: 'estudiante@alm.edu', pwd }),
        })
        .then((r) => r.json());
    // The accepted answer carries more fields than the two named, hence the partial match.
    // Refusals are compared whole: a wrong password and a text that is no envelope at all must
    // both give exactly `{ status: false }`.
    expect(await login(encryptEnvelope(PASSWORD, settings.key))).toMatchObject({
      status: true,
      rol: 'ESTUDIANTE',
    });
    expect(await login(encryptEnvelope('otra-clave', settings.key))).toEqual({ status: false });
    expect(await login('no es un sobre')).toEqual({ status: false });
  });
});

const accounts: [string, string, Record<string, unknown>][] = [
  ['estudiante@alm.edu', 'ESTUDIANTE', { idEstudiante: expect.anything(), idProfesor: undefined }],
  [
    'estudiante.alumni@alm.edu',
    'ESTUDIANTE',
    { idEstudiante: expect.anything(), idProfesor: undefined },
  ],
  ['alumni@alm.edu', 'ALUMNI', { idEstudiante: expect.anything(), idProfesor: undefined }],
  ['profesor@alm.edu', 'PROFESOR', { idProfesor: expect.anything(), idEstudiante: undefined }],
  ['profesor2@alm.edu', 'PROFESOR', { idProfesor: expect.anything(), idEstudiante: undefined }],
  ['administrativo@alm.edu', 'ADMINISTRATIVO', { idEstudiante: undefined, idProfesor: undefined }],
  ['administrativo2@alm.edu', 'ADMINISTRATIVO', { idEstudiante: undefined, idProfesor: undefined }],
  ['admin@alm.edu', 'ADMINISTRATIVO', { idEstudiante: undefined, idProfesor: undefined }],
];

test.describe('signing in', () => {
  for (const [user, rol, ids] of accounts) {
    test(`${user} signs in, lands on the tutorial and has the session stored`, async ({ page }) => {
      await page.goto('/login');
      // Started without `await` before the form is submitted; waiting only afterwards could miss a
      // fast answer.
      const answer = page.waitForResponse(isEndpoint('loginApp.php'));
      await fillAndSubmit(page, user, PASSWORD);
      const portal = await (await answer).json();
      await expect(page).toHaveURL(/\/tutorial$/);

      const keys = await storedKeys(page);
      // The expected values come from the answer itself, so the test follows the server's data.
      // Note that `administrador` is stored under the name `admin`. A partial match says nothing
      // about extra keys, which is why the ids are checked separately.
      expect(keys).toMatchObject({
        isLoggedIn: true,
        rol,
        nombre: portal.nombre,
        correo: portal.correo,
        tokenAuth: portal.tokenAuth,
        idPersona: portal.idPersona,
        usuario: portal.usuario,
        admin: portal.administrador,
      });
      // `toEqual` treats a missing key and `undefined` as the same, so an id that was never stored
      // passes, but a stored null would fail.
      expect({ idEstudiante: keys['idEstudiante'], idProfesor: keys['idProfesor'] }).toEqual(ids);
      // Searching the serialised store finds the password under any key and at any depth.
      expect(JSON.stringify(keys)).not.toContain(PASSWORD);
      // The replaced history does not lead back to the form.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/login$/);
    });
  }

  test('goes to the home screen once the tutorial has been seen', async ({ page }) => {
    // This flag decides where a sign-in lands: with it `/main`, without it `/tutorial` as in the
    // tests above.
    await seedStore(page, { vioTutorial: true });
    await page.goto('/login');
    await fillAndSubmit(page, 'profesor@alm.edu', PASSWORD);
    await expect(page).toHaveURL(/\/main$/);
  });

  test('sends the user name exactly as typed', async ({ page }) => {
    const bodies = recordBodies(page, 'loginApp.php');
    await page.goto('/login');
    await fillAndSubmit(page, '  Estudiante@ALM.edu ', PASSWORD);
    await expect(toast(page)).toHaveText('Usuario o contraseña incorrectos');
    // The toast has been awaited, so the request has already been made when the list is read.
    // Comparing the whole list also proves that there was just one, with spaces and capitals
    // untouched.
    expect(bodies).toEqual([{ usr: '  Estudiante@ALM.edu ', pwd: expect.any(String) }]);
  });

  test('a wrong password shows the refusal and keeps the fields', async ({ page }) => {
    await page.goto('/login');
    await fillAndSubmit(page, 'estudiante@alm.edu', 'incorrecta');
    await expect(toast(page)).toHaveText('Usuario o contraseña incorrectos');
    await expect(usuario(page)).toHaveValue('estudiante@alm.edu');
    await expect(contrasena(page)).toHaveValue('incorrecta');
    await expect(entrar(page)).toBeEnabled();
    expect(await storedKeys(page)).toEqual({});
  });

  for (const [name, user, password] of [
    ['both fields empty', '', ''],
    ['no password', 'estudiante@alm.edu', ''],
    ['no user name', '', PASSWORD],
  ]) {
    test(`${name}: asks for both fields and sends nothing`, async ({ page }) => {
      const bodies = recordBodies(page, 'loginApp.php');
      await page.goto('/login');
      await fillAndSubmit(page, user, password);
      await expect(toast(page)).toHaveText('Los campos son obligatorios');
      // A plain array is checked once, without retries. Waiting for the toast first makes sure the
      // click has been handled before the list is found empty.
      expect(bodies).toEqual([]);
    });
  }

  test('a user name of spaces counts as filled and is sent', async ({ page }) => {
    const bodies = recordBodies(page, 'loginApp.php');
    await page.goto('/login');
    // Three spaces are not trimmed to an empty value: the request goes out and the server's
    // refusal is shown, not the message about required fields.
    await fillAndSubmit(page, '   ', 'x');
    await expect(toast(page)).toHaveText('Usuario o contraseña incorrectos');
    expect(bodies).toHaveLength(1);
  });

  // Each handler stands for one way an answer can be unusable. The 500 carries `"status":true` so
  // that a sign-in judged by the body alone would be caught, and `null` is valid JSON that has no
  // `status` to read.
  const failures: [string, Parameters<Page['route']>[1]][] = [
    ['no connection', (route) => route.abort('internetdisconnected')],
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: '{"status":true}' })],
    [
      'a body that is not JSON',
      (route) => route.fulfill({ status: 200, body: '<html>Mantenimiento</html>' }),
    ],
    ['JSON null', (route) => route.fulfill({ status: 200, body: 'null' })],
  ];
  for (const [name, handler] of failures) {
    test(`${name}: names the connection, enables "Entrar" again and keeps the fields`, async ({
      page,
    }) => {
      // The leading `**` matches whatever origin comes before the endpoint's path.
      await page.route(`**${ENDPOINT}loginApp.php`, handler);
      await page.goto('/login');
      await fillAndSubmit(page, 'estudiante@alm.edu', PASSWORD);
      await expect(toast(page)).toHaveText(
        'No se pudo conectar con el servidor. Intente de nuevo.',
      );
      await expect(entrar(page)).toBeEnabled();
      await expect(page.locator('ion-progress-bar')).toHaveCount(0);
      await expect(usuario(page)).toHaveValue('estudiante@alm.edu');
      await expect(contrasena(page)).toHaveValue(PASSWORD);
      expect(await storedKeys(page)).toEqual({});
    });
  }

  // Each `status` here is truthy, yet none of the bodies has a non-empty text as `tokenAuth`. They
  // must end in the refusal message, not in a session and not in the connection error.
  const noSession: [string, string][] = [
    ['"status" set without a session token', '{"status":"yes"}'],
    ['an empty session token', '{"status":true,"tokenAuth":"","nombre":"X","rol":"ESTUDIANTE"}'],
    ['a session token that is not a text', '{"status":1,"tokenAuth":{"a":1}}'],
  ];
  for (const [name, body] of noSession) {
    test(`${name} is a refusal and stores nothing, even after a reload`, async ({ page }) => {
      await page.route(`**${ENDPOINT}loginApp.php`, (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await page.goto('/login');
      await fillAndSubmit(page, 'estudiante@alm.edu', PASSWORD);
      await expect(toast(page)).toHaveText('Usuario o contraseña incorrectos');
      await expect(entrar(page)).toBeEnabled();
      expect(await storedKeys(page)).toEqual({});
      // With a stored session, `/login` would lead on to `/main`. Staying on the form after a
      // fresh start shows that nothing was kept.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await expect(entrar(page)).toBeVisible();
    });
  }

  test('while waiting, the button is disabled, the progress bar shows and a second tap sends nothing', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    await page.route(`**${ENDPOINT}loginApp.php`, async (route) => {
      // Counted before the wait, so a second request would show up even while the first is still
      // held.
      requests++;
      await held;
      await route.continue();
    });
    await page.goto('/login');
    await fillAndSubmit(page, 'profesor@alm.edu', PASSWORD);
    await expect(entrar(page)).toBeDisabled();
    await expect(page.locator('ion-progress-bar')).toBeVisible();
    // `force` skips Playwright's wait for an enabled button, which would otherwise block here
    // until the timeout. Enter in the field then tries the other way to submit.
    await entrar(page).click({ force: true });
    await contrasena(page).press('Enter');
    release();
    await expect(page).toHaveURL(/\/tutorial$/);
    expect(requests).toBe(1);
  });
});

test.describe('a stored session', () => {
  test('never shows the form on a start', async ({ page }) => {
    await startSignedIn(page, 'estudiante@alm.edu');
    // Runs anew in each document, so every start gets its own observer and flag. Watching all
    // insertions catches a password field that is there only briefly, which a look at the final
    // page would miss.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('input[type=password]')) {
          (window as unknown as { sawForm: boolean }).sawForm = true;
        }
      }).observe(document, { subtree: true, childList: true });
    });
    for (const start of ['/', '/login']) {
      await page.goto(start);
      await expect(page).toHaveURL(/\/main$/);
      expect(
        await page.evaluate(() => (window as unknown as { sawForm?: boolean }).sawForm),
      ).toBeUndefined();
    }
  });
});

test.describe('the form as a phone shows it', () => {
  test('the banner is 80 % of the screen wide', async ({ page }) => {
    await page.goto('/login');
    const banner = page.getByRole('img', { name: 'Altimeros' });
    await expect(banner).toBeVisible();
    // `boundingBox` gives null for an element that is not visible; the wait above is what
    // justifies the `!`.
    const box = (await banner.boundingBox())!;
    // 80 % of the 412 px wide phone.
    expect(box.width).toBeCloseTo(329.6, 0);
    // The centre of the banner must be half of 412. With 0 digits `toBeCloseTo` allows a
    // difference below 0.5, so a centre of 206.4 passes and 206.6 does not.
    expect(box.x + box.width / 2).toBeCloseTo(206, 0);
  });

  test('the user name field lets no keyboard correct, capitalise or spell-check it', async ({
    page,
  }) => {
    await page.goto('/login');
    const field = usuario(page);
    await expect(field).toBeVisible();
    // Makes sure the attributes below are read from the native input, where keyboards look for
    // them, and not from a component wrapped around it.
    expect(await field.evaluate((input) => input.tagName)).toBe('INPUT');
    await expect(field).toHaveAttribute('autocorrect', 'off');
    await expect(field).toHaveAttribute('autocapitalize', 'off');
    await expect(field).toHaveAttribute('spellcheck', 'false');
  });
});

test.describe("the form before the app's code has arrived", () => {
  /** Holds the app's main script until `release` is called; the form is drawn without it. */
  async function holdApp(page: Page) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only a script whose file name starts with `main-` is held; other requests pass. Callers
    // await this before navigating and use `waitUntil: 'commit'`, because the page's load event
    // would wait for the held script. Once released, later requests go straight through.
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  const early = (page: Page) => page.locator('#early-login');
  const appStarted = (page: Page) => page.locator('ion-app');

  test('takes what was typed, the focus and the caret over, with the form where it was', async ({
    page,
  }) => {
    const release = await holdApp(page);
    const bodies = recordBodies(page, 'loginApp.php');
    await page.goto('/login', { waitUntil: 'commit' });
    await usuario(page).fill('estudiante@alm.edu');
    // The password is typed in two parts, one before the handover and one after it, without
    // clicking again. The result equals `PASSWORD` only if value, focus and caret all survive.
    await contrasena(page).click();
    await page.keyboard.type('Altimeros');
    await expect(early(page)).toBeVisible();
    await expect(appStarted(page)).toHaveCount(0);
    // Returns one row for each selector: its name, then x, y, width and height in whole pixels, so
    // fractions do not fail the comparison and a mismatch names its element. The selectors must
    // exist in both forms, since a missing element throws.
    const boxes = () =>
      page.evaluate(() =>
        ['.banner', '.lock', '.hint', '.field', '.field + .field', '.enter'].map((s) => {
          const r = document.querySelector(s)!.getBoundingClientRect();
          return [s, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
        }),
      );
    const before = await boxes();

    release();
    // The drawn form has to be gone before measuring again: `querySelector` takes the first match
    // and could otherwise measure the old form against itself.
    await expect(early(page)).toHaveCount(0);
    await expect(page.locator('ion-content .login-form')).toBeVisible();
    expect(await boxes()).toEqual(before);
    await expect(usuario(page)).toHaveValue('estudiante@alm.edu');
    await expect(contrasena(page)).toBeFocused();
    // Typing goes on where it stopped.
    await page.keyboard.type('.2026');
    await expect(contrasena(page)).toHaveValue(PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/tutorial$/);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ usr: 'estudiante@alm.edu' });
  });

  test('where a move would blur the field (WebKit, Firefox), the form stays on top while typed in', async ({
    page,
  }) => {
    // As in browsers without an atomic move, which blur a moved field and close a phone's keyboard.
    await page.addInitScript(() => {
      delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
    });
    const release = await holdApp(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await usuario(page).click();
    await page.keyboard.type('estudiante@');
    release();
    await expect(page.locator('app-login')).toBeAttached();
    // Ionic keeps `ion-page-invisible` on a page until it may be shown. Waiting for the class to
    // go proves the login screen is ready, so the drawn form is still there because it is in use
    // and not because the app is late.
    await page.waitForFunction(() =>
      document.querySelector('app-login')?.matches('.ion-page:not(.ion-page-invisible)'),
    );
    // Still the drawn form, still focused: the typing goes on in it.
    await expect(early(page)).toBeVisible();
    await page.keyboard.type('alm.edu');
    await expect(usuario(page)).toBeFocused();
    await expect(usuario(page)).toHaveValue('estudiante@alm.edu');
    // Leaving the fields lets the screen take the form.
    await page.locator('.login .lock').click();
    // The value typed across both phases must be in the screen's own field once the drawn form has
    // gone.
    await expect(early(page)).toHaveCount(0);
    await expect(usuario(page)).toHaveValue('estudiante@alm.edu');
    await contrasena(page).fill(PASSWORD);
    await contrasena(page).press('Enter');
    await expect(page).toHaveURL(/\/tutorial$/);
  });

  test('a tap on "Entrar" before the app has started signs in once it has', async ({ page }) => {
    const release = await holdApp(page);
    const bodies = recordBodies(page, 'loginApp.php');
    await page.goto('/login', { waitUntil: 'commit' });
    await usuario(page).fill('profesor@alm.edu');
    await contrasena(page).fill(PASSWORD);
    await entrar(page).click();
    // The second click goes through only because the button was not disabled by the first. Two
    // early taps must still lead to a single request after the start.
    await entrar(page).click();
    await expect(entrar(page)).toHaveAttribute('aria-busy', 'true');
    // Nothing goes out, and the browser never sends the form by itself.
    expect(bodies).toHaveLength(0);
    await expect(page).toHaveURL(/\/login$/);
    release();
    await expect(page).toHaveURL(/\/tutorial$/);
    expect(bodies).toHaveLength(1);
    expect(JSON.stringify(bodies)).not.toContain(PASSWORD);
  });

  test('a wrong password typed before the app started is refused like any other', async ({
    page,
  }) => {
    const release = await holdApp(page);
    // Starts at `/` and not at `/login`: signed out, the early form is drawn there as well.
    await page.goto('/', { waitUntil: 'commit' });
    await usuario(page).fill('estudiante@alm.edu');
    await contrasena(page).fill('no-es-la-clave');
    await contrasena(page).press('Enter');
    release();
    await expect(toast(page)).toHaveText('Usuario o contraseña incorrectos');
    await expect(early(page)).toHaveCount(0);
    await expect(contrasena(page)).toHaveValue('no-es-la-clave');
    await expect(entrar(page)).toBeEnabled();
  });

  // No early form is expected with a session, or at a route that is not a login start. `as const`
  // keeps each row a tuple, so the three parts keep their own types when destructured.
  for (const [start, signedIn, lands] of [
    ['/login', true, /\/main$/],
    ['/', true, /\/main$/],
    ['/carnet', false, /\/login$/],
  ] as const) {
    test(`a start at ${start} ${signedIn ? 'with a session' : 'signed out'} draws no form before the app`, async ({
      page,
    }) => {
      // Comes before the hold, so that the script is not held back for anything the helper loads.
      if (signedIn) await startSignedIn(page, 'estudiante@alm.edu');
      const release = await holdApp(page);
      await page.goto(start, { waitUntil: 'commit' });
      // The start's own spinner shows until the app runs.
      await expect(page.getByRole('status', { name: 'Cargando' })).toBeVisible();
      // `toBeHidden` also passes when the element does not exist. The count of inputs is stricter,
      // as it includes hidden ones.
      await expect(early(page)).toBeHidden();
      await expect(page.locator('input')).toHaveCount(0);
      release();
      await expect(page).toHaveURL(lands);
      await expect(early(page)).toHaveCount(0);
      if (!signedIn) {
        // The login screen makes its form anew, and it signs in as the drawn one does.
        await expect(page.getByText(`Ej: ${settings.ejemploUsuario}`)).toBeVisible();
        await fillAndSubmit(page, 'estudiante@alm.edu', PASSWORD);
        await expect(page).toHaveURL(/\/tutorial$/);
      }
    });
  }
});
