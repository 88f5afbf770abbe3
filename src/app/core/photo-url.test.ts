/*
 * Checks how a stored photo name becomes an address and how the portal addresses follow from one
 * origin. Exact strings pin single names first; a second pass then parses each address with `URL`,
 * as a browser would, and checks that it has not left the photo folder.
 */
import { describe, expect, it } from 'vitest';
import { configFrom, photoUrl } from './config';
import type { AppSettings } from '../../environments/app-settings';

const config = { urlFotos: 'https://portal.example/src/base/FotosPersona/' };
const folder = config.urlFotos;
const AVATAR = 'assets/img/avatar_default.jpg';

describe('photoUrl', () => {
  // A slash separates segments but a backslash does not, so ..\..\x is one file name with its
  // backslashes encoded as %5C. In '%2e%2e' the percent signs are encoded again, giving
  // '%252e%252e', which no longer reads as '..'.
  it.each<[unknown, string]>([
    ['0912345678.jpg', `${folder}0912345678.jpg`],
    [1712345670, `${folder}1712345670`],
    ['2024/x.jpg', `${folder}2024/x.jpg`],
    ['fotos 2024/a b.jpg', `${folder}fotos%202024/a%20b.jpg`],
    ['2024/x.jpg?v=1#a', `${folder}2024/x.jpg%3Fv%3D1%23a`],
    ['../../../x', AVATAR],
    ['2024/../../x', AVATAR],
    ['2024/./x', AVATAR],
    ['/etc/passwd', AVATAR],
    ['2024//x', AVATAR],
    ['2024/', AVATAR],
    ['..\\..\\x', `${folder}..%5C..%5Cx`],
    ['a.jpg?v=1', `${folder}a.jpg%3Fv%3D1`],
    ['a.jpg#frag', `${folder}a.jpg%23frag`],
    ['%2e%2e', `${folder}%252e%252e`],
    ['foto nueva.jpg', `${folder}foto%20nueva.jpg`],
    ['..', AVATAR],
    ['.', AVATAR],
    [null, AVATAR],
    [{ toString: 0 }, AVATAR],
  ])('%o → %s', (foto, expected) => {
    expect(photoUrl(config, foto)).toBe(expected);
  });

  it('keeps every encoded name inside the photo folder', () => {
    const names = ['../../../x', '..\\..\\x', '/etc/passwd', '?a', '#a', '%2e%2e/x', 'a/%2e%2e/b'];
    for (const foto of names) {
      const address = photoUrl(config, foto);
      if (address === AVATAR) {
        continue;
      }
      // Parsing resolves dot segments, so an address that climbs out would show here as a changed
      // path.
      const url = new URL(address);
      expect(url.pathname.startsWith('/src/base/FotosPersona/'), foto).toBe(true);
      // The path splits into an empty text, 'src', 'base' and 'FotosPersona', so the stored name
      // starts at index 4.
      expect(url.pathname.split('/').slice(4), foto).not.toContain('..');
      expect(url.href.startsWith(folder), foto).toBe(true);
      expect(url.search + url.hash).toBe('');
    }
  });
});

describe('configFrom', () => {
  it.each([
    ['https://portal.alm.edu', 'https://portal.alm.edu'],
    ['https://portal.alm.edu//', 'https://portal.alm.edu'],
    // The demo build: the portal that serves the app.
    ['', ''],
  ])('derives every portal address from the origin %j', (portalOrigin, origin) => {
    const config = configFrom({ portalOrigin, key: 'k' } as AppSettings);
    expect(config).toMatchObject({
      key: 'k',
      url: `${origin}/src/front/movil/`,
      urlFotos: `${origin}/src/base/FotosPersona/`,
      urlBanner: `${origin}/src/front/img/movil/publicidadApp.png`,
      urlPortal: `${origin}/src/front/comun/login.php`,
    });
    // `toMatchObject` ignores extra members, so the absence needs its own check.
    expect(config).not.toHaveProperty('portalOrigin');
  });
});
