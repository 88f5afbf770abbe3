import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test } from '@playwright/test';
import { ENDPOINT, scriptsLoaded, startSignedIn } from './support/session';
import { smallPhoneDoubleText } from './support/screens';

/** A Wednesday in April 2021, in the middle of the first semester's first partial. */
const TODAY = new Date('2021-04-14T10:00:00-05:00');
/**
 * Serves both as the heading's expected text and, in the size check, as the accessible name of the
 * button inside that heading. The dash is an en dash, so a plain hyphen would not match.
 */
const APRIL = '1 – 30 abr 2021';

const screen = (page: Page) => page.locator('app-calendario');
const title = (page: Page) => screen(page).getByRole('heading', { level: 2 });
const titleButton = (page: Page) => title(page).getByRole('button');
// The dialog's role sits in the modal's shadow tree; its content is queried from the modal.
const pickerDialog = (page: Page) => page.getByRole('dialog', { name: 'Elegir mes y año' });
const picker = (page: Page) => page.locator('ion-modal.selector-mes');
const bars = (page: Page) => screen(page).locator('.fc-event');
const bar = (page: Page, text: string) => bars(page).filter({ hasText: text });
const day = (page: Page, date: string) =>
  screen(page).locator(`td.fc-daygrid-day[data-date="${date}"]`);
const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });
const monthList = (page: Page) => screen(page).getByRole('region', { name: 'Eventos del mes' });
const listed = (page: Page) => monthList(page).getByRole('listitem');
const alert = (page: Page) => page.getByRole('alertdialog', { name: 'Calendario Académico' });

/** Opens the calendar of a signed-in person with the browser's clock held at TODAY. */
async function openCalendar(page: Page, usuario = 'estudiante@alm.edu'): Promise<void> {
  // Must precede the page load so the app's first reading of the date is already the fixed one.
  // Only the date stands still; timers keep running. Ten in the morning at UTC-5 is 15:00 UTC, so
  // it is 14 April in time zones well to either side.
  await page.clock.setFixedTime(TODAY);
  await startSignedIn(page, usuario);
  await page.goto('/calendario');
  // Waiting here means callers get a drawn calendar, which matters to those that go straight on to
  // measurements that do not retry.
  await expect(title(page)).toHaveText(APRIL);
}

