import { expect, Locator, Page, Request, Route, test } from '@playwright/test';
import { decodeQrOnScreen } from './support/qr';
import { ENDPOINT, expectNoToast, Session, startSignedIn, toast } from './support/session';

/**
 * What each screen that can show data the portal did not give now draws, and says, for each
 * way its request can go wrong: only a portal out of reach is "no connection"; a portal that
 * turns the session down draws nothing and asks for a new sign-in; a portal answering broken may
 * show what was kept, saying so; a refusal draws nothing kept.
 */
type Kind = 'unreachable' | 'session' | 'server' | 'refused';

const FAULTS: [string, Kind, ((route: Route) => Promise<void>) | 'hang'][] = [
  ['no network', 'unreachable', (r) => r.abort('internetdisconnected')],
  ['the time limit', 'unreachable', 'hang'],
  ['HTTP 401', 'session', (r) => r.fulfill({ status: 401, body: 'Unauthorized' })],
  ['HTTP 403', 'session', (r) => r.fulfill({ status: 403, body: 'Forbidden' })],
  ['HTTP 500', 'server', (r) => r.fulfill({ status: 500, body: 'Internal Server Error' })],
  ['"status" false', 'refused', (r) => r.fulfill({ json: { status: false } })],
];

/** 18:05 on 22 December in Guayaquil, the browsers' time zone: when the kept answers came. */
const KEPT_AT = new Date('2026-12-22T23:05:00Z').getTime();
const KEPT_WHEN = 'datos del 22/12 a las 18:05';
const SESSION_ENDED = 'Tu sesión terminó. Vuelve a iniciar sesión.';
/** 10:40:00 in Guayaquil: the card's first code is asked for in that minute. */
const CARD_START = new Date('2026-12-23T15:40:00Z');

const keptTimetable = (owner: number) => ({
  owner,
  savedAt: KEPT_AT,
  answer: {
    status: true,
    malla: 'Malla guardada',
    periodo: '2026 - 2027 CI',
    listadoHorarios: [
      {
        codigoMateria: 'GUA-100',
        nombreMateria: 'Materia guardada',
        paraleloMateria: 'A1',
        horario: [{ orden: 1, aula: 'AULA-GUARDADA' }],
      },
    ],
  },
});

interface Screen {
  name: string;
  usuario: string;
  endpoint: string;
  /** Stored before the app starts: what the screen kept at 18:05 the day before (none for the card). */
  kept?: Session;
  /** Opens the screen; hands back what its request must not replace (the card's first code). */
  open: (page: Page) => Promise<string | null>;
  /** Sends the request that meets the fault, once the screen is open. */
  ask: (page: Page) => Promise<void>;
  /** What was there before the fault (the kept answer, the card's code), as drawn. */
  drawn: (page: Page) => Locator;
  /** The line that says why, and the button beside it. */
  line: (page: Page) => Locator;
  area: (page: Page) => Locator;
  /** What the screen says for each kind: the line's text, or the toast's for a refusal. */
  said: Record<Kind, { line?: string; toast?: string; drawn: boolean }>;
}

const kept = (line: string, drawn = true) => ({ line, drawn });
const KEPT_SAID = (refusalToast: string) => ({
  unreachable: kept(`Sin conexión · ${KEPT_WHEN}`),
  server: kept(`El portal no responde · ${KEPT_WHEN}`),
  session: kept(SESSION_ENDED, false),
  refused: { toast: refusalToast, drawn: false },
});

const keptScreen = (
  name: string,
  usuario: string,
  path: string,
  endpoint: string,
  kept: Session,
  drawn: (page: Page) => Locator,
  refusalToast: string,
): Screen => ({
  name,
  usuario,
  endpoint,
  kept,
  open: async () => null,
  ask: async (page) => {
    await page.goto(path);
  },
  drawn,
  area: (page) => page.locator('app-notice-line'),
  line: (page) => page.locator('app-notice-line').getByRole('status'),
  said: KEPT_SAID(refusalToast),
});

