/** Why a scan read no code. */
export type ScanFailure = 'cancelled' | 'denied' | 'unavailable';

/** One code read by the camera, or the reason none was. */
export type ScanResult = { text: string } | { failure: ScanFailure };
