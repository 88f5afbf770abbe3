/*
 * Checks how the two identity adapters turn what a platform prompt answers into a verified result
 * or a failure value. The native half drives a mocked Capacitor plugin; the browser half stubs the
 * WebAuthn globals and passes in a storage held in memory. A typical browser test calls
 * `browser()` first, then `verify()`, then looks at the result, the mock calls and the stored
 * credential id. That id decides the path: with a readable one the adapter asserts, otherwise it
 * creates. Stubs and mocks are shared state, so each group resets them before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant would not exist yet when
 * a mock factory needs it. `vi.hoisted` moves this object up with them, and the tests steer the
 * same `authenticate` mock that the adapter calls.
 */
const plugin = vi.hoisted(() => ({ authenticate: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }));

/**
 * The module is loaded once for all tests. Stubs set up later still take effect because the
 * adapters read `navigator`, `PublicKeyCredential` and `isSecureContext` inside `verify()`, not
 * while loading.
 */
const { CREDENTIAL_ID_KEY, NativeBiometricPrompt, WebAuthnPrompt } = await import(
  './biometric-prompt'
);

const TEXTS = {
  title: 'Doble Factor',
  description: 'Por favor verifique sus credenciales: huella/pin/patron para terminar el proceso.',
  otherMethod: 'Otro Método',
};

describe('NativeBiometricPrompt', () => {
  beforeEach(() => {
    // A reset drops the recorded calls and the implementation, so a rejection set by one test does
    // not reach the next.
    plugin.authenticate.mockReset();
  });

  it('asks with the texts and allows the device credential', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    // The adapter ignores the value the plugin resolves with: not rejecting is what counts as
    // verified.
    expect(await new NativeBiometricPrompt().verify(TEXTS)).toEqual({ verified: true });
    expect(plugin.authenticate).toHaveBeenCalledWith({
      reason: TEXTS.description,
      androidTitle: 'Doble Factor',
      cancelTitle: 'Otro Método',
      iosFallbackTitle: 'Otro Método',
      allowDeviceCredential: true,
      androidConfirmationRequired: false,
    });
  });

  // The adapter looks the code up in its cancel set, then in its unavailable set; whatever is in
  // neither ends as 'not-recognised'. `authenticationFailed` and `biometryLockout` take that last
  // way, and so does an undefined code, which fails the string check before any lookup.
  it.each([
    ['userCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['biometryNotEnrolled', 'unavailable'],
    ['passcodeNotSet', 'unavailable'],
    ['authenticationFailed', 'not-recognised'],
    ['biometryLockout', 'not-recognised'],
    [undefined, 'not-recognised'],
  ])('a rejection with code %s is the failure %s', async (code, failure) => {
    plugin.authenticate.mockImplementation(() =>
      Promise.reject(Object.assign(new Error('x'), { code })),
    );
    expect(await new NativeBiometricPrompt().verify(TEXTS)).toEqual({ verified: false, failure });
  });

  it('a rejection with nothing is a failure, never an exception', async () => {
    // Reading `code` from null would throw inside the adapter's own catch block and reject the
    // promise; the optional chaining there prevents that.
    plugin.authenticate.mockImplementation(() => Promise.reject(null));
    expect(await new NativeBiometricPrompt().verify(TEXTS)).toEqual({
      verified: false,
      failure: 'not-recognised',
    });
  });
});

/** Authenticator data: 32 bytes of RP id hash, then the flags byte. */
function authData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  // The adapter tests this byte with the mask 0x04. 0x45 and 0x05 contain that bit and count as
  // user-verified; 0x41 and 0x01 do not, although a credential came back.
  bytes[32] = flags;
  return bytes.buffer;
}

/**
 * Stubbed as the global `PublicKeyCredential`, so its instances pass the adapter's `instanceof`
 * check and a plain object fails it. `response` is typed loosely so that a test can leave out the
 * authenticator data.
 */
class FakeCredential {
  constructor(
    readonly rawId: ArrayBuffer,
    readonly response: object,
  ) {}
}

/**
 * Every field left out means a browser that works: secure, with WebAuthn and a platform
 * authenticator, whose calls return a user-verified credential. A test names only what differs.
 */
