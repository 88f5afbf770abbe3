/*
 * Checks the calendar files the app offers for download: weekly classes from both timetable
 * screens, a single academic date, and a whole month of dates. Each test fixes the clock before
 * the page loads, because the expected dates depend on today, then taps a button and catches the
 * download. readCalendar turns the file's text into plain events to compare, and two of the flows
 * also check the media type recorded in the page.
 */
import { expect, Page, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { readCalendar } from '../src/testing/ical';
import { ENDPOINT, startSignedIn } from './support/session';

/** Records the media type of every file the page hands to a download. */
async function recordFileTypes(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before goto. Each full load starts with an empty list, so the types read later belong
  // to the current document alone.
  await page.addInitScript(() => {
    const types: string[] = [];
    (window as unknown as { fileTypes: string[] }).fileTypes = types;
    // Keeps the real function before it is replaced, so that the wrapper can still make the URL
    // and the download goes on as usual.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob) types.push(object.type);
      return create(object);
    };
  });
}

const fileTypes = (page: Page) =>
  page.evaluate(() => (window as unknown as { fileTypes: string[] }).fileTypes);

/** Taps, waits for the download it starts and gives its name and text. */
async function download(page: Page, tap: () => Promise<void>) {
  // The wait starts before the tap; a download that began between a tap and a later wait would be
  // missed.
  const [file] = await Promise.all([page.waitForEvent('download'), tap()]);
  // path() resolves once the download has finished, so the whole file is read.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

// Slot 2 is Monday 08:00, slot 3 Monday 09:00, slot 18 Tuesday 09:00, slot 47 Thursday 08:00.
const TIMETABLE = {
  status: true,
  periodo: '2026 - 2027 CI',
  malla: 'Ingeniería de Software (2023)',
  listadoHorarios: [
    {
      codigoMateria: 'MAT-101',
      nombreMateria: 'Cálculo, integral; y vectorial',
      paraleloMateria: 'P2',
      horario: [
        { orden: 2, aula: 'B-204' },
        { orden: '3', aula: 'B-204' },
        { orden: 47, aula: 'A-1' },
      ],
    },
    {
      codigoMateria: 'FIS-200',
      nombreMateria: 'Física',
      paraleloMateria: 'P1',
      horario: [{ orden: 18, aula: 'LAB-1' }],
    },
  ],
};

/** Wednesday 6 January 2027, 10:00 in Guayaquil: the week's next class is Thursday's. */
const NOW = new Date('2027-01-06T10:00:00-05:00');

const weeksDialog = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Añadir a mi calendario' });

// The student types a number of weeks; the professor keeps the one offered.
for (const { usuario, path, endpoint, typed, count } of [
  {
    usuario: 'estudiante@alm.edu',
    path: '/horarios',
    endpoint: 'horarioSemestre.php',
    typed: '10',
    count: 10,
  },
  {
    usuario: 'profesor@alm.edu',
    path: '/horario-profesor',
    endpoint: 'horarioSemestreProfesor.php',
    typed: null,
    count: 16,
  },
]) {
  test(`${path}: the week goes into the person's calendar as weekly events`, async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    await recordFileTypes(page);
    // Both people get the same timetable from their own endpoint, so the expected events differ
    // only in the number of weeks.
    await page.route(`**${ENDPOINT}${endpoint}`, (route) => route.fulfill({ json: TIMETABLE }));
    await startSignedIn(page, usuario);
    await page.goto(path);

    const add = page.getByRole('button', { name: 'Añadir a mi calendario' });
    await add.tap();
    const dialog = weeksDialog(page);
    const weeks = dialog.getByRole('spinbutton', { name: 'Semanas' });
    await expect(weeks).toHaveValue('16');

    // Nothing but a whole number of weeks from 1 to 52 is taken.
    await weeks.fill('0');
    await dialog.getByRole('button', { name: 'Añadir' }).tap();
    // The dialog staying open shows that 0 was refused; no download has been asked for up to here.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancelar' }).tap();
    await expect(dialog).toBeHidden();

    await add.tap();
    // The reopened dialog offers 16 again, not the 0 typed before it was cancelled. With typed
    // null that 16 stays and becomes the COUNT in the file.
    await expect(weeks).toHaveValue('16');
    if (typed) await weeks.fill(typed);
    const file = await download(page, () => dialog.getByRole('button', { name: 'Añadir' }).tap());
    expect(file.name).toBe('horario.ics');
    expect(await fileTypes(page)).toEqual(['text/calendar;charset=utf-8']);
    // Slots 2 and 3 follow each other in the same room, so they make one event from 08:00 to
    // 10:00, although one order is a number and the other a string; slot 47 stays apart. Each
    // series starts at its next class after Wednesday 6 January: Thursday on the 7th, Monday on
    // the 11th, Tuesday on the 12th.
    expect(readCalendar(file.text)).toEqual([
      {
        summary: 'MAT-101 Cálculo, integral; y vectorial',
        location: 'Aula: B-204',
        description: 'Paralelo: P2',
        start: '2027-01-11T08:00:00',
        end: '2027-01-11T10:00:00',
        rrule: `FREQ=WEEKLY;COUNT=${count}`,
        floating: true,
      },
      {
        summary: 'MAT-101 Cálculo, integral; y vectorial',
        location: 'Aula: A-1',
        description: 'Paralelo: P2',
        start: '2027-01-07T08:00:00',
        end: '2027-01-07T09:00:00',
        rrule: `FREQ=WEEKLY;COUNT=${count}`,
        floating: true,
      },
      {
        summary: 'FIS-200 Física',
        location: 'Aula: LAB-1',
        description: 'Paralelo: P1',
        start: '2027-01-12T09:00:00',
        end: '2027-01-12T10:00:00',
        rrule: `FREQ=WEEKLY;COUNT=${count}`,
        floating: true,
      },
    ]);
  });
}

