/*
 * Checks the home screen in a browser for the demo accounts: which tiles a role gets, where they
 * lead, how the banner is fetched and enlarged, and what the share button, the alumni links and
 * the push setup do. Tests enter through `openHome`, which signs in, loads `/main` and returns
 * once a tile is visible; only the test that holds back the screens' code does these steps itself.
 * Request listeners, routes and init scripts have to be set before that load, or they miss what
 * happens during it. The label lists are shared by several accounts, so an edit to one moves the
 * expectations of them all.
 */
import { expect, Page, test } from '@playwright/test';
import { animationsDone } from './support/screens';
import { handled, isEndpoint, startSignedIn } from './support/session';

/**
 * The base of the other locators here. Scoping to `app-main` matters because a sub-screen can sit
 * on top while the home screen stays in the document, and the side menu has buttons with the same
 * names as tiles.
 */
const home = (page: Page) => page.locator('app-main');
const tiles = (page: Page) => home(page).locator('button.tile');
/**
 * Without `exact` the name would match as a case-insensitive substring, so a short label could
 * also hit a longer one and make the click ambiguous.
 */
const tile = (page: Page, name: string) => home(page).getByRole('button', { name, exact: true });
const banner = (page: Page) => home(page).locator('.banner img');

/** Opens the home screen signed in as one of the demo accounts. */
async function openHome(page: Page, usuario: string, extra: Record<string, unknown> = {}) {
  await startSignedIn(page, usuario, extra);
  await page.goto('/main');
  // `first()` is needed because a visibility check on several matches is an error. It proves one
  // tile only, so tests about the full set still compare the whole list.
  await expect(tiles(page).first()).toBeVisible();
}

/** Answers every outside address with a blank page, so a link can be followed offline. */
async function stubOutside(page: Page) {
  await page
    .context()
    .route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>fuera</title>' }),
    );
}

/**
 * The order inside these lists is part of the expectation, since they are compared position by
 * position with the tiles on screen.
 */
const COMUN = ['Carnet Digital', 'Calendario'];
const ESTUDIANTE = [...COMUN, 'Horario de Clases', 'Calificaciones', 'Papercut', 'Tutorial'];
const PROFESOR = [...COMUN, 'Horario de Clases', 'Calificaciones', 'Tutorial'];
/**
 * Does not spread `COMUN`: a graduate has the card tile but no "Calendario".
 */
const ALUMNI = ['Carnet Digital', 'Beneficios', 'Egresia', 'Web Alumni', 'Bolsa de Empleo'];

/**
 * Pairs an account with the complete, ordered list of its labels. The administrator is the one
 * entry with a tile placed before the common ones.
 */
const ACCOUNTS: [string, string[]][] = [
  ['estudiante@alm.edu', ESTUDIANTE],
  // Still enrolled: the login stores the student role, the alumni view is the menu's switch.
  ['estudiante.alumni@alm.edu', ESTUDIANTE],
  ['alumni@alm.edu', ALUMNI],
  // Special permissions give a professor no tile of their own.
  ['profesor@alm.edu', PROFESOR],
  ['profesor2@alm.edu', PROFESOR],
  ['administrativo@alm.edu', [...COMUN, 'Verificar Carnet', 'Estudiantes Inscritos', 'Tutorial']],
  ['administrativo2@alm.edu', [...COMUN, 'Verificar Carnet', 'Tutorial']],
  ['admin@alm.edu', ['Cambio de Perfil', ...COMUN, 'Verificar Carnet', 'Tutorial']],
];

