import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test } from '@playwright/test';
import { ENDPOINT, startSignedIn } from './support/session';

/** A Wednesday in April 2021, in the middle of the first semester's first partial. */
const TODAY = new Date('2021-04-14T10:00:00-05:00');
const APRIL = '1 – 30 abr 2021';

const screen = (page: Page) => page.locator('app-calendario');
const title = (page: Page) => screen(page).locator('.fc-toolbar-title');
const bars = (page: Page) => screen(page).locator('.fc-event');
const bar = (page: Page, text: string) => bars(page).filter({ hasText: text });
const day = (page: Page, date: string) =>
  screen(page).locator(`td.fc-daygrid-day[data-date="${date}"]`);
const button = (page: Page, name: string) => screen(page).getByRole('button', { name });
const alert = (page: Page) => page.getByRole('alertdialog', { name: 'Calendario Académico' });

/** Opens the calendar of a signed-in person with the browser's clock held at TODAY. */
async function openCalendar(page: Page, usuario = 'estudiante@alm.edu'): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await startSignedIn(page, usuario);
  await page.goto('/calendario');
  await expect(title(page)).toHaveText(APRIL);
}

/** Taps a bar and checks the alert that names it, then closes the alert with "Ok". */
async function expectAlertFor(page: Page, target: Locator, message: string): Promise<void> {
  await target.tap();
  const dialog = alert(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.alert-message')).toHaveText(message);
  await expect(dialog.getByRole('button')).toHaveText(['Ok']);
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(dialog).toBeHidden();
}

async function moveMonths(page: Page, name: 'Mes anterior' | 'Mes siguiente', times: number) {
  for (let i = 0; i < times; i++) {
    await button(page, name).tap();
  }
}

/** Left and right edges of an element on the page, in px. */
async function edges(target: Locator): Promise<{ left: number; right: number }> {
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

  test('puts "Hoy" at the top end and the month buttons at the bottom end, thumb-sized', async ({
    page,
  }) => {
    await openCalendar(page);
    const header = screen(page).locator('.fc-header-toolbar');
    const footer = screen(page).locator('.fc-footer-toolbar');
    await expect(header.locator('.fc-toolbar-chunk').nth(1)).toHaveText(APRIL);
    await expect(header.locator('.fc-toolbar-chunk').nth(2).getByRole('button')).toHaveText([
      'Hoy',
    ]);
    await expect(footer.locator('.fc-toolbar-chunk').nth(0)).toBeEmpty();
    await expect(footer.locator('.fc-toolbar-chunk').nth(1)).toBeEmpty();
    const ends = footer.locator('.fc-toolbar-chunk').nth(2).getByRole('button');
    await expect(ends).toHaveCount(2);
    await expect(ends.nth(0)).toHaveAccessibleName('Mes anterior');
    await expect(ends.nth(1)).toHaveAccessibleName('Mes siguiente');

    for (const name of ['Hoy', 'Mes anterior', 'Mes siguiente']) {
      const box = (await button(page, name).boundingBox())!;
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
    await screen(page).getByRole('button', { name: 'Viernes Santo' }).tap();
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
    expect((await parcial.screenshot()).equals(before)).toBe(true);

    // Neither a ring nor a hover tint stays on a button that a finger has left.
    const months = screen(page).locator('.fc-footer-toolbar .fc-button-group');
    const untouched = await months.screenshot();
    await moveMonths(page, 'Mes siguiente', 1);
    await expect(title(page)).toHaveText('1 – 31 may 2021');
    await expect(button(page, 'Mes siguiente')).toBeFocused();
    expect((await months.screenshot()).equals(untouched)).toBe(true);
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

  test('a month outside the table is empty, with no message, and "Hoy" comes back', async ({
    page,
  }) => {
    await openCalendar(page);
    await moveMonths(page, 'Mes anterior', 5);
    await expect(title(page)).toHaveText('1 – 30 nov 2020');
    await expect(screen(page).locator('td.fc-daygrid-day')).toHaveCount(42);
    await expect(bars(page)).toHaveCount(0);
    await expect(screen(page).getByText(/eventos/i)).toHaveCount(0);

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

  test('calls no backend and keeps working with no connection', async ({ page, context }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(ENDPOINT)) {
        calls.push(request.url());
      }
    });
    await openCalendar(page);
    const before = calls.length;
    await context.setOffline(true);
    await moveMonths(page, 'Mes siguiente', 1);
    await expect(title(page)).toHaveText('1 – 31 may 2021');
    await expectAlertFor(page, bar(page, 'Batalla de Pichincha'), 'Batalla de Pichincha');
    await context.setOffline(false);
    // Only the shell's own start-up requests, none from the calendar.
    expect(calls.slice(before)).toEqual([]);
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
        const rows = screen(page).locator('.fc-daygrid-body tr');
        const count = await rows.count();
        expect(count).toBeGreaterThanOrEqual(5);
        // No week hides in a scroller inside the calendar.
        const hidden = await screen(page)
          .locator('.fc-daygrid-body')
          .evaluate((el) => el.parentElement!.scrollHeight - el.parentElement!.clientHeight);
        expect(hidden, heading).toBeLessThanOrEqual(1);
        for (let i = 0; i < count; i++) {
          await rows.nth(i).scrollIntoViewIfNeeded();
          // Whole but for sub-pixel rounding of the clip.
          await expect(rows.nth(i), `${heading}, week ${i + 1}`).toBeInViewport({ ratio: 0.98 });
        }
        await button(page, 'Mes siguiente').scrollIntoViewIfNeeded();
        await expect(button(page, 'Mes siguiente')).toBeInViewport({ ratio: 0.98 });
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
    await expect(title(page)).toHaveText(APRIL);
    // Past the calendar's own re-measure and a few frames.
    await page.waitForTimeout(500);
    await page.evaluate(() => document.getElementById('late-layout')!.remove());
    const content = await screen(page)
      .locator('ion-content')
      .evaluate((el) => el.clientHeight);
    expect(content).toBeGreaterThan(0);
    await expect
      .poll(async () => (await screen(page).locator('.fc').boundingBox())!.height)
      .toBeCloseTo(Math.floor(content * 0.88), 0);
  });

  test('a quiet month fills 88% of the content height', async ({ page }) => {
    await openCalendar(page);
    await moveMonths(page, 'Mes anterior', 5);
    await expect(title(page)).toHaveText('1 – 30 nov 2020');
    const content = await screen(page)
      .locator('ion-content')
      .evaluate((el) => el.clientHeight);
    await expect
      .poll(async () => (await screen(page).locator('.fc').boundingBox())!.height)
      .toBeCloseTo(Math.floor(content * 0.88), 0);
  });
});
