import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * Whether the side menu may be opened. Kept as state, not only as a call on the menu, so a menu
 * that appears later (the stored session is read after the first screen opens) starts disabled too.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuState {
  private readonly menus = inject(MenuController);
  private readonly enabledState = signal(true);

  readonly enabled = this.enabledState.asReadonly();

  /** Allows or forbids opening the menu by button or by swipe. */
  enable(enabled: boolean): void {
    this.enabledState.set(enabled);
    void this.menus.enable(enabled);
  }
}
