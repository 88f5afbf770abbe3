/*
 * Measures the drawn app in the browser: the contrast of header icons, QR codes read back from
 * screenshots, boxes that overlap, titles and words that are cut or split, and the colours of the
 * dark theme. A test sets up the emulated display, signs in where needed, opens a screen and then
 * measures, with waits for frames and animations where a size read too early would belong to an
 * older layout. Work done inside the page returns plain strings, numbers and boxes, which the
 * contrast and overlap helpers then judge. Findings are often gathered in a list and compared with
 * an empty one, so a failure names what was found.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { SESSIONS } from './support/accounts';
import { decodeQrPicture, readPng } from './support/qr';
import {
  CALENDARIO,
  CALIFICACIONES,
  CALIFICACIONES_PROFESOR,
  CARNET,
  HOME,
  PAPERCUT,
  ROLES,
  Screen,
  animationsDone,
  currentScreen,
  doubleText,
  openScreen,
} from './support/screens';
import { isEndpoint, startSignedIn } from './support/session';

/**
 * Red, green and blue from 0 to 255, without alpha; a translucent colour has to be blended over
 * its background first.
 */
type Rgb = [number, number, number];
/**
 * CSS pixels from the top left of the viewport, the form that `boundingBox` returns, so boxes
 * measured at different scroll positions must not be compared.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * The third size is the second one turned on its side, which leaves very little height under the
 * header.
 */
