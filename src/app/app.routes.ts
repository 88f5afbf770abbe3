import { Routes } from '@angular/router';
import { sessionGuard, unknownPathGuard } from './frame/session-guard';
import { shortcutGuard } from './shortcuts/shortcut-keeper';
import { LoginPage } from './screens/login/login.page';

/** Both timetables come from one file. */
const timetables = () => import('./screens/horarios/horarios.page');

/** Every screen is reached by its path; the role is not checked, the session is (below). */
const screens: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'main', loadComponent: () => import('./screens/main/main.page').then((m) => m.MainPage) },
  // The first screen of every start is eager so it costs no extra round trip.
  { path: 'login', component: LoginPage },
  {
    path: 'carnet',
    loadComponent: () => import('./screens/carnet/carnet.page').then((m) => m.CarnetPage),
  },
  {
    path: 'calendario',
    loadComponent: () =>
      import('./screens/calendario/calendario.page').then((m) => m.CalendarioPage),
  },
  {
    path: 'horarios',
    loadComponent: () => timetables().then((m) => m.HorariosPage),
  },
  {
    path: 'calificaciones',
    loadComponent: () =>
      import('./screens/calificaciones/calificaciones.page').then((m) => m.CalificacionesPage),
  },
  {
    path: 'tutorial',
    loadComponent: () => import('./screens/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    path: 'acerca',
    loadComponent: () => import('./screens/acerca/acerca.page').then((m) => m.AcercaPage),
  },
  {
    path: 'verificar-carnet',
    loadComponent: () =>
      import('./screens/verificar-carnet/verificar-carnet.page').then((m) => m.VerificarCarnetPage),
  },
  {
    path: 'horario-profesor',
    loadComponent: () => timetables().then((m) => m.HorarioProfesorPage),
  },
  {
    path: 'pago-estudiantes',
    loadComponent: () =>
      import('./screens/pago-estudiantes/pago-estudiantes.page').then((m) => m.PagoEstudiantesPage),
  },
  {
    path: 'calificacionesProfesor',
    loadComponent: () =>
      import('./screens/calificacionesProfesor/calificaciones-profesor.page').then(
        (m) => m.CalificacionesProfesorPage,
      ),
  },
  {
    path: 'cambio-perfil',
    loadComponent: () =>
      import('./screens/cambio-perfil/cambio-perfil.page').then((m) => m.CambioPerfilPage),
  },
  {
    path: 'listado-estudiantes',
    loadComponent: () =>
      import('./screens/listado-estudiantes/listado-estudiantes.page').then(
        (m) => m.ListadoEstudiantesPage,
      ),
  },
  {
    path: 'papercut',
    loadComponent: () => import('./screens/papercut/papercut.page').then((m) => m.PapercutPage),
  },
];

/** Reached without a session: the login screen (and the start path to it) and the about screen. */
const OPEN_PATHS: ReadonlySet<string | undefined> = new Set(['', 'login', 'acerca']);

export const routes: Routes = [
  ...screens.map((r) => (OPEN_PATHS.has(r.path) ? r : { ...r, canActivate: [sessionGuard] })),
  // A launcher or web-app shortcut: its screen, or the login and then its screen.
  { path: 'atajo/:id', canActivate: [shortcutGuard], children: [] },
  { path: '**', canActivate: [unknownPathGuard], children: [] },
];
