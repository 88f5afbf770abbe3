/*
 * Checks the side menu for each kind of account: its rows and header, what its entries open, the
 * alumni switch, signing out, and when the menu is loaded. Most tests go through start, which
 * signs in and waits for the home screen, and then openMenu, which returns once the panel has
 * stopped moving. Actions that restart the app are wrapped in expectReload; the new page begins
 * with its menu closed, so it must be opened again. The last group covers the about screen, with
 * and without a session.
 */
import { expect, Page, test } from '@playwright/test';
import { swipeFromStartEdge } from './support/gestures';
import { menuOpened } from './support/screens';
import { startSignedIn, storedKeys } from './support/session';

const menu = (page: Page) => page.locator('ion-menu');
/** Every row of the menu's list, top to bottom: dividers, the switch and the entries. */
const rows = (page: Page) =>
  page.locator('ion-menu ion-list > ion-item, ion-menu ion-list > ion-item-divider');
/**
 * Without exact, Playwright also accepts names that merely contain the text, in any letter case.
 */
const entry = (page: Page, name: string) => menu(page).getByRole('button', { name, exact: true });
const alumniSwitch = (page: Page) => menu(page).getByRole('switch', { name: 'Alumni' });

/**
 * Needs the header's menu button. Tests on a screen without a header swipe from the edge instead.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // Measured only once it has slid in: mid-slide, the name and the panel move between readings.
  await menuOpened(page);
}

/** Starts signed in through the start route, as the app is opened: the login screen passes on. */
async function start(page: Page, usuario: string) {
  await startSignedIn(page, usuario);
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
}

/** Runs `action` and waits for the whole-app reload it causes. */
async function expectReload(page: Page, action: () => Promise<void>) {
  // The mark lives on the window object: it survives a route change inside the app but not a new
  // document, which is how the two are told apart.
  await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
  // Registered before the action, or a quick reload could finish unnoticed.
  const loaded = page.waitForEvent('load');
  await action();
  await loaded;
  expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
}

const LINKS = [
  'Enlaces Externos',
  'Aulared',
  'Moodle',
  'Correo Institucional',
  'Biblioteca Digital',
];
/**
 * The given entries go between "Calendario" and "Tutorial". One entry gives 3 + 1 + 2 + 5 = 11
 * rows. The student who is also a graduate cuts off the first row with slice(1) to put the switch
 * after "Opciones".
 */
const standard = (...middle: string[]) => [
  'Opciones',
  'Carnet Digital',
  'Calendario',
  ...middle,
  'Tutorial',
  'Salir',
  ...LINKS,
];
/**
 * Leaves out the leading "Opciones", because the switch stands between it and these rows for a
 * student who is also a graduate.
 */
const ALUMNI_MENU = [
  'Carnet Digital',
  'Tutorial',
  'Salir',
  'Enlaces Externos',
  'Aulared',
  'Beneficios',
  'Egresia',
  'Web Alumni',
  'Bolsa de Empleo',
];

