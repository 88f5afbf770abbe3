import { expect } from 'vitest';
import type { App } from './support/app';

/** A person's path through the app, the same in every engine and colour scheme. */
export interface Journey {
  name: string;
  /** The account whose session is stored before the app starts; none starts signed out. */
  usuario?: string;
  steps: (app: App) => Promise<void>;
}

/** A screen as the menu names it, and what shows once it has its content. */
type Entry = [label: string, ready: string, text?: string];

const CARNET: Entry = ['Carnet Digital', 'app-carnet app-qr-code svg'];
const CALENDARIO: Entry = ['Calendario', 'app-calendario td.fc-daygrid-day'];
const TUTORIAL: Entry = ['Tutorial', 'app-tutorial', 'BIENVENIDO'];
const HOME_TILE = 'app-main button.tile';

/** The screens of each role's side menu, in its order (Tutorial last: it has no menu button). */
const MENUS: [usuario: string, entries: Entry[]][] = [
  [
    'estudiante@alm.edu',
    [
      CARNET,
      CALENDARIO,
      ['Horarios', 'app-horarios ion-item-divider'],
      ['Calificaciones', 'app-calificaciones ion-accordion'],
      ['Papercut', 'app-papercut app-qr-code svg'],
      TUTORIAL,
    ],
  ],
  [
    'profesor@alm.edu',
    [CARNET, CALENDARIO, ['Horario de Clases', 'app-horario-profesor ion-item-divider'], TUTORIAL],
  ],
  [
    'administrativo@alm.edu',
    [CARNET, CALENDARIO, ['Verificar Carnet', 'app-verificar-carnet ion-content'], TUTORIAL],
  ],
  ['alumni@alm.edu', [CARNET, TUTORIAL]],
];

/** Screens reached from the home's tiles or by their path, not from the menu. */
const BY_PATH: [usuario: string, path: string, ready: string, text?: string][] = [
  ['estudiante.alumni@alm.edu', '/acerca', 'app-acerca ion-fab-button'],
  ['profesor@alm.edu', '/calificacionesProfesor', 'app-calificaciones-profesor ion-item.paralelo'],
  ['profesor@alm.edu', '/pago-estudiantes', 'app-pago-estudiantes canvas'],
  ['administrativo@alm.edu', '/pago-estudiantes', 'app-pago-estudiantes canvas'],
  ['admin@alm.edu', '/cambio-perfil', 'app-cambio-perfil ion-content'],
];

const GUARDAR = 'calificacionesParaleloAlumno.php';
/** The students of "SIS-450" T1 and grades that every window of the section accepts. */
const NOTAS: [estudiante: string, notas: string[]][] = [
  ['Guzmán Rivadeneira Andrea', ['10', '10', '10']],
  ['Peñafiel Jaramillo Bruno', ['20', '20', '20']],
  ['Cedeño Benítez Carla', ['30', '30', '40']],
];
const PERIODOS = ['Primer parcial', 'Segundo parcial', 'Tercer parcial'];

/** Opens "SIS-450" T1, types valid grades, taps "Guardar" and waits for the confirmation. */
async function gradesToConfirm(app: App) {
  await app.open('/calificacionesProfesor');
  await app.tap('app-calificaciones-profesor ion-item.paralelo', 'Paralelo: T1 ');
  await app.shown('app-student-row');
  for (const [estudiante, notas] of NOTAS) {
    for (const [i, nota] of notas.entries()) {
      await app.type(`input[aria-label="${PERIODOS[i]}: ${estudiante}"]`, nota);
    }
  }
  await app.tap('ion-button', 'Guardar');
  await app.shown('ion-alert .alert-title', 'Ingreso de calificaciones');
  await app.shown('ion-alert button', 'No');
  await app.shown('ion-alert button', 'Sí');
}

/** The number of pixels drawn (not fully transparent) on the first canvas matching. */
const drawnPixels = (selector: string) => {
  const canvas = document.querySelector(selector) as HTMLCanvasElement | null;
  if (!canvas || canvas.width === 0) return 0;
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
  return count;
};

