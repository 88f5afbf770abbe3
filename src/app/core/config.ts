import { InjectionToken } from '@angular/core';
import type { AppSettings, LINK_SETTINGS } from '../../environments/app-settings';
import { settings } from '../../environments/settings';
import { displayText } from './display-text';

/** The build-time configuration: portal addresses, login passphrase and outside link targets. */
export interface Config extends Omit<AppSettings, 'portalOrigin'> {
  /** Base address of the campus endpoints, ending with a slash. */
  url: string;
  /** Folder of the person photos; the stored `foto` is appended by the photo rule (`photoUrl`). */
  urlFotos: string;
  /** The home banner published on the portal. */
  urlBanner: string;
  /** The portal's own sign-in page. */
  urlPortal: string;
}

/** Derives every portal address from the one portal origin. */
export function configFrom(source: AppSettings): Config {
  const { portalOrigin, ...rest } = source;
  const origin = portalOrigin.replace(/\/+$/, '');
  return {
    ...rest,
    url: `${origin}/src/front/movil/`,
    urlFotos: `${origin}/src/base/FotosPersona/`,
    urlBanner: `${origin}/src/front/img/movil/publicidadApp.png`,
    urlPortal: `${origin}/src/front/comun/login.php`,
  };
}

/** The settings that are outside addresses opened by a link, the portal's sign-in page included. */
export type LinkTarget = (typeof LINK_SETTINGS)[number] | 'urlPortal';

export const CONFIG = new InjectionToken<Config>('Config', {
  providedIn: 'root',
  factory: () => configFrom(settings),
});

/** The default avatar shown where a person's photo cannot be loaded. */
export const AVATAR_DEFAULT = 'assets/img/avatar_default.jpg';

/**
 * Photo rule: the photo folder followed by the stored file name, which may name a subfolder
 * (`2024/x.jpg`). Each segment is encoded on its own, so no name (`?`, `#`, `%2e`) can reach
 * another address; a name with an empty segment or one of dots only would step out of the
 * folder or to its parent, so it counts as no photo.
 */
export function photoUrl(config: Pick<Config, 'urlFotos'>, foto: unknown): string {
  const name = displayText(foto);
  if (name === '' && typeof foto !== 'string') {
    return AVATAR_DEFAULT;
  }
  const segments = name === '' ? [] : name.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return AVATAR_DEFAULT;
  }
  return config.urlFotos + segments.map(encodeURIComponent).join('/');
}
