/*
 * Drives the card screen at /carnet in a browser and compares what it draws with what the portal's
 * generarToken.php answered. The core check reads the QR picture back into text and matches it
 * against the token taken from the network response, so a stale or cut code shows up as a
 * difference. Routes placed over the endpoint hold, alter or abort answers to stage late arrivals,
 * failures and odd bodies. The later groups run under Playwright's fake clock or with the
 * connection off, to follow renewal, expiry and recovery. Listeners and routes have to be in place
 * before the step that triggers the request.
 */
import { BrowserContext, expect, Page, Response, test } from '@playwright/test';
import { decodeQrOnScreen } from './support/qr';
import {
  ENDPOINT,
  expectNoToast,
  handled,
  holdAnswers,
  isEndpoint,
  recordBodies,
  setPageHidden,
  startSignedIn,
  toast,
} from './support/session';
import { OFFLINE_WORKER_MS, offlineWorkerInControl } from './support/offline-worker-state';

const CONNECTION_TOAST = 'No se pudo conectar con Altimeros, intentalo en un momento por favor.';
/** The card screen alone; the side menu shows some of the same texts. */
const card = (page: Page) => page.locator('app-carnet');
/**
 * The expired drawing is an image too, but named "Código vencido". A count of 0 here therefore
 * means no scannable code is drawn, even while the expired picture is showing.
 */
const qr = (page: Page) => card(page).getByRole('img', { name: 'Código QR' });
const photo = (page: Page) => card(page).getByRole('img', { name: 'Foto' });

/** Opens the card and hands back the token the portal issued for this opening. */
async function openCard(page: Page): Promise<string> {
  // The wait is set up before the navigation starts. Awaiting goto first could let the answer pass
  // before anyone listens, and the test would then hang until its timeout.
  const [response] = await Promise.all([
    page.waitForResponse(isEndpoint('generarToken.php')),
    page.goto('/carnet'),
  ]);
  const answer = (await response.json()) as { tokenCarnet: string };
  return answer.tokenCarnet;
}

test.describe('the card of each role', () => {
  // The second value says whether the post must be readable on the card. The "as const" keeps each
  // row a fixed pair, so the loop gets a string and a boolean and not a mix of both.
  const accounts = [
    ['estudiante@alm.edu', false],
    ['estudiante.alumni@alm.edu', false],
    ['alumni@alm.edu', false],
    ['profesor@alm.edu', false],
    ['administrativo@alm.edu', true],
    ['admin@alm.edu', true],
  ] as const;

  for (const [usuario, showsPost] of accounts) {
    test(`${usuario}: name, ${showsPost ? 'post' : 'no post'}, role, C.I. and a live QR`, async ({
      page,
    }) => {
      const keys = await startSignedIn(page, usuario);
      const token = await openCard(page);

      // Matched exactly, because a plain text search would also accept a longer text that merely
      // contains the name.
      await expect(card(page).getByText(String(keys['nombre']), { exact: true })).toBeVisible();
      await expect(card(page).locator('.rol')).toHaveText(String(keys['rol']));
      await expect(card(page).locator('.rol')).toHaveCSS('font-weight', '700');
      await expect(card(page).getByText(`C.I.: ${keys['identificacion']}`)).toBeVisible();
      // Every seed account has a post; only administrative staff show it.
      expect(keys['cargo']).toBeTruthy();
      // Accounts without a visible post must still have the .cargo element, only empty:
      // toHaveText('') fails when nothing matches the locator. The check just before rules out
      // that the line is empty because the account has no post.
      await expect(card(page).locator('.cargo')).toHaveText(showsPost ? String(keys['cargo']) : '');

      await expect(qr(page)).toBeVisible();
      // This comparison runs once and does not retry, so it relies on the visibility check before
      // it to have waited for the drawing.
      expect(await decodeQrOnScreen(qr(page))).toBe(token);
    });
  }
});

