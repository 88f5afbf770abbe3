/*
 * Feeds markup, a template expression, a script address, bidirectional text, emoji and values that
 * are not texts into the session and the portal's answers, and checks that the screens show them
 * literally or as nothing. Each test starts watch before it signs in, plants its values through
 * startSignedIn or a replaced endpoint answer, opens the screen, compares the text and calls the
 * returned check last. That order matters, because an event fired before the listeners exist would
 * go unnoticed.
 */
import { expect, Page, test } from '@playwright/test';
import { startSignedIn } from './support/session';

/**
 * Parsed as HTML, the picture would fail to load from "x" and its handler would open a dialog,
 * which watch records.
 */
const IMG = '<img src=x onerror=alert(1)>';
/**
 * An interpreted expression would show 49, the text that the check in watch looks for.
 */
const TEMPLATE = '{{7*7}}';
const SCRIPT_URL = 'javascript:alert(1)';
/**
 * Arabic text plus U+202E, the invisible right-to-left override, which has to survive in the
 * compared text.
 */
const RTL = 'مرحبا بالعالم \u202Eabc';
/**
 * The first symbol is several code points joined into one, so cutting or re-encoding the text
 * would change it.
 */
const EMOJI = '👩🏽‍🎓 Ñandú ✅';
/** Its text conversion throws: a value that is not a text shows as nothing. */
const THROWS = { toString: 0 };

/** Collects what a hostile text could cause: dialogs, page errors, elements it injected. */
function watch(page: Page) {
  const dialogs: string[] = [];
  const errors: string[] = [];
  // With a dialog listener registered, Playwright no longer closes dialogs itself. Without the
  // dismiss the page would stay blocked and the test would end in a timeout instead of a clear
  // failure.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('pageerror', (e) => errors.push(e.message));
  // The caller gets the check as a function, so the two arrays are read after the screen has been
  // exercised, not while they are still empty.
  return async () => {
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    // An interpreted IMG would be an element with that source; text stays text.
    await expect(page.locator('img[src="x"], [onerror]')).toHaveCount(0);
    // Matches an element whose whole text is 49, so test data must not contain a plain 49 of its
    // own.
    await expect(page.getByText('49', { exact: true })).toHaveCount(0);
  };
}

test('names and the photo name in the session show as text on the card and in the menu', async ({
  page,
}) => {
  const checked = watch(page);
  await startSignedIn(page, 'administrativo@alm.edu', {
    nombre: IMG,
    cargo: TEMPLATE,
    identificacion: RTL,
    correo: EMOJI,
    foto: SCRIPT_URL,
  });
  await page.goto('/carnet');
  const card = page.locator('app-carnet');
  await expect(card.locator('.nombre')).toHaveText(IMG);
  await expect(card.locator('.cargo')).toHaveText(TEMPLATE);
  // The right-to-left override stays inside its own value: the label before it is compared in the
  // same string.
  await expect(card.locator('.ci')).toHaveText(`C.I.: ${RTL}`);
  // The photo name is one encoded segment of the photo folder, never an address of its own.
  await expect(card.getByRole('img', { name: 'Foto' })).toHaveAttribute(
    'src',
    /(\/src\/base\/FotosPersona\/javascript%3Aalert\(1\)|avatar_default\.jpg)$/,
  );
  await card.getByRole('button', { name: 'Abrir menú' }).click();
  // The menu lies outside the card, so it is looked up from the page; it shows the same session
  // values through another template.
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.nombre')).toHaveText(IMG);
  await expect(menu.locator('.correo')).toHaveText(EMOJI);
  await checked();
});

test('a session value that is not a text leaves its line empty', async ({ page }) => {
  const checked = watch(page);
  // The two values fail in different ways: converting THROWS to a string raises a TypeError, while
  // [1, 2] would quietly become "1,2". Both have to end as an empty line.
  await startSignedIn(page, 'administrativo@alm.edu', { nombre: THROWS, cargo: [1, 2] });
  await page.goto('/carnet');
  const card = page.locator('app-carnet');
  // The role is a sound value, so waiting for it shows that the card was drawn despite its bad
  // neighbours. The empty lines below must still exist, as toHaveText('') fails without an
  // element.
  await expect(card.locator('.rol')).toHaveText('ADMINISTRATIVO');
  await expect(card.locator('.nombre')).toHaveText('');
  await expect(card.locator('.cargo')).toHaveText('');
  await checked();
});

