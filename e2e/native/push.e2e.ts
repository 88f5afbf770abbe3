/*
 * Checks how the app reports its messaging token to the portal and subscribes to a topic, with the
 * plugin's answers and events supplied by the shell. Each test stores a session, opens the home
 * screen and then compares the recorded plugin calls and posts to recepcionToken.php. Seeding
 * tokenFCM decides the starting point: without it the first start must report the token, with it
 * no post is expected until a notification asks. Tests that expect no further post wait a fixed
 * time before their last count.
 */
import { DEVICE_TOKEN, expect, NativeShell, test } from '../support/native-shell';
import { HOME } from '../support/screens';
import { nativeSignedIn } from './support';

const topics = (shell: NativeShell) =>
  shell.callsTo('FirebaseMessaging', 'subscribeToTopic').map((call) => call.options['topic']);

/** A notification as the messaging plugin delivers it: FCM data members are texts. */
const notification = (data: Record<string, string>) => ({
  id: '0:1767000000000000%abc',
  title: 'Aviso',
  body: 'Actualice su registro',
  data,
});

/** A student whose token the backend already holds, on the home screen once its setup is done. */
async function openHomeWithTokenHeld(shell: NativeShell) {
  await nativeSignedIn(shell, 'estudiante@alm.edu', { tokenFCM: DEVICE_TOKEN });
  await shell.page.goto('/main');
  // The subscription comes late in the start, so once it is recorded, events emitted by the caller
  // reach an app that is already running.
  await expect.poll(() => topics(shell)).toEqual(['estudiantes']);
}

/**
 * A null topic means that no subscription may happen. The permission varies independently: the
 * "denied" administrativo row still expects its token report and its topic.
 */
const accounts: [usuario: string, permission: 'granted' | 'denied', topic: string | null][] = [
  ['estudiante@alm.edu', 'granted', 'estudiantes'],
  ['administrativo@alm.edu', 'denied', 'administrativos'],
  ['profesor@alm.edu', 'granted', 'profesores'],
  ['alumni@alm.edu', 'denied', null],
];

for (const [usuario, permission, topic] of accounts) {
  test(`${usuario}, notifications ${permission}: the token is reported and the role's topic subscribed`, async ({
    page,
    shell,
  }) => {
    shell.answer('FirebaseMessaging', 'requestPermissions', () => ({ receive: permission }));
    const keys = await nativeSignedIn(shell, usuario);
    await page.goto('/main');
    await expect(HOME.ready(page)).toBeVisible();

    // Preferences hold JSON text, so the expected value is the token with its quotes.
    await expect.poll(() => shell.preferences.get('tokenFCM')).toBe(JSON.stringify(DEVICE_TOKEN));
    expect(shell.callsTo('FirebaseMessaging', 'requestPermissions')).toHaveLength(1);
    expect(shell.postedTo('recepcionToken.php')).toEqual([
      { tokenAuth: keys['tokenAuth'], idPersona: keys['idPersona'], tokenFCM: DEVICE_TOKEN },
    ]);
    // The topic follows the wait for a launch tap.
    if (topic) {
      await expect.poll(() => topics(shell)).toEqual([topic]);
    } else {
      // Polling for an empty list would pass at once, before a late subscription could arrive. The
      // fixed wait gives it time to show.
      await page.waitForTimeout(1500);
      expect(topics(shell)).toEqual([]);
    }
  });
}

test('a token the backend holds is not sent again; a refreshed one is, on the next report', async ({
  shell,
}) => {
  await openHomeWithTokenHeld(shell);
  expect(shell.postedTo('recepcionToken.php')).toEqual([]);

  // The emitted token differs from the seeded one, so the body posted later shows which of the two
  // the app reports.
  await shell.emit('FirebaseMessaging', 'tokenReceived', { token: 'fcm-refreshed-token-0002' });
  await shell.emit('FirebaseMessaging', 'notificationReceived', {
    notification: notification({ updateToken: 'true' }),
  });
  await expect
    .poll(() =>
      shell.postedTo('recepcionToken.php').map((body) => (body as { tokenFCM: string }).tokenFCM),
    )
    .toEqual(['fcm-refreshed-token-0002']);
});

test('a notification asking for the token while the app runs reports it again', async ({
  shell,
}) => {
  await openHomeWithTokenHeld(shell);

  // This notification has no updateToken, so the single post expected below belongs to the second
  // one.
  await shell.emit('FirebaseMessaging', 'notificationReceived', {
    notification: notification({ mensaje: 'sin pedido' }),
  });
  await shell.emit('FirebaseMessaging', 'notificationReceived', {
    notification: notification({ updateToken: 'true' }),
  });
  await expect.poll(() => shell.postedTo('recepcionToken.php')).toHaveLength(1);
});

const taps: [name: string, data: Record<string, string>, reports: number][] = [
  ['asking for the token', { updateToken: 'true' }, 1],
  ['not asking', { mensaje: 'Nueva publicación' }, 0],
];

for (const [name, data, reports] of taps) {
  test(`a tap on a notification that launched the app, ${name}`, async ({ page, shell }) => {
    // Session and tap are both in place before the first navigation; the tap must be waiting when
    // the app adds its listener.
    await nativeSignedIn(shell, 'estudiante@alm.edu', { tokenFCM: DEVICE_TOKEN });
    // The plugin keeps the tap that opened the app until the first listener takes it.
    await shell.emit(
      'FirebaseMessaging',
      'notificationActionPerformed',
      { actionId: 'tap', notification: notification(data) },
      true,
    );
    await page.goto('/main');
    await expect.poll(() => topics(shell)).toEqual(['estudiantes']);
    // With 0 expected, this poll passes immediately. The wait and the repeated count below catch a
    // late post, and with 1 expected, a second one.
    await expect.poll(() => shell.postedTo('recepcionToken.php')).toHaveLength(reports);
    await page.waitForTimeout(1000);
    expect(shell.postedTo('recepcionToken.php')).toHaveLength(reports);
  });
}

test('a tap that comes after the launch wait still reports the token once', async ({
  page,
  shell,
}) => {
  await openHomeWithTokenHeld(shell);
  const tap = { actionId: 'tap', notification: notification({ updateToken: 'true' }) };
  await shell.emit('FirebaseMessaging', 'notificationActionPerformed', tap);
  // The same tap is delivered twice, and the total must still be one post.
  await shell.emit('FirebaseMessaging', 'notificationActionPerformed', tap);
  await expect.poll(() => shell.postedTo('recepcionToken.php')).toHaveLength(1);
  await page.waitForTimeout(500);
  expect(shell.postedTo('recepcionToken.php')).toHaveLength(1);
});