test('each opening asks for a new token and shows its own', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  // Recording starts after sign-in and before the first opening, so that the count of two at the
  // end covers both openings.
  const bodies = recordBodies(page, 'generarToken.php');
  const first = await openCard(page);
  await expect(qr(page)).toBeVisible();
  expect(await decodeQrOnScreen(qr(page))).toBe(first);

  await card(page).getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // Returns through the browser history, since openCard's goto would load the page anew and not
  // test coming back to the card.
  const [response] = await Promise.all([
    page.waitForResponse(isEndpoint('generarToken.php')),
    page.goBack(),
  ]);
  const second = ((await response.json()) as { tokenCarnet: string }).tokenCarnet;
  await expect(page).toHaveURL(/\/carnet$/);

  // If both tokens were equal, the poll that follows could not tell the new drawing from the old
  // one.
  expect(second).not.toBe(first);
  // Polled because the answer reaches the browser before the page has redrawn; a single look could
  // still decode the first code.
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(second);
  expect(bodies).toHaveLength(2);
  // The stored value is JSON text, so it is parsed before the comparison; the raw string would
  // carry its own quotes.
  const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenAuth'));
  for (const body of bodies) {
    expect(body).toEqual({ tokenAuth: JSON.parse(session!) });
  }
});

test('a late answer of an earlier opening does not replace the current code', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  let calls = 0;
  // The "!" tells the compiler the variable will be set. The Promise executor runs synchronously,
  // so releaseFirst is assigned before the route below can use it.
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(`**${ENDPOINT}generarToken.php`, async (route) => {
    // The portal is asked right away and only the delivery is held back. The late answer thus
    // carries a real token that was issued for the first opening.
    const response = await route.fetch();
    if (++calls === 1) {
      await firstHeld;
    }
    await route.fulfill({ response });
  });
  await page.goto('/carnet');
  await card(page).getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The first answer is still held inside its route and raises no response event, so the response
  // caught here belongs to the second opening.
  const [second] = await Promise.all([
    page.waitForResponse(isEndpoint('generarToken.php')),
    page.goBack(),
  ]);
  const current = ((await second.json()) as { tokenCarnet: string }).tokenCarnet;
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(current);

  // Waits for "requestfinished" so that the late body has arrived in full. The listener is listed
  // before releaseFirst() because the array is evaluated in order.
  const [first] = await Promise.all([
    page.waitForEvent('requestfinished', isEndpoint('generarToken.php')),
    releaseFirst(),
  ]);
  const late = ((await (await first.response())!.json()) as { tokenCarnet: string }).tokenCarnet;
  // Without this difference the last check would pass even if the late answer had replaced the
  // code.
  expect(late).not.toBe(current);
  // The late answer has reached the screen before it is looked at again.
  await handled(page);
  // One look and no poll: a poll would go on retrying and could accept a screen that showed the
  // late code first and corrected itself afterwards.
  expect(await decodeQrOnScreen(qr(page))).toBe(current);
});

