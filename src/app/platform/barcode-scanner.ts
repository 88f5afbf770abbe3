import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BarcodeScanner as MlkitScanner } from '@capacitor-mlkit/barcode-scanning';
import { byPlatform } from './native';
import type { ScanFailure, ScanResult } from './scan-result';

export type { ScanFailure, ScanResult } from './scan-result';

/** Reads one code of any kind with the camera, taking over the screen while it looks. Never rejects. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<BarcodeScanner>(
    () => new NativeBarcodeScanner(),
    () => new WebBarcodeScanner(),
  ),
})
export abstract class BarcodeScanner {
  abstract scan(): Promise<ScanResult>;
}

/** The plugin's own messages (the same on Android and iOS) for what the app tells apart. */
const CANCELLED_MESSAGE = 'scan canceled';
const DENIED_MESSAGE = 'User denied access to camera.';
/** iOS: the device has no camera the scanner can use. */
const NO_CAMERA_MESSAGE = 'No capture device available.';

/** ML Kit's ready-made scanner screen. */
export class NativeBarcodeScanner extends BarcodeScanner {
  async scan(): Promise<ScanResult> {
    try {
      // The plugin reports support by whether the device has a camera at all.
      if (!(await MlkitScanner.isSupported()).supported) {
        return { failure: 'no-camera' };
      }
      const ready = await this.prepare();
      if (ready) {
        return ready;
      }
      // No formats named: every kind the scanner knows is read, and its text sent.
      const { barcodes } = await MlkitScanner.scan();
      const code = barcodes[0];
      return code ? { text: code.rawValue ?? code.displayValue ?? '' } : { failure: 'cancelled' };
    } catch (error) {
      return { failure: pluginFailure(error instanceof Error ? error.message : String(error)) };
    }
  }

  /**
   * Android's scanner runs in Google Play services and needs no camera permission, only its
   * module (installed in the background on first use); iOS scans in the app and asks for the camera.
   */
  private async prepare(): Promise<ScanResult | null> {
    if (Capacitor.getPlatform() === 'android') {
      const { available } = await MlkitScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        await MlkitScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
        return { failure: 'unavailable' };
      }
      return null;
    }
    let { camera } = await MlkitScanner.checkPermissions();
    if (camera === 'prompt' || camera === 'prompt-with-rationale') {
      camera = (await MlkitScanner.requestPermissions()).camera;
    }
    return camera === 'granted' || camera === 'limited' ? null : { failure: 'denied' };
  }
}

function pluginFailure(message: string): ScanFailure {
  if (message.includes(CANCELLED_MESSAGE)) {
    return 'cancelled';
  }
  if (message.includes(DENIED_MESSAGE)) {
    return 'denied';
  }
  return message.includes(NO_CAMERA_MESSAGE) ? 'no-camera' : 'unavailable';
}

/** The browser's camera in a full-screen view of our own; the decoder loads on first use. */
export class WebBarcodeScanner extends BarcodeScanner {
  private running = false;

  async scan(): Promise<ScanResult> {
    // One camera view at a time; its code belongs to the caller that opened it.
    if (this.running) {
      return { failure: 'cancelled' };
    }
    this.running = true;
    try {
      const { scanWithCamera } = await import('./web-barcode-scanner');
      return await scanWithCamera();
    } catch {
      return { failure: 'unavailable' };
    } finally {
      this.running = false;
    }
  }
}
