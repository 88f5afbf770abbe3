/*
 * Runs the native and the web scanner against mocks of the plugin, the platform and the camera
 * view, and checks how camera errors map to failures. The scanners are built with new, so the
 * choice between them by platform plays no part. For the native one, given() sets the plugin's
 * answers first, and scan() then turns them into a text or a failure. The web cases control when
 * and how the camera view settles, because its scanner keeps a running flag between calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the ordinary statements, so the object its factories use has to be
 * created in vi.hoisted.
 */
const plugin = vi.hoisted(() => ({
  platform: 'ios',
  isSupported: vi.fn(),
  isGoogleBarcodeScannerModuleAvailable: vi.fn(),
  installGoogleBarcodeScannerModule: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  scan: vi.fn(),
}));

// The platform is looked up at the time of the call, which lets given() change it between cases
// without loading the module again.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => true },
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: plugin,
}));

/**
 * Stands in for the module that WebBarcodeScanner imports inside scan(), so no real camera or
 * decoder is touched.
 */
const camera = vi.hoisted(() => ({ scanWithCamera: vi.fn() }));
vi.mock('./web-barcode-scanner', () => camera);

const { NativeBarcodeScanner, WebBarcodeScanner } = await import('./barcode-scanner');
const { cameraFailure } = await import('./scan-result');

/**
 * A case names only what differs from a working iOS device; given() fills in the rest.
 */
type Setup = Partial<{
  platform: string;
  supported: boolean;
  moduleAvailable: boolean;
  permission: string;
  afterRequest: string;
  scan: () => Promise<unknown>;
}>;

/**
 * Sets every answer anew, since clearAllMocks is used for the recorded calls and a value left from
 * the previous case must not decide this one.
 */
function given(setup: Setup): void {
  plugin.platform = setup.platform ?? 'ios';
  plugin.isSupported.mockResolvedValue({ supported: setup.supported ?? true });
  plugin.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({
    available: setup.moduleAvailable ?? true,
  });
  // Has to return a promise, because prepare() chains catch onto the call.
  plugin.installGoogleBarcodeScannerModule.mockResolvedValue(undefined);
  plugin.checkPermissions.mockResolvedValue({ camera: setup.permission ?? 'granted' });
  plugin.requestPermissions.mockResolvedValue({ camera: setup.afterRequest ?? 'granted' });
  // The two texts differ on purpose: getting "tok-1" rather than "x" proves that the raw value
  // wins over the displayed one.
  plugin.scan.mockImplementation(
    setup.scan ?? (async () => ({ barcodes: [{ rawValue: 'tok-1', displayValue: 'x' }] })),
  );
}