test('a reopened card shows no earlier code and waits for its own token', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  const spinner = card(page).getByRole('progressbar', { name: 'Cargando' });
  // Each opening's answer waits until the test lets it through; the first goes at once.
  const gates: (() => void)[] = [];
  // Doubles as the call counter. The first answer has no gate, so the indexes are shifted by one:
  // gates[0] lets tokens[1] through, and gates[1] lets tokens[2] through.
  const tokens: string[] = [];
  await page.route(`**${ENDPOINT}generarToken.php`, async (route) => {
    const response = await route.fetch();
    tokens.push(((await response.json()) as { tokenCarnet: string }).tokenCarnet);
    // The token is pushed before this test, so length 1 means the first opening, which passes
    // straight on. The second call sees length 2 and parks its resolver in gates.
    if (tokens.length > 1) await new Promise<void>((resolve) => gates.push(resolve));
    await route.fulfill({ response });
  });
  // Waiting for /main between the two steps makes sure the card has been left before the history
  // goes back; otherwise the two navigations could overlap.
  const reopen = async () => {
    await card(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/main$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/carnet$/);
  };
  await page.goto('/carnet');
  await expect.poll(() => tokens.length).toBe(1);
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(tokens[0]);

  // The second opening: the first code, issued for an earlier opening, is gone at once.
  await reopen();
  // A gate exists once the request has been made and its answer fetched. From here until the gate
  // opens the page is surely waiting, which makes the absence of a code and the visible spinner
  // meaningful.
  await expect.poll(() => gates.length).toBe(1);
  await expect(qr(page)).toHaveCount(0);
  await expect(spinner).toBeVisible();

  // A third opening; the second's answer, come late, neither draws nor ends the wait.
  await reopen();
  await expect.poll(() => gates.length).toBe(2);
  const late = page.waitForEvent('requestfinished', isEndpoint('generarToken.php'));
  // Lets the second opening's answer go while the third is still waiting. The spinner has to stay,
  // since it now stands for the third request.
  gates[0]!();
  await late;
  await handled(page);
  await expect(qr(page)).toHaveCount(0);
  await expect(spinner).toBeVisible();

  // The third opening's own answer: this one must draw its code and end the wait.
  gates[1]!();
  await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(tokens[2]);
  await expect(spinner).toHaveCount(0);
});

test('a long token is drawn whole', async ({ page }) => {
  await startSignedIn(page, 'profesor@alm.edu');
  // 3 + 22 × 20 + 4 = 447 characters. The distinct start and end make a cut on either side
  // visible, and the mix of cases, digits and signs would reveal any change of characters.
  const long = 'tk_' + 'AbCdEfGhIj0123456789-_'.repeat(20) + '=FIN';
  await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
    route.fulfill({ body: JSON.stringify({ status: true, tokenCarnet: long }) }),
  );
  await page.goto('/carnet');
  await expect(qr(page)).toBeVisible();
  expect(await decodeQrOnScreen(qr(page))).toBe(long);
});

test('a token that is a number is drawn as its text', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  // The body is written by hand to leave the token without quotes, so parsing yields a number. It
  // exceeds 32 bits but lies below 2^53, so its digits survive the parsing exactly.
  await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
    route.fulfill({ body: '{"status":true,"tokenCarnet":20260417093}' }),
  );
  await page.goto('/carnet');
  await expect(qr(page)).toBeVisible();
  expect(await decodeQrOnScreen(qr(page))).toBe('20260417093');
});

test('a late failure of an earlier opening shows no toast over the card drawn since', async ({
  page,
}) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  let calls = 0;
  let failFirst!: () => void;
  const firstHeld = new Promise<void>((resolve) => (failFirst = resolve));
  await page.route(`**${ENDPOINT}generarToken.php`, async (route) => {
    // Here the first request is held before it reaches the portal and then dropped, whereas later
    // ones go through untouched.
    if (++calls === 1) {
      await firstHeld;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await page.goto('/carnet');
  await card(page).getByRole('button', { name: 'Inicio' }).click();
  await expect(page).toHaveURL(/\/main$/);
  // The second opening's answer can take a while on a busy machine; the code follows it.
  await Promise.all([page.waitForResponse(isEndpoint('generarToken.php')), page.goBack()]);
  await expect(qr(page)).toBeVisible();

  // Created before failFirst() runs, so the failure cannot slip by unobserved.
  const failed = page.waitForEvent('requestfailed', isEndpoint('generarToken.php'));
  failFirst();
  await expectNoToast(page, failed);
  await expect(qr(page)).toBeVisible();
});

test.describe('when the token request fails', () => {
  // Four ways to fail at different depths: an error status, no answer at all, a body that breaks
  // the JSON parser, and "null", which parses well but has no properties to read. An object that
  // merely lacks the token is a separate case further down, and that one shows no toast.
  const failures: [string, Parameters<Page['route']>[1]][] = [
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'error' })],
    ['no connection', (route) => route.abort('internetdisconnected')],
    ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' })],
    ['the JSON null', (route) => route.fulfill({ status: 200, body: 'null' })],
  ];
  for (const [name, handler] of failures) {
    test(`${name}: the toast, no QR, the rest of the card`, async ({ page }) => {
      // An administrative account is used because its post is shown, so the name, post and C.I.
      // lines each have a text to check while the token is missing.
      const keys = await startSignedIn(page, 'administrativo@alm.edu');
      await page.route(`**${ENDPOINT}generarToken.php`, handler);
      await page.goto('/carnet');

      await expect(toast(page).locator('.toast-message')).toHaveText(CONNECTION_TOAST);
      await expect(card(page).getByText(String(keys['nombre']), { exact: true })).toBeVisible();
      await expect(card(page).locator('.cargo')).toHaveText(String(keys['cargo']));
      await expect(card(page).getByText(`C.I.: ${keys['identificacion']}`)).toBeVisible();
      await expect(qr(page)).toHaveCount(0);
    });
  }
});

