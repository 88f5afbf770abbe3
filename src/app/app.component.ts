import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { AppEvents } from './core/app-events';
import { HomeBanner, landsOnHome } from './startup/home-banner';
import { Session } from './core/session';
import { SystemBars } from './platform/system-bars';
import { SideMenuComponent } from './frame/menu/side-menu.component';
import { FirstScreen } from './startup/first-screen';
import { ShortcutKeeper } from './shortcuts/shortcut-keeper';
import { ScreenFocusDirective } from './frame/screen-focus.directive';
import { Navigation } from './frame/navigation';
import { PhoneFrame } from './frame/phone-frame';

/** The root: the frame (side menu and screen area) and the start-up sequence. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, SideMenuComponent, ScreenFocusDirective],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly systemBars = inject(SystemBars);
  private readonly session = inject(Session);
  private readonly phoneFrame = inject(PhoneFrame);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly location = inject(Location);
  private readonly firstScreen = inject(FirstScreen);
  private readonly shortcuts = inject(ShortcutKeeper);
  private readonly homeBanner = inject(HomeBanner);

  /** Whether the side menu is there: from a sign-in, or a start with a session, to the sign-out. */
  protected readonly menuShown = signal(false);

  constructor() {
    // Both run before the router creates the first screen.
    void this.checkLoginStatus();
    this.listenForLoginEvents();
    void this.initializeApp();
    this.phoneFrame.start(() => this.outlet()?.canGoBack() ?? false);
    this.shortcuts.start();
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.phoneFrame.showStatusBar();
    // The splash stays until the first screen is on screen: a created but not yet drawn page
    // would leave a bare frame between the two.
    void this.firstScreen.drawn().then(() => this.systemBars.hideSplash());
  }

  private async checkLoginStatus(): Promise<void> {
    await this.session.ready;
    if (this.session.signedIn()) {
      if (landsOnHome(this.location.path())) {
        this.homeBanner.fetchEarly();
      }
      // A start (or a reload) with a stored session gets no "user:login". Built once the first
      // screen is up, so it never delays that screen.
      await this.firstScreen.settled();
      if (this.session.signedIn()) {
        this.menuShown.set(true);
      }
    }
  }

  private listenForLoginEvents(): void {
    this.events.on('user:login', () => this.menuShown.set(true));
    // Another tab opened a session on this device: nothing of the earlier person stays in view.
    this.session.onNewSessionElsewhere(() => {
      void this.menu.close();
      void this.navigation.root('/main');
    });
    this.events.on('user:logout', () => {
      this.menuShown.set(false);
      this.navigation.reloadAfterRoot();
    });
  }
}
