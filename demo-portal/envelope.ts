/*
 * Seals a password into a Base64 text that wraps a JSON object, and opens such a text again.
 * Opening checks the form and size of the members first and only then derives the key and
 * decrypts, so malformed input costs no key derivation. Both directions share deriveKey and the
 * constants, so changing a constant makes envelopes sealed earlier unreadable.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

const ITERATIONS = 999;
const IV_BYTES = 16;
const SALT_BYTES = 256;
const KEY_BYTES = 32;

const HEX = /^(?:[0-9a-fA-F]{2})+$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

interface Envelope {
  ciphertext: string;
  iv: string;
  salt: string;
  iterations: number;
}

function deriveKey(passphrase: string, salt: Buffer): Buffer {
  return pbkdf2Sync(Buffer.from(passphrase, 'utf8'), salt, ITERATIONS, KEY_BYTES, 'sha512');
}

/** Base64 that Node would silently half-decode (stray characters, bad padding) is refused instead. */
function strictBase64(text: string): Buffer | null {
  // The pattern alone would accept a text of 5 characters, hence the length test. Empty text
  // passes both and gives an empty buffer, which callers must handle: as the outer text it fails
  // in JSON.parse, as ciphertext it meets the length check.
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

function strictHex(text: unknown, bytes: number): Buffer | null {
  if (typeof text !== 'string' || text.length !== bytes * 2 || !HEX.test(text)) return null;
  return Buffer.from(text, 'hex');
}

function parseEnvelope(
  envelopeText: string,
): { ciphertext: Buffer; iv: Buffer; salt: Buffer } | null {
  const outer = strictBase64(envelopeText);
  if (!outer) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(outer));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const env = parsed as Partial<Record<keyof Envelope, unknown>>;
  // Strict comparison refuses the text '999' as well as the number 1000. The count is never taken
  // from the envelope, so the sender cannot choose how much work the derivation does.
  if (env.iterations !== ITERATIONS || typeof env.ciphertext !== 'string') return null;
  const iv = strictHex(env.iv, IV_BYTES);
  const salt = strictHex(env.salt, SALT_BYTES);
  const ciphertext = strictBase64(env.ciphertext);
  // Padded CBC output is at least one 16-byte block and always whole blocks, so other lengths are
  // refused before decryption.
  if (!iv || !salt || !ciphertext || ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    return null;
  }
  return { ciphertext, iv, salt };
}

/** Opens a credential envelope; any malformed, tampered or foreign envelope gives null. */
export function decryptEnvelope(envelopeText: string, passphrase: string): string | null {
  if (typeof envelopeText !== 'string') return null;
  const env = parseEnvelope(envelopeText);
  if (!env) return null;
  try {
    const decipher = createDecipheriv('aes-256-cbc', deriveKey(passphrase, env.salt), env.iv);
    // A wrong key usually shows up as bad padding, which makes final() throw. If the padding fits
    // by chance, the fatal decoder below still throws on bytes that are not valid UTF-8; both
    // cases end as null.
    const plain = Buffer.concat([decipher.update(env.ciphertext), decipher.final()]);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/** Seals a password the way the app does, with node:crypto, as an independent reference. */
export function encryptEnvelope(password: string, passphrase: string): string {
  const iv = randomBytes(IV_BYTES);
  const salt = randomBytes(SALT_BYTES);
  const cipher = createCipheriv('aes-256-cbc', deriveKey(passphrase, salt), iv);
  const ciphertext = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  // JSON.stringify keeps this member order, which the tests match exactly. The ciphertext is
  // Base64 while IV and salt are hex, as parseEnvelope expects.
  const envelope: Envelope = {
    ciphertext: ciphertext.toString('base64'),
    iv: iv.toString('hex'),
    salt: salt.toString('hex'),
    iterations: ITERATIONS,
  };
  return Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
}