test.describe('tiles by role', () => {
  // The loop runs while the file is being loaded and registers one test per account, so the
  // account in the title is what keeps the titles unique.
  for (const [usuario, labels] of ACCOUNTS) {
    test(`${usuario} sees its tiles in order`, async ({ page }) => {
      await openHome(page, usuario);
      // An array makes this compare count, order and full text at once: an extra, missing or
      // swapped tile fails.
      await expect(tiles(page)).toHaveText(labels);
      const graduate = usuario === 'alumni@alm.edu';
      // With `visible: false` the check passes both for a hidden element and for one that is not
      // in the document at all. The two checks are opposites: an account sees either the
      // graduation event or the hint about updating data.
      await expect(home(page).getByText('Ceremonia de Graduación')).toBeVisible({
        visible: !graduate,
      });
      await expect(home(page).getByText('Puedes actualizar tus datos')).toBeVisible({
        visible: graduate,
      });
    });
  }

  test('with no role stored, the events card and the common tiles only', async ({ page }) => {
    // The account is a professor's, but the stored role decides: with `null` the list shrinks from
    // five tiles to the two common ones.
    await openHome(page, 'profesor@alm.edu', { rol: null });
    await expect(tiles(page)).toHaveText(COMUN);
    await expect(home(page).getByText('Inicio de clases 2022-V')).toBeVisible();
  });

  test('a graduate with administrator rights gets the profile change above the alumni section', async ({
    page,
  }) => {
    await openHome(page, 'alumni@alm.edu', { admin: 1 });
    await expect(tiles(page)).toHaveText(['Cambio de Perfil', ...ALUMNI]);
    // A count of zero is stricter than being hidden: the events card must not be in the document
    // at all for a graduate.
    await expect(home(page).getByText('Ceremonia de Graduación')).toHaveCount(0);
  });

  test('the tile rows: two halves, full rows where a tile stands alone by design', async ({
    page,
  }) => {
    // An administrator with the graduate role has both "Cambio de Perfil" and the alumni tiles, so
    // one load gives every tile measured below.
    await openHome(page, 'admin@alm.edu', { rol: 'ALUMNI' });
    // `boundingBox` gives null for an element that is not visible; the `!` then turns a missing
    // tile into a failure on reading `width`.
    const width = async (name: string) => (await tile(page, name).boundingBox())!.width;
    const carnet = await width('Carnet Digital');
    // A full row is a little over two halves wide because of the gap, and 1.8 leaves room for
    // padding. With a half tile of 180 pixels, the full one has to exceed 324.
    expect(await width('Cambio de Perfil')).toBeGreaterThan(carnet * 1.8);
    expect(await width('Bolsa de Empleo')).toBeGreaterThan(carnet * 1.8);
    // Zero decimal digits means a difference below 0.5, so 200.4 passes and 200.6 does not.
    expect((await tile(page, 'Egresia').boundingBox())!.height).toBeCloseTo(200, 0);
  });

  test('the first frame with the tiles has every tile icon drawn, at its size', async ({
    page,
  }) => {
    // Runs in the page: at each frame until a tile shows, what each tile's icon looks like.
    await page.addInitScript(() => {
      // This function is serialised into the page and cannot reach the test's variables, so the
      // result travels through a property on `window`.
      const w = window as unknown as { __iconsAtFirstTile?: string[] };
      const check = () => {
        const first = document.querySelector('app-main button.tile');
        // A tile inside a transparent or hidden ancestor does not count as shown, so the check
        // keeps waiting through an entry animation. A tile not yet in the document gives undefined
        // and takes the same path.
        if (!first?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          requestAnimationFrame(check);
          return;
        }
        // Written once, with no further frame requested: an icon that arrives later stays recorded
        // as missing, which is what the test is meant to catch.
        w.__iconsAtFirstTile = [...document.querySelectorAll('app-main .circulo')].map((c) => {
          // An icon component keeps its drawing in its own shadow tree.
          const svg =
            c.querySelector('svg') ?? c.querySelector('ion-icon')?.shadowRoot?.querySelector('svg');
          const box = svg?.getBoundingClientRect();
          // An `svg` can take up its full size and still be empty, so the size alone would not
          // prove that anything is drawn.
          const shapes = svg?.querySelectorAll('path, rect, circle, ellipse, polygon').length ?? 0;
          return box && shapes > 0 ? `${Math.round(box.width)}x${Math.round(box.height)}` : 'none';
        });
      };
      requestAnimationFrame(check);
    });
    await openHome(page, 'estudiante@alm.edu');
    // Waits until the property is truthy. An empty array is truthy too, so a screen without icons
    // ends the wait and fails in the comparison instead of timing out.
    const icons = await (
      await page.waitForFunction(
        () => (window as unknown as { __iconsAtFirstTile?: string[] }).__iconsAtFirstTile,
      )
    ).jsonValue();
    // Six tiles, each icon 2.625rem square.
    expect(icons).toEqual(Array(6).fill('42x42'));
  });

  test('a press on a tile draws its ripple', async ({ page }) => {
    await openHome(page, 'estudiante@alm.edu');
    const carnet = tile(page, 'Carnet Digital');
    // The ripple joins each tile once the screen is idle.
    await expect(carnet.locator('ion-ripple-effect')).toBeAttached();
    const box = (await carnet.boundingBox())!;
    // The raw mouse works in page coordinates, so it is moved to the centre of the tile by hand;
    // `down` takes no target.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are kept apart so the ripple can be counted while the button is held. A
    // full click would release at once and leave the home screen.
    await page.mouse.down();
    await expect
      .poll(() =>
        carnet
          .locator('ion-ripple-effect')
          .evaluate((el) => el.shadowRoot!.querySelectorAll('.ripple-effect').length),
      )
      .toBeGreaterThan(0);
    await page.mouse.up();
  });
});