interface Browser {
  secure?: boolean;
  webauthn?: boolean;
  platformAuthenticator?: boolean;
  /** What `getClientCapabilities` reports; undefined: a browser without it. */
  capabilities?: Record<string, boolean>;
  create?: () => Promise<unknown>;
  get?: () => Promise<unknown>;
}

/**
 * Installs the stubs and returns the two credential mocks, so a test can see which path ran. It
 * must run before `verify()`. The default answers differ in shape as the adapter reads them: a
 * creation offers a `getAuthenticatorData()` method, an assertion an `authenticatorData` property.
 */
function browser(setup: Browser) {
  const credentials = {
    create: vi.fn(
      setup.create ??
        (async () =>
          new FakeCredential(new Uint8Array([1, 2, 250]).buffer, {
            getAuthenticatorData: () => authData(0x45),
          })),
    ),
    get: vi.fn(
      setup.get ??
        (async () =>
          new FakeCredential(new Uint8Array([1, 2, 250]).buffer, {
            authenticatorData: authData(0x05),
          })),
    ),
  };
  vi.stubGlobal('isSecureContext', setup.secure ?? true);
  vi.stubGlobal('navigator', { credentials });
  if (setup.webauthn === false) {
    vi.stubGlobal('PublicKeyCredential', undefined);
  } else {
    // These statics stay on the class after `vi.unstubAllGlobals()`, so both are written anew at
    // each setup. Without `capabilities` the second becomes undefined, which the adapter's
    // function check treats as a browser that cannot tell.
    Object.assign(FakeCredential, {
      isUserVerifyingPlatformAuthenticatorAvailable: async () =>
        setup.platformAuthenticator ?? true,
      getClientCapabilities: setup.capabilities && (async () => setup.capabilities),
    });
    vi.stubGlobal('PublicKeyCredential', FakeCredential);
  }
  return credentials;
}

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // `Map.get` gives undefined for a missing key, while `Storage.getItem` promises null.
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