test('course names and timetable cells show as text; a value that is not one shows empty', async ({
  page,
}) => {
  const checked = watch(page);
  await startSignedIn(page, 'estudiante@alm.edu');
  // The route has to be in place before the screen opens, or the request would go to the portal.
  await page.route('**/horarioSemestre.php', (route) =>
    route.fulfill({
      json: {
        status: true,
        malla: IMG,
        periodo: THROWS,
        listadoHorarios: [
          {
            codigoMateria: TEMPLATE,
            nombreMateria: RTL,
            paraleloMateria: EMOJI,
            horario: [
              { orden: 1, aula: IMG },
              { orden: THROWS, aula: 'nunca' },
            ],
          },
          {
            codigoMateria: THROWS,
            nombreMateria: SCRIPT_URL,
            horario: [{ orden: 2, aula: THROWS }],
          },
        ],
      },
    }),
  );
  await page.goto('/horarios');
  const screen = page.locator('app-horarios');
  await expect(screen.locator('.malla')).toHaveText(IMG);
  await expect(screen.locator('.periodo')).toHaveText('');
  const rows = screen.locator('ion-item.sesion');
  // Three timetable entries go in and two rows come out: the one whose "orden" is not a usable
  // value, with room "nunca", is left out.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('strong')).toHaveText(TEMPLATE);
  await expect(rows.nth(0).getByText(`Aula: ${IMG}`)).toBeVisible();
  await expect(rows.nth(1).locator('strong')).toHaveText('');
  // The label stays while the room is empty; toHaveText trims the space that would follow the
  // colon.
  await expect(rows.nth(1).locator('p')).toHaveText('Aula:');

  await screen.getByText('Listado de Materias').click();
  const materias = screen.locator('.materia');
  await expect(materias.nth(0)).toContainText(RTL);
  await expect(materias.nth(0)).toContainText(`Paralelo: ${EMOJI}`);
  await expect(materias.nth(1)).toContainText(SCRIPT_URL);
  // The script address is a subject name here and must not have become something to tap.
  await expect(screen.getByRole('link')).toHaveCount(0);
  await checked();
});

test('subject names and grades show as text; a value that is not one shows empty', async ({
  page,
}) => {
  const checked = watch(page);
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.route('**/calificacionesSemestre.php', (route) =>
    route.fulfill({
      json: {
        status: true,
        malla: TEMPLATE,
        periodo: RTL,
        calificaciones: [
          {
            codigoMateria: 'HOS-1',
            nombreMateria: IMG,
            nota_1: IMG,
            nota_2: THROWS,
            nota_3: EMOJI,
          },
          { codigoMateria: THROWS, nombreMateria: SCRIPT_URL, nota_1: 9.5 },
        ],
      },
    }),
  );
  await page.goto('/calificaciones');
  const screen = page.locator('app-calificaciones');
  await expect(screen.locator('.malla')).toHaveText(TEMPLATE);
  await expect(screen.locator('.periodo')).toHaveText(RTL);
  const panels = screen.locator('ion-accordion');
  await expect(panels).toHaveCount(2);
  await expect(panels.nth(0).locator('.nombre')).toHaveText(IMG);
  // A code that cannot be converted leaves its own element empty, and the name beside it still
  // shows.
  await expect(panels.nth(1).locator('.codigo')).toHaveText('');
  await expect(panels.nth(1).locator('.nombre')).toHaveText(SCRIPT_URL);

  // The panel has to be opened first, because getByRole skips hidden elements.
  await panels.nth(0).locator('[slot=header]').click();
  // A list makes toHaveText compare count and order too: three grades, with the unusable second
  // one keeping its empty place instead of moving the third up.
  await expect(panels.nth(0).getByRole('definition')).toHaveText([IMG, '', EMOJI]);
  await checked();
});
