import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { whenIdle } from '../startup/idle';
import { loadToasts } from './toaster';

/** The screens a sign-in leads to. */
export const NEXT_SCREENS: ReadonlySet<string | undefined> = new Set(['main', 'tutorial']);

/** The side menu's code: the root component builds the menu on the first signed-in screen. */
const loadSideMenu = () => import('./menu/side-menu.component');

/**
 * While the login form waits for the person, fetches the files of the screens the sign-in leads
 * to, of the side menu and of the toasts, so "Entrar" and its refusals do not wait for them;
 * every other screen loads when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!NEXT_SCREENS.has(route.path)) {
      return of(null);
    }
    return from(whenIdle(2000)).pipe(
      switchMap(() => {
        if (!this.router.url.startsWith('/login')) {
          return of(null);
        }
        if (route.path === 'main') {
          void loadSideMenu();
          void loadToasts();
        }
        return load();
      }),
    );
  }
}
