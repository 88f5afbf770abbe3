import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

/** Values handed to the next screen; they never appear in the address. */
export type NavigationState = Record<string, unknown>;

/** The navigation kinds of the app and the whole-app reload. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(NavController);
  /** The latest `root` navigation, settled or not. */
  private rooting: Promise<unknown> = Promise.resolve();

  /** Places the target on top of the history. */
  forward(path: string, state?: NavigationState): Promise<boolean> {
    return this.nav.navigateForward(path, { state });
  }

  /** Discards the history; the target becomes the only screen. */
  root(path: string, state?: NavigationState): Promise<boolean> {
    const going = this.nav.navigateRoot(path, { state });
    this.rooting = going;
    return going;
  }

  /** The target takes the place of the current history entry. */
  replace(
    path: string,
    state?: NavigationState,
    { animated }: { animated?: boolean } = {},
  ): Promise<boolean> {
    return this.nav.navigateForward(path, { state, replaceUrl: true, animated });
  }

  back(): void {
    this.nav.back();
  }

  /** Starts the interface again at the current route; the session store is untouched. */
  reloadApp(): void {
    window.location.reload();
  }

  /**
   * Reloads once the latest `root` navigation has ended: reloading earlier would start again on
   * the screen being left (the one a sign-out leaves for the login).
   */
  reloadAfterRoot(): void {
    void this.rooting.catch(() => undefined).then(() => this.reloadApp());
  }
}