const SIZES = [
  { width: 320, height: 568 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

/** Relative luminance of an sRGB colour, as WCAG defines it. */
function luminance([r, g, b]: Rgb): number {
  // Brings a channel to the range 0 to 1 and undoes the sRGB curve. 0 stays 0 and 255 becomes 1,
  // so white has luminance 1 and black 0.
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // and black give 1.05 / 0.05 = 21, the highest ratio; two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Both axes must share more than half a pixel, so boxes that just touch or differ by rounding do
 * not count. With x from 0 to 100 and x from 99.8 to 150 the shared width is 0.2, which is no
 * overlap.
 */
function overlap(a: Box, b: Box): boolean {
  return (
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5
  );
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Failing here with a message is
  // clearer than a type error later in the arithmetic, and it justifies the `!` below.
  expect(box, 'a drawn box').not.toBeNull();
  return box!;
}

/** Scrolls the screen on show to `y` (clamped by the browser) and waits for the result. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await currentScreen(page)
    .locator('ion-content')
    .first()
    .evaluate(async (el, top) => {
      // `ion-content` does not scroll itself; an element inside its shadow root does, and this
      // method hands it out. The cast is needed because the DOM type does not know the method.
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // `instant` overrides any smooth scrolling set in CSS, so the position is final as soon as
      // the call returns.
      scroller.scrollTo({ top, behavior: 'instant' });
    }, y);
  // A callback of `requestAnimationFrame` runs before its frame is painted. The second one
  // therefore runs once the first frame after the scroll is done.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await animationsDone(page);
}

async function maxScroll(page: Page): Promise<number> {
  return currentScreen(page)
    .locator('ion-content')
    .first()
    .evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      // The largest useful scroll position; 0 when the content fits, which callers treat as a
      // single position at the top.
      return scroller.scrollHeight - scroller.clientHeight;
    });
}

const HIDE_BUTTONS = 'e2e-hide-header-buttons';

/**
 * The contrast of a header icon against what is drawn under it: the icon's own colour against
 * the pixels of its box with the header's buttons hidden, as the tenth worst pixel (a few
 * anti-aliased or stray pixels do not count, a white card under a white icon does).
 */
async function iconContrast(page: Page, icon: Locator): Promise<number> {
  // The computed colour comes as text such as "rgb(255, 255, 255)", from which the first three
  // numbers are taken. An alpha, if present, is left out.
  const colour = await icon.evaluate((el) => {
    const [r, g, b] = getComputedStyle(el)
      .color.match(/\d+(\.\d+)?/g)!
      .map(Number);
    return [r, g, b] as Rgb;
  });
  const box = await boxOf(icon);
  // The box was measured before this, and stays valid because the injected rule uses `visibility`,
  // which hides the buttons without moving anything. What the picture then shows is the background
  // alone.
  await page.evaluate((name) => document.documentElement.classList.add(name), HIDE_BUTTONS);
  const png = readPng(await page.screenshot({ clip: box, animations: 'disabled' }));
  // Taken off again at once, so the next icon and the next scroll position are measured with the
  // buttons drawn.
  await page.evaluate((name) => document.documentElement.classList.remove(name), HIDE_BUTTONS);
  const ratios: number[] = [];
  // The pixels are stored as four bytes, the fourth being alpha, hence the step of 4 and the three
  // channels read.
  for (let i = 0; i < png.data.length; i += 4) {
    ratios.push(contrast(colour, [png.data[i], png.data[i + 1], png.data[i + 2]]));
  }
  ratios.sort((a, b) => a - b);
  // The ratios are sorted from worst to best and read a tenth of the way in. A box of 24 x 24
  // pixels gives 576 ratios and index 57, so 57 pixels may be worse without changing the result.
  return ratios[Math.floor(ratios.length / 10)];
}

test.describe('header icons keep 3:1 against what scrolls under them', () => {
  const screens: [usuario: string, screen: Screen][] = [
    ['estudiante@alm.edu', HOME],
    ['alumni@alm.edu', HOME],
    ['estudiante@alm.edu', CARNET],
  ];
  for (const [usuario, target] of screens) {
    for (const size of SIZES) {
      test(`${usuario} ${target.name}, ${size.width} x ${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        // An init script runs again in each new document, so the rule survives page loads. It
        // waits for `DOMContentLoaded` because the head may not exist yet when the script starts.
        // The rule has no effect until the class is put on the root element.
        await page.addInitScript((name) => {
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = `.${name} app-screen-header ion-buttons { visibility: hidden !important; }`;
            document.head.append(style);
          });
        }, HIDE_BUTTONS);
        await startSignedIn(page, usuario);
        // Both schemes run in the same session; the screen is opened anew for each, so the colours
        // are read after the change of scheme.
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
          await openScreen(page, target);
          const header = currentScreen(page).locator('app-screen-header');
          const icons = [
            header.locator('ion-menu-button ion-icon'),
            header.getByRole('button', { name: 'Inicio' }).locator('ion-icon'),
          ];
          const max = await maxScroll(page);
          // At most about 25 stops on a long page, but no closer than 40 px on a short one. A
          // maximum of 300 gives a step of 40 and the stops 0 to 280; a maximum of 1200 gives a
          // step of 50.
          const step = Math.max(40, Math.ceil(max / 24));
          const positions = [...Array(Math.floor(max / step) + 1).keys()].map((i) => i * step);
          // The end is added by hand because the steps rarely land on it: with 300 the last step
          // is 280. When they do, or when the page does not scroll, one position is simply
          // measured twice.
          for (const y of [...positions, max]) {
            await scrollTo(page, y);
            for (const icon of icons) {
              // A header need not have both icons. Without this test, measuring the missing one
              // would wait until the timeout.
              if ((await icon.count()) === 0) continue;
              // A soft assertion lets the loop go on, so one run reports each failing scheme and
              // scroll position.
              expect
                .soft(await iconContrast(page, icon), `${scheme}, scrolled to ${y}`)
                .toBeGreaterThanOrEqual(3);
            }
          }
        }
      });
    }
  }
});

/** The text of the one QR code that a picture of the whole first view shows. */
const firstViewQr = async (page: Page) =>
  decodeQrPicture(await page.screenshot({ animations: 'disabled' }));

test.describe('both QR codes are read from the first view at every size', () => {
  // One device pixel per CSS pixel: the least a reader's camera gets.
  test.use({ deviceScaleFactor: 1 });
  // The shortest user name and a long name that takes more lines above the card's code.
  for (const usuario of ['estudiante@alm.edu', 'estudiante.largo@alm.edu']) {
    for (const size of SIZES) {
      test(`${usuario}, ${size.width} x ${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await startSignedIn(page, usuario);
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });

          // The wait starts together with the opening, because the token request may be answered
          // before `openScreen` returns.
          const [response] = await Promise.all([
            page.waitForResponse(isEndpoint('generarToken.php')),
            openScreen(page, CARNET),
          ]);
          // The expected content of the code is taken from the very reply the screen received, so
          // the picture is checked against this opening and not against a fixed value.
          const { tokenCarnet } = (await response.json()) as { tokenCarnet: string };
          const card = currentScreen(page);
          const code = card.getByRole('img', { name: 'Código QR' });
          // The whole card: photo, name, role, C.I. and the code with its quiet zone.
          for (const part of [
            card.getByRole('img', { name: 'Foto' }),
            card.getByText(String(SESSIONS[usuario]['nombre']), { exact: true }),
            card.locator('.rol'),
            card.getByText(`C.I.: ${SESSIONS[usuario]['identificacion']}`),
            code,
          ]) {
            // `ratio: 1` asks for the whole element; the default accepts a part of it, however
            // small.
            await expect.soft(part, `${scheme}: the card's parts in view`).toBeInViewport({
              ratio: 1,
            });
          }
          // Room for one line of text under the code, inside the first view.
          const codeBox = await boxOf(code);
          // On a height of 568 a code that ends at 540 leaves 28 px and passes; one that ends at
          // 550 leaves 18 and fails.
          expect(size.height - (codeBox.y + codeBox.height)).toBeGreaterThanOrEqual(24);
          expect.soft(await firstViewQr(page), `${scheme}: card`).toBe(tokenCarnet);

          await openScreen(page, PAPERCUT);
          const recargas = currentScreen(page);
          const credit = recargas.getByRole('img', { name: 'Código QR' });
          await expect.soft(credit, `${scheme}: print credit in view`).toBeInViewport({
            ratio: 1,
          });
          const logo = await boxOf(recargas.getByRole('button', { name: 'PaperCut' }));
          expect
            .soft(overlap(await boxOf(credit), logo), `${scheme}: logo over the code`)
            .toBe(false);
          // The print credit code carries the account's user name, so here the expected text comes
          // from the session data and not from a response.
          expect
            .soft(await firstViewQr(page), `${scheme}: print credit`)
            .toBe(SESSIONS[usuario]['usuario']);
        }
      });
    }
  }
});