describe('WebAuthnPrompt', () => {
  beforeEach(() => vi.unstubAllGlobals());

  it('creates a credential once, with user verification required, and keeps its id', async () => {
    const credentials = browser({});
    const storage = memoryStorage();
    expect(await new WebAuthnPrompt(storage).verify()).toEqual({ verified: true });
    // The bytes 1, 2, 250 are 000000 010000 001011 111010 in groups of six bits, that is 0, 16,
    // 11, 58: the letters A, Q, L, 6.
    expect(storage.data.get(CREDENTIAL_ID_KEY)).toBe('AQL6');
    // The mock is typed without parameters, so its argument list has no index 0 for TypeScript;
    // the `never` cast gets past that.
    const options = credentials.create.mock.calls[0]![0 as never] as {
      publicKey: PublicKeyCredentialCreationOptions;
    };
    // A partial match, because the user id and the challenge are random at each call; only their
    // lengths can be checked, below.
    expect(options.publicKey).toMatchObject({
      rp: { name: 'Altimeros' },
      user: { name: 'Altimeros', displayName: 'Altimeros' },
      // ES256 and RS256, the two every authenticator offers.
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        residentKey: 'discouraged',
        userVerification: 'required',
      },
      attestation: 'none',
      timeout: 120_000,
    });
    expect((options.publicKey.user.id as Uint8Array).length).toBe(16);
    expect((options.publicKey.challenge as Uint8Array).length).toBe(32);
    // Any authenticator the browser offers: the device, a phone, a security key.
    expect(options.publicKey.authenticatorSelection).not.toHaveProperty('authenticatorAttachment');
    expect(credentials.get).not.toHaveBeenCalled();
  });

  it.each<[string, Browser]>([
    ['a platform authenticator', { platformAuthenticator: true }],
    [
      'no platform authenticator, but a phone in reach',
      { platformAuthenticator: false, capabilities: { hybridTransport: true } },
    ],
  ])('with %s it asks the browser', async (_name, setup) => {
    const credentials = browser(setup);
    expect(await new WebAuthnPrompt(memoryStorage()).verify()).toEqual({ verified: true });
    expect(credentials.create).toHaveBeenCalledOnce();
  });

  it.each<[string, Browser]>([
    ['a browser that cannot tell its capabilities', { platformAuthenticator: false }],
    [
      'a browser that reaches no phone',
      { platformAuthenticator: false, capabilities: { hybridTransport: false } },
    ],
  ])('with no way to check and %s it asks nothing: unavailable at once', async (_name, setup) => {
    const credentials = browser(setup);
    expect(await new WebAuthnPrompt(memoryStorage()).verify()).toEqual({
      verified: false,
      failure: 'unavailable',
    });
    expect(credentials.create).not.toHaveBeenCalled();
  });

  it('asserts a credential made here before, also where no authenticator is reported', async () => {
    // The stored id is looked at before the browser is asked what it can reach, so this answer
    // does not block the assertion.
    const credentials = browser({ platformAuthenticator: false });
    const storage = memoryStorage({ [CREDENTIAL_ID_KEY]: 'AQL6' });
    expect(await new WebAuthnPrompt(storage).verify()).toEqual({ verified: true });
    expect(credentials.get).toHaveBeenCalledOnce();
  });

  it('asserts the stored credential at a later check', async () => {
    const credentials = browser({});
    const storage = memoryStorage({ [CREDENTIAL_ID_KEY]: 'AQL6' });
    expect(await new WebAuthnPrompt(storage).verify()).toEqual({ verified: true });
    expect(credentials.create).not.toHaveBeenCalled();
    const options = credentials.get.mock.calls[0]![0 as never] as {
      publicKey: PublicKeyCredentialRequestOptions;
    };
    expect(options.publicKey.userVerification).toBe('required');
    expect(options.publicKey.allowCredentials![0]!.type).toBe('public-key');
    expect([...(options.publicKey.allowCredentials![0]!.id as Uint8Array)]).toEqual([1, 2, 250]);
  });

  const refused = Object.assign(new Error('refused'), { name: 'NotAllowedError' });
  // Each row gives a name, the browser, the stored entries and the expected failure. The stored
  // entries choose the path: empty leads to creation, 'AQL6' to an assertion. The first two rows
  // stop before either one.
  it.each<[string, Browser, Record<string, string>, string]>([
    ['an insecure context', { secure: false }, {}, 'unavailable'],
    ['no WebAuthn in the browser', { webauthn: false }, {}, 'unavailable'],
    ['a creation the person refused', { create: () => Promise.reject(refused) }, {}, 'cancelled'],
    ['a creation with no credential', { create: async () => null }, {}, 'not-recognised'],
    [
      'a creation without user verification',
      {
        create: async () =>
          new FakeCredential(new ArrayBuffer(1), { getAuthenticatorData: () => authData(0x41) }),
      },
      {},
      'not-recognised',
    ],
    [
      'a creation that failed otherwise',
      {
        // Only `NotAllowedError` and `AbortError` count as cancelled; any other error name is
        // 'not-recognised'.
        create: () => Promise.reject(Object.assign(new Error('x'), { name: 'InvalidStateError' })),
      },
      {},
      'not-recognised',
    ],
    [
      'a creation that timed out',
      { create: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })) },
      {},
      'cancelled',
    ],
    [
      'a creation answered with something else',
      { create: async () => ({ rawId: new ArrayBuffer(1) }) },
      {},
      'not-recognised',
    ],
    [
      'a creation whose response has no authenticator data',
      { create: async () => new FakeCredential(new ArrayBuffer(1), {}) },
      {},
      'not-recognised',
    ],
    [
      'a creation rejected with nothing',
      { create: () => Promise.reject(null) },
      {},
      'not-recognised',
    ],
    [
      'an assertion with no credential',
      { get: async () => null },
      { [CREDENTIAL_ID_KEY]: 'AQL6' },
      'not-recognised',
    ],
    [
      'an assertion the person refused',
      { get: () => Promise.reject(refused) },
      { [CREDENTIAL_ID_KEY]: 'AQL6' },
      'cancelled',
    ],
    [
      'an assertion without user verification',
      {
        get: async () =>
          new FakeCredential(new ArrayBuffer(1), { authenticatorData: authData(0x01) }),
      },
      { [CREDENTIAL_ID_KEY]: 'AQL6' },
      'not-recognised',
    ],
  ])('%s is a failure, never an exception', async (_name, setup, stored, failure) => {
    browser(setup);
    const storage = memoryStorage(stored);
    // `resolves` makes a rejected promise fail the test, which holds the adapter to reporting
    // problems as values.
    await expect(new WebAuthnPrompt(storage).verify()).resolves.toEqual({
      verified: false,
      failure,
    });
  });
});

