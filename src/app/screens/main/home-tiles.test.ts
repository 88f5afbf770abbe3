/*
 * Checks the home screen's tiles as data, without drawing them: which tiles each role gets and in
 * which rows, where they lead, which icons they carry, and which accounts are offered for sharing.
 * `roles` builds the input from values as they would be stored, and tileRows or tileGroups turn it
 * into tiles. The tables below are therefore the full picture of what a change to a role's tiles
 * affects.
 */
import { describe, expect, it } from 'vitest';
import { roleOf } from '../../core/session';
import * as ionicons from 'ionicons/icons';
import { HomeRoles, TILE_ICONS, shareLinks, tileGroups, tileRows } from './home-tiles';

/**
 * The arguments are `unknown` because stored flags come as numbers, booleans or text. Both default
 * to 0, which counts as not set.
 */
function roles(rol: unknown, admin: unknown = 0, permisos: unknown = 0): HomeRoles {
  // `rol` goes through roleOf as in the app, so the lower-case "estudiante" is no known role and
  // gets the common tiles only.
  return { role: roleOf(rol), admin, tienePermisosEspeciales: permisos };
}

/** Rows as labels, a full-row tile marked with "*". */
function layout(r: HomeRoles): string[][] {
  return tileRows(r).map((row) => row.map((t) => t.label + (t.fullRow ? '*' : '')));
}

/**
 * The first pair for everyone but graduates, whose Carnet Digital stands beside Beneficios
 * instead.
 */
const COMUN = ['Carnet Digital', 'Calendario'];

describe('tileRows', () => {
  // Tiles fill rows of two in order, so one more tile shifts the rest: with permissions,
  // Estudiantes Inscritos takes the place beside Verificar Carnet and Tutorial drops to a row of
  // its own. A tile left alone like that has no "*"; only one marked fullRow does. The number 0 is
  // not set, while the text "0" is.
  it.each([
    ['no rol stored', roles(null), [COMUN]],
    ['an unknown rol', roles('estudiante'), [COMUN]],
    [
      'a student',
      roles('ESTUDIANTE'),
      [COMUN, ['Horario de Clases', 'Calificaciones'], ['Papercut', 'Tutorial']],
    ],
    [
      'a professor',
      roles('PROFESOR'),
      [COMUN, ['Horario de Clases', 'Calificaciones'], ['Tutorial']],
    ],
    [
      'a professor with special permissions (no tile of its own)',
      roles('PROFESOR', 0, 1),
      [COMUN, ['Horario de Clases', 'Calificaciones'], ['Tutorial']],
    ],
    ['an administrative', roles('ADMINISTRATIVO'), [COMUN, ['Verificar Carnet', 'Tutorial']]],
    [
      'an administrative with permissions',
      roles('ADMINISTRATIVO', 0, true),
      [COMUN, ['Verificar Carnet', 'Estudiantes Inscritos'], ['Tutorial']],
    ],
    [
      'an administrative whose permissions are the text "0" (set)',
      roles('ADMINISTRATIVO', 0, '0'),
      [COMUN, ['Verificar Carnet', 'Estudiantes Inscritos'], ['Tutorial']],
    ],
    [
      'an administrative administrator',
      roles('ADMINISTRATIVO', 1, 0),
      [['Cambio de Perfil*'], COMUN, ['Verificar Carnet', 'Tutorial']],
    ],
    [
      'a graduate',
      roles('ALUMNI'),
      [['Carnet Digital', 'Beneficios'], ['Egresia', 'Web Alumni'], ['Bolsa de Empleo*']],
    ],
    [
      'a graduate with admin set',
      roles('ALUMNI', true),
      [
        ['Cambio de Perfil*'],
        ['Carnet Digital', 'Beneficios'],
        ['Egresia', 'Web Alumni'],
        ['Bolsa de Empleo*'],
      ],
    ],
    ['no rol, admin set', roles(undefined, 1), [['Cambio de Perfil*'], COMUN]],
    [
      'admin stored as false',
      roles('PROFESOR', false),
      [COMUN, ['Horario de Clases', 'Calificaciones'], ['Tutorial']],
    ],
  ])('for %s', (_, r, expected) => {
    expect(layout(r)).toEqual(expected);
  });

  it('leads each tile to its screen or outside address, with the navigation it needs', () => {
    // Gives one text per label, such as "root /cambio-perfil". For a link the target is a name
    // like urlEgresia, not the address itself.
    const targets = (r: HomeRoles) =>
      Object.fromEntries(
        tileRows(r)
          .flat()
          .map((t) => [t.label, `${t.kind} ${t.target}`]),
      );
    expect(targets(roles('PROFESOR', 1))).toEqual({
      'Cambio de Perfil': 'root /cambio-perfil',
      'Carnet Digital': 'forward /carnet',
      Calendario: 'forward /calendario',
      'Horario de Clases': 'forward /horario-profesor',
      Calificaciones: 'forward /calificacionesProfesor',
      Tutorial: 'forward /tutorial',
    });
    // Only what differs from the professor is listed: the same label Horario de Clases leads to
    // /horarios here and to /horario-profesor there.
    expect(targets(roles('ESTUDIANTE'))).toMatchObject({
      'Horario de Clases': 'forward /horarios',
      Calificaciones: 'forward /calificaciones',
      Papercut: 'forward /papercut',
    });
    expect(targets(roles('ADMINISTRATIVO', 0, 1))).toMatchObject({
      'Verificar Carnet': 'forward /verificar-carnet',
      'Estudiantes Inscritos': 'forward /pago-estudiantes',
    });
    expect(targets(roles('ALUMNI'))).toEqual({
      'Carnet Digital': 'forward /carnet',
      Beneficios: 'link urlBeneficiosAlumni',
      Egresia: 'link urlEgresia',
      'Web Alumni': 'link urlWebAlumni',
      'Bolsa de Empleo': 'link urlBolsaEmpleo',
    });
  });

  it('names the alumni group so the screen can put its text above it', () => {
    // With admin set the profile group comes first, and graduates get no group of common tiles.
    expect(tileGroups(roles('ALUMNI', 1)).map((g) => g.name)).toEqual(['perfil', 'alumni']);
  });
});

