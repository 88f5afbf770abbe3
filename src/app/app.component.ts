import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { AppEvents } from './core/app-events';
import { AVATAR_DEFAULT, photoUrl, CONFIG } from './core/config';
import { displayText } from './core/display-text';
import { isSet } from './core/flags';
import { SessionStore } from './core/session-store';
import { UserData } from './core/user-data';
import { Opener } from './platform/opener';
import { SystemBars } from './platform/system-bars';
import { MenuEntry, menuEntries, showAlumniToggle } from './shell/menu/menu-entries';
import { SideMenuComponent } from './shell/menu/side-menu.component';
import { SideMenuState } from './shell/menu/side-menu-state';
import { ScreenFocusDirective } from './shell/screen-focus.directive';
import { Navigation } from './shell/navigation';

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
  private readonly store = inject(SessionStore);
  private readonly events = inject(AppEvents);
  private readonly userData = inject(UserData);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(CONFIG);
  private readonly opener = inject(Opener);
  private readonly menu = inject(MenuController);
  protected readonly menuState = inject(SideMenuState);

  protected readonly isLoggedIn = signal(false);
  protected readonly nombre = signal('');
  protected readonly correo = signal('');
  protected readonly urlImagen = signal('');
  protected readonly rolEstudiante = signal(false);
  protected readonly rolProfesor = signal(false);
  protected readonly rolAdministrativo = signal(false);
  protected readonly rolAlumni = signal(false);
  protected readonly esAlumni = signal(false);
  protected readonly esEstudiante = signal(false);
  protected readonly tienePermisosEspeciales = signal<unknown>(false);
  /** Set by `menuRadius` once the menu has been shown for a while. */
  protected readonly menuRounded = signal(false);
  /** True from a tap on the alumni switch until the reload. */
  protected readonly switchingRole = signal(false);

  protected readonly entries = computed(() =>
    menuEntries({
      rolEstudiante: this.rolEstudiante(),
      rolProfesor: this.rolProfesor(),
      rolAdministrativo: this.rolAdministrativo(),
      rolAlumni: this.rolAlumni(),
      tienePermisosEspeciales: this.tienePermisosEspeciales(),
    }),
  );
  protected readonly alumniToggle = computed(() =>
    showAlumniToggle(this.esAlumni(), this.esEstudiante()),
  );

  /** A photo address that failed to load in this run. */
  private failedPhoto = '';

  /** The navigation to the login screen that a logout waits for before reloading. */
  private leaving: Promise<unknown> = Promise.resolve();

  constructor() {
    // Both run before the router creates the first screen.
    void this.checkLoginStatus();
    this.listenForLoginEvents();
    void this.initializeApp();
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    await this.systemBars.setDefaultStyle();
    await this.systemBars.hideSplash();
    this.menuRadius();
  }

  private async checkLoginStatus(): Promise<void> {
    if (isSet(await this.userData.isLoggedIn())) {
      this.isLoggedIn.set(true);
      // A start (or a reload) on any screen but the login one gets no "user:login", so the
      // menu would keep an empty header and only the entries common to every role.
      this.loadMenu();
    }
  }

  private listenForLoginEvents(): void {
    this.events.on('user:login', () => this.loadMenu());
    this.events.on('user:logout', () => {
      this.isLoggedIn.set(false);
      this.menuRounded.set(false);
      // Reloading before the login screen is current would start again on the screen left.
      void this.leaving.catch(() => undefined).then(() => this.navigation.reloadApp());
    });
  }

  private loadMenu(): void {
    void this.store.get('correo').then((v) => this.correo.set(displayText(v)));
    void this.store.get('nombre').then((v) => this.nombre.set(displayText(v)));
    void this.store.get('foto').then((v) => {
      const url = photoUrl(this.config, v);
      this.urlImagen.set(url === this.failedPhoto ? AVATAR_DEFAULT : url);
    });
    this.rolEstudiante.set(false);
    this.rolAdministrativo.set(false);
    this.rolProfesor.set(false);
    this.rolAlumni.set(false);
    this.esAlumni.set(false);
    this.esEstudiante.set(false);
    void this.store.get('rol').then((rol) => {
      this.rolEstudiante.set(rol === 'ESTUDIANTE');
      this.rolProfesor.set(rol === 'PROFESOR');
      this.rolAdministrativo.set(rol === 'ADMINISTRATIVO');
      this.rolAlumni.set(rol === 'ALUMNI');
    });
    void this.store.get('esAlumni').then((v) => this.esAlumni.set(isSet(v)));
    void this.store.get('esEstudiante').then((v) => this.esEstudiante.set(isSet(v)));
    void this.store.get('permisosAdicionales').then((v) => this.tienePermisosEspeciales.set(v));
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
    // Remembered, because a second "user:login" may set the same address again before the
    // view has shown the avatar, and an unchanged address would never fail again.
    this.failedPhoto = this.urlImagen();
    this.urlImagen.set(AVATAR_DEFAULT);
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
        // The navigation starts first but the login screen reads the session only after the
        // logout's first removal, so it shows its form instead of passing on to /main.
        this.leaving = this.navigation.root('/login');
        void this.logout();
        break;
    }
  }

  private logout(): Promise<void> {
    return this.userData.logout();
  }

  /** Flips the stored role between student and graduate, then starts the app again. */
  protected async listenerAlumni(): Promise<void> {
    if (this.switchingRole()) {
      return;
    }
    this.switchingRole.set(true);
    const rol = await this.store.get('rol');
    await this.store.set('rol', rol === 'ESTUDIANTE' ? 'ALUMNI' : 'ESTUDIANTE');
    this.navigation.reloadApp();
  }
}
