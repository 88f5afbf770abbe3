import { decryptEnvelope } from '../envelope';
import { authenticate, type Account } from '../seed';
import type { PortalState } from '../state';
import { REFUSED, type Answer, type AsyncHandler } from './common';

/** loginApp.php: signs a person in with the user name and the credential envelope. */
export const loginApp: AsyncHandler = async (body, state) => {
  const { usr, pwd } = body;
  if (typeof usr !== 'string' || typeof pwd !== 'string') return REFUSED;
  const password = decryptEnvelope(pwd, state.passphrase);
  if (password === null) return REFUSED;
  const account = await authenticate(usr, password);
  if (!account) return REFUSED;
  return sessionAnswer(account, state);
};

/** A new session of the person: the answer of a login, also given by a profile change. */
export function sessionAnswer(account: Account, state: PortalState): Answer {
  return {
    status: true,
    nombre: account.nombre,
    identificacion: account.identificacion,
    correo: account.correo,
    cargo: account.cargo,
    permisosAdicionales: account.permisosAdicionales,
    administrador: account.administrador,
    rol: account.rol,
    esAlumni: account.esAlumni,
    esEstudiante: account.esEstudiante,
    foto: account.foto,
    tokenAuth: state.sessions.openSession(account),
    idPersona: account.idPersona,
    usuario: account.usuario,
    ...(account.idAlumno !== undefined && { idAlumno: account.idAlumno }),
    ...(account.idProfesor !== undefined && { idProfesor: account.idProfesor }),
  };
}
