/*
 * Checks the app's accessibility in a real page: axe's rules, a journey by keyboard, the size of
 * tap targets, and layouts that hold in several window sizes and with doubled text. Tests fix the
 * media settings before the app opens; those that need a ready session call startSignedIn before
 * they open a screen. The helpers measure the page as it stands and return lines of text, a number
 * or a boolean, so a test must wait for its screen first. Findings are compared with an empty
 * list, so a failure prints what was found.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test } from '@playwright/test';
import {
  CALIFICACIONES,
  CARNET,
  HOME,
  MENU,
  ROLES,
  Screen,
  TUTORIAL,
  animationsDone,
  currentScreen,
  doubleText,
  openScreen,
} from './support/screens';
import { ENDPOINT, PASSWORD, startSignedIn } from './support/session';

/**
 * Axe runs just the rules that carry one of these tags, so its best-practice rules raise nothing
 * here.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The one allowed finding: the open period label of grade entry keeps its fixed #d86336 at
 * 12 px (3.6:1 on white, short of 4.5:1), because the screen's look names that exact colour.
 */
const ALLOWED = {
  rule: 'color-contrast',
  within: 'app-student-row',
  selector: '.etiqueta.abierta',
};

/** Axe's findings on the page, without the allowed exception, as lines a person can read. */
async function findings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  // One violation can cover several nodes, and each node becomes its own line. A node is dropped
  // only when the rule, the enclosing component and the final selector all match, so another rule
  // on the same label, or the same rule elsewhere, is still reported.
  return violations.flatMap((v) =>
    v.nodes
      .filter(
        (node) =>
          !(
            v.id === ALLOWED.rule &&
            node.target.some((t) => {
              // For a node inside a shadow root axe gives an array of selectors, which String
              // joins with commas: ['app-student-row', '.etiqueta.abierta'] becomes
              // "app-student-row,.etiqueta.abierta". That is why the component is looked for
              // anywhere in the path and the label at its end.
              const path = String(t);
              return path.includes(ALLOWED.within) && path.endsWith(ALLOWED.selector);
            })
          ),
      )
      .map((node) => `${v.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}

test.describe('axe, WCAG 2.1 A and AA', () => {
  for (const scheme of ['light', 'dark'] as const) {
    // One journey per screen a person reaches, so that each boots the app once.
    for (const [usuario, screens] of ROLES) {
      for (const target of screens) {
        test(`${usuario}, ${target.name}, ${scheme}`, async ({ page }) => {
          // Set before the screen opens, so that axe measures contrast in this scheme's colours,
          // with reduced motion asked for from the start.
          await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
          await startSignedIn(page, usuario);
          await openScreen(page, target);
          expect(await findings(page)).toEqual([]);
        });
      }
    }

    // What shows in place of the data when the portal is out of reach or turns the session down.
    for (const [name, path, endpoint, status, button] of [
      ['card without connection', '/carnet', 'generarToken.php', 0, 'Reintentar'],
      ['card of a session turned down', '/carnet', 'generarToken.php', 401, 'Iniciar sesión'],
      [
        'timetable of a session turned down',
        '/horarios',
        'horarioSemestre.php',
        401,
        'Iniciar sesión',
      ],
    ] as const) {
      test(`${name}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
        await startSignedIn(page, 'estudiante@alm.edu');
        // Status 0 stands for no connection: the request is aborted and gets no answer at all. Any
        // other status is answered as it is, with an empty body. The route has to be in place
        // before goto, or the screen's first request would reach the portal.
        await page.route(`**${ENDPOINT}${endpoint}`, (route) =>
          status ? route.fulfill({ status, body: '' }) : route.abort('internetdisconnected'),
        );
        await page.goto(path);
        // The button belongs to the failure state, so waiting for it keeps axe from examining a
        // screen that is still loading.
        await expect(page.getByRole('button', { name: button })).toBeVisible();
        expect(await findings(page)).toEqual([]);
      });
    }

    test(`login screen, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      expect(await findings(page)).toEqual([]);
    });
  }
});

/** The width of the keyboard focus ring drawn around the focused control, in px. */
async function focusRingWidth(page: Page): Promise<number> {
  // Returns the widest outline along the chain of focused elements, or 0 when none has one; the 0
  // passed to Math.max also covers an empty list, which alone would give -Infinity.
  return page.evaluate(() => {
    // The ring is drawn on the focused native control or on the component holding it.
    const widths: number[] = [];
    // document.activeElement stops at the host of a shadow root, so the loop steps into each open
    // root until no deeper element has focus. For a button inside a component it looks at the
    // component first and then at the button.
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) {
      const style = getComputedStyle(el);
      widths.push(style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth));
    }
    return Math.max(0, ...widths);
  });
}

/** Presses Tab until the named control has focus (at most `limit` times). */
async function tabTo(page: Page, control: Locator, limit = 30) {
  // Tab is pressed before the check, so a control that already has focus is left, and counts only
  // if Tab comes back round to it.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // A component whose inner native control holds the focus matches :focus-within. A failed
    // evaluation counts as not focused, and the next Tab is tried.
    if (await control.evaluate((el) => el.matches(':focus-within, :focus')).catch(() => false)) {
      return;
    }
  }
  throw new Error('the control was never reached with Tab');
}

test('keyboard: sign in, read the tutorial, use the menu, land on each screen title', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/login');
  const usuario = page.getByRole('textbox', { name: 'Usuario' });
  await tabTo(page, usuario);
  await page.keyboard.type('estudiante@alm.edu');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Contraseña')).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeFocused();
  // Measured after focus arrived by Tab, since browsers may leave out the ring for focus that came
  // from a pointer.
  expect(await focusRingWidth(page)).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');

  // The tutorial after a first sign-in: focus on its first slide, arrows move the slides.
  await expect(page).toHaveURL(/\/tutorial$/);
  await animationsDone(page);
  await expect(page.getByRole('heading', { name: 'BIENVENIDO' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  const second = page.getByRole('group', { name: 'Carnet Digital' });
  await expect(second).toBeFocused();
  // Focus alone would not prove that the slide moved: a focused slide could still lie outside the
  // window. Hence both checks, here and in the loop below.
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('group', { name: 'BIENVENIDO' })).toBeFocused();
  // Tab reads every slide's text in turn before reaching "Continuar".
  for (const title of ['Carnet Digital', 'Calendario Académico.', 'Horarios y Calificaciones']) {
    await page.keyboard.press('Tab');
    await expect(page.getByRole('group', { name: title })).toBeFocused();
    await expect(page.getByRole('group', { name: title })).toBeInViewport({ ratio: 0.9 });
  }
  // The loop leaves focus on "Horarios y Calificaciones"; End goes from there to the last slide,
  // and the next Tab leaves the slides for the button.
  await page.keyboard.press('End');
  const last = page.getByRole('group', { name: 'Noticias y Más' });
  await expect(last).toBeFocused();
  await expect(last.getByText(/^Mantente informado/)).toBeInViewport();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Continuar' })).toBeFocused();
  await page.keyboard.press('Enter');

  // Home: focus starts at the top of the new screen; a tile shows a ring.
  await expect(page).toHaveURL(/\/main$/);
  const home = currentScreen(page);
  await expect(home.locator('button.tile').first()).toBeVisible();
  await expect(page.locator('app-main')).toBeFocused();
  await tabTo(page, home.getByRole('button', { name: 'Carnet Digital', exact: true }));
  expect(await focusRingWidth(page)).toBeGreaterThanOrEqual(2);

  // The menu: Escape closes it and focus returns to the menu button.
  const menuButton = home.getByRole('button', { name: 'Abrir menú' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // The next step depends on this: its Enter opens the menu again only because focus is back on
  // the button.
  await expect(menuButton).toBeFocused();

  // A menu entry chosen by keyboard: focus on the new screen's title.
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await tabTo(page, page.locator('ion-menu').getByRole('button', { name: 'Horarios' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/horarios$/);
  await expect(page.locator('app-horarios ion-title')).toBeFocused();
});

/** Controls smaller than 44 x 44 px on the screen on show, by name. */
async function smallTargets(page: Page): Promise<string[]> {
  // An open menu hides the screen beneath it from assistive technology and from the finger.
  const menu = page.locator('ion-menu.show-menu');
  // count() answers at once without waiting, so the menu must already be open when this is called;
  // otherwise the screen beneath it is measured.
  const scope = (await menu.count()) > 0 ? menu : currentScreen(page);
  const small: string[] = [];
  const controls = await scope.getByRole('button').all();
  // Without this, a screen with no buttons found would return an empty list and pass unmeasured.
  expect(controls.length, 'controls to measure').toBeGreaterThan(0);
  for (const control of controls) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    // The half pixel below 44 allows for fractional layout: a 43.6 px side passes, while a 43.4 x
    // 48 button is listed as "43x48". A control without a box is not rendered and is skipped.
    if (box && (box.width < 43.5 || box.height < 43.5)) {
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${name.trim()} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
  }
  return small;
}

test('every tap target is at least 44 x 44 px', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // The login screen is measured before startSignedIn, while there is no session yet.
  expect(await smallTargets(page), 'login').toEqual([]);
  await startSignedIn(page, 'estudiante@alm.edu');
  for (const target of [HOME, MENU, TUTORIAL, CARNET, CALIFICACIONES]) {
    await openScreen(page, target);
    if (target === TUTORIAL) {
      // Soft expectations let the loop go on, so one run reports the small controls of all the
      // screens listed and not just those of the first that fails.
      expect.soft(await smallTargets(page), 'tutorial, first slide').toEqual([]);
      // The index counts from 0, so 4 is the fifth slide, the one with "Continuar". The tutorial
      // is then measured a second time below, with that button in view.
      await page.locator('swiper-container').evaluate((el) => {
        (el as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(4);
      });
      await expect(page.getByRole('button', { name: 'Continuar' })).toBeInViewport();
    }
    expect.soft(await smallTargets(page), target.name).toEqual([]);
  }
});

/** True when the screen on show or the document scrolls sideways. */
async function scrollsSideways(page: Page): Promise<boolean> {
  // Ionic scrolls a page in an element inside ion-content, so overflow there leaves the document's
  // own width unchanged. Both are measured, and either one is enough. The extra 1 px absorbs
  // rounding between scrollWidth and clientWidth.
  const content = currentScreen(page).locator('ion-content').first();
  const inner = await content.evaluate(async (el) => {
    const scroller = await (
      el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return scroller.scrollWidth > scroller.clientWidth + 1;
  });
  const outer = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth + 1,
  );
  return inner || outer;
}

test.describe('screen sizes', () => {
  const SIZES = [
    { width: 320, height: 568 },
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
  ];
  for (const size of SIZES) {
    test(`${size.width} x ${size.height}: no sideways scroll; first view holds what matters`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startSignedIn(page, 'estudiante@alm.edu');
      // Means a phone held sideways: 915 x 412 qualifies, 1280 x 800 is too tall, and 320 x 568 is
      // upright.
      const landscape = size.width > size.height && size.height < 500;

      await openScreen(page, HOME);
      expect(await scrollsSideways(page), 'home').toBe(false);
      const tiles = currentScreen(page).locator('button.tile');
      const banner = await currentScreen(page).locator('.banner').boundingBox();
      // The banner may take at most half the window: 284 px of 568, or 206 px of 412.
      expect(banner!.height).toBeLessThanOrEqual(size.height / 2);
      if (landscape) {
        await expect(tiles.nth(0)).toBeInViewport({ ratio: 1 });
        await expect(tiles.nth(1)).toBeInViewport({ ratio: 1 });
      }
      if (size.width >= 1000) {
        // A readable column, centred, instead of the phone layout stretched.
        const first = (await tiles.nth(0).boundingBox())!;
        const second = (await tiles.nth(1).boundingBox())!;
        const row = second.x + second.width - first.x;
        expect(row).toBeLessThanOrEqual(620);
        // Compares the left margin with the right one. In a 1280 px window, a 620 px row starting
        // at 330 ends at 950 and leaves 330 on the right, a difference of 0; under 4 px counts as
        // centred.
        expect(Math.abs(first.x - (size.width - (second.x + second.width)))).toBeLessThan(4);
      }

      await openScreen(page, CARNET);
      expect(await scrollsSideways(page), 'carnet').toBe(false);
      if (landscape) {
        const qr = currentScreen(page).locator('app-qr-code svg');
        await expect(qr).toBeInViewport({ ratio: 1 });
        const data = (await currentScreen(page).locator('.ci').boundingBox())!;
        const code = (await qr.boundingBox())!;
        // The code's left edge must lie past the right edge of the data; a code placed underneath
        // would fail even though it is fully in view.
        expect(code.x, 'the code stands beside the data').toBeGreaterThan(data.x + data.width);
      }

      for (const target of [HOME, CALIFICACIONES, TUTORIAL]) {
        await openScreen(page, target);
        expect(await scrollsSideways(page), target.name).toBe(false);
      }
    });
  }
});

/** Pairs of text boxes on the screen on show that overlap, described by their texts. */
async function overlappingTexts(page: Page): Promise<string[]> {
  // Runs inside the page: it first collects a rectangle for each visible line of text, then
  // compares every pair. Lengths are in CSS px.
  return currentScreen(page).evaluate((screen) => {
    const boxes: { node: Node; text: string; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      // Skips blank text and text that is not rendered; visibilityProperty makes checkVisibility
      // also reject visibility: hidden, which still takes up space and would give false overlaps.
      if (!text || !parent || !parent.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text yields a rectangle per line. One box around the whole text would also cover
      // the empty end of a short last line, and could seem to overlap a neighbour there.
      for (const rect of range.getClientRects()) {
        if (rect.width > 0 && rect.height > 0) boxes.push({ node, text, rect });
      }
    }
    const overlaps: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        // The lines of one wrapped text may touch each other.
        if (boxes[i].node === boxes[j].node) continue;
        const a = boxes[i].rect;
        const b = boxes[j].rect;
        // The shared length on each axis, negative when the boxes are apart: spans 10 to 60 and 55
        // to 90 share 60 - 55 = 5. Both axes must share more than 2 px, so boxes that merely touch
        // or lie side by side are not reported.
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2) overlaps.push(`"${boxes[i].text}" / "${boxes[j].text}"`);
      }
    }
    return overlaps;
  });
}

test('text at 200 %: no text overlaps another and nothing scrolls sideways', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Comes before the first screen is opened, so that the app lays itself out with the large text
  // from the start.
  await doubleText(page);
  await startSignedIn(page, 'estudiante@alm.edu');
  const screens: Screen[] = [HOME, CARNET, CALIFICACIONES];
  for (const target of screens) {
    await openScreen(page, target);
    // The first accordion is opened so that the texts inside it are measured too. The wait that
    // follows matters because boxes measured while it unfolds would not be the final ones.
    if (target === CALIFICACIONES) {
      await currentScreen(page)
        .locator('ion-accordion')
        .first()
        .locator('ion-item[slot=header]')
        .click();
      await animationsDone(page);
    }
    const size = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    // Twice the usual 16 px root size. It proves that the doubling took hold; without it the
    // checks below could pass on text of normal size.
    expect(size).toBe('32px');
    expect.soft(await overlappingTexts(page), target.name).toEqual([]);
    expect.soft(await scrollsSideways(page), target.name).toBe(false);
  }
});
