import { Answer } from '../../core/campus-client';
import { isSet } from '../../core/flags';
import { LoginAnswer } from '../../core/services/login.service';
import { JsonValue, SessionKey } from '../../core/session-store';

/** Graduates come back with role "ESTUDIANTE"; only those no longer enrolled are stored as "ALUMNI". */
export function rolAlmacenado(rol: unknown, esAlumni: unknown, esEstudiante: unknown): unknown {
  if (rol !== 'ESTUDIANTE') {
    return rol;
  }
  return isSet(esAlumni) && !isSet(esEstudiante) ? 'ALUMNI' : 'ESTUDIANTE';
}

/**
 * An answer that opens a session: `status` set and a session token to carry. A `status` set
 * without a token would store a session in which every request fails.
 */
export function isSignIn(a: Answer<LoginAnswer>): boolean {
  return isSet(a.status) && typeof a.tokenAuth === 'string' && a.tokenAuth !== '';
}

/** The session writes of a successful login, in the order they are issued. */
export function sessionWrites(a: Answer<LoginAnswer>): [SessionKey, JsonValue | undefined][] {
  const writes: [SessionKey, JsonValue | undefined][] = [
    ['isLoggedIn', true],
    ['nombre', a.nombre],
    ['identificacion', a.identificacion],
    ['correo', a.correo],
    ['cargo', a.cargo],
    ['permisosAdicionales', a.permisosAdicionales],
    ['admin', a.administrador],
    ['rol', a.rol],
    ['esAlumni', a.esAlumni],
    ['esEstudiante', a.esEstudiante],
    ['foto', a.foto],
    ['tokenAuth', a.tokenAuth],
    ['idPersona', a.idPersona],
    ['usuario', a.usuario],
  ];
  if (a.rol === 'ESTUDIANTE') {
    writes.push(['idEstudiante', a.idAlumno]);
    writes.push(['rol', rolAlmacenado(a.rol, a.esAlumni, a.esEstudiante) as string]);
  }
  if (a.rol === 'PROFESOR') {
    writes.push(['idProfesor', a.idProfesor]);
  }
  return writes;
}
