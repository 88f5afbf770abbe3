/** Fixed cipher settings shared with the portal. */
export const ENVELOPE_ITERATIONS = 999;
const SALT_BYTES = 256;
const IV_BYTES = 16;

type Bytes = Uint8Array<ArrayBuffer>;

const utf8 = (text: string): Bytes => new TextEncoder().encode(text) as Bytes;

const hex = (bytes: Bytes): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The key of one envelope, derived with its own new salt; used for one envelope only. */
export interface EnvelopeKey {
  readonly salt: Bytes;
  readonly key: CryptoKey;
}

/**
 * The slow part of an envelope, which needs no password: a new salt and the AES-256 key that
 * PBKDF2-HMAC-SHA-512 derives from it and the shared passphrase.
 */
export async function deriveEnvelopeKey(passphrase: string): Promise<EnvelopeKey> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const material = await crypto.subtle.importKey('raw', utf8(passphrase), 'PBKDF2', false, [
    'deriveKey',
  ]);
  const key = await crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-512', salt, iterations: ENVELOPE_ITERATIONS },
    material,
    { name: 'AES-CBC', length: 256 },
    false,
    ['encrypt'],
  );
  return { salt, key };
}

/** The password encrypted under `key` with a new IV: the envelope, once per key. */
export async function sealEnvelope(password: string, { salt, key }: EnvelopeKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const ciphertext = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, utf8(password));
  const envelope = {
    ciphertext: base64(new Uint8Array(ciphertext)),
    iv: hex(iv),
    salt: hex(salt),
    iterations: ENVELOPE_ITERATIONS,
  };
  return base64(utf8(JSON.stringify(envelope)));
}

/**
 * The credential envelope: the password encrypted with AES-256-CBC (PKCS#7) under a key
 * derived by PBKDF2-HMAC-SHA-512 from the shared passphrase, with a new salt and IV each time.
 * Web Crypto: needs a secure context (https, localhost or the native container).
 */
export async function cifrarTexto(password: string, passphrase: string): Promise<string> {
  return sealEnvelope(password, await deriveEnvelopeKey(passphrase));
}