describe('tile icons', () => {
  // The icons the home screen's table names, as ionicons calls them.
  it.each([
    [
      'an administrator with permissions',
      roles('ADMINISTRATIVO', 1, 1),
      'Cambio de Perfil:construct Carnet Digital:wallet Calendario:calendar ' +
        'Verificar Carnet:qr-code Estudiantes Inscritos:pie-chart Tutorial:rocket',
    ],
    [
      'a professor',
      roles('PROFESOR'),
      'Carnet Digital:wallet Calendario:calendar ' +
        'Horario de Clases:library Calificaciones:calendar Tutorial:rocket',
    ],
    [
      'a student',
      roles('ESTUDIANTE'),
      'Carnet Digital:wallet Calendario:calendar Horario de Clases:library ' +
        'Calificaciones:bar-chart Papercut:cash Tutorial:rocket',
    ],
    [
      'a graduate',
      roles('ALUMNI'),
      'Carnet Digital:wallet Beneficios:wallet Egresia:newspaper Web Alumni:people ' +
        'Bolsa de Empleo:business',
    ],
  ])('%s', (_, r, expected) => {
    // The label is kept beside the icon because one label can have two: Calificaciones is calendar
    // for a professor and bar-chart for a student.
    const icons = tileRows(r)
      .flat()
      .map((t) => `${t.label}:${t.icon}`);
    expect(icons.join(' ')).toBe(expected);
  });

  it('has the ionicons drawing of each icon a tile names', () => {
    // Administrator and permissions are set in the first entry so that the tiles depending on
    // them, Cambio de Perfil and Estudiantes Inscritos, are included.
    const everyone = [
      roles('ADMINISTRATIVO', 1, 1),
      roles('ADMINISTRATIVO'),
      roles('PROFESOR', 1),
      roles('ESTUDIANTE'),
      roles('ALUMNI'),
    ];
    // A set, since tiles share icons: wallet serves both Carnet Digital and Beneficios.
    const named = new Set(
      everyone.flatMap((r) =>
        tileRows(r)
          .flat()
          .map((t) => t.icon),
      ),
    );
    for (const name of named) {
      // ionicons exports its drawings in camel case, so "bar-chart" is looked up as barChart and
      // "qr-code" as qrCode; a name without a dash stays as it is.
      const exported = name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
      expect(TILE_ICONS[name], name).toBe((ionicons as Record<string, string>)[exported]);
      // If a name were in neither table, the comparison above would find undefined on both sides
      // and pass; this one would still fail.
      expect(TILE_ICONS[name], name).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
    }
  });
});

describe('shareLinks', () => {
  it.each([
    [
      'graduates',
      true,
      [
        ['Instagram', 'logo-instagram', 'urlInstagramAlumni', 'instagram'],
        ['Facebook', 'logo-facebook', 'urlFacebookAlumni', 'facebook'],
        ['LinkedIn', 'logo-linkedin', 'urlLinkedinAlumni', 'linkedin'],
      ],
    ],
    [
      'everyone else',
      false,
      [
        ['Instagram', 'logo-instagram', 'urlInstagram', 'instagram'],
        ['Twitter', 'logo-twitter', 'urlTwitter', 'twitter'],
        ['Facebook', 'logo-facebook', 'urlFacebook', 'facebook'],
      ],
    ],
  ])('offers %s their accounts, from the main button upward', (_, esAlumni, expected) => {
    // The order counts as well, since the list runs upward from the main button. A shared label
    // can have its own target per group: Instagram leads to urlInstagramAlumni for graduates and
    // urlInstagram for the rest.
    expect(shareLinks(esAlumni).map((l) => [l.label, l.icon, l.target, l.brand])).toEqual(expected);
  });
});