test.describe('the share button covers nothing at the end of the scroll', () => {
  for (const [usuario] of ROLES) {
    for (const size of SIZES) {
      test(`${usuario}, ${size.width} x ${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await startSignedIn(page, usuario);
        await openScreen(page, HOME);
        const home = currentScreen(page);
        const share = home.getByRole('button', { name: 'Compartir' });
        await expect(share).toBeVisible();
        // At the end of the scroll the person can no longer move a tile out from under the
        // floating button, so this is the position that must be free.
        await scrollTo(page, await maxScroll(page));
        const shareBox = await boxOf(share);
        const covered: string[] = [];
        for (const item of await home.locator('button.tile, .alumni-texto').all()) {
          // The item's box is read at the same scroll position as the button's; scrolling in
          // between would make the two incomparable.
          if (overlap(await boxOf(item), shareBox)) {
            covered.push((await item.innerText()).trim());
          }
        }
        expect(covered).toEqual([]);
      });
    }
  }
});

/** How the title of the screen on show is cut, if it is: wider or taller than its box. */
/**
 * Two frames drawn: a size that follows its container's width (the titles' container units)
 * catches up with a bar whose buttons have just appeared only in the next frame.
 */
const framesDrawn = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

async function titleCut(page: Page): Promise<string | null> {
  const title = currentScreen(page).locator('ion-title');
  // `evaluate` on a locator waits for its element, so a screen without a title has to be sorted
  // out first. It counts as not cut.
  if ((await title.count()) === 0) {
    return null;
  }
  await framesDrawn(page);
  return title.evaluate((el) => {
    // Ionic lays the title out in this element of its shadow root. Its scroll size exceeds its
    // client size when the text does not fit, and one pixel is allowed for rounding.
    const inner = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    const toolbar = el.closest('ion-toolbar')!.getBoundingClientRect();
    // A range measures the text itself, not the box around it. This finds a title whose box fits
    // while its lines run over the top or bottom edge of the bar.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    if (inner.scrollWidth > inner.clientWidth + 1) return `${el.textContent} is cut at its end`;
    if (inner.scrollHeight > inner.clientHeight + 1) return `${el.textContent} is cut below`;
    if (text.top < toolbar.top - 1 || text.bottom > toolbar.bottom + 1) {
      return `${el.textContent} runs out of its bar`;
    }
    return null;
  });
}

test.describe('no screen title is cut at 320 px', () => {
  for (const [usuario, screens] of ROLES) {
    test(usuario, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startSignedIn(page, usuario);
      const cuts: string[] = [];
      // Entries marked as menu are left out, because `titleCut` reads the title of the screen on
      // show and not that of the menu.
      for (const target of screens.filter((s) => !s.menu)) {
        await openScreen(page, target);
        const cut = await titleCut(page);
        if (cut) cuts.push(`${target.name}: ${cut}`);
      }
      expect(cuts).toEqual([]);
    });
  }
});

/**
 * Words of the screen on show (and of the open menu) laid out over more than one line. An
 * address may wrap at its `@` and dots only, so its parts between them are measured instead.
 */
async function splitWords(page: Page): Promise<string[]> {
  await framesDrawn(page);
  return page.evaluate(() => {
    const roots = [
      ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ].slice(-1);
    // An open menu is drawn beside the router outlet and not inside it, so it has to be added as a
    // root of its own.
    const menu = document.querySelector('ion-menu.show-menu');
    if (menu) roots.push(menu);
    const split: string[] = [];
    for (const root of roots) {
      // The walker visits text nodes under the root and does not enter shadow roots.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        // The option makes text under `visibility: hidden` count as hidden too; by default
        // `checkVisibility` does not look at that property.
        if (!parent?.checkVisibility({ visibilityProperty: true })) continue;
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          for (const part of word[0].matchAll(/[^@.]+[@.]*|[@.]+/g)) {
            const range = document.createRange();
            // The index of the part counts from the start of the word, and that of the word from
            // the start of the text node; the range needs their sum.
            const start = word.index + part.index;
            range.setStart(node, start);
            range.setEnd(node, start + part[0].length);
            // A range gives at least one rectangle for each line it touches. Dividing the top by 4
            // and rounding joins small differences on the same line: tops of 100 and 101 both give
            // 25, while 124 gives 31 and counts as a second line.
            const lines = new Set(
              [...range.getClientRects()]
                .filter((r) => r.width > 0 && r.height > 0)
                .map((r) => Math.round(r.top / 4)),
            );
            if (lines.size > 1) split.push(`"${word[0]}"`);
          }
        }
      }
    }
    // A word split in several places, or met in several nodes, is reported once.
    return [...new Set(split)];
  });
}

test.describe('text at 200 %: no word is split over two lines, no title cut', () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 412, height: 915 },
  ]) {
    test(`signed out, ${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Called before the first page is opened, so the screens are laid out with the larger text
      // from the start.
      await doubleText(page);
      await page.goto('/login');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await animationsDone(page);
      expect(await splitWords(page)).toEqual([]);
    });
    for (const [usuario, screens] of ROLES) {
      test(`${usuario}, ${size.width} x ${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await doubleText(page);
        await startSignedIn(page, usuario);
        const found: string[] = [];
        for (const target of screens) {
          await openScreen(page, target);
          const size = await page.evaluate(
            () => getComputedStyle(document.documentElement).fontSize,
          );
          // Proves that the doubling took effect, 32 px being twice the usual 16. Without it, text
          // at normal size would pass the checks below for the wrong reason.
          expect(size).toBe('32px');
          for (const word of await splitWords(page)) found.push(`${target.name}: ${word}`);
          const cut = target.menu ? null : await titleCut(page);
          if (cut) found.push(`${target.name}: ${cut}`);
        }
        expect(found).toEqual([]);
      });
    }
  }
});

test.describe('text at 200 %: both codes whole in the first view, nothing over them', () => {
  test.use({ deviceScaleFactor: 1 });
  for (const size of [
    { width: 320, height: 568 },
    { width: 412, height: 915 },
  ]) {
    test(`${size.width} x ${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await doubleText(page);
      // The long name is the harder case, since it takes more lines above the code and pushes it
      // down.
      const usuario = 'estudiante.largo@alm.edu';
      await startSignedIn(page, usuario);
      const [response] = await Promise.all([
        page.waitForResponse(isEndpoint('generarToken.php')),
        openScreen(page, CARNET),
      ]);
      const { tokenCarnet } = (await response.json()) as { tokenCarnet: string };
      const card = currentScreen(page).getByRole('img', { name: 'Código QR' });
      await expect.soft(card, 'card code in view').toBeInViewport({ ratio: 1 });
      expect.soft(await firstViewQr(page), 'card').toBe(tokenCarnet);

      await openScreen(page, PAPERCUT);
      const recargas = currentScreen(page);
      const credit = recargas.getByRole('img', { name: 'Código QR' });
      await expect.soft(credit, 'print credit in view').toBeInViewport({ ratio: 1 });
      const logo = await boxOf(recargas.getByRole('button', { name: 'PaperCut' }));
      const over: string[] = [];
      if (overlap(await boxOf(credit), logo)) over.push('the code');
      // The instruction's part in the first view.
      const instruction = await boxOf(recargas.locator('.instruccion'));
      // Cuts the box at the lower edge of the viewport: at y 500 on a height of 568, a box 200
      // high becomes 68. If it starts below the edge the height turns negative, and `overlap` then
      // returns false.
      instruction.height = Math.min(instruction.height, size.height - instruction.y);
      if (overlap(instruction, logo)) over.push('the instruction');
      expect.soft(over, 'under the logo').toEqual([]);
      expect.soft(await firstViewQr(page), 'print credit').toBe(SESSIONS[usuario]['usuario']);
    });
  }
});

test.describe('at 320 px the share button lies over no text of the first view', () => {
  for (const [usuario] of ROLES) {
    test(usuario, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await startSignedIn(page, usuario);
      const found: string[] = [];
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
        await openScreen(page, HOME);
        const home = currentScreen(page);
        const share = home.getByRole('button', { name: 'Compartir' });
        await expect(share).toBeVisible();
        // Back to the top, so the button's box and the texts are measured in the first view.
        await scrollTo(page, 0);
        const shareBox = await boxOf(share);
        // What the content's scroller shows: a text scrolled out of it is not under the button.
        const texts = await home.evaluate((screen) => {
          const view = screen.querySelector('ion-content')!.getBoundingClientRect();
          const boxes: { text: string; rect: Box }[] = [];
          const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent?.trim() ?? '';
            // Nodes of pure white space and hidden texts have nothing to read, so they cannot be
            // covered.
            if (!text || !node.parentElement?.checkVisibility({ visibilityProperty: true })) {
              continue;
            }
            // The button's own text lies inside its own box and would be reported against itself.
            if (node.parentElement.closest('ion-fab')) continue;
            const range = document.createRange();
            range.selectNodeContents(node);
            // One rectangle for each line rather than one for the whole text: the free space after
            // a short last line may lie under the button.
            for (const r of range.getClientRects()) {
              // Keeps the part of the line inside the scroller. A line from 500 to 530 in a view
              // that ends at 520 counts as 20 px high, and one fully outside is skipped.
              const top = Math.max(r.top, view.top);
              const bottom = Math.min(r.bottom, view.bottom);
              if (bottom <= top) continue;
              boxes.push({ text, rect: { x: r.x, y: top, width: r.width, height: bottom - top } });
            }
          }
          return boxes;
        });
        for (const { text, rect } of texts) {
          if (overlap(rect, shareBox)) found.push(`${scheme}: ${text}`);
        }
      }
      expect(found).toEqual([]);
    });
  }
});

