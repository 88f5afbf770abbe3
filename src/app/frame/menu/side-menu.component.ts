import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  barChart,
  book,
  business,
  calendar,
  cash,
  laptop,
  library,
  logOut,
  mail,
  newspaper,
  people,
  pieChart,
  qrCode,
  rocket,
  school,
  settings,
  wallet,
} from 'ionicons/icons';
import { AVATAR_DEFAULT, CONFIG, photoUrl } from '../../core/config';
import { displayText } from '../../core/display-text';
import { Session } from '../../core/session';
import { Opener } from '../../platform/opener';
import { focusMenuButton } from '../focus';
import { whenIdle } from '../../startup/idle';
import { Navigation } from '../navigation';
import { AddressComponent } from '../../ui/words/address.component';
import { longestWord } from '../../ui/words/words';
import { MenuEntry, menuEntries, showAlumniToggle } from './menu-entries';
import { SideMenuState } from './side-menu-state';

/** How long the menu is shown before its end corners are rounded. */
const ROUNDING_DELAY_MS = 2000;

/**
 * The side menu: photo, name, e-mail, the alumni switch and the entries, all read from the
 * session, and what a tap on them does. The root creates it only once there is a session.
 */
@Component({
  selector: 'app-side-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonToggle,
    AddressComponent,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly session = inject(Session);
  private readonly config = inject(CONFIG);
  private readonly opener = inject(Opener);
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(Navigation);
  protected readonly state = inject(SideMenuState);

  private readonly person = this.session.person;
  protected readonly nombre = computed(() => displayText(this.person()?.nombre));
  protected readonly correo = computed(() => displayText(this.person()?.correo));
  /** A photo address that failed to load in this run. */
  private readonly failedPhoto = signal('');
  protected readonly urlImagen = computed(() => {
    const url = photoUrl(this.config, this.person()?.foto ?? null);
    return url === this.failedPhoto() ? AVATAR_DEFAULT : url;
  });
  /** The switch's position: on while the stored role is "ALUMNI". */
  protected readonly rolAlumni = computed(() => this.session.role() === 'ALUMNI');
  protected readonly entries = computed(() =>
    menuEntries({
      rolEstudiante: this.session.role() === 'ESTUDIANTE',
      rolProfesor: this.session.role() === 'PROFESOR',
      rolAdministrativo: this.session.role() === 'ADMINISTRATIVO',
      rolAlumni: this.rolAlumni(),
      tienePermisosEspeciales: this.person()?.permisosAdicionales ?? false,
    }),
  );
  /** Whether the alumni switch row is offered at all. */
  protected readonly alumniToggle = computed(() =>
    showAlumniToggle(this.person()?.esAlumni ?? false, this.person()?.esEstudiante ?? false),
  );
  /** True from a tap on the alumni switch until the reload. */
  protected readonly switchingRole = signal(false);
  /** Set a while after the menu appears. */
  protected readonly rounded = signal(false);

  /** The entries come once the panel is drawn and the page is idle again. */
  protected readonly listShown = signal(false);

  protected readonly palabra = longestWord;

  constructor() {
    afterNextRender(() => void whenIdle(1000).then(() => this.listShown.set(true)));
    const rounding = setTimeout(() => this.rounded.set(true), ROUNDING_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(rounding));
    addIcons({
      wallet,
      calendar,
      library,
      pieChart,
      barChart,
      qrCode,
      cash,
      rocket,
      logOut,
      school,
      laptop,
      mail,
      book,
      settings,
      newspaper,
      people,
      business,
    });
  }

  /** A closed menu hands focus back to the button that opens it, not to the page's body. */
  protected returnFocus(): void {
    focusMenuButton();
  }

  /** The photo could not be loaded. */
  protected photoFailed(): void {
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
        // form instead of passing on to /main; the app reloads once that screen is current.
        void this.navigation.root('/login');
        void this.session.signOut();
        break;
    }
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