test.describe('the side menu by account', () => {
  // The e-mail address differs from the user name, so the header cannot show the wrong one.
  const table: [string, string, string, string[], string][] = [
    [
      'estudiante@alm.edu',
      'Valeria Sofía Mendoza Cárdenas',
      'valeria.mendoza@alm.edu',
      standard('Horarios', 'Calificaciones', 'Papercut'),
      'FotosPersona/0912345678.jpg',
    ],
    [
      'estudiante.alumni@alm.edu',
      'Diego Andrés Salazar Ponce',
      'diego.salazar@alm.edu',
      ['Opciones', 'Alumni', ...standard('Horarios', 'Calificaciones', 'Papercut').slice(1)],
      'FotosPersona/0923456781.jpg',
    ],
    [
      'alumni@alm.edu',
      'Camila Fernanda Vera Muñoz',
      'camila.vera@alumni.alm.edu',
      ['Opciones', ...ALUMNI_MENU],
      'FotosPersona/0934567812.jpg',
    ],
    [
      'profesor@alm.edu',
      'Ricardo Esteban Paredes Luna',
      'ricardo.paredes@alm.edu',
      standard('Horario de Clases', 'Estudiantes Inscritos'),
      'FotosPersona/1712345670.jpg',
    ],
    [
      'profesor2@alm.edu',
      'María José Andrade Torres',
      'maria.andrade@alm.edu',
      standard('Horario de Clases'),
      'FotosPersona/1723456789.jpg',
    ],
    [
      'administrativo@alm.edu',
      'Lucía Beatriz Herrera Ortiz',
      'lucia.herrera@alm.edu',
      standard('Estudiantes Inscritos', 'Verificar Carnet'),
      'FotosPersona/0945678123.jpg',
    ],
    [
      // The portal has no photo of this person: the default avatar shows instead.
      'administrativo2@alm.edu',
      'Jorge Luis Castillo Ramos',
      'jorge.castillo@alm.edu',
      standard('Verificar Carnet'),
      'assets/img/avatar_default.jpg',
    ],
    [
      'admin@alm.edu',
      'Patricia Elena Moreno Vásquez',
      'patricia.moreno@alm.edu',
      standard('Verificar Carnet'),
      'FotosPersona/0967812345.jpg',
    ],
    [
      // A photo name that comes as a number, and a name that must wrap inside the menu.
      'estudiante.largo@alm.edu',
      'María de los Ángeles Guadalupe Peña Núñez de la Torre Villavicencio',
      'mdla.pena.nunez@alm.edu',
      standard('Horarios', 'Calificaciones', 'Papercut'),
      'FotosPersona/1798765432',
    ],
  ];

  // Each row of the table gives the user name, the full name, the e-mail address, the expected
  // menu rows and the end of the photo's address.
  for (const [usuario, nombre, correo, expected, photo] of table) {
    test(`${usuario} sees its entries in order`, async ({ page }) => {
      await start(page, usuario);
      await openMenu(page);
      // Compares the number of rows, their order and their full texts, so an extra entry fails as
      // surely as a missing one.
      await expect(rows(page)).toHaveText(expected);
      const name = menu(page).getByText(nombre, { exact: true });
      await expect(name).toBeVisible();
      await expect(menu(page).getByText(correo, { exact: true })).toBeVisible();
      // Both boxes are requested together, so they describe the same layout as nearly as possible.
      const [nameBox, panelBox] = await Promise.all([
        name.boundingBox(),
        menu(page).locator('ion-content').boundingBox(),
      ]);
      expect(nameBox!.x).toBeGreaterThanOrEqual(panelBox!.x);
      // Together with the left edge above, this keeps the name inside the panel. The long name in
      // the table is the one that would stick out if it did not wrap.
      expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(panelBox!.x + panelBox!.width);
      const img = menu(page).getByRole('img', { name: 'Foto de perfil' });
      // Dots are escaped and the end is anchored, so "0912345678.jpg" has to match literally. For
      // the photo name without an extension, the anchor also rules out one being added.
      await expect(img).toHaveAttribute('src', new RegExp(`${photo.replace(/\./g, '\\.')}$`));
      // naturalWidth stays 0 while an image is loading and also when it fails, so a positive value
      // proves that a picture really arrived.
      await expect
        .poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0);
    });
  }

  test('the photo is circular and at most half the menu wide', async ({ page }) => {
    await start(page, 'estudiante@alm.edu');
    await openMenu(page);
    const img = menu(page).getByRole('img', { name: 'Foto de perfil' });
    const [photo, panel] = await Promise.all([
      img.boundingBox(),
      menu(page).locator('ion-content').boundingBox(),
    ]);
    // The extra pixel allows for rounding: in a panel 301 px wide the photo may measure up to
    // 151.5 px.
    expect(photo!.width).toBeLessThanOrEqual(panel!.width / 2 + 1);
    // With 0 decimal places, toBeCloseTo accepts a difference below half a pixel, so the photo is
    // practically square. A radius of 50% makes a circle only of a square; an oblong would become
    // an ellipse.
    expect(photo!.width).toBeCloseTo(photo!.height, 0);
    const radius = await img.evaluate((el) => getComputedStyle(el.parentElement!).borderRadius);
    expect(radius).toBe('50%');
  });
});