const SCREENS: Screen[] = [
  keptScreen(
    'student timetable',
    'estudiante@alm.edu',
    '/horarios',
    'horarioSemestre.php',
    { ultimoHorario: keptTimetable(10231) },
    (p) => p.locator('app-horarios ion-item.sesion').filter({ hasText: 'Aula: AULA-GUARDADA' }),
    'No se pudieron cargar los datos.',
  ),
  keptScreen(
    'professor timetable',
    'profesor@alm.edu',
    '/horario-profesor',
    'horarioSemestreProfesor.php',
    { ultimoHorarioProfesor: keptTimetable(20114) },
    (p) =>
      p.locator('app-horario-profesor ion-item.sesion').filter({ hasText: 'Aula: AULA-GUARDADA' }),
    'No se pudieron cargar los datos.',
  ),
  keptScreen(
    'student grades',
    'estudiante@alm.edu',
    '/calificaciones',
    'calificacionesSemestre.php',
    {
      ultimasCalificaciones: {
        owner: 10231,
        savedAt: KEPT_AT,
        answer: {
          status: true,
          malla: 'Malla guardada',
          periodo: '2026 - 2027 CI',
          calificaciones: [
            { codigoMateria: 'GUA-100', nombreMateria: 'Materia guardada', nota_1: 9 },
          ],
        },
      },
    },
    (p) => p.locator('app-calificaciones ion-accordion').filter({ hasText: 'Materia guardada' }),
    'No se obtuvieron datos.',
  ),
  {
    name: 'ID card (a renewal)',
    usuario: 'estudiante@alm.edu',
    endpoint: 'generarToken.php',
    open: async (page) => {
      const [response] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith(`${ENDPOINT}generarToken.php`)),
        page.goto('/carnet'),
      ]);
      const first = ((await response.json()) as { tokenCarnet: string }).tokenCarnet;
      await expect(
        page.locator('app-carnet').getByRole('img', { name: 'Código QR' }),
      ).toBeVisible();
      return first;
    },
    // The next renewal is due a minute after the first code.
    ask: (page) => page.clock.fastForward('01:00'),
    drawn: (page) => page.locator('app-carnet').getByRole('img', { name: 'Código QR' }),
    area: (page) => page.locator('app-carnet .codigo'),
    line: (page) => page.locator('app-carnet .estado'),
    said: {
      unreachable: kept('Sin conexión: código de las 10:40'),
      server: kept('El portal no responde: código de las 10:40'),
      session: kept(SESSION_ENDED, false),
      refused: kept(SESSION_ENDED, false),
    },
  },
];

// The offline worker, installed as the moved clock fires its timers, would take the page's requests
// out of the journey's routes.
test.use({ serviceWorkers: 'block' });

const isCall = (name: string) => (request: Request) =>
  request.url().endsWith(ENDPOINT + name) && request.method() === 'POST';

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const [fault, kind, reply] of FAULTS) {
      const said = screen.said[kind];
      test(`${fault}: ${said.drawn ? 'what it had' : 'nothing'}, "${said.line ?? said.toast}"`, async ({
        page,
      }) => {
        await page.clock.install({ time: CARD_START });
        await startSignedIn(page, screen.usuario, screen.kept);
        const before = await screen.open(page);

        await page.route(`**${ENDPOINT}${screen.endpoint}`, async (route) => {
          if (reply !== 'hang') {
            await reply(route);
          }
        });
        const called = page.waitForRequest(isCall(screen.endpoint));
        const ended = Promise.race([
          page.waitForEvent('requestfinished', { predicate: isCall(screen.endpoint), timeout: 0 }),
          page.waitForEvent('requestfailed', { predicate: isCall(screen.endpoint), timeout: 0 }),
        ]);
        await screen.ask(page);
        await called;
        if (reply === 'hang') {
          // Nothing has come after 30 s: the request gives up.
          await page.clock.fastForward(30_500);
        }
        await ended;

        if (said.line) {
          await expect(screen.line(page)).toHaveText(said.line);
        } else {
          await expect(toast(page).locator('.toast-message')).toHaveText(said.toast!);
          await expect(page.locator('app-notice-line')).toHaveCount(0);
        }
        if (said.drawn) {
          await expect(screen.drawn(page).first()).toBeVisible();
          if (before !== null) {
            expect(await decodeQrOnScreen(screen.drawn(page))).toBe(before);
          }
        } else {
          await expect(screen.drawn(page)).toHaveCount(0);
        }
        if (!said.toast) {
          // The line says it; no toast on top.
          await expectNoToast(page);
        }
        if (said.line === SESSION_ENDED) {
          // The way out is a new sign-in: the session is forgotten and the login form shows.
          await page.unroute(`**${ENDPOINT}${screen.endpoint}`);
          const loaded = page.waitForEvent('load');
          await screen.area(page).getByRole('button', { name: 'Iniciar sesión' }).click();
          await loaded;
          await expect(page).toHaveURL(/\/login$/);
          await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
          expect(
            await page.evaluate(() => localStorage.getItem('CapacitorStorage.tokenAuth')),
          ).toBeNull();
        }
      });
    }
  });
}
