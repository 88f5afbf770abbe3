import type { Abiertos } from './periodos';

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
