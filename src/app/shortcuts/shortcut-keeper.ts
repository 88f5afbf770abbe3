import { Injectable, effect, inject, signal } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Session } from '../core/session';
import { LauncherShortcuts } from '../platform/launcher-shortcuts';
import { ShortcutId, shortcutPath, shortcutTarget, shortcutsFor } from './shortcuts';

/** Keeps the launcher's shortcuts those of the signed-in person's role, none without a session. */
@Injectable({ providedIn: 'root' })
export class ShortcutKeeper {
  private readonly session = inject(Session);
  private readonly launcher = inject(LauncherShortcuts);
  private readonly router = inject(Router);
  private readonly restored = signal(false);

  constructor() {
    // Only once the stored session is read: a start with a session must not clear them first.
    effect(() => {
      if (!this.restored()) return;
      const shortcuts = shortcutsFor(this.session.role());
      void (shortcuts.length > 0 ? this.launcher.set(shortcuts) : this.launcher.clear()).catch(
        () => undefined,
      );
    });
  }

  start(): void {
    void this.session.ready.then(() => this.restored.set(true));
    this.launcher.onUse((id) => void this.router.navigateByUrl(shortcutPath(id as ShortcutId)));
  }
}

/** Where a shortcut leads, and the one used while signed out, for the screen after the sign-in. */
@Injectable({ providedIn: 'root' })
export class ShortcutEntry {
  private readonly session = inject(Session);
  private pending: unknown = null;

  /** Its screen with a session; the login without one, remembering the shortcut. */
  resolve(id: unknown): string {
    const role = this.session.role();
    if (role === null) {
      this.pending = id;
      return '/login';
    }
    return shortcutTarget(id, role) ?? '/main';
  }

  /** The screen of the shortcut used before this sign-in, once; null when there was none. */
  takePending(): string | null {
    const id = this.pending;
    this.pending = null;
    return id === null ? null : shortcutTarget(id, this.session.role());
  }
}

/** `/atajo/:id`: the shortcut's screen for the person's role, or the login first. */
export const shortcutGuard: CanActivateFn = async (route) => {
  const session = inject(Session);
  const entry = inject(ShortcutEntry);
  const router = inject(Router);
  await session.ready;
  return router.parseUrl(entry.resolve(route.paramMap.get('id')));
};
