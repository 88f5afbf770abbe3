/*
 * Checks how a login answer is judged and stored: which role is kept, which session writes come
 * out and in what order, and which answers count as a sign-in. The functions under test only
 * return values, so each case compares a result and touches no session store.
 */
import { describe, expect, it } from 'vitest';
import { isSignIn, rolAlmacenado, sessionWrites } from './session-writes';

describe('rolAlmacenado', () => {
  // The text '0' counts as set while the number 0 does not. Any role but the exact 'ESTUDIANTE'
  // comes back unchanged, whatever the flags.
  it.each([
    ['ESTUDIANTE', true, 1, 'ESTUDIANTE'],
    ['ESTUDIANTE', 1, 0, 'ALUMNI'],
    ['ESTUDIANTE', '0', '', 'ALUMNI'],
    ['ESTUDIANTE', false, true, 'ESTUDIANTE'],
    ['ESTUDIANTE', null, null, 'ESTUDIANTE'],
    ['ADMINISTRATIVO', true, false, 'ADMINISTRATIVO'],
    ['PROFESOR', 1, 0, 'PROFESOR'],
    ['estudiante', true, false, 'estudiante'],
  ])('rol %s, esAlumni %s, esEstudiante %s → %s', (rol, esAlumni, esEstudiante, expected) => {
    expect(rolAlmacenado(rol, esAlumni, esEstudiante)).toBe(expected);
  });
});

/**
 * Holds no rol, so each test supplies its own. Both role ids are filled in, which makes a wrongly
 * chosen one visible in the result.
 */
const base = {
  status: true,
  nombre: 'Ana Pérez',
  identificacion: '0912345678',
  correo: 'ana@alm.edu',
  cargo: 'Analista',
  permisosAdicionales: 0,
  administrador: 1,
  esAlumni: 1,
  esEstudiante: 0,
  foto: 'ana.jpg',
  tokenAuth: 'tok',
  idPersona: 7,
  usuario: 'ana@alm.edu',
  idAlumno: 501,
  idProfesor: 88,
};

describe('sessionWrites', () => {
  it('writes a graduate in order, with the student id and the rewritten role last', () => {
    expect(sessionWrites({ ...base, rol: 'ESTUDIANTE' })).toEqual([
      ['isLoggedIn', true],
      ['nombre', 'Ana Pérez'],
      ['identificacion', '0912345678'],
      ['correo', 'ana@alm.edu'],
      ['cargo', 'Analista'],
      ['permisosAdicionales', 0],
      ['admin', 1],
      ['rol', 'ESTUDIANTE'],
      ['esAlumni', 1],
      ['esEstudiante', 0],
      ['foto', 'ana.jpg'],
      ['tokenAuth', 'tok'],
      ['idPersona', 7],
      ['usuario', 'ana@alm.edu'],
      ['idEstudiante', 501],
      ['rol', 'ALUMNI'],
    ]);
  });

  it.each([
    ['PROFESOR', [['idProfesor', 88]]],
    ['ADMINISTRATIVO', []],
    ['OTRO', []],
  ])('stores only the id of role %s', (rol, tail) => {
    const writes = sessionWrites({ ...base, rol });
    // The first 14 writes are the same for every role, so index 14 is where the role's own begin.
    expect(writes.slice(14)).toEqual(tail);
  });

  it('leaves an absent member reading as nothing', () => {
    const writes = new Map(sessionWrites({ status: true, rol: 'PROFESOR', tokenAuth: 't' }));
    expect(writes.get('nombre')).toBeUndefined();
    // The key is written even without a value; has tells that apart from a write that was skipped.
    expect(writes.has('idProfesor')).toBe(true);
    expect(writes.get('idProfesor')).toBeUndefined();
  });
});

describe('isSignIn', () => {
  // An object whose toString is 0 would throw if turned into text, so that row also shows the
  // token's type is tested without converting it.
  it.each<[object, boolean]>([
    [{ status: true, tokenAuth: 'abc' }, true],
    [{ status: '0', tokenAuth: 'abc' }, true],
    [{ status: true }, false],
    [{ status: 'yes' }, false],
    [{ status: true, tokenAuth: '' }, false],
    [{ status: true, tokenAuth: 42 }, false],
    [{ status: true, tokenAuth: { toString: 0 } }, false],
    [{ status: false, tokenAuth: 'abc' }, false],
    [{ tokenAuth: 'abc' }, false],
    [{}, false],
  ])('%j → %s', (answer, expected) => {
    expect(isSignIn(answer)).toBe(expected);
  });
});