test('an academic date goes into the calendar from its alert, all day, its end kept', async ({
  page,
}) => {
  // A day inside the event and its month, so that the date is on show without paging through the
  // calendar.
  await page.clock.setFixedTime(new Date('2021-04-14T10:00:00-05:00'));
  await recordFileTypes(page);
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/calendario');
  await page
    .locator('app-calendario')
    .getByRole('button', { name: 'Primera evaluación parcial', exact: true })
    .tap();
  const dialog = page.getByRole('alertdialog', { name: 'Calendario Académico' });
  const file = await download(page, () =>
    dialog.getByRole('button', { name: 'Añadir a mi calendario' }).tap(),
  );
  await expect(dialog).toBeHidden();
  expect(file.name).toBe('calendario.ics');
  expect(await fileTypes(page)).toEqual(['text/calendar;charset=utf-8']);
  // Monday 12 to Friday 16 April: the file's end is the day after, as the table writes it.
  expect(readCalendar(file.text)).toEqual([
    {
      summary: 'Primera evaluación parcial',
      location: null,
      description: null,
      start: '2021-04-12',
      end: '2021-04-17',
      rrule: null,
      floating: true,
    },
  ]);
});

test("a month's academic dates go into the calendar in one file", async ({ page }) => {
  await page.clock.setFixedTime(new Date('2021-04-14T10:00:00-05:00'));
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.goto('/calendario');
  const file = await download(page, () =>
    page
      .locator('app-calendario')
      .getByRole('button', { name: 'Añadir los eventos del mes a mi calendario' })
      .tap(),
  );
  // Ends are exclusive here as well: Viernes Santo, a single day, runs from 2 to 3 April. Two
  // entries share 23 April, and both must be kept.
  expect(file.name).toBe('calendario.ics');
  // April 2021 of the academic calendar, written out.
  expect(readCalendar(file.text).map(({ summary, start, end }) => [summary, start, end])).toEqual([
    ['Viernes Santo', '2021-04-02', '2021-04-03'],
    ['Primera evaluación parcial', '2021-04-12', '2021-04-17'],
    ['Entrega de notas primer parcial', '2021-04-23', '2021-04-24'],
    ['Último día para retiro de asignaturas', '2021-04-23', '2021-04-24'],
  ]);
});