test.describe('menu entries', () => {
  test('an app entry closes the menu and opens its screen as the only one', async ({ page }) => {
    await start(page, 'profesor@alm.edu');
    await openMenu(page);
    await entry(page, 'Horario de Clases').click();
    await expect(page).toHaveURL(/\/horario-profesor$/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // Ionic keeps earlier pages in the outlet when a screen is pushed on top. A single page here
    // means the entry replaced the stack, leaving no home screen behind.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  const links: [string, string, string][] = [
    ['estudiante@alm.edu', 'Moodle', 'https://moodle.alm.edu'],
    ['alumni@alm.edu', 'Bolsa de Empleo', 'https://empleos.example.com/alm'],
  ];
  for (const [usuario, label, target] of links) {
    test(`"${label}" opens its configured address in the same window`, async ({ page }) => {
      const origin = new URL(target).origin;
      // Answers for the whole outside origin, so the test needs no network and the click still
      // makes a real navigation.
      await page.route(`${origin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Fuera de la app</h1>' }),
      );
      await start(page, usuario);
      await openMenu(page);
      await entry(page, label).click();
      // Passing the target through URL writes it as the browser does, where a bare host gains a
      // trailing slash. Checking the same page object also shows that no new window was opened.
      await expect(page).toHaveURL(new URL(target).href);
      await expect(page.getByRole('heading', { name: 'Fuera de la app' })).toBeVisible();
    });
  }

  test('"Aulared" opens the portal sign-in page', async ({ page }) => {
    await start(page, 'administrativo@alm.edu');
    await openMenu(page);
    await entry(page, 'Aulared').click();
    await expect(page).toHaveURL(/\/src\/front\/comun\/login\.php$/);
  });
});

test.describe('the alumni switch', () => {
  test('flips the stored role, reloads into the alumni menu and back', async ({ page }) => {
    await start(page, 'estudiante.alumni@alm.edu');
    await openMenu(page);
    await expect(alumniSwitch(page)).not.toBeChecked();
    await expectReload(page, () => alumniSwitch(page).click());
    // Read after the reload, so the role was stored and did not just change in memory.
    expect((await storedKeys(page))['rol']).toBe('ALUMNI');

    await openMenu(page);
    await expect(alumniSwitch(page)).toBeChecked();
    // The switch has to remain in the alumni menu, as it is the way back to the student role.
    await expect(rows(page)).toHaveText(['Opciones', 'Alumni', ...ALUMNI_MENU]);

    await expectReload(page, () => alumniSwitch(page).click());
    const keys = await storedKeys(page);
    expect(keys['rol']).toBe('ESTUDIANTE');
    // The student's id was never touched, so the student screens work again.
    expect(keys['idEstudiante']).toBe(50413);
    await openMenu(page);
    await expect(alumniSwitch(page)).not.toBeChecked();
    await expect(entry(page, 'Calificaciones')).toBeVisible();
  });

  test('a graduate who is not a student has the alumni menu and no switch', async ({ page }) => {
    await start(page, 'alumni@alm.edu');
    await openMenu(page);
    await expect(rows(page)).toHaveText(['Opciones', ...ALUMNI_MENU]);
    await expect(menu(page).getByRole('switch')).toHaveCount(0);
  });
});

test.describe('session and menu', () => {
  test('"Salir" lands on the login screen with no menu and keeps only the lasting keys', async ({
    page,
  }) => {
    await start(page, 'estudiante.alumni@alm.edu');
    await openMenu(page);
    await expectReload(page, () => entry(page, 'Salir').click());
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(menu(page)).toHaveCount(0);
    const keys = await storedKeys(page);
    // An exact list, so a token, role or id left behind after signing out fails the test.
    expect(Object.keys(keys).sort()).toEqual([
      'admin',
      'esAlumni',
      'esEstudiante',
      'usuario',
      'vioTutorial',
    ]);
    // Only these three values are compared; for the other two keys it is enough that they exist.
    expect(keys).toMatchObject({ esAlumni: true, esEstudiante: true, vioTutorial: true });
  });

  test('"Salir" from a screen without header, the menu opened by a swipe from the edge', async ({
    page,
  }) => {
    await startSignedIn(page, 'profesor2@alm.edu');
    await page.goto('/acerca');
    // The menu arrives after the screen, so its rows are awaited first. A swipe made earlier would
    // find nothing to open.
    await expect(rows(page).filter({ hasText: 'Salir' })).toBeAttached();
    await swipeFromStartEdge(page);
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expectReload(page, () => entry(page, 'Salir').click());
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(menu(page)).toHaveCount(0);
  });

  test('without a session the app starts on the login screen with no menu', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The same gesture opens the menu for a signed-in person. Here it must neither open one nor
    // leave the login screen.
    await swipeFromStartEdge(page);
    await expect(menu(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a start on an inner screen still fills the menu for the role', async ({ page }) => {
    await startSignedIn(page, 'administrativo@alm.edu');
    await page.goto('/acerca');
    // Waits for the late-loaded menu before swiping. This start skips the home screen, so the menu
    // must work out the role's entries without it.
    await expect(rows(page).first()).toBeAttached();
    await swipeFromStartEdge(page);
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(rows(page)).toHaveText(standard('Estudiantes Inscritos', 'Verificar Carnet'));
    await expect(menu(page).getByText('Lucía Beatriz Herrera Ortiz')).toBeVisible();
  });

  test('a start on an inner screen fetches the menu only once that screen is up', async ({
    page,
  }) => {
    // Every screen's code arrives late, so the browser is idle while it waits: the menu must
    // still wait for the screen.
    const screenUpWhenMenuAsked: boolean[] = [];
    // Holds every chunk back by 400 ms and notes the state of the page when the one containing the
    // menu's code is requested.
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('app-side-menu')) {
        // isVisible answers at once without waiting, so it records whether the screen was up at
        // that moment.
        screenUpWhenMenuAsked.push(await page.locator('app-acerca').isVisible());
      }
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.fulfill({ response, body });
    });
    await startSignedIn(page, 'administrativo@alm.edu');
    await page.goto('/acerca');
    await expect(menu(page)).toBeAttached();
    // Checks two things at once: the menu's code was requested a single time, and the screen was
    // already visible then.
    expect(screenUpWhenMenuAsked).toEqual([true]);
  });

  test('the menu gets its rounded end corners a moment after it appears', async ({ page }) => {
    await start(page, 'profesor2@alm.edu');
    // The class comes with a delay, so it is awaited before the corners are measured.
    await expect(menu(page)).toHaveClass(/rounded/, { timeout: 5000 });
    await openMenu(page);
    // The panel is inside the component's shadow root, so its computed style is read from within
    // the page.
    const radius = await menu(page).evaluate((el) => {
      const panel = el.shadowRoot!.querySelector('.menu-inner')!;
      const style = getComputedStyle(panel);
      return [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius];
    });
    // In the order read above: the top left corner, at the screen's edge, stays square, and the
    // two on the right are rounded.
    expect(radius).toEqual(['0px', '30px', '30px']);
  });
});

test.describe('about screen', () => {
  for (const signedIn of [false, true]) {
    const home = signedIn ? '/main' : '/login';
    test(`opens ${signedIn ? 'with' : 'without'} a session; its home button leads to ${home}`, async ({
      page,
    }) => {
      // Without this call nothing is stored, which makes the other round the signed-out one.
      if (signedIn) {
        await startSignedIn(page, 'estudiante@alm.edu');
      }
      await page.goto('/acerca');
      await expect(page.locator('app-acerca ion-header')).toHaveCount(0);
      // Its two paragraphs, still empty, come first.
      const paragraphs = page.locator('app-acerca .acerca > p');
      // An empty expected string matches only an element without text, so this fails as soon as a
      // paragraph is filled in.
      await expect(paragraphs.nth(0)).toHaveText('');
      await expect(paragraphs.nth(1)).toHaveText('');
      await page.getByRole('button', { name: 'Inicio' }).click();
      await expect(page).toHaveURL(new RegExp(`${home}$`));
    });
  }
});
