import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { AppExit } from '../platform/app-exit';
import { StatusBarContent, SystemBars } from '../platform/system-bars';

/** Screens drawn on the page's own background up to the top edge, with no navy header. */
const PAGE_BACKGROUND_SCREENS = new Set(['', 'login', 'tutorial']);

/** What lies under the status bar decides the colour of its content. */
export function statusBarContent(url: string, menuOpen: boolean): StatusBarContent {
  const screen = url.split(/[?#]/)[0].replace(/^\/+/, '').split('/')[0];
  return menuOpen || PAGE_BACKGROUND_SCREENS.has(screen) ? 'theme' : 'light';
}

/**
 * Above the history's own back handler (priority 0) and below the menu (99) and the overlays
 * (100), which close themselves first.
 */
const BACK_PRIORITY = 1;

/** The phone's part of the shell: the back button and the status bar's colour. */
@Injectable({ providedIn: 'root' })
export class PhoneShell {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly systemBars = inject(SystemBars);
  private readonly appExit = inject(AppExit);
  private readonly destroyRef = inject(DestroyRef);
  private menuOpen = false;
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
    const opening = onMenu(true);
    const closed = onMenu(false);
    document.addEventListener('ionWillOpen', opening);
    document.addEventListener('ionDidClose', closed);
    this.destroyRef.onDestroy(() => {
      back.unsubscribe();
      navigations.unsubscribe();
      document.removeEventListener('ionWillOpen', opening);
      document.removeEventListener('ionDidClose', closed);
    });
  }

  /** Sets the status bar's content for what is on screen now. */
  async showStatusBar(): Promise<void> {
    const content = statusBarContent(this.router.url, this.menuOpen);
    if (content !== this.shown) {
      this.shown = content;
      await this.systemBars.setContent(content);
    }
  }
}
