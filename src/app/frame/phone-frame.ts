import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppExit } from '../platform/app-exit';
import { StatusBarContent, SystemBars } from '../platform/system-bars';
import { STATUS_BAR_ATTRIBUTE, statusBarContent } from './status-bar';

/**
 * Above the history's own back handler (priority 0) and below the menu (99) and the overlays
 * (100), which close themselves first.
 */
const BACK_PRIORITY = 1;

/** The phone's part of the frame: the back button and the status bar's colour. */
@Injectable({ providedIn: 'root' })
export class PhoneFrame {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly systemBars = inject(SystemBars);
  private readonly appExit = inject(AppExit);
  private readonly destroyRef = inject(DestroyRef);
  private menuOpen = false;
  private overlay: StatusBarContent | null = null;
  private shown: StatusBarContent | null = null;

  /** `canGoBack`: whether the screen history has a screen to go back to. */
  start(canGoBack: () => boolean): void {
    // Back goes through the history; on its first screen it leaves the app, as Android does.
    const back = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, (next) => {
      if (canGoBack()) {
        next();
      } else {
        void this.appExit.exit();
      }
    });
    const navigations = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) void this.showStatusBar();
    });
    const onMenu = (open: boolean) => () => {
      this.menuOpen = open;
      void this.showStatusBar();
    };
    const onOverlay = (shown: boolean) => (event: Event) => {
      const content = (event.target as Element).getAttribute(STATUS_BAR_ATTRIBUTE);
      if (content) {
        this.overlay = shown ? (content as StatusBarContent) : null;
        void this.showStatusBar();
      }
    };
    const listeners: [string, (event: Event) => void][] = [
      ['ionWillOpen', onMenu(true)],
      ['ionDidClose', onMenu(false)],
      ['ionModalWillPresent', onOverlay(true)],
      ['ionModalWillDismiss', onOverlay(false)],
    ];
    for (const [name, listener] of listeners) document.addEventListener(name, listener);
    this.destroyRef.onDestroy(() => {
      back.unsubscribe();
      navigations.unsubscribe();
      for (const [name, listener] of listeners) document.removeEventListener(name, listener);
    });
  }

  /** Sets the status bar's content for what is on screen now. */
  async showStatusBar(): Promise<void> {
    const content = statusBarContent(this.router.url, this.menuOpen, this.overlay);
    if (content !== this.shown) {
      this.shown = content;
      await this.systemBars.setContent(content);
    }
  }
}