describe('WebAuthnPrompt and a credential gone from the device', () => {
  beforeEach(() => vi.unstubAllGlobals());

  it('forgets the id after a failed assertion, so the next check creates a new credential', async () => {
    const gone = Object.assign(new Error('gone'), { name: 'NotAllowedError' });
    const credentials = browser({ get: () => Promise.reject(gone) });
    const storage = memoryStorage({ [CREDENTIAL_ID_KEY]: 'AQL6' });
    const prompt = new WebAuthnPrompt(storage);
    expect(await prompt.verify()).toEqual({ verified: false, failure: 'cancelled' });
    expect(storage.data.has(CREDENTIAL_ID_KEY)).toBe(false);
    // `get` still rejects in this browser, so a verified result can only come from the creation
    // path.
    expect(await prompt.verify()).toEqual({ verified: true });
    expect(credentials.create).toHaveBeenCalledOnce();
    expect(storage.data.get(CREDENTIAL_ID_KEY)).toBe('AQL6');
  });

  it('a stored id that is no Base64 leads to a new credential', async () => {
    const credentials = browser({});
    // `atob` throws on '%', the decoder turns that into null, and the adapter goes on as if
    // nothing were stored.
    const storage = memoryStorage({ [CREDENTIAL_ID_KEY]: '%%%' });
    expect(await new WebAuthnPrompt(storage).verify()).toEqual({ verified: true });
    expect(credentials.get).not.toHaveBeenCalled();
    expect(credentials.create).toHaveBeenCalledOnce();
  });
});

describe('WebAuthnPrompt credential ids', () => {
  beforeEach(() => vi.unstubAllGlobals());

  it('keeps an id in URL-safe Base64 without padding and asserts it with the same bytes', async () => {
    // Chosen so that standard Base64 needs both '+' and '/', and four bytes leave two padding
    // signs: all three replacements are exercised.
    const id = new Uint8Array([251, 255, 191, 251]);
    const credentials = browser({
      create: async () =>
        new FakeCredential(id.buffer, { getAuthenticatorData: () => authData(0x45) }),
    });
    const storage = memoryStorage();
    const prompt = new WebAuthnPrompt(storage);
    expect(await prompt.verify()).toEqual({ verified: true });
    // "+/+/+w==" in standard Base64.
    expect(storage.data.get(CREDENTIAL_ID_KEY)).toBe('-_-_-w');
    // The same storage now holds the id, so this second check asserts. `atob` accepts the text
    // without its padding, which is why the decoder need not restore it.
    expect(await prompt.verify()).toEqual({ verified: true });
    const options = credentials.get.mock.calls[0]![0 as never] as {
      publicKey: PublicKeyCredentialRequestOptions;
    };
    expect([...(options.publicKey.allowCredentials![0]!.id as Uint8Array)]).toEqual([
      251, 255, 191, 251,
    ]);
  });
});

describe('WebAuthnPrompt and a browser that fails to answer', () => {
  beforeEach(() => vi.unstubAllGlobals());

  it('a failing check for a platform authenticator is unavailable, never an exception', async () => {
    browser({});
    // Must come after `browser()`, which writes a working version of this static. The rejection
    // happens before `create` or `assert` is entered, so the outer catch in `verify()` answers
    // 'unavailable'.
    Object.assign(FakeCredential, {
      isUserVerifyingPlatformAuthenticatorAvailable: () => Promise.reject(new Error('x')),
    });
    await expect(new WebAuthnPrompt(memoryStorage()).verify()).resolves.toEqual({
      verified: false,
      failure: 'unavailable',
    });
  });
});