test.describe('where the tiles lead', () => {
  test("the professor's grades go to the course sections", async ({ page }) => {
    await openHome(page, 'profesor@alm.edu');
    await tile(page, 'Calificaciones').click();
    // The same label leads to another route for a student, so the address is what tells the two
    // roles apart.
    await expect(page).toHaveURL(/\/calificacionesProfesor$/);
  });

  test("the student's grades go to the semester grades, and back returns home", async ({
    page,
  }) => {
    await openHome(page, 'estudiante@alm.edu');
    await tile(page, 'Calificaciones').click();
    // The `$` matters: without it the professor's `/calificacionesProfesor` would match as well.
    await expect(page).toHaveURL(/\/calificaciones$/);
    // A forward navigation keeps the home screen in the history.
    await expect(home(page)).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    // "Papercut" belongs to the student list only, so it also shows that the student's home screen
    // came back.
    await expect(tile(page, 'Papercut')).toBeVisible();
  });

  test('a return from a sub-screen keeps the tiles read when the screen was created', async ({
    page,
  }) => {
    await openHome(page, 'estudiante@alm.edu');
    await expect(tiles(page)).toHaveText(ESTUDIANTE);
    // Changed behind the screen's back: only a new creation of the screen may pick it up.
    await page.evaluate(() => {
      // The values are written as JSON, which is why the role carries its own quotes inside the
      // string. Both would alter the list if read again: the professor role drops "Papercut", and
      // the administrator flag adds "Cambio de Perfil".
      localStorage.setItem('CapacitorStorage.rol', '"PROFESOR"');
      localStorage.setItem('CapacitorStorage.admin', 'true');
    });
    await tile(page, 'Calificaciones').click();
    await expect(page).toHaveURL(/\/calificaciones$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    // A (wrong) second reading of the store would have redrawn the tiles by now.
    await animationsDone(page);
    // The comparison below passes at its first match, and the old tiles match immediately. Without
    // waiting here, a late redraw would go unnoticed.
    await handled(page);
    await expect(tiles(page)).toHaveText(ESTUDIANTE);
  });

  test.describe('other forward tiles', () => {
    // Each row holds account, label and the end of the address. "Horario de Clases" appears twice
    // because students and professors go to different screens.
    for (const [usuario, label, path] of [
      ['estudiante@alm.edu', 'Horario de Clases', '/horarios'],
      ['estudiante@alm.edu', 'Papercut', '/papercut'],
      ['profesor2@alm.edu', 'Horario de Clases', '/horario-profesor'],
      ['administrativo@alm.edu', 'Verificar Carnet', '/verificar-carnet'],
      ['administrativo@alm.edu', 'Estudiantes Inscritos', '/pago-estudiantes'],
      ['administrativo2@alm.edu', 'Tutorial', '/tutorial'],
      ['alumni@alm.edu', 'Carnet Digital', '/carnet'],
      ['profesor@alm.edu', 'Calendario', '/calendario'],
    ]) {
      test(`${usuario}: "${label}" opens ${path}`, async ({ page }) => {
        await openHome(page, usuario);
        await tile(page, label).click();
        // Only the end is anchored, so the origin does not matter. The paths hold nothing but
        // letters, slashes and hyphens, which need no escaping here.
        await expect(page).toHaveURL(new RegExp(`${path}$`));
      });
    }
  });

  test('"Cambio de Perfil" replaces the whole history', async ({ page }) => {
    await openHome(page, 'admin@alm.edu');
    await tile(page, 'Cambio de Perfil').click();
    await expect(page).toHaveURL(/\/cambio-perfil$/);
    // A root navigation discards the home screen instead of keeping it underneath.
    await expect(home(page)).toHaveCount(0);
  });
});

test.describe('banner', () => {
  test('each opening asks for the banner under a new number', async ({ page }) => {
    const numbers: string[] = [];
    page.on('request', (request) => {
      // The group captures the digits, so `numbers` collects one entry per request in the order
      // they were sent.
      const match = /publicidadApp\.png\?dummy=(\d+)$/.exec(request.url());
      if (match) {
        numbers.push(match[1]);
      }
    });
    await openHome(page, 'estudiante@alm.edu');
    await expect.poll(() => numbers.length).toBe(1);
    await expect(banner(page)).toHaveAttribute('src', /\?dummy=\d+$/);

    await tile(page, 'Tutorial').click();
    await expect(page).toHaveURL(/\/tutorial$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/main$/);
    // Unlike the tiles, the banner is renewed on return. The exact count also exposes a surplus
    // request from the first opening, which would make it three.
    await expect.poll(() => numbers.length).toBe(2);
    expect(numbers[0]).not.toBe(numbers[1]);
    for (const n of numbers) {
      // The captures are strings, hence the conversion; the upper bound itself is excluded.
      expect(Number(n)).toBeLessThan(12345678);
    }
  });

  test('a start on the home screen asks for its banner before the screen code arrives, once', async ({
    page,
  }) => {
    const banners: string[] = [];
    // Starts as a function that does nothing so it has a value from the start. The promise runs
    // its callback synchronously, so the real `resolve` is in place before the listener can fire.
    let bannerAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (bannerAsked = resolve));
    page.on('request', (request) => {
      if (/publicidadApp\.png\?dummy=\d+$/.test(request.url())) {
        banners.push(request.url());
        bannerAsked();
      }
    });
    await startSignedIn(page, 'estudiante@alm.edu');
    // The screens' code is held until the banner has been asked for: asked only by the home
    // screen itself, it never would be.
    await page.route('**/chunk-*.js', async (route) => {
      // Once resolved, the promise stays resolved, so later chunks pass without delay. If the
      // banner were never requested, the chunks would hang and the test would end in a timeout.
      await asked;
      await route.continue();
    });
    await page.goto('/main');
    await expect(tiles(page).first()).toBeVisible();
    await expect(banner(page)).toHaveAttribute('src', /\?dummy=\d+$/);
    // `naturalWidth` stays 0 until a picture has really loaded, so this tells a working image from
    // a mere address.
    await expect
      .poll(() => banner(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // The screen shows the picture already fetched: the same address, no second request.
    expect(banners).toEqual([await banner(page).evaluate((img: HTMLImageElement) => img.src)]);
  });

  test('offline, the local banner shows and opens in the viewer', async ({ page }) => {
    // The trailing `*` is needed to match the address with its number in the query.
    await page.route('**/publicidadApp.png*', (route) => route.abort());
    await openHome(page, 'profesor2@alm.edu');
    await expect(banner(page)).toHaveAttribute('src', 'assets/img/altm/img_banner_main.png');
    await expect
      .poll(() => banner(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await home(page).locator('.banner').click();
    const viewer = page.locator('ion-modal app-image-viewer');
    // The viewer has to take over the address the banner shows at that moment, here the local
    // fallback and not the portal's.
    await expect(viewer.locator('img')).toHaveAttribute(
      'src',
      'assets/img/altm/img_banner_main.png',
    );
    await expect(viewer.locator('img')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(tile(page, 'Tutorial')).toBeVisible();
  });

  test("the viewer shows the portal's banner full screen and zooms on a double tap", async ({
    page,
  }) => {
    await openHome(page, 'estudiante@alm.edu');
    // Kept before the viewer opens: the number changes with each opening of the home screen, and
    // the viewer must reuse this one.
    const src = await banner(page).getAttribute('src');
    await home(page).locator('.banner').click();
    const image = page.locator('ion-modal app-image-viewer img');
    await expect(image).toHaveAttribute('src', src!);
    await expect(image).toBeVisible();
    // Once the zoom-in has run, the viewer covers the whole screen.
    const size = () => page.locator('ion-modal app-image-viewer').boundingBox();
    // Polled because the box grows during the animation. The size is that of the test's viewport,
    // so it has to change along with it.
    await expect.poll(size).toEqual({ x: 0, y: 0, width: 412, height: 915 });

    await image.dblclick();
    await expect(page.locator('ion-modal .swiper-slide')).toHaveClass(/swiper-slide-zoomed/);
  });
});

test.describe('share button', () => {
  // Holds a name for the title, an account and its links. The links are listed from the button
  // upward, which the position check relies on.
  const NETWORKS: [string, string, [string, string][]][] = [
    [
      'everyone else',
      'administrativo2@alm.edu',
      [
        ['Instagram', 'https://www.instagram.com/alm.edu'],
        ['Twitter', 'https://twitter.com/alm_edu'],
        ['Facebook', 'https://www.facebook.com/alm.edu'],
      ],
    ],
    [
      'graduates',
      'alumni@alm.edu',
      [
        ['Instagram', 'https://www.instagram.com/almalumni'],
        ['Facebook', 'https://www.facebook.com/almalumni'],
        ['LinkedIn', 'https://www.linkedin.com/company/almalumni'],
      ],
    ],
  ];

  for (const [who, usuario, links] of NETWORKS) {
    test(`unfolds the three networks of ${who}, from the button upward`, async ({ page }) => {
      await openHome(page, usuario);
      const list = home(page).locator('ion-fab-list');
      await home(page).getByRole('button', { name: 'Compartir' }).click();
      const tops: number[] = [];
      for (const [label] of links) {
        const button = list.getByRole('button', { name: label });
        await expect(button).toBeVisible();
        // Collected in the order of the links. Page coordinates grow downward, so a button higher
        // up has a smaller value.
        tops.push((await button.boundingBox())!.y);
      }
      // Sorting from large to small must leave the list as it is: 700, 640, 580 passes, 640, 700,
      // 580 does not. The copy is needed because `sort` changes the array it is called on.
      expect(tops).toEqual([...tops].sort((a, b) => b - a));
      await expect(list.getByRole('button')).toHaveCount(3);

      // The same button folds the list again; the first network stands for all of them.
      await home(page).getByRole('button', { name: 'Compartir' }).click();
      await expect(list.getByRole('button', { name: links[0][0] })).toBeHidden();
    });

    // Following a link leaves the app, so each one gets its own test and a fresh start.
    for (const [label, url] of links) {
      test(`${who}: ${label} opens ${url}`, async ({ page }) => {
        await stubOutside(page);
        await openHome(page, usuario);
        await home(page).getByRole('button', { name: 'Compartir' }).click();
        await home(page).locator('ion-fab-list').getByRole('button', { name: label }).click();
        // A string is compared with the whole address, so a longer path on the same site fails.
        await expect(page).toHaveURL(url);
      });
    }
  }
});

test.describe('alumni section', () => {
  // These tiles leave the app, unlike the graduate's card tile, which opens a screen inside it.
  for (const [label, url] of [
    ['Beneficios', 'https://www.alm.edu/alumni/beneficios.pdf'],
    ['Egresia', 'https://www.alm.edu/alumni/egresia'],
    ['Web Alumni', 'https://www.alm.edu/alumni'],
    ['Bolsa de Empleo', 'https://empleos.example.com/alm'],
  ]) {
    test(`"${label}" opens ${url}`, async ({ page }) => {
      await stubOutside(page);
      await openHome(page, 'alumni@alm.edu');
      await tile(page, label).click();
      await expect(page).toHaveURL(url);
    });
  }

  test('the text link "enlace" opens the portal', async ({ page }) => {
    await openHome(page, 'alumni@alm.edu');
    const text = home(page).locator('.alumni-texto');
    await expect(text).toHaveText(
      'Puedes actualizar tus datos en el sistema académico de la ALM utilizando el siguiente enlace.',
    );
    await text.getByRole('link', { name: 'enlace' }).click();
    // The path is absolute, so `page.url()` contributes only the origin: this link stays on the
    // host that serves the app.
    await expect(page).toHaveURL(new URL('/src/front/comun/login.php', page.url()).href);
  });
});

test.describe('push registration in a browser', () => {
  test('logs only that it started and reports no token', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    let reported = false;
    page.on('request', (request) => {
      // `||=` keeps the value once it is true, so a later unrelated request cannot reset it.
      reported ||= isEndpoint('recepcionToken.php')(request);
    });
    await openHome(page, 'estudiante@alm.edu');
    await expect.poll(() => lines).toContain('FCM setup started');
    // Leaves home and comes back so that a second start of the setup would be logged too.
    await tile(page, 'Tutorial').click();
    await expect(page).toHaveURL(/\/tutorial$/);
    await page.goBack();
    await expect(tile(page, 'Papercut')).toBeVisible();
    // Narrows the console to lines about push, so other output does not matter. The comparison
    // then demands the start message exactly once, even after the return.
    const push = lines.filter((l) => /FCM|Token|Subscrib|Permission|notification/i.test(l));
    expect(push).toEqual(['FCM setup started']);
    expect(reported).toBe(false);
  });
});
