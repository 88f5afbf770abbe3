import { PERIODOS, type Abiertos, type FilaAlumno } from './periodos';

/** What a tap on "Guardar" does. */
export type AlPulsarGuardar = 'nada' | 'sin-periodos' | 'confirmar';

/**
 * A tap while a save is being confirmed, checked or sent does nothing, so one flow gives one
 * dialog, one identity check and one request. Otherwise a save goes on only with a period open.
 */
export function alPulsarGuardar(enCurso: boolean, abiertos: Abiertos): AlPulsarGuardar {
  if (enCurso) {
    return 'nada';
  }
  return abiertos.some(Boolean) ? 'confirmar' : 'sin-periodos';
}

/**
 * How a save ended: stored, refused (an answer came and said no, or the section read afterwards
 * lacks the values), or unknown (no answer came and the section could not be read either).
 */
export type Desenlace = 'guardado' | 'rechazado' | 'desconocido';

/** A sent grade and the one the portal holds: the portal may give a number back as its text. */
function mismaNota(enviada: unknown, leida: unknown): boolean {
  if (leida === enviada) {
    return true;
  }
  return typeof leida === 'string' && leida.trim() !== '' && Number(leida) === enviada;
}

/**
 * Whether the rows read from the portal hold, row by row, the values sent in the open periods:
 * what tells a save that took effect from one that never arrived.
 */
export function seGuardo(
  enviadas: readonly FilaAlumno[],
  abiertos: Abiertos,
  leidas: unknown,
): boolean {
  if (!Array.isArray(leidas) || leidas.length !== enviadas.length) {
    return false;
  }
  return enviadas.every((enviada, i) => {
    const leida: unknown = leidas[i];
    if (typeof leida !== 'object' || leida === null) {
      return false;
    }
    return PERIODOS.every(
      (p, n) => !abiertos[n] || mismaNota(enviada[p.miembro], (leida as FilaAlumno)[p.miembro]),
    );
  });
}