describe('NativeBarcodeScanner', () => {
  beforeEach(() => vi.clearAllMocks());

  // An empty raw value stays a result because the scanner falls back with ??, which skips only
  // null and undefined. Rejections are told apart by message: "scan canceled." contains the
  // cancelled text, while "The scan failed." matches none and ends as unavailable. In the row with
  // limited access after asking, the check yields "prompt-with-rationale", the request yields
  // "limited", and scanning goes on to "tok-1". The Android row with a denied permission still
  // reads a code, as that branch returns before permissions are checked.
  it.each<[string, Setup, unknown]>([
    ['a read code, exactly as read', {}, { text: 'tok-1' }],
    [
      'an empty code, still a read code',
      { scan: async () => ({ barcodes: [{ rawValue: '' }] }) },
      { text: '' },
    ],
    [
      'the scanner closed by the person',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      { failure: 'cancelled' },
    ],
    [
      'a code without its raw value, by its shown text',
      { scan: async () => ({ barcodes: [{ displayValue: 'tok-9' }] }) },
      { text: 'tok-9' },
    ],
    ['a code with no text at all', { scan: async () => ({ barcodes: [{}] }) }, { text: '' }],
    ['an answer with no code', { scan: async () => ({ barcodes: [] }) }, { failure: 'cancelled' }],
    [
      'a plugin error',
      { scan: () => Promise.reject(new Error('The scan failed.')) },
      { failure: 'unavailable' },
    ],
    ['a device without a camera', { supported: false }, { failure: 'no-camera' }],
    [
      'iOS: no capture device to scan with',
      { scan: () => Promise.reject(new Error('No capture device available.')) },
      { failure: 'no-camera' },
    ],
    [
      'a camera refused while scanning',
      { scan: () => Promise.reject(new Error('User denied access to camera.')) },
      { failure: 'denied' },
    ],
    [
      'iOS: the camera could not be opened',
      { scan: () => Promise.reject(new Error('Cannot add input to capture session.')) },
      { failure: 'unavailable' },
    ],
    ['iOS: camera asked for and granted', { permission: 'prompt' }, { text: 'tok-1' }],
    [
      'iOS: camera asked for and refused',
      { permission: 'prompt', afterRequest: 'denied' },
      { failure: 'denied' },
    ],
    ['iOS: camera refused before', { permission: 'denied' }, { failure: 'denied' }],
    // iOS may grant access limited to this use; the camera still opens.
    ['iOS: limited camera access', { permission: 'limited' }, { text: 'tok-1' }],
    [
      'iOS: limited access after asking',
      { permission: 'prompt-with-rationale', afterRequest: 'limited' },
      { text: 'tok-1' },
    ],
    [
      'iOS: asked with a rationale and refused',
      { permission: 'prompt-with-rationale', afterRequest: 'denied' },
      { failure: 'denied' },
    ],
    [
      'Android: no camera permission needed',
      { platform: 'android', permission: 'denied' },
      { text: 'tok-1' },
    ],
    [
      'Android: scanner module still missing',
      { platform: 'android', moduleAvailable: false },
      { failure: 'unavailable' },
    ],
  ])('%s', async (_, setup, expected) => {
    given(setup);
    expect(await new NativeBarcodeScanner().scan()).toEqual(expected);
  });

  it('asks the plugin for every kind of code and starts the module install when it is missing', async () => {
    given({});
    await new NativeBarcodeScanner().scan();
    expect(plugin.scan).toHaveBeenCalledOnce();
    // Optional chaining covers a scan called with no argument at all, which is how the scanner
    // calls it.
    expect(plugin.scan.mock.calls[0][0]?.formats).toBeUndefined();

    // Forgets the first scan's call; otherwise the final check that scan was not called would
    // fail.
    vi.clearAllMocks();
    given({ platform: 'android', moduleAvailable: false });
    await new NativeBarcodeScanner().scan();
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});

describe('WebBarcodeScanner', () => {
  beforeEach(() => vi.clearAllMocks());

  it('opens one camera view at a time; a scan asked for meanwhile reads nothing', async () => {
    let finish!: (result: unknown) => void;
    // Keeps the view open until finish is called, so the second scan arrives while the first is
    // still running.
    camera.scanWithCamera.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const scanner = new WebBarcodeScanner();
    const first = scanner.scan();
    // The view's module is imported asynchronously, so the mock is reached some turns after scan()
    // returns; finish is unassigned until then.
    await vi.waitFor(() => expect(camera.scanWithCamera).toHaveBeenCalledOnce());

    // The refusal comes from the running flag, set before the first await, and leaves the first
    // caller's view alone.
    expect(await scanner.scan()).toEqual({ failure: 'cancelled' });
    expect(camera.scanWithCamera).toHaveBeenCalledOnce();

    finish({ text: 'tok-1' });
    expect(await first).toEqual({ text: 'tok-1' });
    // Once the view has closed, the next scan opens the camera again.
    camera.scanWithCamera.mockResolvedValueOnce({ text: 'tok-2' });
    // Passes only if the flag was cleared when the first scan ended.
    expect(await scanner.scan()).toEqual({ text: 'tok-2' });
    expect(camera.scanWithCamera).toHaveBeenCalledTimes(2);
  });

  it('reports a view that failed as unavailable and lets the next scan open the camera', async () => {
    // The flag must be cleared on failure too: if it stayed set, the next scan would give
    // "cancelled" instead of the "denied" its view reports.
    camera.scanWithCamera.mockRejectedValueOnce(new Error('decoder failed to load'));
    const scanner = new WebBarcodeScanner();
    expect(await scanner.scan()).toEqual({ failure: 'unavailable' });
    camera.scanWithCamera.mockResolvedValueOnce({ failure: 'denied' });
    expect(await scanner.scan()).toEqual({ failure: 'denied' });
  });
});

describe('cameraFailure', () => {
  // The DOMException's name decides, not its message: the TypeError carries "NotFoundError" only
  // as its message and is still expected to be unavailable.
  it.each<[string, unknown, string]>([
    ['the person refused the camera', new DOMException('denied', 'NotAllowedError'), 'denied'],
    ['the page may not use it', new DOMException('insecure', 'SecurityError'), 'denied'],
    ['no camera at all', new DOMException('none', 'NotFoundError'), 'no-camera'],
    [
      'no camera that meets the constraints',
      new DOMException('', 'OverconstrainedError'),
      'no-camera',
    ],
    ['the camera busy in another app', new DOMException('busy', 'NotReadableError'), 'unavailable'],
    ['a stream request aborted', new DOMException('aborted', 'AbortError'), 'unavailable'],
    ['an error that is no DOMException', new TypeError('NotFoundError'), 'unavailable'],
    ['no error at all', undefined, 'unavailable'],
  ])('%s', (_name, error, failure) => {
    expect(cameraFailure(error)).toBe(failure);
  });
});
