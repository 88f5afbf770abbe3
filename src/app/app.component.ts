import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp, IonRouterOutlet, Platform } from '@ionic/angular';
import { AppEvents } from './core/app-events';
import { photoUrl, CONFIG } from './core/config';
import { isSet } from './core/flags';
import { SessionStore } from './core/session-store';
import { UserData } from './core/user-data';
import { SystemBars } from './platform/system-bars';
import { Navigation } from './shell/navigation';

/** The root: side menu, the screen area, the startup sequence and the answers to the login events. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly systemBars = inject(SystemBars);
  private readonly store = inject(SessionStore);
  private readonly events = inject(AppEvents);
  private readonly userData = inject(UserData);
  private readonly navigation = inject(Navigation);
  private readonly config = inject(CONFIG);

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
    this.isLoggedIn.set(isSet(await this.userData.isLoggedIn()));
  }

  private listenForLoginEvents(): void {
    this.events.on('user:login', () => this.loadMenu());
    this.events.on('user:logout', () => {
      this.isLoggedIn.set(false);
      this.navigation.reloadApp();
    });
  }

  private loadMenu(): void {
    void this.store.get('correo').then((v) => this.correo.set(typeof v === 'string' ? v : ''));
    void this.store.get('nombre').then((v) => this.nombre.set(typeof v === 'string' ? v : ''));
    void this.store.get('foto').then((v) => this.urlImagen.set(photoUrl(this.config, v)));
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
      document.querySelector('ion-menu')?.classList.add('rounded');
    }, 2000);
  }
}
