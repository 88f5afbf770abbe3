/*
 * Drives the profile change screen in a browser with Playwright: an administrator searches for a
 * person, picks one along with a role, and takes over that person's session. The helpers at the
 * top locate the controls and work the select dialogs; the tests combine them with the recorded
 * request bodies and the stored session keys. A search goes to `buscarPersona.php` and fills the
 * person select; the change goes to `cambiarPerfil.php` and, on success, replaces the stored keys
 * and leads to `/main`. Recorders, routes and key snapshots have to be in place before the click
 * they observe. The failure tests check that a refused or broken answer leaves session or options
 * as they were.
 */
import { expect, Page, Route, test } from '@playwright/test';
import { SESSIONS } from './support/accounts';
import { animationsDone, smallPhoneDoubleText } from './support/screens';
import { handled, holdAnswers, recordBodies, startSignedIn, storedKeys } from './support/session';

const screen = (page: Page) => page.locator('app-cambio-perfil');
const searchField = (page: Page) =>
  screen(page).getByRole('textbox', { name: 'Parámetro de búsqueda' });
/**
 * The two selects are told apart by position alone: persons first, role last. A further
 * `ion-select` on the screen, or a swapped order, would make these locators point at the wrong
 * one.
 */
const personas = (page: Page) => screen(page).locator('ion-select').first();
const rol = (page: Page) => screen(page).locator('ion-select').last();
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });
const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');
const homeTiles = (page: Page) => page.locator('app-main button.tile');
const menu = (page: Page) => page.locator('ion-menu');

/** Opens the screen as the demo administrator, from the home tile, as a person would. */
async function openAsAdmin(page: Page, usuario = 'admin@alm.edu', extra = {}) {
  // The returned keys give tests the signed-in `tokenAuth` to compare with what requests carry.
  // `extra` adds further stored keys to the session.
  const keys = await startSignedIn(page, usuario, extra);
  await page.goto('/cambio-perfil');
  await expect(button(page, 'Cambiar Perfil')).toBeVisible();
  return keys;
}

/**
 * Returns once the button is clicked, not when the answer arrives. Callers have to wait for
 * something the answer changes, such as the options, the status line or a toast.
 */
async function search(page: Page, text: string) {
  await searchField(page).fill(text);
  await button(page, 'Buscar').click();
}

/** Picks an option of a select through its dialog. */
async function choose(page: Page, select: ReturnType<typeof personas>, option: string) {
  await select.click();
  // The dialog is looked up on the page and not inside the screen, because Ionic presents its
  // overlays outside the component that opens them.
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // Waiting for the dialog to disappear keeps the next step from clicking into a closing overlay
  // or matching two alerts at once.
  await expect(alert).toHaveCount(0);
}

/**
 * Reads the labels and leaves through "Cancelar", so the current choice stays as it was. It reads
 * only once; where an answer may still be on its way, wrap the call in `expect.poll`.
 */
async function optionsOf(page: Page, select: ReturnType<typeof personas>): Promise<string[]> {
  await select.click();
  const alert = page.locator('ion-alert');
  // `allTextContents` does not wait and gives an empty list when nothing matches, so the dialog
  // must be visible first. After that, `[]` means a dialog without options.
  await expect(alert).toBeVisible();
  const labels = await alert.locator('.alert-radio-label').allTextContents();
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);
  return labels.map((l) => l.trim());
}

