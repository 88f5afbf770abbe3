/*
 * Seals passwords with the app's Web Crypto code and opens them with the demo portal's decryptor,
 * so the two implementations have to agree on the whole format. Further cases pin the envelope's
 * text layout, its fresh salt and IV, and the split into deriving a key ahead and sealing later.
 */
import { describe, expect, it } from 'vitest';
import { decryptEnvelope } from '../../../demo-portal/envelope';
import { cifrarTexto, deriveEnvelopeKey, sealEnvelope } from './envelope';

const PASSPHRASE = 'altimeros-demo-passphrase-000001';

const decode = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8'));

describe('cifrarTexto', () => {
  it.each([
    ['accents', 'Contraseña.Ñandú'],
    ['emoji', 'clave🔑segura😀'],
    ['15 bytes', 'a'.repeat(15)],
    ['16 bytes', 'b'.repeat(16)],
    ['17 bytes', 'c'.repeat(17)],
    ['one character', 'x'],
  ])('is decrypted by the portal’s own crypto: %s', async (_name, password) => {
    const envelope = await cifrarTexto(password, PASSPHRASE);
    expect(decryptEnvelope(envelope, PASSPHRASE)).toBe(password);
    const bytes = Buffer.byteLength(password, 'utf8');
    // Padding adds 1 to 16 bytes, so 15 bytes give 16, while 16 and 17 both give 32.
    expect(Buffer.from(decode(envelope).ciphertext, 'base64')).toHaveLength(
      16 * (Math.floor(bytes / 16) + 1),
    );
  });

  it('has exactly the members in order, hexadecimal IV and salt, and 999 iterations', async () => {
    const text = Buffer.from(await cifrarTexto('x', PASSPHRASE), 'base64').toString('utf8');
    // The 16-byte IV takes 32 hexadecimal digits and the 256-byte salt 512. Matching the raw text
    // also fixes the member order, which parsing would hide.
    expect(text).toMatch(
      /^\{"ciphertext":"[A-Za-z0-9+/]+={0,2}","iv":"[0-9a-f]{32}","salt":"[0-9a-f]{512}","iterations":999\}$/,
    );
  });

  it('differs at every call for the same password', async () => {
    const [a, b] = await Promise.all([
      cifrarTexto('igual', PASSPHRASE),
      cifrarTexto('igual', PASSPHRASE),
    ]);
    expect(a).not.toBe(b);
    expect(decode(a).salt).not.toBe(decode(b).salt);
    expect(decode(a).iv).not.toBe(decode(b).iv);
  });

  it('does not open with another passphrase', async () => {
    const envelope = await cifrarTexto('secreto', PASSPHRASE);
    expect(decryptEnvelope(envelope, 'z'.repeat(32))).toBeNull();
  });

  it('is the same envelope when its key was derived ahead', async () => {
    const key = await deriveEnvelopeKey(PASSPHRASE);
    const envelope = await sealEnvelope('Contraseña.Ñandú', key);
    expect(decryptEnvelope(envelope, PASSPHRASE)).toBe('Contraseña.Ñandú');
    // The decryptor gets only the envelope and the passphrase, so the envelope must carry the very
    // salt the key was derived with.
    expect(decode(envelope).salt).toBe(Buffer.from(key.salt).toString('hex'));
  });
});
