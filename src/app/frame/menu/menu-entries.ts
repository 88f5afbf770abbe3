import type { LinkTarget } from '../../core/config';
import { isSet } from '../../core/flags';

/** The menu's view of the session that decides which entries the side menu offers. */
export interface MenuRoles {
  rolEstudiante: boolean;
  rolProfesor: boolean;
  rolAdministrativo: boolean;
  rolAlumni: boolean;
  /** The stored `permisosAdicionales`, as received; tested by the flag rule. */
  tienePermisosEspeciales: unknown;
}

/** One row of the side menu, in display order. */
export type MenuEntry =
  | { kind: 'screen'; label: string; icon: string; target: string }
  | { kind: 'logout'; label: string; icon: string; target: '/login' }
  | { kind: 'link'; label: string; icon: string; target: LinkTarget }
  | { kind: 'divider'; label: string };

const screen = (label: string, icon: string, target: string): MenuEntry => ({
  kind: 'screen',
  label,
  icon,
  target,
});
const link = (label: string, icon: string, target: LinkTarget): MenuEntry => ({
  kind: 'link',
  label,
  icon,
  target,
});
const salir: MenuEntry = { kind: 'logout', label: 'Salir', icon: 'log-out', target: '/login' };
const enlaces: MenuEntry = { kind: 'divider', label: 'Enlaces Externos' };

/** The standard menu or, for the alumni role, the alumni menu. */
export function menuEntries(roles: MenuRoles): MenuEntry[] {
  if (roles.rolAlumni) {
    return [
      screen('Carnet Digital', 'wallet', '/carnet'),
      screen('Tutorial', 'settings', '/tutorial'),
      salir,
      enlaces,
      link('Aulared', 'school', 'urlPortal'),
      link('Beneficios', 'wallet', 'urlBeneficiosAlumni'),
      link('Egresia', 'newspaper', 'urlEgresia'),
      link('Web Alumni', 'people', 'urlWebAlumni'),
      link('Bolsa de Empleo', 'business', 'urlBolsaEmpleo'),
    ];
  }
  const { rolEstudiante, rolProfesor, rolAdministrativo } = roles;
  return [
    screen('Carnet Digital', 'wallet', '/carnet'),
    screen('Calendario', 'calendar', '/calendario'),
    ...(rolEstudiante ? [screen('Horarios', 'library', '/horarios')] : []),
    ...(rolProfesor ? [screen('Horario de Clases', 'library', '/horario-profesor')] : []),
    ...(isSet(roles.tienePermisosEspeciales)
      ? [screen('Estudiantes Inscritos', 'pie-chart', '/pago-estudiantes')]
      : []),
    ...(rolEstudiante ? [screen('Calificaciones', 'bar-chart', '/calificaciones')] : []),
    ...(rolAdministrativo ? [screen('Verificar Carnet', 'qr-code', '/verificar-carnet')] : []),
    ...(rolEstudiante ? [screen('Papercut', 'cash', '/papercut')] : []),
    screen('Tutorial', 'rocket', '/tutorial'),
    salir,
    enlaces,
    link('Aulared', 'school', 'urlPortal'),
    link('Moodle', 'laptop', 'urlMoodle'),
    link('Correo Institucional', 'mail', 'urlCorreo'),
    link('Biblioteca Digital', 'book', 'urlBiblioteca'),
  ];
}

/** The alumni switch is offered only to a person who is both a graduate and a student. */
export function showAlumniToggle(esAlumni: boolean, esEstudiante: boolean): boolean {
  return esAlumni && esEstudiante;
}