export const JOURNEYS: Journey[] = [
  {
    name: 'signs in with the form and reaches the tutorial',
    steps: async (app) => {
      await app.open('/login');
      await app.type('input[name="usuario"]', 'estudiante@alm.edu');
      await app.type('input[name="contrasena"]', 'Altimeros.2026');
      await app.tap('.login-form button', 'Entrar');
      // A first sign-in on the device shows the tutorial.
      await app.shown(TUTORIAL[1], TUTORIAL[2]);
    },
  },
  ...MENUS.map(
    ([usuario, entries]): Journey => ({
      name: `${usuario}: every screen of the menu`,
      usuario,
      steps: async (app) => {
        await app.open('/main');
        await app.shown(HOME_TILE);
        for (const [label, ready, text] of entries) {
          await app.tap('ion-menu-button');
          await app.shown('ion-menu.show-menu ion-item', label);
          await app.tap('ion-menu ion-item', label);
          await app.shown(ready, text ?? null);
          await app.gone('ion-menu.show-menu');
        }
      },
    }),
  ),
  ...BY_PATH.map(
    ([usuario, path, ready, text]): Journey => ({
      name: `${usuario}: ${path}`,
      usuario,
      steps: async (app) => {
        await app.open(path);
        await app.shown(ready, text ?? null);
      },
    }),
  ),
  {
    name: "the card's QR code reads as the token the portal issued",
    usuario: 'estudiante@alm.edu',
    steps: async (app) => {
      await app.open('/carnet');
      await app.shown('app-carnet app-qr-code svg');
      const [answer] = app.front.answers('generarToken.php').slice(-1) as [{ tokenCarnet: string }];
      expect(answer?.tokenCarnet).toBeTruthy();
      expect(await app.qrOnScreen('app-carnet app-qr-code svg')).toBe(answer.tokenCarnet);
    },
  },
  {
    name: "the calendar draws the month's grid, Monday first",
    usuario: 'estudiante@alm.edu',
    steps: async (app) => {
      await app.open('/calendario');
      await app.shown('app-calendario td.fc-daygrid-day');
      const grid = await app.until('the grid', () => ({
        weeks: document.querySelectorAll('app-calendario .fc-daygrid-body tr').length,
        days: document.querySelectorAll('app-calendario td.fc-daygrid-day').length,
        first: document.querySelector('app-calendario th.fc-col-header-cell')?.textContent?.trim(),
      }));
      expect(grid).toEqual({ weeks: 6, days: 42, first: 'lun' });
    },
  },
  {
    name: 'the payments chart is drawn',
    usuario: 'profesor@alm.edu',
    steps: async (app) => {
      await app.open('/pago-estudiantes');
      await app.shown('app-pago-estudiantes canvas');
      await app.until('pixels on the chart', drawnPixels, 'app-pago-estudiantes canvas');
    },
  },
  {
    name: 'a reload without connection draws the kept timetable',
    usuario: 'estudiante@alm.edu',
    steps: async (app) => {
      await app.open('/horarios');
      await app.shown('app-horarios ion-item.sesion', 'Aula: LAB-C3');
      await app.offlineWorkerReady();
      app.front.offline = true;
      try {
        await app.reload();
        await app.shown('[role="status"]', 'Sin conexión');
        await app.shown('app-horarios ion-item.sesion', 'Aula: LAB-C3');
      } finally {
        app.front.offline = false;
      }
    },
  },
  {
    name: "a reload while a screen's code is on its way leaves no error",
    usuario: 'estudiante@alm.edu',
    steps: async (app) => {
      const held = app.front.hold(/^\/chunk-[^/]+\.js$/);
      try {
        await app.navigate('/main');
        await held.reached;
        await app.reload();
        await app.shown(HOME_TILE);
      } finally {
        held.release();
      }
      await app.shown(HOME_TILE);
    },
  },
  {
    // With the worker in control the page's request is the worker's fetch: the next page's
    // request for the same file waits on that fetch, which the page being left did not end.
    name: "a reload while the offline worker fetches a screen's code leaves no error",
    usuario: 'estudiante@alm.edu',
    steps: async (app) => {
      await app.open('/main');
      await app.shown(HOME_TILE);
      await app.offlineWorkerReady();
      // Not kept any more: the worker fetches the screens' code from the network on demand.
      expect(await app.dropKept(/^\/chunk-[^/]+\.js$/)).toBeGreaterThan(0);
      const held = app.front.hold(/^\/chunk-[^/]+\.js$/);
      try {
        await app.reload();
        await app.left();
        await held.reached;
        await app.reload();
        await app.left();
      } finally {
        held.release();
      }
      await app.shown(HOME_TILE);
      const path = await held.reached;
      // The next page asked for the same file and got it once the fetch came back.
      await app.until(
        `${path} loaded`,
        (p: string) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new URL(entry.name).pathname === p),
        path,
      );
    },
  },
  {
    name: 'the grade confirmation: "No" closes it and sends nothing',
    usuario: 'profesor@alm.edu',
    steps: async (app) => {
      await gradesToConfirm(app);
      await app.tap('ion-alert button', 'No');
      await app.gone('ion-alert');
      expect(app.front.answers(GUARDAR)).toEqual([]);
    },
  },
  {
    // A browser without a platform authenticator, as these engines run here: the password is
    // asked for, and a wrong one is checked by the portal and sends no grades.
    name: 'the identity check on the web: "Otro Método" with a wrong password sends nothing',
    usuario: 'profesor@alm.edu',
    steps: async (app) => {
      await gradesToConfirm(app);
      await app.tap('ion-alert button', 'Sí');
      await app.shown('ion-alert .alert-title', 'Otro Método');
      await app.type('ion-alert input[type="password"]', 'no-es-la-clave');
      await app.tap('ion-alert button', 'Verificar');
      await app.toast('No se pudo verificar su identidad.');
      // The sign-in's answer, then the portal's refusal of the password.
      const logins = app.front.answers('loginApp.php');
      expect(logins).toHaveLength(2);
      expect(logins[1]).not.toMatchObject({ status: true });
      expect(app.front.answers(GUARDAR)).toEqual([]);
    },
  },
];
