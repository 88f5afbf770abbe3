/*
 * Pins the status bar's content for the address, the menu and an overlay.
 */
import { describe, expect, it } from 'vitest';
import { statusBarContent } from './status-bar';

describe('statusBarContent', () => {
  // Query and fragment are cut before the lookup: "/tutorial#top" becomes "tutorial", and "/"
  // becomes the empty name, which also counts as a page-background screen.
  it.each([
    ['/main', false, 'light'],
    ['/carnet', false, 'light'],
    ['/listado-estudiantes', false, 'light'],
    ['/calificaciones?x=1', false, 'light'],
    ['/login', false, 'theme'],
    ['/', false, 'theme'],
    ['/tutorial', false, 'theme'],
    ['/tutorial#top', false, 'theme'],
    ['/main', true, 'theme'],
  ] as const)('%s, menu open %s: %s content', (url, menuOpen, expected) => {
    expect(statusBarContent(url, menuOpen)).toBe(expected);
  });

  it('follows a full-screen overlay over any screen or menu', () => {
    expect(statusBarContent('/main', false, 'dark')).toBe('dark');
    expect(statusBarContent('/login', true, 'dark')).toBe('dark');
  });
});
