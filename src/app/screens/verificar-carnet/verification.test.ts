/*
 * Pins down what the card screen shows after a scan, as two tables: the toast for a scan that read
 * no code, and the holder or toast for the portal's reply. Replies with an answer first pass
 * through `checkAnswer` with the service's own `cardCheckAnswer`, so the second table covers that
 * check and the choice of display together. The HTTP failure is passed in directly, since it
 * carries no answer to check.
 */
import { describe, expect, it } from 'vitest';
import { type CheckedReply, checkAnswer } from '../../core/campus-client';
import type { Fields } from '../../core/rows';
import { type CardCheckAnswer, cardCheckAnswer } from '../../core/services/login.service';
import type { ScanFailure } from '../../platform/scan-result';
import { Holder, scanFailureToast, verificationShown } from './verification';

describe('scanFailureToast', () => {
  // The page shows a toast only for a non-null text, so `null` keeps a cancelled scan silent.
  it.each<[ScanFailure, string | null]>([
    ['cancelled', null],
    ['denied', 'Se necesita acceso a la cámara para escanear.'],
    ['no-camera', 'Este dispositivo no tiene una cámara para escanear.'],
    ['unavailable', 'No se pudo abrir la cámara para escanear.'],
  ])('%s → %j', (failure, toast) => {
    expect(scanFailureToast(failure)).toBe(toast);
  });
});

describe('verificationShown', () => {
  const holder = (nombre: string, rol: string, mensaje: string): { holder: Holder } => ({
    holder: { nombre, rol, mensaje },
  });
  /** A reply whose answer arrived as `answer` and was checked as the service checks it. */
  const checked = (answer: Fields): CheckedReply<CardCheckAnswer> => ({
    answer: checkAnswer(answer, cardCheckAnswer),
  });
  // `status: 1` counts as valid and `rol: { x: 1 }` becomes '', while a missing `status` ends like
  // `false` even when a `nombre` came with it.
  it.each<[string, CheckedReply<CardCheckAnswer>, ReturnType<typeof verificationShown>]>([
    [
      'a valid card: the holder as sent',
      checked({
        status: true,
        nombre: 'Ana Paz',
        rol: 'ESTUDIANTE',
        mensaje: 'Carnet válido\nhasta hoy',
      }),
      holder('Ana Paz', 'ESTUDIANTE', 'Carnet válido\nhasta hoy'),
    ],
    [
      'a valid card with members missing or not texts: empty lines, still shown',
      checked({ status: 1, mensaje: 'Carnet válido', rol: { x: 1 } }),
      holder('', '', 'Carnet válido'),
    ],
    [
      'a refused code',
      checked({ status: false, nombre: 'Ana Paz' }),
      { toast: 'Código QR no válido.' },
    ],
    ['an answer without status', checked({ nombre: 'Ana Paz' }), { toast: 'Código QR no válido.' }],
    [
      'no answer',
      { failure: { reason: 'http', httpStatus: 500 } },
      { toast: 'No se puede verificar actualmente el código.' },
    ],
  ])('%s', (_name, reply, shown) => {
    expect(verificationShown(reply)).toEqual(shown);
  });
});
