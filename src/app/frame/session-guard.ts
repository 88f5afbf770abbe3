import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Session } from '../core/session';

/**
 * Keeps a person without a session on the login screen: a screen of the previous session,
 * reached by its path or by going back after "Salir", would show that person's data.
 */
export const sessionGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const session = inject(Session);
  await session.ready;
  return session.signedIn() || router.createUrlTree(['/login']);
};

/** An unknown path leads home with a session and to the login screen without one. */
export const unknownPathGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const session = inject(Session);
  await session.ready;
  return router.createUrlTree([session.signedIn() ? '/main' : '/login']);
};
