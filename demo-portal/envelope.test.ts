/*
 * Checks the credential envelope in both directions: a sealed password must open again under the
 * same passphrase, and malformed, altered or foreign input must give null instead of an exception.
 * Small helpers unpack and repack the Base64 JSON, so a case can change one member of a good
 * envelope and leave the others valid. That way each refusal points to a single rule.
 */
import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptEnvelope, encryptEnvelope } from './envelope';

const PASSPHRASE = 'altimeros-test-passphrase-000042';

interface EnvelopeJson {
  ciphertext: string;
  iv: string;
  salt: string;
  iterations: number;
}

/**
 * Undoes only the outer Base64 and JSON layers; nothing is decrypted, and the cast does not check
 * the members.
 */
function open(envelope: string): EnvelopeJson {
  return JSON.parse(Buffer.from(envelope, 'base64').toString('utf8')) as EnvelopeJson;
}

/**
 * Takes unknown so that cases can also wrap an array, null or members of the wrong type.
 */
function seal(json: unknown): string {
  return Buffer.from(JSON.stringify(json), 'utf8').toString('base64');
}

/** Builds an envelope by hand with a chosen iteration count, to prove the count is checked. */
function sealWithIterations(password: string, iterations: number): string {
  const iv = randomBytes(16);
  const salt = randomBytes(256);
  // The key is derived with the same count that the envelope states. A decryptor that simply
  // followed the stated count would open it, so a null answer has to come from insisting on 999.
  const key = pbkdf2Sync(PASSPHRASE, salt, iterations, 32, 'sha512');
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ciphertext = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return seal({
    ciphertext: ciphertext.toString('base64'),
    iv: iv.toString('hex'),
    salt: salt.toString('hex'),
    iterations,
  });
}

describe('credential envelope', () => {
  it.each([
    ['ascii', 'Altimeros.2026'],
    ['accents', 'Contraseña-Ñandú-áéíóú'],
    ['emoji', 'clave🔐segura🎓'],
    ['15 bytes', 'a'.repeat(15)],
    ['16 bytes', 'b'.repeat(16)],
    ['17 bytes', 'c'.repeat(17)],
    ['single character', 'x'],
  ])('round-trips a password (%s) and pads to whole blocks', (_label, password) => {
    const envelope = encryptEnvelope(password, PASSPHRASE);
    expect(decryptEnvelope(envelope, PASSPHRASE)).toBe(password);

    // Counts bytes, not characters, because accented letters and emoji take several bytes in
    // UTF-8.
    const bytes = Buffer.byteLength(password, 'utf8');
    const json = open(envelope);
    // The padding adds at least one byte, so a password that fills a block gets another whole one:
    // 15 bytes give 16, while 16 and 17 bytes both give 32.
    expect(Buffer.from(json.ciphertext, 'base64')).toHaveLength(16 * (Math.floor(bytes / 16) + 1));
    expect(json.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(json.salt).toMatch(/^[0-9a-f]{512}$/);
    expect(json.iterations).toBe(999);
  });

  it('serialises the members in order without spaces', () => {
    const text = Buffer.from(encryptEnvelope('abc', PASSPHRASE), 'base64').toString('utf8');
    expect(text).toMatch(
      /^\{"ciphertext":"[A-Za-z0-9+/=]+","iv":"[0-9a-f]{32}","salt":"[0-9a-f]{512}","iterations":999\}$/,
    );
  });

  it('draws a new salt and IV for every envelope of the same password', () => {
    const first = encryptEnvelope('Altimeros.2026', PASSPHRASE);
    const second = encryptEnvelope('Altimeros.2026', PASSPHRASE);
    expect(first).not.toBe(second);
    expect(open(first).salt).not.toBe(open(second).salt);
    expect(open(first).iv).not.toBe(open(second).iv);
  });

  // Sealed in the describe body and not in a hook, because the table below is evaluated while the
  // tests are collected, before hooks run.
  const good = encryptEnvelope('Altimeros.2026', PASSPHRASE);
  const json = open(good);
  // The password is one block with two padding bytes: flipping the IV's last bit breaks the padding.
  const tamperedIv = Buffer.from(json.iv, 'hex');
  // In CBC the IV is XORed into the first plaintext block. The 14-byte password is followed by the
  // padding 02 02, so this flip turns the last byte into 03; three bytes of 03 are then expected,
  // but the one before is 02.
  tamperedIv[15]! ^= 0x01;

  it.each<[string, string]>([
    ['the empty text', ''],
    ['text that is not Base64', '%%%not-base64%%%'],
    ['Base64 of something that is not JSON', Buffer.from('hola mundo').toString('base64')],
    ['Base64 of a JSON array', seal([json.ciphertext, json.iv, json.salt, 999])],
    ['Base64 of JSON null', seal(null)],
    ['a truncated envelope', good.slice(0, good.length - 8)],
    ['iterations 1000', seal({ ...json, iterations: 1000 })],
    ['iterations as text', seal({ ...json, iterations: '999' })],
    ['correctly sealed with 1000 iterations', sealWithIterations('Altimeros.2026', 1000)],
    ['an iv of 15 bytes', seal({ ...json, iv: json.iv.slice(2) })],
    ['an iv that is not hex', seal({ ...json, iv: 'z'.repeat(32) })],
    ['a salt of 255 bytes', seal({ ...json, salt: json.salt.slice(2) })],
    ['a salt of 16 bytes', seal({ ...json, salt: json.iv })],
    ['a missing ciphertext', seal({ iv: json.iv, salt: json.salt, iterations: 999 })],
    ['an empty ciphertext', seal({ ...json, ciphertext: '' })],
    [
      'a ciphertext not a whole block',
      seal({ ...json, ciphertext: Buffer.alloc(17).toString('base64') }),
    ],
    ['a tampered IV', seal({ ...json, iv: tamperedIv.toString('hex') })],
    ['a different salt', seal({ ...json, salt: randomBytes(256).toString('hex') })],
  ])('refuses %s', (_label, envelope) => {
    // Cases with a wrong shape or size fail during parsing, while the tampered IV and the
    // different salt pass it and fail only in decryption.
    expect(decryptEnvelope(envelope, PASSPHRASE)).toBeNull();
  });

  it('refuses an envelope sealed under another passphrase', () => {
    const foreign = encryptEnvelope('Altimeros.2026', 'another-passphrase-of-32-chars!!');
    expect(decryptEnvelope(foreign, PASSPHRASE)).toBeNull();
  });

  it('never throws on input of the wrong kind', () => {
    // The cast gets these values past the compiler; the typeof test at the start of
    // decryptEnvelope answers them before any decoding.
    for (const value of [undefined, null, 42, {}, []]) {
      expect(decryptEnvelope(value as unknown as string, PASSPHRASE)).toBeNull();
    }
  });
});