test.describe('ID card at 320 px: the logo stands below the bar, undimmed', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(scheme, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
      await startSignedIn(page, 'estudiante@alm.edu');
      await openScreen(page, CARNET);
      const card = currentScreen(page);
      const bar = await boxOf(card.locator('app-screen-header ion-toolbar'));
      const logo = card.getByRole('img', { name: 'Altimeros' });
      const box = await boxOf(logo);
      // The lower edge of the bar is its top plus its height, and both boxes are viewport
      // coordinates read without scrolling in between.
      expect(box.y, 'the logo starts below the bar').toBeGreaterThanOrEqual(bar.y + bar.height);
      // As wide as at 412 px, against the band: three quarters of the screen at most.
      expect(box.width).toBeGreaterThanOrEqual(0.5 * 320);
      const shade = await card
        .locator('app-screen-header ion-header')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(overlap(box, bar) ? shade : 'none', 'no shade over the logo').toBe('none');
    });
  }
});

/** A CSS colour as sRGB channels, with its alpha. */
const rgba = (css: string): [number, number, number, number] => {
  // Browsers write an opaque colour as "rgb(…)" without an alpha, hence the default of 1. "rgba(0,
  // 0, 0, 0)" gives alpha 0, which callers read as nothing drawn.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return [r, g, b, a];
};

