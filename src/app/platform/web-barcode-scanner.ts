import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { type ScanResult, cameraFailure } from './scan-result';

/** Copied from zxing-wasm by the build; the decoder must not fetch it from a CDN (CSP: 'self'). */
const WASM_PATH = 'assets/wasm/zxing_reader.wasm';
/** Pause between two decoding attempts, so decoding does not hog the interface thread. */
const FRAME_GAP_MS = 80;

const CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};

let detector: Promise<BarcodeDetector> | null = null;

function codeDetector(): Promise<BarcodeDetector> {
  detector ??= (async () => {
    const wasmUrl = new URL(WASM_PATH, document.baseURI).href;
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
    // No formats named: every kind the decoder knows is read, as on the phone.
    return new BarcodeDetector();
  })();
  // A failed load may succeed on a later scan (network back).
  detector.catch(() => (detector = null));
  return detector;
}

/**
 * Opens a full-screen camera view, decodes frames until one code is read, and closes it.
 * Closing the view is a cancelled scan; a refused camera is `denied`, a missing one `no-camera`. The camera is always
 * released, even when the stream arrives after the view was closed.
 */
export async function scanWithCamera(): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia) {
    return { failure: 'unavailable' };
  }
  const view = new CameraView();
  const cancelled = view.closed.then((): ScanResult => ({ failure: 'cancelled' }));
  const streamRequest = navigator.mediaDevices.getUserMedia(CONSTRAINTS);
  try {
    const read = (async (): Promise<ScanResult> => {
      const stream = await streamRequest;
      if (view.isClosed) {
        return { failure: 'cancelled' };
      }
      await view.show(stream);
      const decoder = await codeDetector();
      const text = await readCode(view, decoder);
      return text === null ? { failure: 'cancelled' } : { text };
    })();
    // Once the view is closed a late failure of the reading has no one to tell.
    read.catch(() => undefined);
    return await Promise.race([read, cancelled]);
  } catch (error) {
    return { failure: cameraFailure(error) };
  } finally {
    view.remove();
    streamRequest.then(stopTracks, () => undefined);
  }
}

async function readCode(view: CameraView, decoder: BarcodeDetector): Promise<string | null> {
  const video = view.video;
  while (!view.isClosed) {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      const [code] = await decoder.detect(video);
      if (code && !view.isClosed) {
        return code.rawValue;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, FRAME_GAP_MS));
  }
  return null;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    track.stop();
  }
}

/** The camera view: a fixed layer over the whole app with the video, a viewfinder and "Cerrar". */
class CameraView {
  readonly video = document.createElement('video');
  readonly closed: Promise<void>;
  isClosed = false;

  private readonly root = document.createElement('div');
  private readonly previousFocus = document.activeElement as HTMLElement | null;
  private close!: () => void;
  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      this.close();
    }
  };

  constructor() {
    this.closed = new Promise<void>((resolve) => {
      this.close = () => {
        this.isClosed = true;
        resolve();
      };
    });

    const root = this.root;
    root.className = 'app-camera-view';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Escanear código QR');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: '#000',
      overflow: 'hidden',
    });

    const video = this.video;
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });

    const frame = document.createElement('div');
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: '70vmin',
      height: '70vmin',
      transform: 'translate(-50%, -50%)',
      border: '3px solid rgba(255, 255, 255, 0.9)',
      borderRadius: '16px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
      pointerEvents: 'none',
    });

    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = 'Cerrar';
    closeButton.setAttribute('aria-label', 'Cerrar');
    Object.assign(closeButton.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
      insetInlineEnd: '16px',
      padding: '10px 18px',
      minHeight: '44px',
      border: '0',
      borderRadius: '22px',
      background: 'rgba(0, 0, 0, 0.6)',
      color: '#fff',
      font: '600 16px/1 system-ui, sans-serif',
      cursor: 'pointer',
    });
    closeButton.addEventListener('click', () => this.close());

    root.append(video, frame, closeButton);
    document.body.append(root);
    document.addEventListener('keydown', this.onKey);
    closeButton.focus();
  }

  async show(stream: MediaStream): Promise<void> {
    this.video.srcObject = stream;
    // Muted inline video may autoplay; a refusal here still leaves frames to decode.
    await this.video.play().catch(() => undefined);
  }

  remove(): void {
    this.close();
    document.removeEventListener('keydown', this.onKey);
    this.video.pause();
    this.video.srcObject = null;
    this.root.remove();
    this.previousFocus?.focus?.();
  }
}