test('an answer without a token shows no QR and no message', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu');
  await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
    route.fulfill({ body: JSON.stringify({ status: true }) }),
  );
  // Started before goto, then handed on unawaited, so the search for a toast can be tied to the
  // moment the answer came.
  const answered = page.waitForResponse(isEndpoint('generarToken.php'));
  await page.goto('/carnet');
  await expect(card(page).getByText('C.I.: 0912345678')).toBeVisible();
  await expectNoToast(page, answered);
  await expect(qr(page)).toHaveCount(0);
});

test('a session without texts leaves the lines empty and "C.I.: " alone', async ({ page }) => {
  await startSignedIn(page, 'estudiante@alm.edu', {
    nombre: null,
    identificacion: null,
    foto: null,
  });
  await openCard(page);
  await expect(qr(page)).toBeVisible();
  // Playwright trims and collapses white space when it compares with a string, so the expected
  // text has no trailing blank.
  await expect(card(page).locator('.ci')).toHaveText('C.I.:');
  await expect(card(page).locator('.nombre')).toHaveText('');
  await expect(photo(page)).toHaveAttribute('src', 'assets/img/avatar_default.jpg');
});

test('a photo the portal lacks gives way to the default avatar', async ({ page }) => {
  const keys = await startSignedIn(page, 'administrativo2@alm.edu');
  await page.goto('/carnet');
  await expect(photo(page)).toHaveAttribute('src', 'assets/img/avatar_default.jpg');
  // Proves the account does name a photo. The avatar therefore comes from the failed picture and
  // not from an empty field, which the test before this one covers.
  expect(keys['foto']).toBeTruthy();
});