/** The drawn background of the screen on show, and of its visible rows and lists. */
async function surfaces(page: Page): Promise<{ page: string; drawn: string[] }> {
  return currentScreen(page).evaluate((screen) => {
    const content = screen.querySelector('ion-content')!;
    // Ionic paints the page colour on this element in the shadow root of `ion-content`, so the
    // style is read there.
    const background = getComputedStyle(
      content.shadowRoot!.querySelector('#background-content')!,
    ).backgroundColor;
    const drawn = [...screen.querySelectorAll('ion-item:not(ion-item-divider), ion-list')]
      .filter((el) => el.checkVisibility())
      .map((el) => {
        // A row paints its background on an inner element of its shadow root. Where there is none,
        // the element itself is read.
        const native = el.shadowRoot?.querySelector('.item-native') ?? el;
        return getComputedStyle(native).backgroundColor;
      });
    return { page: background, drawn };
  });
}

/** `top` at `opacity` over `under`. */
const blend = (top: Rgb, opacity: number, under: Rgb): Rgb =>
  top.map((v, i) => v * opacity + under[i] * (1 - opacity)) as Rgb;

test.describe('dark theme: one surface under the lists', () => {
  const lists: [usuario: string, screen: Screen][] = [
    ['estudiante@alm.edu', CALIFICACIONES],
    ['profesor@alm.edu', CALIFICACIONES_PROFESOR],
  ];
  for (const [usuario, target] of lists) {
    for (const width of [412, 1280]) {
      test(`${target.name}, ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
        await startSignedIn(page, usuario);
        await openScreen(page, target);
        const colours = await surfaces(page);
        // With no row drawn the comparison below would pass on an empty list, so at least one is
        // required.
        expect(colours.drawn.length, 'rows drawn').toBeGreaterThan(0);
        // A transparent row shows the page itself.
        const other = [...new Set(colours.drawn)].filter(
          (c) => rgba(c)[3] > 0 && c !== colours.page,
        );
        expect(other, `on a page of ${colours.page}`).toEqual([]);
      });
    }
  }
});

test('dark theme: the disabled "Hoy" stands out from the page, its text readable', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await startSignedIn(page, 'estudiante@alm.edu');
  await openScreen(page, CALENDARIO);
  const hoy = currentScreen(page).getByRole('button', { name: 'Hoy' });
  // The state under test is the disabled one; an enabled button would have other colours and make
  // the ratios below meaningless.
  await expect(hoy).toBeDisabled();
  const seen = await hoy.evaluate((el) => {
    const style = getComputedStyle(el);
    const content = el.closest('ion-content')!;
    return {
      text: style.color,
      fill: style.backgroundColor,
      border: style.borderTopColor,
      opacity: Number(style.opacity),
      page: getComputedStyle(content.shadowRoot!.querySelector('#background-content')!)
        .backgroundColor,
    };
  });
  const pageColour = rgba(seen.page).slice(0, 3) as Rgb;
  const fill = rgba(seen.fill);
  // What lies directly behind the text: a translucent fill mixed with the page, or the page itself
  // when there is no fill.
  const backdrop = fill[3] > 0 ? blend(fill.slice(0, 3) as Rgb, fill[3], pageColour) : pageColour;
  // Its shape: the fill, or the outline of a button without one, against the page.
  const edge = fill[3] > 0 ? backdrop : (rgba(seen.border).slice(0, 3) as Rgb);
  // The opacity of the button applies to all it draws, so the edge is mixed with the page before
  // it is compared. An edge of 200 at opacity 0.5 on a page of 0 is seen as 100.
  expect
    .soft(contrast(blend(edge, seen.opacity, pageColour), pageColour), 'the button')
    .toBeGreaterThanOrEqual(3);
  // The inner blend at opacity 1 returns the text colour unchanged; the outer one fades it towards
  // the page by the button's opacity.
  const text = blend(
    blend(rgba(seen.text).slice(0, 3) as Rgb, 1, backdrop),
    seen.opacity,
    pageColour,
  );
  // Text and backdrop are faded by the same opacity before they are compared, as they are on the
  // screen. The limit is 4.5 for text to be read, against 3 for the shape above.
  expect
    .soft(contrast(text, blend(backdrop, seen.opacity, pageColour)), 'its text')
    .toBeGreaterThanOrEqual(4.5);
});
