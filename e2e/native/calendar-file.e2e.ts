/*
 * Follows a calendar export on the phone: the app writes an `.ics` file to the cache and passes
 * its address to the share sheet. The simulated shell records both plugin calls and keeps the
 * written file, so the tests can compare the calls and parse the content. The second test makes
 * each step fail in turn.
 */
import { readCalendar } from '../../src/testing/ical';
import { expect, PluginError, test } from '../support/native-shell';
import { expectNoToast, toast } from '../support/session';
import { nativeSignedIn } from './support';

const CACHE = {
  android: 'file:///data/user/0/edu.alm.campus/cache',
  ios: 'file:///var/mobile/Containers/Data/Application/ALM/Library/Caches',
};

test.describe('a calendar file on the phone', () => {
  test('is written to the cache and handed to the share sheet', async ({
    shell,
    nativePlatform,
  }) => {
    const { page } = shell;
    await nativeSignedIn(shell, 'estudiante@alm.edu');
    await page.goto('/horarios');
    await page.getByRole('button', { name: 'Añadir a mi calendario' }).tap();
    await page
      .getByRole('alertdialog', { name: 'Añadir a mi calendario' })
      .getByRole('button', { name: 'Añadir' })
      .tap();

    const uri = `${CACHE[nativePlatform]}/horario.ics`;
    await expect
      .poll(() => shell.callsTo('Share', 'share').map((c) => c.options))
      .toEqual([{ title: 'Horario de clases', dialogTitle: 'Horario de clases', files: [uri] }]);
    // `objectContaining` leaves the file's text out of this comparison; it is parsed below.
    expect(shell.callsTo('Filesystem', 'writeFile').map((c) => c.options)).toEqual([
      expect.objectContaining({ path: 'horario.ics', directory: 'CACHE', encoding: 'utf8' }),
    ]);
    // The file a calendar app gets: the student's week, each class repeated for 16 weeks.
    const events = readCalendar(shell.files.get(uri)!).map((event) => event.rrule);
    expect(events.length).toBeGreaterThan(0);
    // The set folds equal rules into one. An event without a rule would add a second member and
    // fail.
    expect(new Set(events)).toEqual(new Set(['FREQ=WEEKLY;COUNT=16']));
    // Ensures that the app called no plugin method for which the shell had no answer.
    expect(shell.unanswered).toEqual([]);
  });

  test('says nothing when the sheet is closed, and says so when the file cannot be written', async ({
    shell,
  }) => {
    const { page } = shell;
    // A day of the academic table.
    await page.clock.setFixedTime(new Date('2021-04-14T10:00:00-05:00'));
    await nativeSignedIn(shell, 'estudiante@alm.edu');
    await page.goto('/calendario');
    // Repeats the whole path from the event to the button, as the dialog is opened anew for each
    // attempt.
    const addEvent = async () => {
      await page.locator('app-calendario .fc-event').first().tap();
      await page
        .getByRole('alertdialog', { name: 'Calendario Académico' })
        .getByRole('button', { name: 'Añadir a mi calendario' })
        .tap();
    };

    shell.answer('Share', 'share', () => new PluginError('Share canceled'));
    await addEvent();
    // Waiting for the call first is essential: the check for no toast would otherwise pass before
    // anything had happened.
    await expect.poll(() => shell.callsTo('Share', 'share').length).toBe(1);
    await expectNoToast(page);

    shell.answer('Filesystem', 'writeFile', () => new PluginError('No space left on device'));
    await addEvent();
    await expect(toast(page)).toHaveText('No se pudo preparar el archivo del calendario.');
    // The count is still the one from the first attempt, so a failed write never reaches the
    // sheet.
    expect(shell.callsTo('Share', 'share')).toHaveLength(1);
  });
});
