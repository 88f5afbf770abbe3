/** Why a scan read no code. */
export type ScanFailure = 'cancelled' | 'denied' | 'no-camera' | 'unavailable';

/** One code read by the camera, or the reason none was. */
export type ScanResult = { text: string } | { failure: ScanFailure };

/**
 * Why the browser gave no camera stream: a refusal by the person or the page's policy, no camera
 * at all (or none that meets the constraints), or anything else (the camera busy elsewhere).
 */
export function cameraFailure(error: unknown): ScanFailure {
  const name = error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    default:
      return 'unavailable';
  }
}
