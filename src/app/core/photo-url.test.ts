import { describe, expect, it } from 'vitest';
import { AVATAR_DEFAULT, photoUrl } from './config';

const config = { urlFotos: 'https://portal.example/src/base/FotosPersona/' };
const folder = config.urlFotos;

describe('photoUrl', () => {
  it.each<[unknown, string]>([
    ['0912345678.jpg', `${folder}0912345678.jpg`],
    [1712345670, `${folder}1712345670`],
    ['../../../x', `${folder}..%2F..%2F..%2Fx`],
    ['a.jpg?v=1', `${folder}a.jpg%3Fv%3D1`],
    ['a.jpg#frag', `${folder}a.jpg%23frag`],
    ['%2e%2e', `${folder}%252e%252e`],
    ['foto nueva.jpg', `${folder}foto%20nueva.jpg`],
    ['..', AVATAR_DEFAULT],
    ['.', AVATAR_DEFAULT],
    [null, AVATAR_DEFAULT],
    [{ toString: 0 }, AVATAR_DEFAULT],
  ])('%o → %s', (foto, expected) => {
    expect(photoUrl(config, foto)).toBe(expected);
  });

  it('keeps every encoded name inside the photo folder', () => {
    for (const foto of ['../../../x', '..\\..\\x', '/etc/passwd', '?a', '#a', '%2e%2e/x']) {
      const url = new URL(photoUrl(config, foto));
      expect(url.pathname.startsWith('/src/base/FotosPersona/'), foto).toBe(true);
      expect(url.pathname.split('/')).toHaveLength(5);
      expect(url.search + url.hash).toBe('');
    }
  });
});