test.describe('profile change', () => {
  test('shows the form: icon, search field, selects with their placeholders and roles', async ({
    page,
  }) => {
    await openAsAdmin(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Cambio de Perfil');
    await expect(screen(page).locator('ion-icon.icono')).toBeVisible();
    const input = searchField(page);
    await expect(input).toHaveAttribute('placeholder', 'Nombre, Apellido');
    await expect(input).toHaveAttribute('spellcheck', 'false');
    await expect(input).toHaveAttribute('autocapitalize', 'off');
    await expect(personas(page)).toContainText('Seleccione una persona');
    await expect(personas(page)).toContainText('Personas');
    // "Estudiante" is chosen at first.
    await expect(rol(page)).toContainText('Estudiante');
    expect(await optionsOf(page, rol(page))).toEqual([
      'Estudiante',
      'Profesor',
      'Administrativo',
      'Alumni',
    ]);
    expect(await optionsOf(page, personas(page))).toEqual([]);
  });

  test('at 320 px with the root text at 200 %, the choices wrap whole, no ellipsis', async ({
    page,
  }) => {
    await smallPhoneDoubleText(page);
    await openAsAdmin(page);
    await expect(personas(page)).toContainText('Seleccione una persona');
    const cut = await screen(page)
      .locator('ion-select')
      .evaluateAll((selects) =>
        selects.flatMap((select) => {
          // The text sits in the shadow root of `ion-select`, which a plain `querySelector` in the
          // page does not enter. Text wider than its box counts as cut, and its content is
          // returned so that a failure names it.
          const text = select.shadowRoot!.querySelector('.select-text') as HTMLElement;
          return text.scrollWidth > text.clientWidth ? [text.textContent] : [];
        }),
      );
    expect(cut).toEqual([]);
  });

  test('an administrator takes over a student: home, menu and session of the student', async ({
    page,
  }) => {
    // The extra key belongs to the administrator alone, so the exact comparison of the keys after
    // the change fails if its value is carried over.
    await startSignedIn(page, 'admin@alm.edu', { tokenFCM: 'fcm-of-the-admin' });
    const searches = recordBodies(page, 'buscarPersona.php');
    const changes = recordBodies(page, 'cambiarPerfil.php');
    await page.goto('/main');
    await page.locator('app-main').getByRole('button', { name: 'Cambio de Perfil' }).click();
    await expect(page).toHaveURL(/\/cambio-perfil$/);
    // Read before the change, which replaces the stored token. It is needed later both for the
    // expected request bodies and to show that the new token differs.
    const adminToken = (await storedKeys(page))['tokenAuth'];

    await search(page, 'mendoza');
    await expect.poll(() => searches.length).toBe(1);
    expect(searches).toEqual([{ tokenAuth: adminToken, parametro: 'mendoza' }]);
    expect(await optionsOf(page, personas(page))).toEqual(['Valeria Sofía Mendoza Cárdenas']);
    await choose(page, personas(page), 'Valeria Sofía Mendoza Cárdenas');
    await button(page, 'Cambiar Perfil').click();

    await expect(page).toHaveURL(/\/main$/);
    // The role select was not touched, so its initial "Estudiante" is sent, as the upper-case code
    // `ESTUDIANTE`.
    expect(changes).toEqual([
      { tokenAuth: adminToken, idPersona: 10231, tipoUsuario: 'ESTUDIANTE' },
    ]);
    // With an array, `toHaveText` wants exactly these tiles in this order, so one tile left over
    // from the administrator would fail it.
    await expect(homeTiles(page)).toHaveText([
      'Carnet Digital',
      'Calendario',
      'Horario de Clases',
      'Calificaciones',
      'Papercut',
      'Tutorial',
    ]);

    const keys = await storedKeys(page);
    // Exactly the keys of the student's own sign-in: nothing of the administrator is left.
    expect(keys).toEqual({ ...SESSIONS['estudiante@alm.edu'], tokenAuth: keys['tokenAuth'] });
    // The comparison above takes the token from the stored keys themselves, since its value cannot
    // be known beforehand. This line and the next do the real check: at least 40 URL-safe
    // characters, and not the administrator's token.
    expect(keys['tokenAuth']).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(keys['tokenAuth']).not.toBe(adminToken);

    // The menu shows the student at once, without a reload.
    await page.locator('app-main').getByRole('button', { name: 'Abrir menú' }).click();
    // The menu must be open before its content is checked; role locators skip hidden elements, so
    // the count of 0 below would also hold for a closed menu.
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(
      menu(page).getByText('Valeria Sofía Mendoza Cárdenas', { exact: true }),
    ).toBeVisible();
    await expect(menu(page).getByText('valeria.mendoza@alm.edu', { exact: true })).toBeVisible();
    await expect(menu(page).getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      /FotosPersona\/0912345678\.jpg$/,
    );
    await expect(menu(page).getByRole('button', { name: 'Verificar Carnet' })).toHaveCount(0);

    // The app now works as the student against the portal.
    await menu(page).getByRole('button', { name: 'Calificaciones', exact: true }).click();
    await expect(page).toHaveURL(/\/calificaciones$/);
    await expect(page.locator('app-calificaciones ion-accordion')).toHaveCount(7);
  });

  test('going back after a change does not return to the change screen', async ({ page }) => {
    await startSignedIn(page, 'admin@alm.edu');
    // Starting at home and entering through the tile puts `/main` in the history before the change
    // screen, which gives the later `goBack` a realistic path.
    await page.goto('/main');
    await page.locator('app-main').getByRole('button', { name: 'Cambio de Perfil' }).click();
    await expect(button(page, 'Cambiar Perfil')).toBeVisible();
    await search(page, 'paredes');
    await choose(page, personas(page), 'Ricardo Esteban Paredes Luna');
    await choose(page, rol(page), 'Profesor');
    await button(page, 'Cambiar Perfil').click();
    await expect(page).toHaveURL(/\/main$/);
    // Unlike `toHaveText`, `toContainText` with an array accepts further tiles around the listed
    // one.
    await expect(homeTiles(page)).toContainText(['Horario de Clases']);
    expect((await storedKeys(page))['idProfesor']).toBe(3301);

    await page.goBack();
    // A (wrong) return to the change screen would have started its transition by now.
    await handled(page);
    await animationsDone(page);
    // Negative checks pass as soon as they hold, even if a navigation is about to start. They mean
    // something only after the two waits above.
    await expect(page).not.toHaveURL(/cambio-perfil/);
    await expect(screen(page)).toHaveCount(0);
  });

  test('an empty search sends an empty text and offers every demo person', async ({ page }) => {
    const keys = await openAsAdmin(page);
    const searches = recordBodies(page, 'buscarPersona.php');
    await button(page, 'Buscar').click();
    // Polling the whole array checks the body and the number of requests together: an empty field
    // still sends `parametro` as an empty text.
    await expect.poll(() => searches).toEqual([{ tokenAuth: keys['tokenAuth'], parametro: '' }]);
    // The comparison includes the order, which is alphabetical by full name.
    expect(await optionsOf(page, personas(page))).toEqual([
      'Camila Fernanda Vera Muñoz',
      'Diego Andrés Salazar Ponce',
      'Jorge Luis Castillo Ramos',
      'Lucía Beatriz Herrera Ortiz',
      'María de los Ángeles Guadalupe Peña Núñez de la Torre Villavicencio',
      'María José Andrade Torres',
      'Patricia Elena Moreno Vásquez',
      'Ricardo Esteban Paredes Luna',
      'Valeria Sofía Mendoza Cárdenas',
    ]);
  });

  test('each answered search says how many persons it found, next to "Buscar"', async ({
    page,
  }) => {
    await openAsAdmin(page);
    const line = screen(page).getByRole('status');
    await expect(line).toHaveText('');
    // Each row holds the text, the expected line and the number of options. The rows cover plural,
    // singular and none, and show that case and accents do not matter: "ANDR" finds Andrés and
    // Andrade, "lucia" finds Lucía.
    for (const [text, said, options] of [
      ['ANDR', 'Se encontraron 2 personas.', 2],
      ['lucia', 'Se encontró 1 persona.', 1],
      ['Zzyzx', 'No se encontró ninguna persona.', 0],
    ] as const) {
      await search(page, text);
      // The line changes with the answer, so waiting for it makes the single read of the options
      // below sufficient.
      await expect(line).toHaveText(said);
      await expect(line).toBeInViewport();
      expect(await optionsOf(page, personas(page))).toHaveLength(options);
    }
    // A search that fails leaves the options, and the line about them, as they were.
    await search(page, 'lucia');
    await expect(line).toHaveText('Se encontró 1 persona.');
    await page.route('**/buscarPersona.php', (route) => route.fulfill({ status: 500, body: 'x' }));
    await search(page, 'ANDR');
    // The toast shows that the failure has been processed; without this wait, the unchanged line
    // below could be seen before the answer arrived.
    await expect(toastMessage(page)).toHaveText('No se pudieron obtener los datos.');
    await expect(line).toHaveText('Se encontró 1 persona.');
  });

  // Each row gives the end of the test name, the second search, the options it yields, the text
  // the select then shows, the `idPersona` sent, and a check of the outcome. A choice missing from
  // the new options is sent as 0; one that is still listed keeps its id, 30021.
  const researches: [string, string, string[], string, number, (page: Page) => Promise<void>][] = [
    [
      'drops the chosen person clears the choice',
      'ANDR',
      ['Diego Andrés Salazar Ponce', 'María José Andrade Torres'],
      'Seleccione una persona',
      0,
      // No person chosen: the portal refuses, and the administrator stays signed in.
      (page) => expect(toastMessage(page)).toHaveText('No se pudieron obtener los datos.'),
    ],
    [
      'still lists the chosen person keeps it',
      'lucia',
      ['Lucía Beatriz Herrera Ortiz'],
      'Lucía Beatriz Herrera Ortiz',
      30021,
      (page) => expect(page).toHaveURL(/\/main$/),
    ],
  ];
  for (const [name, second, options, shown, idPersona, outcome] of researches) {
    test(`a search that ${name}: what the select shows is what is sent`, async ({ page }) => {
      const keys = await openAsAdmin(page);
      const changes = recordBodies(page, 'cambiarPerfil.php');
      await search(page, 'herrera');
      await choose(page, personas(page), 'Lucía Beatriz Herrera Ortiz');
      // A role other than the initial one shows that the second search leaves the role select
      // alone: `ADMINISTRATIVO` must still be sent.
      await choose(page, rol(page), 'Administrativo');
      await search(page, second);
      await expect.poll(() => optionsOf(page, personas(page))).toEqual(options);
      await expect(personas(page)).toContainText(shown);
      await button(page, 'Cambiar Perfil').click();
      // The outcome comes first because it waits for the answer; by then the request body has been
      // recorded.
      await outcome(page);
      expect(changes).toEqual([
        { tokenAuth: keys['tokenAuth'], idPersona, tipoUsuario: 'ADMINISTRATIVO' },
      ]);
    });
  }

  test('a search answered after a later one leaves the later options', async ({ page }) => {
    await openAsAdmin(page);
    // The placeholder is overwritten at once, as the Promise constructor runs its callback
    // synchronously. Calling `release` later lets the held request go on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route('**/buscarPersona.php', async (route) => {
      if (first) {
        // The flag drops before the wait, so the second search finds it false and passes straight
        // through while the first still hangs.
        first = false;
        await held;
      }
      await route.continue();
    });
    await search(page, 'paredes');
    await search(page, 'herrera');
    await expect
      .poll(() => optionsOf(page, personas(page)))
      .toEqual(['Lucía Beatriz Herrera Ortiz']);
    // The listener is set up before `release()`, so the end of the held request cannot be missed.
    // The later search has already delivered its options by then.
    const late = page.waitForEvent('requestfinished', (r) =>
      r.url().endsWith('/buscarPersona.php'),
    );
    release();
    // The late answer must be a successful one; a failed answer would leave the options alone
    // anyway and prove nothing about the order.
    expect(await (await (await late).response())!.json()).toMatchObject({ status: true });
    await handled(page);
    expect(await optionsOf(page, personas(page))).toEqual(['Lucía Beatriz Herrera Ortiz']);
  });

  test('a double tap on "Cambiar Perfil" sends one change', async ({ page }) => {
    await openAsAdmin(page);
    const changes = recordBodies(page, 'cambiarPerfil.php');
    // Holding the answer keeps the first change pending during the second tap, so that tap meets a
    // screen still waiting and not one that has already moved on.
    const release = await holdAnswers(page, 'cambiarPerfil.php');
    await search(page, 'mendoza');
    await choose(page, personas(page), 'Valeria Sofía Mendoza Cárdenas');
    await button(page, 'Cambiar Perfil').dblclick();
    await expect.poll(() => changes.length).toBe(1);
    release();
    await expect(page).toHaveURL(/\/main$/);
    await handled(page);
    // Counted again after the navigation, because the poll above stops at the first request and
    // would not notice a second one following it.
    expect(changes).toHaveLength(1);
    expect((await storedKeys(page))['nombre']).toBe('Valeria Sofía Mendoza Cárdenas');
  });

  test('a change without a chosen person sends 0, is refused and keeps the session', async ({
    page,
  }) => {
    const keys = await openAsAdmin(page);
    const changes = recordBodies(page, 'cambiarPerfil.php');
    const before = await storedKeys(page);
    await button(page, 'Cambiar Perfil').click();
    await expect(toastMessage(page)).toHaveText('No se pudieron obtener los datos.');
    expect(changes).toEqual([
      { tokenAuth: keys['tokenAuth'], idPersona: 0, tipoUsuario: 'ESTUDIANTE' },
    ]);
    expect(await storedKeys(page)).toEqual(before);
    await expect(page).toHaveURL(/\/cambio-perfil$/);
  });

  test('a token without administrator rights is refused and the session is untouched', async ({
    page,
  }) => {
    await openAsAdmin(page, 'administrativo@alm.edu');
    const before = await storedKeys(page);
    // The portal refuses this search: it says so, and offers no options.
    const answered = page.waitForResponse('**/buscarPersona.php');
    await button(page, 'Buscar').click();
    expect(await (await answered).json()).toEqual({ status: false });
    await expect(toastMessage(page)).toHaveText('No se encontraron registros.');
    expect(await optionsOf(page, personas(page))).toEqual([]);

    // Even with a person's id at hand, the change is refused.
    await page.route('**/buscarPersona.php', (route) =>
      route.fulfill({
        json: { status: true, listadoPersonas: [{ id: 10231, nombre: 'Valeria' }] },
      }),
    );
    // Only the search is answered by the route above. The change itself still goes to the portal,
    // so the refusal is the portal's own, for the id 10231 that an administrator can take over.
    await search(page, 'valeria');
    await choose(page, personas(page), 'Valeria');
    await button(page, 'Cambiar Perfil').click();
    // The toast of the refused search may still be on the page, and a locator matching two
    // elements would fail in strict mode; `last()` picks the newer one.
    await expect(toastMessage(page).last()).toHaveText('No se pudieron obtener los datos.');
    expect(await storedKeys(page)).toEqual(before);
  });

  // Each entry replaces the answer to the change request. The last one shows that `status: true`
  // is not enough: without a token, the change counts as failed.
  const changeFailures: [string, (route: Route) => Promise<void>][] = [
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' })],
    ['an aborted request', (route) => route.abort('connectionrefused')],
    ['a success without a session token', (route) => route.fulfill({ json: { status: true } })],
  ];
  for (const [name, fail] of changeFailures) {
    test(`a change answered with ${name} shows the toast and keeps the session`, async ({
      page,
    }) => {
      await openAsAdmin(page);
      const before = await storedKeys(page);
      // Only the change is intercepted, so the search below still gets real options to choose
      // from.
      await page.route('**/cambiarPerfil.php', fail);
      await search(page, 'mendoza');
      await choose(page, personas(page), 'Valeria Sofía Mendoza Cárdenas');
      await button(page, 'Cambiar Perfil').click();
      await expect(toastMessage(page)).toHaveText('No se pudieron obtener los datos.');
      expect(await storedKeys(page)).toEqual(before);
      await expect(page).toHaveURL(/\/cambio-perfil$/);
    });
  }

  // The third value is the expected toast. An answered refusal has its own message, while an HTTP
  // error and a broken connection share the general one.
  const searchFailures: [string, (route: Route) => Promise<void>, string][] = [
    [
      'a refusal',
      (route) => route.fulfill({ json: { status: false } }),
      'No se encontraron registros.',
    ],
    [
      'an HTTP 503',
      (route) => route.fulfill({ status: 503, body: '' }),
      'No se pudieron obtener los datos.',
    ],
    [
      'an aborted request',
      (route) => route.abort('internetdisconnected'),
      'No se pudieron obtener los datos.',
    ],
  ];
  for (const [name, fail, message] of searchFailures) {
    test(`a search answered with ${name} keeps the earlier options`, async ({ page }) => {
      await openAsAdmin(page);
      await search(page, 'paredes');
      // The first search must have delivered its option before the failing route is installed, or
      // the failure could hit that search instead.
      await expect
        .poll(() => optionsOf(page, personas(page)))
        .toEqual(['Ricardo Esteban Paredes Luna']);
      await page.route('**/buscarPersona.php', fail);
      // An empty text would normally offer every person, so a list still holding just one name
      // shows that the failed search changed nothing.
      await search(page, '');
      await expect(toastMessage(page)).toHaveText(message);
      expect(await optionsOf(page, personas(page))).toEqual(['Ricardo Esteban Paredes Luna']);
    });
  }
});