for (const [usuario, address] of [
  ['estudiante@alm.edu', '/src/base/FotosPersona/0912345678.jpg'],
  // The portal sends this photo name as a number.
  ['estudiante.largo@alm.edu', '/src/base/FotosPersona/1798765432'],
]) {
  test(`the photo of ${usuario} is shown from the portal`, async ({ page }) => {
    await startSignedIn(page, usuario);
    await page.goto('/carnet');
    await expect(photo(page)).toHaveAttribute('src', address);
    // The src attribute is right even when the picture fails to load. naturalWidth stays 0 until
    // an image has really been decoded, so this proves the portal delivered one.
    await expect
      .poll(() => photo(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  });
}

test('a photo name that names a folder is asked for in that folder', async ({ page }) => {
  // The route below drops "/2024/" before fetching, so the existing picture
  // FotosPersona/0912345678.jpg answers for the folder address. The page itself must still ask
  // with the folder, as the src check confirms.
  await startSignedIn(page, 'estudiante@alm.edu', { foto: '2024/0912345678.jpg' });
  // The portal keeps this person's photo in a folder of the year.
  await page.route('**/src/base/FotosPersona/2024/0912345678.jpg', async (route) =>
    route.fulfill({
      response: await route.fetch({ url: route.request().url().replace('/2024/', '/') }),
    }),
  );
  await page.goto('/carnet');
  await expect(photo(page)).toHaveAttribute('src', '/src/base/FotosPersona/2024/0912345678.jpg');
  await expect
    .poll(() => photo(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});

test('a very long name wraps inside the card', async ({ page }) => {
  await startSignedIn(page, 'estudiante.largo@alm.edu');
  await openCard(page);
  const name = card(page).getByText(
    'María de los Ángeles Guadalupe Peña Núñez de la Torre Villavicencio',
    { exact: true },
  );
  await expect(name).toBeVisible();
  const [box, viewport] = [await name.boundingBox(), page.viewportSize()!];
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  // The two box checks keep the element inside the viewport, but text can spill out of an element
  // without widening it. scrollWidth greater than clientWidth would reveal that.
  expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(card(page).getByText('C.I.: 0978123456')).toBeVisible();
});

test.describe('the live card', () => {
  // The offline worker, installed as the moved clock fires its timers, would take the page's
  // requests out of the journey's routes.
  test.use({ serviceWorkers: 'block' });
  const line = (page: Page) => card(page).locator('.estado');
  const expired = (page: Page) => card(page).getByRole('img', { name: 'Código vencido' });
  /** 10:40:00 in Guayaquil, the browsers' time zone in these journeys. */
  const START = new Date('2026-12-23T15:40:00Z');
  const tokenOf = async (response: Response) =>
    ((await response.json()) as { tokenCarnet: string }).tokenCarnet;

  /** Opens the card of a student at START under Playwright's clock; hands back its first code. */
  async function openLiveCard(page: Page): Promise<string> {
    // Installed before sign-in loads the page, so that the app's dates and timers use the fake
    // clock from the start. The clock then runs on from START, which is why the expected times
    // leave the seconds open.
    await page.clock.install({ time: START });
    await startSignedIn(page, 'estudiante@alm.edu');
    const first = await openCard(page);
    await expect(qr(page)).toBeVisible();
    return first;
  }

  test('renews the code within a minute, in the same drawing, and the portal accepts the new one', async ({
    page,
  }) => {
    const first = await openLiveCard(page);
    await expect(line(page)).toHaveText(/^Actualizado 10:40:\d\d$/);
    const [qrBox, lineBox] = [await qr(page).boundingBox(), await line(page).boundingBox()];
    // Puts a private property on the SVG element. A redraw that replaced the element would lose
    // it, so finding 1 after the renewal shows the same element was kept.
    await qr(page).evaluate((svg) => ((svg as unknown as { e2eMark: number }).e2eMark = 1));

    // The clock jumps to 10:41:30 and holds there: the renewal is asked for, and dated, then.
    const renewed = page.waitForResponse(isEndpoint('generarToken.php'));
    await page.clock.pauseAt(new Date('2026-12-23T15:41:30Z'));
    const second = await tokenOf(await renewed);
    // The clock stands still until the answer is in, which allows the exact 10:41:30 below. It
    // must run again afterwards for page work that depends on timers.
    await page.clock.resume();
    expect(second).not.toBe(first);
    await expect(line(page)).toHaveText('Actualizado 10:41:30');
    await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(second);
    expect(await qr(page).evaluate((svg) => (svg as unknown as { e2eMark?: number }).e2eMark)).toBe(
      1,
    );
    // Position and size must equal those measured before the renewal: a new code and a new time
    // may not shift the layout.
    expect(await qr(page).boundingBox()).toEqual(qrBox);
    expect(await line(page).boundingBox()).toEqual(lineBox);

    // Posted by the test itself, outside the page. The card's token travels in the field
    // tokenAuth, the name that carries the session's token in requests to generarToken.php.
    const check = await page.request.post(`${ENDPOINT}verificarToken.php`, {
      data: JSON.stringify({ tokenAuth: second }),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(await check.json()).toMatchObject({
      status: true,
      nombre: 'Valeria Sofía Mendoza Cárdenas',
      rol: 'ESTUDIANTE',
    });
  });

  test('asks for nothing while the page is hidden and renews at once when it shows again', async ({
    page,
  }) => {
    const first = await openLiveCard(page);
    // Starts after the first code is drawn, so the opening's own request is not counted.
    const bodies = recordBodies(page, 'generarToken.php');

    await setPageHidden(page, true);
    // fastForward fires a due timer at most once per jump, however long the jump is. Two jumps
    // give a repeating renewal a second chance to show itself.
    await page.clock.fastForward('10:00');
    await page.clock.fastForward('10:00');
    await handled(page);
    expect(bodies).toHaveLength(0);

    const [response] = await Promise.all([
      page.waitForResponse(isEndpoint('generarToken.php')),
      setPageHidden(page, false),
    ]);
    const fresh = await tokenOf(response);
    expect(fresh).not.toBe(first);
    await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(fresh);
    // 10:40 plus the two ten-minute jumps gives 11:00, with some room for the time the test itself
    // takes.
    await expect(line(page)).toHaveText(/^Actualizado 11:0\d:\d\d$/);
  });

  test('stops renewing once the card is left', async ({ page }) => {
    // Under a fake clock Ionic's animated page change never starts; without animation it does.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openLiveCard(page);
    await card(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/main$/);
    const bodies = recordBodies(page, 'generarToken.php');
    await page.clock.fastForward('05:00');
    await page.clock.fastForward('05:00');
    await handled(page);
    expect(bodies).toHaveLength(0);
  });

  test('a failed renewal keeps the valid code with its line, then shows it expired, then renews', async ({
    page,
  }) => {
    const first = await openLiveCard(page);

    await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
      route.abort('internetdisconnected'),
    );
    const failed = page.waitForEvent('requestfailed', isEndpoint('generarToken.php'));
    await page.clock.fastForward('01:00');
    await expectNoToast(page, failed);
    // The line names the minute the code dates from, 10:40, and not 10:41, when the renewal
    // failed.
    await expect(line(page)).toHaveText('Sin conexión: código de las 10:40');
    expect(await decodeQrOnScreen(qr(page))).toBe(first);

    // Five minutes after it was issued the portal would refuse it: no code is shown.
    await page.clock.fastForward('04:10');
    // The jumps add up to 1:00 + 4:10 = 310 s, ten seconds past the five-minute lifetime.
    await expect(expired(page)).toBeVisible();
    await expect(qr(page)).toHaveCount(0);
    await expect(line(page)).toHaveText('Sin conexión: se renovará al conectar');

    // The abort route has to go before the clock moves, or the next renewal would fail like the
    // earlier ones.
    await page.unroute(`**${ENDPOINT}generarToken.php`);
    const [response] = await Promise.all([
      page.waitForResponse(isEndpoint('generarToken.php')),
      page.clock.fastForward('01:00'),
    ]);
    const fresh = await tokenOf(response);
    await expect(expired(page)).toHaveCount(0);
    await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(fresh);
  });

  /** The page's clock now, ms. */
  const clockNow = (page: Page) => page.evaluate(() => Date.now());
  /** Moves the page's clock on to `at` (ms), firing the timers due by then. */
  const forwardTo = async (page: Page, at: number) =>
    page.clock.fastForward(Math.max(0, at - (await clockNow(page))));
  // Turns "10:40:05" into 10 × 3600 + 40 × 60 + 5 = 38405, so two times can be compared by
  // subtraction. It knows nothing of midnight; these journeys stay within the morning.
  const secondsOfDay = (text: string) => {
    const [h, m, s] = text.split(':').map(Number);
    return h! * 3600 + m! * 60 + s!;
  };

  test('a code whose answer took 25 s expires five minutes after it was asked for', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await startSignedIn(page, 'estudiante@alm.edu');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // The first answer is 25 s in transit; then the connection is lost.
    await page.route(`**${ENDPOINT}generarToken.php`, async (route) => {
      if (++calls > 1) {
        await route.abort('internetdisconnected');
        return;
      }
      // Fetched before the hold, so the portal issues the code at the start and the 25 s are spent
      // on the way back.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    const asked = page.waitForRequest(isEndpoint('generarToken.php'));
    await page.goto('/carnet');
    await asked;
    const sentAt = await clockNow(page);
    await page.clock.fastForward(25_000);
    release();
    await expect(qr(page)).toBeVisible();
    // The line dates the code to its request, not to its answer.
    const updated = (await line(page).textContent())!.replace('Actualizado ', '');
    // The zone is fixed so that the text matches the page's wall time whatever zone the test
    // runner uses.
    const sentText = new Date(sentAt).toLocaleTimeString('es-EC', {
      hour12: false,
      timeZone: 'America/Guayaquil',
    });
    // Two seconds absorb the running clock between the request and this reading. A line dated to
    // the answer would be about 25 s off and fail.
    expect(Math.abs(secondsOfDay(updated) - secondsOfDay(sentText))).toBeLessThanOrEqual(2);

    // Shortly before the portal's limit the code is still on show, held without connection.
    await forwardTo(page, sentAt + 290_000);
    await expect(line(page)).toHaveText(/^Sin conexión: código de las 10:40$/);
    await expect(qr(page)).toBeVisible();
    // At send + 300 s the portal refuses it: it is not drawn any more.
    await forwardTo(page, sentAt + 300_500);
    // Half a second past the limit, counted from the request. A lifetime counted from the answer
    // would run to about 325 s and leave the code on show here.
    await expect(expired(page)).toBeVisible();
    await expect(qr(page)).toHaveCount(0);
    await expect(line(page)).toHaveText('Sin conexión: se renovará al conectar');
  });

  test('a clock that jumps past the lifetime, as after sleep, never leaves the old code drawn', async ({
    page,
  }) => {
    await openLiveCard(page);
    // Holding the renewal's answer keeps the expired state on screen long enough to be checked; a
    // quick answer could replace it first.
    const release = await holdAnswers(page, 'generarToken.php');
    const asked = page.waitForRequest(isEndpoint('generarToken.php'));
    // The device slept for six minutes: its clock moved on, its timers did not, the page never hid.
    await page.clock.setSystemTime(new Date('2026-12-23T15:46:00Z'));
    // The clock went from 10:40 to 10:46, beyond the five-minute lifetime. setSystemTime moves the
    // date without firing timers, unlike fastForward.
    await expect(expired(page)).toBeVisible();
    await expect(qr(page)).toHaveCount(0);
    // A new code is asked for at once, not at the next minute's renewal.
    await asked;
    const [response] = await Promise.all([
      page.waitForResponse(isEndpoint('generarToken.php')),
      release(),
    ]);
    const fresh = await tokenOf(response);
    await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(fresh);
    await expect(line(page)).toHaveText(/^Actualizado 10:46:0\d$/);
  });

  test('the connection switched off and back on: held code, then a renewal at once', async ({
    page,
    context,
  }) => {
    const first = await openLiveCard(page);
    // Switches off the browser's network itself, so the page also gets its "offline" and later
    // "online" events. Aborting requests in a route would raise neither.
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', isEndpoint('generarToken.php'));
    await page.clock.fastForward('01:00');
    await failed;
    await expect(line(page)).toHaveText('Sin conexión: código de las 10:40');
    expect(await decodeQrOnScreen(qr(page))).toBe(first);

    // Back online well before the next minute's renewal: the code is renewed at once.
    const [response] = await Promise.all([
      page.waitForResponse(isEndpoint('generarToken.php')),
      context.setOffline(false),
    ]);
    const fresh = await tokenOf(response);
    await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(fresh);
    // Still within minute 41, so the renewal followed the reconnection and did not wait for the
    // next one around 10:42.
    await expect(line(page)).toHaveText(/^Actualizado 10:41:\d\d$/);
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test(`the expired box takes the code's own place at ${viewport.width} × ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openLiveCard(page);
      // Measured while the code is valid, at the viewport set before opening, and compared exactly
      // in x, y, width and height with the box that replaces it.
      const code = await qr(page).boundingBox();
      await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
        route.abort('internetdisconnected'),
      );
      await page.clock.fastForward('05:10');
      await expect(expired(page)).toBeVisible();
      expect(await card(page).locator('.vencido').boundingBox()).toEqual(code);
    });
  }
});

test.describe('the card opened without connection', () => {
  // The offline worker is what serves the toast's code once the connection is gone.
  test.use({ serviceWorkers: 'allow' });
  const line = (page: Page) => card(page).locator('.estado');
  const retry = (page: Page) => card(page).getByRole('button', { name: 'Reintentar' });

  /** Opens the card once online, goes home, and comes back to it with the connection off. */
  async function reopenOffline(page: Page, context: BrowserContext) {
    await startSignedIn(page, 'estudiante@alm.edu');
    await openCard(page);
    await expect(qr(page)).toBeVisible();
    await card(page).getByRole('button', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/main$/);
    // The worker must control the page before the network goes, because it cannot be installed
    // afterwards. The wait has its own limit, since installing may take longer than the default.
    await expect
      .poll(() => page.evaluate(offlineWorkerInControl), { timeout: OFFLINE_WORKER_MS })
      .toBe(true);
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', isEndpoint('generarToken.php'));
    await page.goBack();
    await failed;
    await expect(toast(page).locator('.toast-message')).toHaveText(CONNECTION_TOAST);
    await expect(line(page)).toHaveText('Sin conexión: se cargará al conectar');
    await expect(qr(page)).toHaveCount(0);
  }

  test('shows its code by itself as soon as the connection is back', async ({ page, context }) => {
    await reopenOffline(page, context);
    await expect(retry(page)).toBeVisible();
    // Nothing is tapped here: restoring the connection is the only trigger for the request.
    const [response] = await Promise.all([
      page.waitForResponse(isEndpoint('generarToken.php')),
      context.setOffline(false),
    ]);
    const token = ((await response.json()) as { tokenCarnet: string }).tokenCarnet;
    await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(token);
    await expect(retry(page)).toHaveCount(0);
    await expect(line(page)).toHaveText(/^Actualizado \d\d:\d\d:\d\d$/);
  });

  test('"Reintentar" asks again, and draws the code once the portal answers', async ({ page }) => {
    // No "online" event here: only the tap, or a return to the front, asks again.
    await startSignedIn(page, 'estudiante@alm.edu');
    await page.route(`**${ENDPOINT}generarToken.php`, (route) =>
      route.abort('internetdisconnected'),
    );
    const failed = page.waitForEvent('requestfailed', isEndpoint('generarToken.php'));
    await page.goto('/carnet');
    await failed;
    await expect(line(page)).toHaveText('Sin conexión: se cargará al conectar');

    // A fresh wait is needed because the first one has already settled and would resolve at once,
    // without proving that the tap sent a request.
    const failedAgain = page.waitForEvent('requestfailed', isEndpoint('generarToken.php'));
    await retry(page).click();
    await failedAgain;
    // After another failure the button has to be usable again; the last part of the test taps it
    // once more.
    await expect(retry(page)).toBeEnabled();
    await expect(qr(page)).toHaveCount(0);

    await page.unroute(`**${ENDPOINT}generarToken.php`);
    const [response] = await Promise.all([
      page.waitForResponse(isEndpoint('generarToken.php')),
      retry(page).click(),
    ]);
    const token = ((await response.json()) as { tokenCarnet: string }).tokenCarnet;
    await expect.poll(() => decodeQrOnScreen(qr(page))).toBe(token);
  });
});