/** Taps a bar and checks the alert that names it, then closes the alert with "Ok". */
async function expectAlertFor(page: Page, target: Locator, message: string): Promise<void> {
  await target.tap();
  const dialog = alert(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  await expect(dialog.getByRole('button')).toHaveText(['Añadir a mi calendario', 'Ok']);
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(dialog).toBeHidden();
}

/** Each text lies within the screen's width and shows all it holds: nothing cut or clipped. */
async function expectWhole(page: Page, texts: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  for (const text of await texts.all()) {
    const box = (await text.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  }
}

/**
 * Returns after the last tap without waiting for the month to change, so callers assert the title
 * next. Zero times taps nothing, which the week-row test uses to stay on April.
 */
async function moveMonths(page: Page, name: 'Mes anterior' | 'Mes siguiente', times: number) {
  for (let i = 0; i < times; i++) {
    await button(page, name).tap();
  }
}

/**
 * The titles of the bars drawn over a day, top to bottom: each bar visible, crossing the middle
 * of the day's cell and lying inside its week row.
 */
async function barsOfDay(page: Page, date: string): Promise<string[]> {
  // Takes a single snapshot inside the browser and does not retry, so the month must already be
  // settled when this is called. The search covers the whole week row because a bar spanning
  // several days has to be found from each day it crosses, whichever cell holds its element.
  return day(page, date).evaluate((cell) => {
    const box = cell.getBoundingClientRect();
    // The horizontal test uses the middle so that a bar merely touching the cell's edge is not
    // counted. For a cell from 100 to 150 the middle is 125: a bar from 100 to 400 counts, one
    // ending at 110 does not.
    const middle = box.left + box.width / 2;
    return [...cell.closest('tr')!.querySelectorAll<HTMLElement>('.fc-event')]
      .map((bar) => ({ bar, r: bar.getBoundingClientRect() }))
      .filter(
        ({ bar, r }) =>
          getComputedStyle(bar).visibility === 'visible' &&
          r.height > 0 &&
          r.left <= middle &&
          r.right >= middle &&
          r.top >= box.top &&
          r.bottom <= box.bottom + 1,
      )
      .sort((a, b) => a.r.top - b.r.top)
      .map(({ bar }) => bar.textContent!.trim());
  });
}

/** The calendar, its bars and grid together, fills 88% of the content area's height. */
async function expectShare(page: Page): Promise<void> {
  // Read once, as the fixed reference for the polling below; clientHeight leaves out borders and
  // any horizontal scrollbar.
  const content = await screen(page)
    .locator('ion-content')
    .evaluate((el) => el.clientHeight);
  // Without this, a content area of no height would let a calendar of no height pass, since the
  // difference would be zero.
  expect(content).toBeGreaterThan(0);
  const calendar = screen(page).locator('.calendario');
  // Polls because the calendar may still be resizing. With a content height of 600 the target is
  // 528, and anything strictly between 526.5 and 529.5 passes.
  await expect
    .poll(async () => Math.abs((await calendar.boundingBox())!.height - content * 0.88))
    .toBeLessThan(1.5);
}

/** Left and right edges of an element on the page, in px. */
async function edges(target: Locator): Promise<{ left: number; right: number }> {
  // Playwright gives null for an element that is not visible, so reading its position then fails
  // the test instead of comparing made-up numbers.
  const box = (await target.boundingBox())!;
  return { left: box.x, right: box.x + box.width };
}

test.describe('academic calendar', () => {
  test("opens on today's month with its events, Spanish names and Monday first", async ({
    page,
  }) => {
    await openCalendar(page);

    const weekdays = await screen(page).locator('.fc-col-header-cell').allTextContents();
    expect(weekdays.map((d) => d.trim().toLowerCase())).toEqual([
      'lun',
      'mar',
      'mié',
      'jue',
      'vie',
      'sáb',
      'dom',
    ]);
    // Whole weeks, Monday 29 March to Sunday 9 May.
    await expect(screen(page).locator('.fc-daygrid-body tr')).toHaveCount(6);
    await expect(screen(page).locator('td.fc-daygrid-day').first()).toHaveAttribute(
      'data-date',
      '2021-03-29',
    );
    await expect(day(page, '2021-04-14')).toHaveClass(/fc-day-today/);

    await expect(bars(page)).toHaveText([
      'Viernes Santo',
      'Primera evaluación parcial',
      'Entrega de notas primer parcial',
      'Último día para retiro de asignaturas',
    ]);
    // Each bar in its kind's colour, with text that reads on it.
    const looks = await bars(page).evaluateAll((els) =>
      els.map((el) => {
        const title = el.querySelector('.fc-event-title') ?? el;
        return [getComputedStyle(el).backgroundColor, getComputedStyle(title).color];
      }),
    );
    expect(looks).toEqual([
      ['rgb(117, 117, 117)', 'rgb(255, 255, 255)'],
      ['rgb(76, 175, 80)', 'rgb(0, 0, 0)'],
      ['rgb(165, 67, 56)', 'rgb(255, 255, 255)'],
      ['rgb(165, 67, 56)', 'rgb(255, 255, 255)'],
    ]);
  });

  test('puts the title in the middle and "Hoy" at the end above the grid, the month buttons at the end below it, thumb-sized', async ({
    page,
  }) => {
    await openCalendar(page);
    const grid = (await screen(page).locator('.fc-scrollgrid').boundingBox())!;
    const middle = grid.x + grid.width / 2;
    const heading = (await titleButton(page).boundingBox())!;
    expect(heading.y + heading.height).toBeLessThanOrEqual(grid.y);
    expect(Math.abs(heading.x + heading.width / 2 - middle)).toBeLessThan(30);
    const hoy = (await button(page, 'Hoy').boundingBox())!;
    expect(hoy.y + hoy.height).toBeLessThanOrEqual(grid.y);
    expect(hoy.x + hoy.width).toBeGreaterThan(grid.x + grid.width - 4);
    // Today's month is on show: "Hoy" has nothing to do.
    await expect(button(page, 'Hoy')).toBeDisabled();

    const prev = (await button(page, 'Mes anterior').boundingBox())!;
    const next = (await button(page, 'Mes siguiente').boundingBox())!;
    for (const box of [prev, next]) {
      expect(box.y).toBeGreaterThanOrEqual(grid.y + grid.height);
      expect(box.x).toBeGreaterThan(middle);
    }
    expect(prev.x).toBeLessThan(next.x);
    expect(next.x + next.width).toBeGreaterThan(grid.x + grid.width - 4);
    // Nothing else in the bar below the grid.
    await expect(screen(page).locator('.barra-meses').getByRole('button')).toHaveCount(2);

    for (const name of ['Hoy', 'Mes anterior', 'Mes siguiente', APRIL]) {
      const box = (await screen(page).getByRole('button', { name }).boundingBox())!;
      expect(box.height, name).toBeGreaterThanOrEqual(44);
      expect(box.width, name).toBeGreaterThanOrEqual(44);
    }
    // The text of the calendar is 15 px.
    expect(
      await screen(page)
        .locator('.fc')
        .evaluate((el) => getComputedStyle(el).fontSize),
    ).toBe('15px');
  });

  test("under the grid, the month's events with whole titles, dates and their kind's colour", async ({
    page,
  }) => {
    await openCalendar(page);
    await expect(monthList(page).getByRole('heading', { level: 3 })).toHaveText('Eventos del mes');
    // April 2021 of the academic calendar, written out.
    const april = [
      ['Viernes Santo', '02/04/2021', 'rgb(117, 117, 117)'],
      ['Primera evaluación parcial', 'Del 12/04/2021 al 16/04/2021', 'rgb(76, 175, 80)'],
      ['Entrega de notas primer parcial', '23/04/2021', 'rgb(165, 67, 56)'],
      ['Último día para retiro de asignaturas', '23/04/2021', 'rgb(165, 67, 56)'],
    ];
    await expect(listed(page).locator('.titulo')).toHaveText(april.map(([t]) => t));
    await expect(listed(page).locator('.fechas')).toHaveText(april.map(([, d]) => d));
    expect(
      await listed(page)
        .locator('.tipo')
        .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor)),
    ).toEqual(april.map(([, , colour]) => colour));
    await expectWhole(page, listed(page).locator('.titulo'));
    // The grid is as before: the bars are still there.
    await expect(bars(page)).toHaveCount(4);

    // A tap opens the same alert as the bar.
    const row = listed(page).getByRole('button', { name: /Primera evaluación parcial/ });
    await expectAlertFor(page, row, 'Primera evaluación parcial');
    await expect(row).toBeFocused();

    // The list follows the month shown.
    await moveMonths(page, 'Mes siguiente', 1);
    await expect(title(page)).toHaveText('1 – 31 may 2021');
    await expect(listed(page).locator('.titulo')).toHaveText([
      'Segunda evaluación parcial',
      'Batalla de Pichincha',
      'Entrega de notas segundo parcial',
    ]);
  });

  test("at 320 px with the root text at 200 %, the list's titles are whole, the weekdays in their columns", async ({
    page,
  }) => {
    await smallPhoneDoubleText(page);
    await openCalendar(page);
    const titles = listed(page).locator('.titulo');
    await expect(titles).toHaveText([
      'Viernes Santo',
      'Primera evaluación parcial',
      'Entrega de notas primer parcial',
      'Último día para retiro de asignaturas',
    ]);
    await expectWhole(page, titles);
    await expectAlertFor(
      page,
      listed(page).getByRole('button').last(),
      'Último día para retiro de asignaturas',
    );
    // Each weekday's name inside its own column, none running into the next.
    const overflowing = await page
      .locator('app-calendario th.fc-col-header-cell')
      .evaluateAll((cells) =>
        cells.flatMap((cell) => {
          const text = cell.querySelector('.fc-col-header-cell-cushion')!;
          const range = document.createRange();
          range.selectNodeContents(text);
          const drawn = range.getBoundingClientRect();
          const box = cell.getBoundingClientRect();
          return drawn.left < box.left || drawn.right > box.right ? [text.textContent] : [];
        }),
      );
    expect(overflowing).toEqual([]);
  });

  test('a span from Monday to the next Saturday is drawn Monday to Friday', async ({ page }) => {
    await openCalendar(page);
    const parcial = bar(page, 'Primera evaluación parcial');
    await expect(parcial).toHaveCount(1);
    const drawn = await edges(parcial);
    const monday = await edges(day(page, '2021-04-12'));
    const friday = await edges(day(page, '2021-04-16'));
    const saturday = await edges(day(page, '2021-04-17'));
    expect(drawn.left).toBeGreaterThanOrEqual(monday.left);
    expect(drawn.left).toBeLessThan(monday.left + 6);
    expect(drawn.right).toBeGreaterThan(friday.right - 6);
    expect(drawn.right).toBeLessThanOrEqual(saturday.left + 1);
  });

  test('tapping an event shows its title, without dates, in the iOS look', async ({ page }) => {
    await openCalendar(page);
    await screen(page).getByRole('button', { name: 'Viernes Santo', exact: true }).tap();
    const dialog = alert(page);
    await expect(dialog).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveClass(/\bios\b/);
    await expect(dialog.locator('.alert-title')).toHaveText('Calendario Académico');
    await expect(dialog.locator('.alert-message')).toHaveText('Viernes Santo');
    await dialog.getByRole('button', { name: 'Ok' }).tap();
    await expect(dialog).toBeHidden();
    await expect(title(page)).toHaveText(APRIL);
  });

  test('the alert\'s "Ok" reads in the dark scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await openCalendar(page);
    await bar(page, 'Viernes Santo').tap();
    await expect(alert(page)).toBeVisible();
    const { violations } = await new AxeBuilder({ page })
      .include('ion-alert')
      .withRules(['color-contrast'])
      .analyze();
    expect(violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
  });

  test('a tapped bar and a tapped month button look as before once left', async ({ page }) => {
    await openCalendar(page);
    const parcial = bar(page, 'Primera evaluación parcial');
    const before = await parcial.screenshot();
    await expectAlertFor(page, parcial, 'Primera evaluación parcial');
    // The alert hands the focus back to the bar, which keeps its colours.
    await expect(parcial).toBeFocused();
    // The look right after a tap passes within a frame or two; what is checked is what stays.
    await expect.poll(async () => (await parcial.screenshot()).equals(before)).toBe(true);

    // Neither a ring nor a hover tint stays on a button that a finger has left.
    const months = screen(page).locator('.barra-meses');
    const untouched = await months.screenshot();
    await moveMonths(page, 'Mes siguiente', 1);
    await expect(title(page)).toHaveText('1 – 31 may 2021');
    await expect(button(page, 'Mes siguiente')).toBeFocused();
    await expect.poll(async () => (await months.screenshot()).equals(untouched)).toBe(true);
  });

  test('two events on one day are both drawn and each gives its own title', async ({ page }) => {
    await openCalendar(page);
    const cell = await edges(day(page, '2021-04-23'));
    const entrega = bar(page, 'Entrega de notas primer parcial');
    const retiro = bar(page, 'Último día para retiro de asignaturas');
    for (const target of [entrega, retiro]) {
      await expect(target).toBeVisible();
      const drawn = await edges(target);
      expect(drawn.left).toBeGreaterThanOrEqual(cell.left);
      expect(drawn.right).toBeLessThanOrEqual(cell.right);
    }
    await expectAlertFor(page, entrega, 'Entrega de notas primer parcial');
    await expectAlertFor(page, retiro, 'Último día para retiro de asignaturas');
  });

  test("a day's bars are stacked in the table's order, not the longest first", async ({ page }) => {
    await openCalendar(page);
    await moveMonths(page, 'Mes anterior', 1);
    await expect(title(page)).toHaveText('1 – 31 mar 2021');
    // A first day of classes and a week of late enrolment that begins on it.
    expect(await barsOfDay(page, '2021-03-08')).toEqual([
      'Inicio de clases semestre 2021-1',
      'Matrícula extraordinaria FRESHMAN semestre 2021-1',
    ]);
    // The week before: the longer enrolment that started earlier stays above.
    expect(await barsOfDay(page, '2021-03-01')).toEqual([
      'Matrícula ordinaria FRESHMAN semestre 2021-1',
      'Matrícula extraordinaria semestre 2021-1',
    ]);
  });

  test('an event across two months gives the same alert from either month', async ({ page }) => {
    await openCalendar(page, 'profesor@alm.edu');
    await moveMonths(page, 'Mes anterior', 4);
    await expect(title(page)).toHaveText('1 – 31 dic 2020');
    const vacaciones = bar(page, 'Vacaciones de fin de año');
    await expectAlertFor(page, vacaciones.first(), 'Vacaciones de fin de año');

    await moveMonths(page, 'Mes siguiente', 1);
    await expect(title(page)).toHaveText('1 – 31 ene 2021');
    await expect(vacaciones).toHaveCount(1);
    await expectAlertFor(page, vacaciones, 'Vacaciones de fin de año');
  });

  test('a month outside the table has an empty grid and says so in one line; "Hoy" comes back', async ({
    page,
  }) => {
    await openCalendar(page);
    await moveMonths(page, 'Mes anterior', 5);
    await expect(title(page)).toHaveText('1 – 30 nov 2020');
    await expect(screen(page).locator('td.fc-daygrid-day')).toHaveCount(42);
    await expect(bars(page)).toHaveCount(0);
    await expect(listed(page)).toHaveCount(0);
    await expect(monthList(page).locator('p')).toHaveText('No hay eventos en este mes.');

    await button(page, 'Hoy').tap();
    await expect(title(page)).toHaveText(APRIL);
    await expect(bars(page)).toHaveCount(4);

    // Past the table's end as well.
    await moveMonths(page, 'Mes siguiente', 22);
    await expect(title(page)).toHaveText('1 – 28 feb 2023');
    await expect(bars(page)).toHaveCount(0);
  });

  test('each opening starts again at the month of today', async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
    await startSignedIn(page, 'administrativo@alm.edu');
    await page.goto('/main');
    const tile = page.locator('app-main button.tile', { hasText: 'Calendario' });
    for (let opening = 0; opening < 2; opening++) {
      await tile.click();
      await expect(title(page)).toHaveText(APRIL);
      await moveMonths(page, 'Mes siguiente', 2);
      await expect(title(page)).toHaveText('1 – 30 jun 2021');
      await screen(page).getByRole('button', { name: 'Inicio' }).tap();
      await expect(page).toHaveURL(/\/main$/);
    }
  });

  const dialogsOfTheScreen: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
    [
      "an event's alert",
      (page) => screen(page).getByRole('button', { name: 'Viernes Santo', exact: true }).tap(),
      alert,
    ],
    ['the month picker', (page) => titleButton(page).tap(), pickerDialog],
  ];
  for (const [name, open, dialog] of dialogsOfTheScreen) {
    test(`the browser's back closes ${name} with the screen`, async ({ page }) => {
      await page.clock.setFixedTime(TODAY);
      await startSignedIn(page, 'estudiante@alm.edu');
      await page.goto('/main');
      await page.locator('app-main button.tile', { hasText: 'Calendario' }).click();
      await expect(title(page)).toHaveText(APRIL);
      await open(page);
      await expect(dialog(page)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/main$/);
      await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
    });
  }

  test('calls no backend and keeps working with no connection', async ({ page, context }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(ENDPOINT)) {
        calls.push(request.url());
      }
    });
    await openCalendar(page);
    // The dialogs' code is fetched as the calendar opens; the connection goes once it has come.
    await scriptsLoaded(page);
    const before = calls.length;
    await context.setOffline(true);
    await moveMonths(page, 'Mes siguiente', 1);
    await expect(title(page)).toHaveText('1 – 31 may 2021');
    await expectAlertFor(page, bar(page, 'Batalla de Pichincha'), 'Batalla de Pichincha');
    await titleButton(page).tap();
    await picker(page).getByRole('button', { name: 'julio de 2021, con eventos' }).tap();
    await expect(title(page)).toHaveText('1 – 31 jul 2021');
    await context.setOffline(false);
    // Only the app's own start-up requests, none from the calendar.
    expect(calls.slice(before)).toEqual([]);
  });

  test('the title opens a month and year picker that reaches the dates years back', async ({
    page,
  }) => {
    await openCalendar(page);
    await expect(titleButton(page)).toHaveAttribute('aria-haspopup', 'dialog');
    await titleButton(page).tap();
    await expect(pickerDialog(page)).toBeVisible();
    const dialog = picker(page);
    await expect(dialog.getByRole('heading', { name: 'Elegir mes y año' })).toBeVisible();
    const months = dialog.getByRole('listitem').getByRole('button');
    await expect(dialog.getByText('2021', { exact: true })).toBeVisible();
    await expect(months).toHaveCount(12);
    await expect(dialog.locator('[aria-current="true"]')).toHaveAccessibleName(
      'abril de 2021, con eventos',
    );

    // Back a year: only December of 2020 holds events of the table.
    await dialog.getByRole('button', { name: 'Año anterior' }).tap();
    await expect(dialog.getByText('2020', { exact: true })).toBeVisible();
    const marked = months.filter({ hasText: 'con eventos' });
    await expect(marked).toHaveCount(1);
    await expect(marked).toHaveAccessibleName('diciembre de 2020, con eventos');
    await expect(dialog.locator('[aria-current]')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'diciembre de 2020, con eventos' }).tap();
    await expect(dialog).toBeHidden();
    await expect(title(page)).toHaveText('1 – 31 dic 2020');
    await expect(bar(page, 'Entrega de notas semestre 2020-2')).toBeVisible();
    await expect(button(page, 'Hoy')).toBeEnabled();
    // The focus comes back to the title that opened the picker.
    await expect(titleButton(page)).toBeFocused();

    // It opens on the year of the month shown; leaving it keeps that month.
    for (const leave of ['Cancelar', 'Escape', 'backdrop'] as const) {
      await titleButton(page).tap();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('2020', { exact: true })).toBeVisible();
      await dialog.getByRole('button', { name: 'Año siguiente' }).tap();
      await expect(dialog.getByText('2021', { exact: true })).toBeVisible();
      if (leave === 'Cancelar') {
        await dialog.getByRole('button', { name: 'Cancelar' }).tap();
      } else if (leave === 'Escape') {
        await page.keyboard.press('Escape');
      } else {
        await page.locator('ion-modal.selector-mes ion-backdrop').tap({ position: { x: 5, y: 5 } });
      }
      await expect(dialog, leave).toBeHidden();
      await expect(title(page), leave).toHaveText('1 – 31 dic 2020');
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the month picker is readable and thumb-sized in the ${colorScheme} scheme at 320 x 568`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 568 });
      await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
      await openCalendar(page);
      await titleButton(page).tap();
      const dialog = picker(page);
      await expect(dialog).toBeVisible();
      const { violations } = await new AxeBuilder({ page }).include('ion-modal').analyze();
      expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html}`))).toEqual([]);
      const buttons = dialog.getByRole('button');
      await expect(buttons).toHaveCount(15);
      for (const target of await buttons.all()) {
        // The whole picker fits the first view, every target 44 px or more.
        await expect(target).toBeInViewport({ ratio: 1 });
        const box = (await target.boundingBox())!;
        const name = (await target.getAttribute('aria-label')) ?? (await target.innerText());
        expect(box.width, name).toBeGreaterThanOrEqual(44);
        expect(box.height, name).toBeGreaterThanOrEqual(44);
      }
    });
  }

  test.describe(() => {
    // Every console line, the offline worker's among them, as the app runs in a browser.
    test.use({ serviceWorkers: 'allow' });

    test('opens, moves, picks and shows an event with no console error or refused resource', async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          errors.push(message.text().slice(0, 120));
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`refused by ${e.violatedDirective}: ${e.blockedURI.slice(0, 60)}`),
        ),
      );
      await openCalendar(page);
      await moveMonths(page, 'Mes siguiente', 1);
      await expect(title(page)).toHaveText('1 – 31 may 2021');
      await titleButton(page).tap();
      await picker(page).getByRole('button', { name: 'diciembre de 2021, con eventos' }).tap();
      await expect(title(page)).toHaveText('1 – 31 dic 2021');
      await expectAlertFor(page, bar(page, 'Ceremonia de graduación'), 'Ceremonia de graduación');
      await button(page, 'Hoy').tap();
      await expect(title(page)).toHaveText(APRIL);
      expect(errors).toEqual([]);
    });
  });

  test('loads the calendar code only with its screen', async ({ page }) => {
    const scripts: { url: string; calendar: boolean }[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') {
        const text = await response.text().catch(() => '');
        scripts.push({ url: response.url(), calendar: text.includes('fc-daygrid') });
      }
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((s) => s.calendar)).toEqual([]);

    await openCalendar(page);
    await expect.poll(() => scripts.filter((s) => s.calendar).length).toBeGreaterThan(0);
  });
});

