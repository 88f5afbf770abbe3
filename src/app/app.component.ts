import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Location } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { AppEvents } from './core/app-events';
import { AVATAR_DEFAULT, photoUrl, CONFIG } from './core/config';
import { displayText } from './core/display-text';
import { HomeBanner, landsOnHome } from './startup/home-banner';
import { Session } from './core/session';
import { Opener } from './platform/opener';
import { SystemBars } from './platform/system-bars';
import { MenuEntry, menuEntries, showAlumniToggle } from './frame/menu/menu-entries';
import { SideMenuComponent } from './frame/menu/side-menu.component';
import { SideMenuState } from './frame/menu/side-menu-state';
import { FirstScreen } from './startup/first-screen';
import { ShortcutKeeper } from './shortcuts/shortcut-keeper';
import { ScreenFocusDirective } from './frame/screen-focus.directive';
import { Navigation } from './frame/navigation';
import { PhoneFrame } from './frame/phone-frame';

/** The root: side menu, the screen area, the startup sequence and the answers to the login events. */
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
  private readonly config = inject(CONFIG);
  private readonly opener = inject(Opener);
  private readonly menu = inject(MenuController);
  private readonly location = inject(Location);
  private readonly firstScreen = inject(FirstScreen);
  private readonly shortcuts = inject(ShortcutKeeper);
  private readonly homeBanner = inject(HomeBanner);
  protected readonly menuState = inject(SideMenuState);

  protected readonly isLoggedIn = signal(false);
  private readonly person = this.session.person;
  protected readonly nombre = computed(() => displayText(this.person()?.nombre));
  protected readonly correo = computed(() => displayText(this.person()?.correo));
  /** A photo address that failed to load in this run. */
  private readonly failedPhoto = signal('');
  protected readonly urlImagen = computed(() => {
    const url = photoUrl(this.config, this.person()?.foto ?? null);
    return url === this.failedPhoto() ? AVATAR_DEFAULT : url;
  });
  protected readonly rolAlumni = computed(() => this.session.role() === 'ALUMNI');
  /** Set by `menuRadius` once the menu has been shown for a while. */
  protected readonly menuRounded = signal(false);
  /** True from a tap on the alumni switch until the reload. */
  protected readonly switchingRole = signal(false);

  protected readonly entries = computed(() =>
    menuEntries({
      rolEstudiante: this.session.role() === 'ESTUDIANTE',
      rolProfesor: this.session.role() === 'PROFESOR',
      rolAdministrativo: this.session.role() === 'ADMINISTRATIVO',
      rolAlumni: this.rolAlumni(),
      tienePermisosEspeciales: this.person()?.permisosAdicionales ?? false,
    }),
  );
  protected readonly alumniToggle = computed(() =>
    showAlumniToggle(this.person()?.esAlumni ?? false, this.person()?.esEstudiante ?? false),
  );

  /** The navigation to the login screen that a logout waits for before reloading. */
  private leaving: Promise<unknown> = Promise.resolve();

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
    this.menuRadius();
  }

  private async checkLoginStatus(): Promise<void> {
    await this.session.ready;
    if (this.session.signedIn()) {
      if (landsOnHome(this.location.path())) {
        this.homeBanner.fetchEarly();
      }
      // A start (or a reload) on any screen but the login one gets no "user:login", so the
      // menu would keep an empty header and only the entries common to every role. Built once
      // the first screen is up, so it never delays that screen.
      await this.firstScreen.settled();
      if (this.session.signedIn()) {
        this.loadMenu();
      }
    }
  }

  private listenForLoginEvents(): void {
    this.events.on('user:login', () => this.loadMenu());
    // Another tab opened a session on this device: nothing of the earlier person stays in view.
    this.session.onNewSessionElsewhere(() => {
      void this.menu.close();
      void this.navigation.root('/main');
    });
    this.events.on('user:logout', () => {
      this.isLoggedIn.set(false);
      this.menuRounded.set(false);
      // Reloading before the login screen is current would start again on the screen left.
      void this.leaving.catch(() => undefined).then(() => this.navigation.reloadApp());
    });
  }

  /** The menu's contents follow the session by themselves; this only brings the menu in. */
  private loadMenu(): void {
    this.isLoggedIn.set(true);
    this.menuRadius();
  }

  /** Rounds the menu's end corners once it has had time to render; nothing when there is no menu. */
  private menuRadius(): void {
    setTimeout(() => {
      if (this.isLoggedIn()) {
        this.menuRounded.set(true);
      }
    }, 2000);
  }

  /** The photo could not be loaded. */
  protected updateUrlImagen(): void {
    // Remembered, because a later session change may give the same address again, and an
    // unchanged address would never fail again.
    if (this.urlImagen() !== AVATAR_DEFAULT) {
      this.failedPhoto.set(this.urlImagen());
    }
  }

  /** Closes the menu, then acts on the entry. */
  protected async select(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    switch (entry.kind) {
      case 'screen':
        void this.navigation.root(entry.target);
        break;
      case 'link':
        this.opener.open(this.config[entry.target]);
        break;
      case 'logout':
        // The session is forgotten in memory before the login screen is created, so it shows its
        // form instead of passing on to /main.
        this.leaving = this.navigation.root('/login');
        void this.logout();
        break;
    }
  }

  private logout(): Promise<void> {
    return this.session.signOut();
  }

  /** Flips the stored role between student and graduate, then starts the app again. */
  protected async listenerAlumni(): Promise<void> {
    if (this.switchingRole()) {
      return;
    }
    this.switchingRole.set(true);
    await this.session.keepSwitchedRoleForNextStart();
    this.navigation.reloadApp();
  }
}
