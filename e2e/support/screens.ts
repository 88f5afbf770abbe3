import { expect, Locator, Page } from '@playwright/test';

/** The screen on show: Ionic keeps the screens of the history in the page, hidden. */
export const currentScreen = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** A screen as a person reaches it, and how to tell that it has its content. */
export interface Screen {
  name: string;
  path: string;
  ready: (page: Page) => Locator;
  /** Opens the side menu over the screen once it is ready. */
  menu?: boolean;
  /** A screen reached only from another one, by tapping this control there. */
  from?: { screen: Screen; tap: (page: Page) => Locator };
}

const screen = (name: string, path: string, ready: (page: Page) => Locator): Screen => ({
  name,
  path,
  ready,
});

export const HOME = screen('inicio', '/main', (p) => p.locator('app-main button.tile').first());
export const MENU: Screen = { ...HOME, name: 'menu', menu: true };
export const CARNET = screen('carnet', '/carnet', (p) => p.locator('app-carnet app-qr-code svg'));
export const CALENDARIO = screen('calendario', '/calendario', (p) =>
  p.locator('app-calendario ion-content'),
);
export const TUTORIAL = screen('tutorial', '/tutorial', (p) =>
  p.getByRole('heading', { name: 'BIENVENIDO' }),
);
export const HORARIOS = screen('horarios', '/horarios', (p) =>
  p.locator('app-horarios ion-item-divider').first(),
);
export const CALIFICACIONES = screen('calificaciones', '/calificaciones', (p) =>
  p.locator('app-calificaciones ion-accordion').first(),
);
export const PAPERCUT = screen('papercut', '/papercut', (p) =>
  p.locator('app-papercut app-qr-code svg'),
);
export const HORARIO_PROFESOR = screen('horario-profesor', '/horario-profesor', (p) =>
  p.locator('app-horario-profesor ion-item-divider').first(),
);
export const CALIFICACIONES_PROFESOR = screen(
  'calificaciones-profesor',
  '/calificacionesProfesor',
  (p) => p.locator('app-calificaciones-profesor ion-content'),
);
// Grade entry needs the section chosen on the list of sections.
export const LISTADO: Screen = {
  name: 'listado-estudiantes',
  path: '/listado-estudiantes',
  ready: (p) => p.locator('app-listado-estudiantes app-student-row').first(),
  from: {
    screen: CALIFICACIONES_PROFESOR,
    tap: (p) => p.locator('app-calificaciones-profesor ion-item.paralelo').first(),
  },
};
export const VERIFICAR = screen('verificar-carnet', '/verificar-carnet', (p) =>
  p.locator('app-verificar-carnet ion-content'),
);
export const PAGO = screen('pago-estudiantes', '/pago-estudiantes', (p) =>
  p.locator('app-pago-estudiantes ion-content'),
);
export const CAMBIO = screen('cambio-perfil', '/cambio-perfil', (p) =>
  p.locator('app-cambio-perfil ion-content'),
);
// Ready once the licences, read from a file of the build, are listed.
export const ACERCA = screen('acerca', '/acerca', (p) =>
  p.locator('app-acerca .licencias li').first(),
);

// The empty states of a professor without course sections or classes this semester.
export const SIN_PARALELOS = screen('calificaciones-profesor', '/calificacionesProfesor', (p) =>
  p.getByText('No tiene paralelos asignados este semestre.'),
);
export const SIN_HORARIO = screen('horario-profesor', '/horario-profesor', (p) =>
  p.locator('app-horario-profesor').getByText('No hay datos que mostrar.'),
);

/** Every screen each kind of person reaches, from the menu, the home tiles or its path. */
export const ROLES: [usuario: string, screens: Screen[]][] = [
  [
    'estudiante.alumni@alm.edu',
    [HOME, MENU, CARNET, CALENDARIO, HORARIOS, CALIFICACIONES, PAPERCUT, TUTORIAL, ACERCA],
  ],
  ['alumni@alm.edu', [HOME, MENU, CARNET, TUTORIAL]],
  ['profesor@alm.edu', [HOME, MENU, HORARIO_PROFESOR, CALIFICACIONES_PROFESOR, LISTADO, PAGO]],
  ['profesor2@alm.edu', [SIN_PARALELOS, SIN_HORARIO]],
  ['administrativo@alm.edu', [HOME, MENU, VERIFICAR, PAGO]],
  ['admin@alm.edu', [HOME, MENU, CAMBIO]],
];

/** Waits until every running animation (page, menu, fade-ins) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

/**
 * Waits until the side menu reports itself open. Its `show-menu` class comes as the slide-in
 * starts; Ionic counts the menu open only once that slide has ended.
 */
export async function menuOpened(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect
    .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()), {
      message: 'the menu reports itself open',
    })
    .toBe(true);
}

/** Opens a screen by its path (a signed-in session must be stored) and waits for its content. */
export async function openScreen(page: Page, target: Screen): Promise<void> {
  if (target.from) {
    await openScreen(page, target.from.screen);
    await target.from.tap(page).click();
  } else {
    await page.goto(target.path);
  }
  await expect(target.ready(page)).toBeVisible();
  if (target.menu) {
    await currentScreen(page).getByRole('button', { name: 'Abrir menú' }).click();
    await menuOpened(page);
  }
  await animationsDone(page);
}

/** Doubles the root text size before the app starts, as a person's larger text setting does. */
export async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
}

/** A small phone with the person's text size at 200 %. */
export async function smallPhoneDoubleText(page: Page): Promise<void> {
  await page.setViewportSize({ width: 320, height: 568 });
  await doubleText(page);
}