/**
 * Scrolls each week row of the month on show to the middle in turn and measures it there: how
 * much of it the viewport shows (as toBeInViewport reckons it) and its edges against the bars
 * that stay on screen. One pass in the page, so a busy machine pays no round trip per week.
 */
async function weekRowsScrolledIntoView(page: Page) {
  return screen(page).evaluate(async (calendar) => {
    const shown = (el: Element) =>
      new Promise<number>((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry!.intersectionRatio);
        });
        observer.observe(el);
      });
    const weekdays = calendar.querySelector('.fc-col-header')!;
    const months = calendar.querySelector('.barra-meses')!;
    const weeks = [];
    for (const row of Array.from(calendar.querySelectorAll('.fc-daygrid-body tr'))) {
      row.scrollIntoView({ block: 'center' });
      const ratio = await shown(row);
      const box = row.getBoundingClientRect();
      weeks.push({
        ratio,
        top: box.top,
        bottom: box.bottom,
        barAbove: weekdays.getBoundingClientRect().bottom,
        barBelow: months.getBoundingClientRect().top,
      });
    }
    return weeks;
  });
}

test.describe('academic calendar at phone sizes', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 320, height: 568 },
  ]) {
    test(`every week row is whole and reachable at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openCalendar(page);
      // The busiest months of the table: the first semester's start and the turn of 2021.
      for (const [back, heading] of [
        [0, APRIL],
        [1, '1 – 31 mar 2021'],
        [2, '1 – 31 ene 2021'],
      ] as const) {
        await moveMonths(page, 'Mes anterior', back);
        await expect(title(page)).toHaveText(heading);
        // No week hides in a scroller inside the calendar.
        const hidden = await screen(page)
          .locator('.fc-daygrid-body')
          .evaluate((el) => el.parentElement!.scrollHeight - el.parentElement!.clientHeight);
        expect(hidden, heading).toBeLessThanOrEqual(1);
        const weeks = await weekRowsScrolledIntoView(page);
        expect(weeks.length).toBeGreaterThanOrEqual(5);
        for (const [i, { ratio, top, bottom, barAbove, barBelow }] of weeks.entries()) {
          const week = `${heading}, week ${i + 1}`;
          // Whole but for sub-pixel rounding of the clip, and clear of the bars that stay on
          // screen: the weekday names above and the month buttons below.
          expect(ratio, week).toBeGreaterThanOrEqual(0.98);
          expect(top, week).toBeGreaterThanOrEqual(barAbove - 1);
          expect(bottom, week).toBeLessThanOrEqual(barBelow + 1);
        }
      }
    });

    test(`opening from home draws the grid once, at its size, at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // Every frame from the first paint: the weekday names' spread and the calendar's height,
      // looked at as each frame starts and again once it has been painted.
      await page.addInitScript(() => {
        const seen: { spread: number; width: number; height: number }[] = [];
        Object.assign(window, { gridFrames: seen });
        const look = () => {
          const names = document.querySelectorAll('app-calendario .fc-col-header-cell');
          const calendar = document.querySelector('app-calendario .calendario');
          if (names.length === 7 && calendar) {
            const box = calendar.getBoundingClientRect();
            seen.push({
              spread: Math.round(
                names[6].getBoundingClientRect().left - names[0].getBoundingClientRect().left,
              ),
              width: Math.round(box.width),
              height: Math.round(box.height),
            });
          }
        };
        const frame = () => {
          look();
          setTimeout(look);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await page.clock.setFixedTime(TODAY);
      await startSignedIn(page, 'estudiante@alm.edu');
      await page.goto('/main');
      await page.locator('app-main button.tile', { hasText: 'Calendario' }).click();
      await expect(title(page)).toHaveText(APRIL);
      // Past the page's transition, the calendar's re-measure and its resize handling.
      const frames = () =>
        page.evaluate(() => (window as unknown as { gridFrames: [] }).gridFrames);
      await expect.poll(async () => (await frames()).length).toBeGreaterThan(90);
      const seen: { spread: number; width: number; height: number }[] = await frames();
      // Six of the seven columns lie between the first weekday's name and the last's.
      expect(seen.filter((f) => f.spread < (f.width * 6) / 7 - 10)).toEqual([]);
      expect([...new Set(seen.map((f) => f.height))]).toHaveLength(1);
    });

    test(`the month buttons are in the first view and stay there at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openCalendar(page);
      const content = screen(page).locator('ion-content');
      // Tapped where they are on the first view, with no scrolling.
      const tapInPlace = async (name: string) => {
        const target = button(page, name);
        await expect(target).toBeInViewport({ ratio: 1 });
        const box = (await target.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        const hit = await page.evaluate(
          ([x, y]) =>
            document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
          [x, y],
        );
        expect(hit, `${name} is not covered`).toBe(name);
        await page.touchscreen.tap(x, y);
      };
      // A month of six weeks with its busiest week, then back.
      await tapInPlace('Mes anterior');
      await expect(title(page)).toHaveText('1 – 31 mar 2021');
      await tapInPlace('Mes siguiente');
      await expect(title(page)).toHaveText(APRIL);
      // Scrolled to the end of a tall month, they are still there.
      await content.evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await tapInPlace('Mes anterior');
      await expect(title(page)).toHaveText('1 – 31 mar 2021');
    });

    test(`the busiest day shows all its events at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openCalendar(page);
      // 28 February and 1 March 2022: two enrolments and the carnival holiday on each.
      for (const [months, heading] of [
        [10, '1 – 28 feb 2022'],
        [1, '1 – 31 mar 2022'],
      ] as const) {
        await moveMonths(page, 'Mes siguiente', months);
        await expect(title(page)).toHaveText(heading);
        for (const date of ['2022-02-28', '2022-03-01']) {
          expect(await barsOfDay(page, date), `${date} in ${heading}`).toEqual([
            'Matrícula ordinaria semestre 2022-1',
            'Feriado de Carnaval',
            'Matrícula ordinaria FRESHMAN semestre 2022-1',
          ]);
        }
        await expect(screen(page).getByText(/más/)).toHaveCount(0);
      }
    });
  }

  test('a screen laid out late still fills 88% of the content height', async ({ page }) => {
    // As on a slow phone: the content area has no size yet when the calendar first measures.
    await page.addInitScript(() => {
      const style = document.createElement('style');
      style.id = 'late-layout';
      style.textContent = 'app-calendario ion-content { display: none !important; }';
      // The screen is a lazy chunk: it is drawn well after the document is parsed.
      document.addEventListener('DOMContentLoaded', () => document.head.append(style));
    });
    await page.clock.setFixedTime(TODAY);
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.goto('/calendario');
    await expect(screen(page).locator('ion-content')).toBeAttached();
    // Past the calendar's own re-measure and a few frames.
    await page.waitForTimeout(500);
    await page.evaluate(() => document.getElementById('late-layout')!.remove());
    await expect(title(page)).toHaveText(APRIL);
    await expectShare(page);
  });

  test('a quiet month fills 88% of the content height', async ({ page }) => {
    await openCalendar(page);
    await moveMonths(page, 'Mes anterior', 5);
    await expect(title(page)).toHaveText('1 – 30 nov 2020');
    await expectShare(page);
  });
});
