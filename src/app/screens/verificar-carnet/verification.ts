import type { CheckedReply } from '../../core/campus-client';
import type { CardCheckAnswer } from '../../core/services/login.service';
import type { ScanFailure } from '../../platform/scan-result';
import { outcomeOf, toastOf } from '../../data/load';

/** What a scan that read no code says: nothing for a closed camera view, otherwise why. */
const SCAN_FAILURE_TOASTS: Record<ScanFailure, string | null> = {
  cancelled: null,
  denied: 'Se necesita acceso a la cámara para escanear.',
  // Asking for access would not help a device that has no camera.
  'no-camera': 'Este dispositivo no tiene una cámara para escanear.',
  unavailable: 'No se pudo abrir la cámara para escanear.',
};

/** The toast of a scan that read no code, or null when there is nothing to say. */
export function scanFailureToast(failure: ScanFailure): string | null {
  return SCAN_FAILURE_TOASTS[failure];
}

/** The card holder as the verification dialog shows them. */
export type Holder = CardCheckAnswer;

const VERDICT_TOASTS = {
  failed: 'No se puede verificar actualmente el código.',
  refused: 'Código QR no válido.',
};

/** What the portal's verdict on a scanned code shows: the holder, or a toast. */
export function verificationShown(
  reply: CheckedReply<CardCheckAnswer>,
): { toast: string } | { holder: Holder } {
  const outcome = outcomeOf(reply);
  if (outcome.state !== 'data') {
    return { toast: toastOf(outcome, VERDICT_TOASTS)! };
  }
  // A member the answer lacks is an empty line, never a reason to hide the verdict.
  const { nombre, rol, mensaje } = outcome.answer;
  return { holder: { nombre, rol, mensaje } };
}
