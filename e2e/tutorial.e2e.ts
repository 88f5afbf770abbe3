/*
 * Walks through the tutorial as a person does, by swipes and buttons, and checks where each way in
 * and out of it leads. The slide check acts as the gate between gestures: it waits for the
 * carousel to come to rest, so a swipe is made from a known slide. The first test uses the login
 * form, since the stored session of the others already marks the tutorial as seen.
 */
import { expect, Page, test } from '@playwright/test';
import { swipeFromStartEdge, swipeLeft, swipeRight } from './support/gestures';
import { PASSWORD, startSignedIn, storedKeys } from './support/session';

const saltar = (page: Page) => page.getByRole('button', { name: 'Saltar' });
const continuar = (page: Page) => page.getByRole('button', { name: 'Continuar' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Abrir menú' });
const menu = (page: Page) => page.locator('ion-menu');

/**
 * Titles and texts share their index with the carousel's slides, so slide 3 is 'Horarios y
 * Calificaciones'. A slide added or moved must change both lists, and a new count also changes the
 * loops that end at index 4.
 */
const TITLES = [
  'BIENVENIDO',
  'Carnet Digital',
  'Calendario Académico.',
  'Horarios y Calificaciones',
  'Noticias y Más',
];
const TEXTS = [
  'Conoce algunas de las opciones que tenemos para ti.',
  'Tu información personal en tu dispositivo móvil, úsalo para identificarte dentro de la universidad.',
  'No te pierdas fechas importantes de la universidad.',
  'Consulta tu horario de clases y el avance de tus materias registradas en el semestre actual.',
  'Mantente informado con las últimas noticias de la universidad y recibe notificaciones cuando haya una nueva.',
];

/** The slide the carousel shows, once its transition has ended, by its title and text in view. */
async function expectSlide(page: Page, index: number) {
  // The next swipe must not start while the carousel is still moving.
  await expect
    .poll(() =>
      page.locator('swiper-container').evaluate((el) => {
        const swiper = (el as unknown as { swiper: { activeIndex: number; animating: boolean } })
          .swiper;
        // While the carousel moves, -1 matches no slide, so the poll goes on even if the active
        // index is already the expected one.
        return swiper.animating ? -1 : swiper.activeIndex;
      }),
    )
    .toBe(index);
  // The headings of all slides are in the page together, so only the position tells them apart;
  // ratio 1 wants the whole title in view.
  await expect(page.getByRole('heading', { name: TITLES[index], exact: true })).toBeInViewport({
    ratio: 1,
  });
  await expect(page.getByText(TEXTS[index], { exact: true })).toBeInViewport();
}

async function signIn(page: Page, usuario: string) {
  // Needs the login page open and returns right after the click, so callers wait for the URL they
  // expect.
  await page.getByRole('textbox', { name: 'Usuario' }).fill(usuario);
  await page.getByLabel('Contraseña').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

test('the first sign-in shows the tutorial; later sign-ins on the device go straight home', async ({
  page,
}) => {
  await page.goto('/login');
  await signIn(page, 'estudiante@alm.edu');
  await expect(page).toHaveURL(/\/tutorial$/);
  await expectSlide(page, 0);
  await expect(saltar(page)).toBeVisible();

  // No menu while the tutorial shows: no button, and a swipe from the edge moves nothing.
  await expect(menuButton(page)).toHaveCount(0);
  // The menu element must exist here, so that the swipe has something it could open.
  await expect(menu(page)).toHaveCount(1);
  await swipeFromStartEdge(page);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/tutorial$/);
  // The edge swipe only bounced the first slide; let it settle before the next swipe.
  await expectSlide(page, 0);

  // Slides 1 to 3 still offer "Saltar"; on slide 4 it gives way to "Continuar".
  for (let i = 1; i < 5; i++) {
    await swipeLeft(page);
    await expectSlide(page, i);
    if (i < 4) {
      await expect(saltar(page)).toBeVisible();
    }
  }
  await expect(saltar(page)).toBeHidden();
  await expect(continuar(page)).toBeVisible();

  // One slide back brings "Saltar" again: the button follows the current slide, not whether the
  // end was once reached.
  await swipeRight(page);
  await expectSlide(page, 3);
  await expect(saltar(page)).toBeVisible();
  await swipeLeft(page);
  await expectSlide(page, 4);
  await expect(saltar(page)).toBeHidden();

  await continuar(page).click();
  await expect(page).toHaveURL(/\/main$/);
  // The stored text is JSON-decoded, so this wants the boolean true, not the string.
  expect((await storedKeys(page))['vioTutorial']).toBe(true);
  // The menu is usable again once the tutorial has been left.
  await expect(menuButton(page)).toBeVisible();
  await menuButton(page).click();
  await expect(menu(page)).toHaveClass(/show-menu/);

  // The wait starts before the click, since signing out reloads the page and the load event could
  // otherwise be missed. Awaiting it here would block, as nothing has been clicked yet.
  const reloaded = page.waitForEvent('load');
  await menu(page).getByRole('button', { name: 'Salir' }).click();
  await reloaded;
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'estudiante@alm.edu');
  await expect(page).toHaveURL(/\/main$/);
  // Count 0 is stricter than hidden: no such heading may be exposed on the home screen at all.
  await expect(page.getByRole('heading', { name: 'BIENVENIDO' })).toHaveCount(0);
});

test('going back after "Continuar" does not return to the tutorial', async ({ page }) => {
  await startSignedIn(page, 'profesor@alm.edu');
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await menuButton(page).click();
  await menu(page).getByRole('button', { name: 'Tutorial' }).click();
  await expect(page).toHaveURL(/\/tutorial$/);
  for (let i = 1; i < 5; i++) {
    await swipeLeft(page);
    await expectSlide(page, i);
  }
  await continuar(page).click();
  await expect(page).toHaveURL(/\/main$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/tutorial$/);
  await expect(page.getByRole('heading', { name: 'BIENVENIDO' })).toHaveCount(0);
});

test('"Saltar" from the menu\'s tutorial lands home and the menu works again', async ({ page }) => {
  await startSignedIn(page, 'alumni@alm.edu');
  await page.goto('/');
  await expect(page).toHaveURL(/\/main$/);
  await menuButton(page).click();
  await menu(page).getByRole('button', { name: 'Tutorial' }).click();
  await expect(page).toHaveURL(/\/tutorial$/);
  // Home may stay in the page behind the tutorial, but role queries skip hidden elements, so its
  // button does not count.
  await expect(menuButton(page)).toHaveCount(0);
  await swipeLeft(page);
  await expectSlide(page, 1);
  await saltar(page).click();
  await expect(page).toHaveURL(/\/main$/);
  // The replaced tutorial is discarded, not kept hidden in the history.
  await expect(page.locator('app-tutorial')).toHaveCount(0);
  await swipeFromStartEdge(page);
  await expect(menu(page)).toHaveClass(/show-menu/);
});

test('a reload on the tutorial keeps the menu shut', async ({ page }) => {
  // The stored session is read after the tutorial opens, so the menu appears only then.
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/tutorial');
  await expectSlide(page, 0);
  // Swiping before the menu exists would prove nothing, so this waits for it to appear.
  await expect(menu(page)).toHaveCount(1);
  await swipeFromStartEdge(page);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/\/tutorial$/);
  // The edge swipe only bounced the first slide; let it settle before the next swipe.
  await expectSlide(page, 0);
});

test('the welcome title and text fade in', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/tutorial');
  const durations = (name: string) =>
    page
      .getByText(name, { exact: true })
      .evaluate((el) =>
        el.getAnimations().map((a) => (a.effect?.getTiming().duration ?? 0) as number),
      );
  // Exactly one animation per element is expected, with its duration in milliseconds.
  expect(await durations(TITLES[0])).toEqual([1500]);
  expect(await durations(TEXTS[0])).toEqual([2500]);
  await expect(page.getByText(TITLES[0], { exact: true })).toHaveCSS('opacity', '1', {
    timeout: 4000,
  });
});

test('only the welcome title is bold', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/tutorial');
  // Reading all headings below does not wait for them, so the page must have rendered first.
  await expect(page.getByRole('heading', { name: TITLES[0] })).toBeVisible();
  const weights = page
    .getByRole('heading')
    .evaluateAll((titles) => titles.map((t) => [t.textContent, getComputedStyle(t).fontWeight]));
  expect(await weights).toEqual([
    ['BIENVENIDO', '700'],
    ['Carnet Digital', '400'],
    ['Calendario Académico.', '400'],
    ['Horarios y Calificaciones', '400'],
    ['Noticias y Más', '400'],
  ]);
});
