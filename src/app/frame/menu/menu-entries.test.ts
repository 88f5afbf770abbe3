/*
 * Pins the side menu's contents for each role: first the labels and their order, then the kind,
 * icon and target of the rows. Each case starts from a set of roles with everything off and
 * switches on only what it needs, so a difference in the list comes from those flags alone. The
 * expected lists are written out here rather than taken from the code under test, so adding,
 * renaming or moving an entry means changing both. The alumni switch's rule is checked separately
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { MenuRoles, menuEntries, showAlumniToggle } from './menu-entries';

const none: MenuRoles = {
  rolEstudiante: false,
  rolProfesor: false,
  rolAdministrativo: false,
  rolAlumni: false,
  tienePermisosEspeciales: false,
};

const LINKS = ['Aulared', 'Moodle', 'Correo Institucional', 'Biblioteca Digital'];
/**
 * Aulared is the one external link shared with the standard menu, and there is no Calendario here.
 */
const ALUMNI = [
  'Carnet Digital',
  'Tutorial',
  'Salir',
  'Enlaces Externos',
  'Aulared',
  'Beneficios',
  'Egresia',
  'Web Alumni',
  'Bolsa de Empleo',
];
/**
 * The standard menu has a fixed start and end; role entries go between Calendario and Tutorial, in
 * the order given.
 */
const standard = (...middle: string[]) => [
  'Carnet Digital',
  'Calendario',
  ...middle,
  'Tutorial',
  'Salir',
  'Enlaces Externos',
  ...LINKS,
];

const labels = (roles: Partial<MenuRoles>) =>
  menuEntries({ ...none, ...roles }).map((entry) => entry.label);

describe('menuEntries', () => {
  // The permissions entry has a fixed place, after the timetable entries and before Calificaciones
  // or Verificar Carnet, and needs no role. The text "0" counts as set, unlike the number 0 tested
  // below.
  it.each<[string, Partial<MenuRoles>, string[]]>([
    ['student', { rolEstudiante: true }, standard('Horarios', 'Calificaciones', 'Papercut')],
    [
      'student with special permissions',
      { rolEstudiante: true, tienePermisosEspeciales: 1 },
      standard('Horarios', 'Estudiantes Inscritos', 'Calificaciones', 'Papercut'),
    ],
    ['professor', { rolProfesor: true }, standard('Horario de Clases')],
    [
      'professor with special permissions',
      { rolProfesor: true, tienePermisosEspeciales: 1 },
      standard('Horario de Clases', 'Estudiantes Inscritos'),
    ],
    ['administrative', { rolAdministrativo: true }, standard('Verificar Carnet')],
    [
      'administrative with special permissions',
      { rolAdministrativo: true, tienePermisosEspeciales: true },
      standard('Estudiantes Inscritos', 'Verificar Carnet'),
    ],
    ['no known role', {}, standard()],
    [
      'no known role, permissions as the text "0"',
      { tienePermisosEspeciales: '0' },
      standard('Estudiantes Inscritos'),
    ],
    ['alumni', { rolAlumni: true }, ALUMNI],
    // The alumni menu never grows with the permissions flag.
    ['alumni with special permissions', { rolAlumni: true, tienePermisosEspeciales: 1 }, ALUMNI],
  ])('%s', (_name, roles, expected) => {
    // Compares whole arrays, so a wrong order or an extra entry fails as well as a missing one.
    expect(labels(roles)).toEqual(expected);
  });

  it.each([0, false, '', null, undefined])('permissions %j are not set', (flag) => {
    expect(labels({ rolProfesor: true, tienePermisosEspeciales: flag })).not.toContain(
      'Estudiantes Inscritos',
    );
  });

  it('gives screens their routes, links their settings and icons as listed', () => {
    // Dividers have no icon or target, so the kind is checked before those fields are read.
    const rows = menuEntries({ ...none, rolEstudiante: true, tienePermisosEspeciales: 1 }).map(
      (e) => (e.kind === 'divider' ? [e.kind, e.label] : [e.kind, e.label, e.icon, e.target]),
    );
    // A link's target is the name of a setting, which the side menu looks up in the configuration
    // on a tap; a screen's target is the route itself.
    expect(rows).toEqual([
      ['screen', 'Carnet Digital', 'wallet', '/carnet'],
      ['screen', 'Calendario', 'calendar', '/calendario'],
      ['screen', 'Horarios', 'library', '/horarios'],
      ['screen', 'Estudiantes Inscritos', 'pie-chart', '/pago-estudiantes'],
      ['screen', 'Calificaciones', 'bar-chart', '/calificaciones'],
      ['screen', 'Papercut', 'cash', '/papercut'],
      ['screen', 'Tutorial', 'rocket', '/tutorial'],
      ['logout', 'Salir', 'log-out', '/login'],
      ['divider', 'Enlaces Externos'],
      ['link', 'Aulared', 'school', 'urlPortal'],
      ['link', 'Moodle', 'laptop', 'urlMoodle'],
      ['link', 'Correo Institucional', 'mail', 'urlCorreo'],
      ['link', 'Biblioteca Digital', 'book', 'urlBiblioteca'],
    ]);
    // The role flags are independent, so two can be on at once and each adds its own entry; one
    // call thus covers both rows that the student's menu lacks.
    const rest = menuEntries({ ...none, rolProfesor: true, rolAdministrativo: true }).filter(
      (e) => e.label === 'Horario de Clases' || e.label === 'Verificar Carnet',
    );
    expect(rest).toEqual([
      { kind: 'screen', label: 'Horario de Clases', icon: 'library', target: '/horario-profesor' },
      { kind: 'screen', label: 'Verificar Carnet', icon: 'qr-code', target: '/verificar-carnet' },
    ]);
    // Labels were compared above, so only kinds, icons and targets are checked here. Tutorial
    // leads to the same route as in the standard menu but has a different icon.
    expect(
      menuEntries({ ...none, rolAlumni: true }).map((e) =>
        e.kind === 'divider' ? [e.kind] : [e.kind, e.icon, e.target],
      ),
    ).toEqual([
      ['screen', 'wallet', '/carnet'],
      ['screen', 'settings', '/tutorial'],
      ['logout', 'log-out', '/login'],
      ['divider'],
      ['link', 'school', 'urlPortal'],
      ['link', 'wallet', 'urlBeneficiosAlumni'],
      ['link', 'newspaper', 'urlEgresia'],
      ['link', 'people', 'urlWebAlumni'],
      ['link', 'business', 'urlBolsaEmpleo'],
    ]);
  });
});

describe('showAlumniToggle', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('esAlumni %s, esEstudiante %s: %s', (esAlumni, esEstudiante, shown) => {
    expect(showAlumniToggle(esAlumni, esEstudiante)).toBe(shown);
  });
});
