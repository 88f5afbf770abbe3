/*
 * Checks that the grades and the class hours, when there are very many, are drawn in pages as the
 * user scrolls. Each test answers the endpoint with a list it builds itself, and that route has to
 * be set before the screen is opened. `scrollUntil` then moves the real Ionic content to its end
 * and waits for an exact number of rows.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { startSignedIn } from './support/session';

/** Subjects of grades, and class hours, drawn at first and added at each approach to the end. */
const PAGE = 25;
const ROWS_PAGE = 40;

/** Scrolls the screen's content to its end until `rows` holds `count` rows. */
async function scrollUntil(page: Page, screen: string, rows: Locator, count: number) {
  // Scroll and count are retried together, since each added page moves the end further down. The
  // count is exact and rows are not taken away again, so callers ask for just the next page: 50,
  // then 55.
  await expect(async () => {
    await page.locator(`${screen} ion-content`).evaluate(async (el) => {
      const content = el as HTMLElement & { scrollToBottom(ms: number): Promise<void> };
      await content.scrollToBottom(0);
    });
    await expect(rows).toHaveCount(count, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

const grades = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    codigoMateria: `MAT-${i + 1}`,
    nombreMateria: `Materia ${i + 1}`,
    nota_1: i % 10,
  }));

async function openGrades(page: Page, count: number) {
  await startSignedIn(page, 'estudiante@alm.edu');
  const calificaciones = grades(count);
  await page.route('**/calificacionesSemestre.php', (route) =>
    route.fulfill({ json: { status: true, malla: 'Plan', periodo: 'P', calificaciones } }),
  );
  await page.goto('/calificaciones');
  return page.locator('app-calificaciones ion-accordion');
}

test('a thousand subjects of grades are drawn a page at a time as the list scrolls', async ({
  page,
}) => {
  const panels = await openGrades(page, 1000);
  await expect(panels).toHaveCount(PAGE);
  await expect(panels.first()).toContainText('MAT-1');
  await scrollUntil(page, 'app-calificaciones', panels, 2 * PAGE);
  // With 50 panels drawn, index 49 must be `MAT-50`: the second page follows the first with no gap
  // or repeat.
  await expect(panels.nth(2 * PAGE - 1)).toContainText(`MAT-${2 * PAGE}`);
});

test('scrolling to the end draws every subject, and nothing more is asked for', async ({
  page,
}) => {
  // 55 subjects make two full pages and a last one of 5.
  const panels = await openGrades(page, 2 * PAGE + 5);
  await scrollUntil(page, 'app-calificaciones', panels, 2 * PAGE);
  await scrollUntil(page, 'app-calificaciones', panels, 2 * PAGE + 5);
  await expect(panels.last()).toContainText(`MAT-${2 * PAGE + 5}`);
  // With everything drawn the scroll trigger itself must be gone, or reaching the end would fire
  // it again.
  await expect(page.locator('app-calificaciones ion-infinite-scroll')).toHaveCount(0);
});

test('a week of a thousand class hours is drawn a page of rows at a time', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  // `orden` runs from 1 to 90 and starts over (`i` = 90 gives 1 again), so 1 to 10 occur twelve
  // times and the others eleven.
  const listadoHorarios = Array.from({ length: 1000 }, (_, i) => ({
    codigoMateria: `S-${i + 1}`,
    nombreMateria: `Materia ${i + 1}`,
    paraleloMateria: 'A',
    horario: [{ orden: (i % 90) + 1, aula: `A${i + 1}` }],
  }));
  await page.route('**/horarioSemestre.php', (route) =>
    route.fulfill({ json: { status: true, malla: 'Plan', periodo: 'P', listadoHorarios } }),
  );
  await page.goto('/horarios');
  const rows = page.locator('app-horarios ion-item.sesion');
  await expect(rows).toHaveCount(ROWS_PAGE);
  await scrollUntil(page, 'app-horarios', rows, 2 * ROWS_PAGE);
  // Rows keep their weekday order while the list grows.
  await expect(page.locator('app-horarios ion-item-divider').first()).toHaveText('Lunes');
});
