import type { StatusBarContent } from '../platform/system-bars';

/** Screens drawn on the page's own background up to the top edge, with no navy header. */
const PAGE_BACKGROUND_SCREENS = new Set(['', 'login', 'tutorial']);

/**
 * What lies under the status bar decides the colour of its content: a full-screen overlay's
 * own choice, else the open menu's light head, else the screen's.
 */
export function statusBarContent(
  url: string,
  menuOpen: boolean,
  overlay: StatusBarContent | null = null,
): StatusBarContent {
  if (overlay) return overlay;
  const screen = url.split(/[?#]/)[0].replace(/^\/+/, '').split('/')[0];
  return menuOpen || PAGE_BACKGROUND_SCREENS.has(screen) ? 'theme' : 'light';
}

/** The attribute by which a full-screen overlay names the content over it. */
export const STATUS_BAR_ATTRIBUTE = 'data-status-bar';
