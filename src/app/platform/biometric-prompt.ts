import { Injectable } from '@angular/core';
import { byPlatform } from './native';

/** The texts of the identity check. */
export interface PromptTexts {
  title: string;
  description: string;
  /** Shown on the fallback button and on the cancel button. */
  otherMethod: string;
}

/** Why the person's identity was not confirmed. */
export type IdentityFailure = 'cancelled' | 'not-recognised' | 'unavailable';

export type IdentityResult = { verified: true } | { verified: false; failure: IdentityFailure };

/**
 * Confirms that the device's owner is present: a biometric, or the device's own PIN, pattern or
 * password. Never rejects; every problem is a failure value.
 */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<BiometricPrompt>(
    () => new NativeBiometricPrompt(),
    () => new WebAuthnPrompt(localStorage),
  ),
})
export abstract class BiometricPrompt {
  /**
   * Whether the person's portal password is asked for ("Otro Método") when this check does not
   * confirm them: in a browser, whose own dialog has no such button and may have no check at all.
   */
  abstract readonly passwordFallback: boolean;
  abstract verify(texts: PromptTexts): Promise<IdentityResult>;
}

const failed = (failure: IdentityFailure): IdentityResult => ({ verified: false, failure });

/** Plugin error codes that mean the person chose not to go on. */
const CANCEL_CODES = new Set(['userCancel', 'appCancel', 'systemCancel', 'userFallback']);
/** Plugin error codes of a device that cannot check at all. */
const UNAVAILABLE_CODES = new Set([
  'biometryNotAvailable',
  'biometryNotEnrolled',
  'noDeviceCredential',
  'passcodeNotSet',
  'invalidContext',
  'notInteractive',
]);

/** The phone's own biometric prompt, with the device credential allowed as an alternative. */
export class NativeBiometricPrompt extends BiometricPrompt {
  readonly passwordFallback = false;

  async verify(texts: PromptTexts): Promise<IdentityResult> {
    try {
      // Loaded with the check, so the plugin stays out of every screen that does not use it.
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      await BiometricAuth.authenticate({
        reason: texts.description,
        androidTitle: texts.title,
        cancelTitle: texts.otherMethod,
        iosFallbackTitle: texts.otherMethod,
        allowDeviceCredential: true,
        androidConfirmationRequired: false,
      });
      return { verified: true };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && CANCEL_CODES.has(code)) return failed('cancelled');
      if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) return failed('unavailable');
      return failed('not-recognised');
    }
  }
}

/** Where the web adapter keeps the id of the credential it created on this device. */
export const CREDENTIAL_ID_KEY = 'altm.identityCredentialId';

/** The user-verified bit of the flags byte in authenticator data. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
const CHECK_TIMEOUT_MS = 120_000;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    return null;
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  const bytes = authenticatorData ? new Uint8Array(authenticatorData) : new Uint8Array();
  return bytes.length > FLAGS_OFFSET && (bytes[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

/** `getClientCapabilities` is newer than some browsers (and than TypeScript's DOM types). */
type Capabilities = { getClientCapabilities?: () => Promise<Record<string, boolean | undefined>> };

/**
 * Whether the browser can reach a phone for the check. Where it cannot tell, no: with nothing to
 * reach, Chromium's request waits with no end and no dialog, past its own time limit.
 */
async function hybridTransport(): Promise<boolean> {
  const ask = (PublicKeyCredential as unknown as Capabilities).getClientCapabilities;
  if (typeof ask !== 'function') return false;
  return (await ask.call(PublicKeyCredential))['hybridTransport'] === true;
}

/**
 * In a browser: a credential with user verification required, on whatever the browser offers
 * (the device's fingerprint, face or screen lock, a phone, a security key). It is created at the
 * first check, which that creation confirms, and asserted at every later one. Nothing leaves the
 * device: the check is local. The browser draws its own dialog, with its own texts. It runs only
 * where the browser reports a way to check (a platform authenticator or a phone) or a credential
 * was made here before; elsewhere it answers unavailable at once.
 */
export class WebAuthnPrompt extends BiometricPrompt {
  readonly passwordFallback = true;

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {
    super();
  }

  async verify(): Promise<IdentityResult> {
    try {
      if (
        !globalThis.isSecureContext ||
        typeof PublicKeyCredential === 'undefined' ||
        !navigator.credentials
      ) {
        return failed('unavailable');
      }
      const stored = this.storage.getItem(CREDENTIAL_ID_KEY);
      const id = stored ? fromBase64Url(stored) : null;
      if (id) return await this.assert(id);
      const reachable =
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()) ||
        (await hybridTransport());
      return reachable ? await this.create() : failed('unavailable');
    } catch {
      return failed('unavailable');
    }
  }

  private async create(): Promise<IdentityResult> {
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Altimeros' },
          user: { id: randomBytes(16), name: 'Altimeros', displayName: 'Altimeros' },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            residentKey: 'discouraged',
            userVerification: 'required',
          },
          attestation: 'none',
          timeout: CHECK_TIMEOUT_MS,
        },
      });
    } catch (error) {
      return failed(cancelOrNotRecognised(error));
    }
    if (!(credential instanceof PublicKeyCredential)) return failed('not-recognised');
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData?.())) return failed('not-recognised');
    this.storage.setItem(CREDENTIAL_ID_KEY, toBase64Url(credential.rawId));
    return { verified: true };
  }

  private async assert(id: Uint8Array<ArrayBuffer>): Promise<IdentityResult> {
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id }],
          userVerification: 'required',
          timeout: CHECK_TIMEOUT_MS,
        },
      });
    } catch (error) {
      // The credential may be gone from the device; the next check then creates a new one.
      this.storage.removeItem(CREDENTIAL_ID_KEY);
      return failed(cancelOrNotRecognised(error));
    }
    if (!(credential instanceof PublicKeyCredential)) return failed('not-recognised');
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData) ? { verified: true } : failed('not-recognised');
  }
}

/** The browser reports a closed dialog, a timeout and a refused check alike as NotAllowedError. */
function cancelOrNotRecognised(error: unknown): IdentityFailure {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError' ? 'cancelled' : 'not-recognised';
}
