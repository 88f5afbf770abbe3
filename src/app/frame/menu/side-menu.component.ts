import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  input,
  output,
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
import { focusMenuButton } from '../focus';
import { whenIdle } from '../../startup/idle';
import { AddressComponent } from '../../ui/words/address.component';
import { longestWord } from '../../ui/words/words';
import { MenuEntry } from './menu-entries';

/**
 * The side menu's view: photo, name, e-mail, the alumni switch and the entries. The shell holds
 * the state and acts on the taps; this component is loaded only once there is a session.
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
  readonly nombre = input('');
  readonly correo = input('');
  readonly urlImagen = input('');
  readonly entries = input<MenuEntry[]>([]);
  /** Whether the alumni switch row is offered at all. */
  readonly alumniToggle = input(false);
  /** The switch's position: on while the stored role is "ALUMNI". */
  readonly rolAlumni = input(false);
  readonly switchingRole = input(false);
  readonly enabled = input(true);
  readonly rounded = input(false);

  readonly photoError = output<void>();
  readonly entrySelected = output<MenuEntry>();
  readonly alumniToggled = output<void>();

  /** The entries come once the panel is drawn and the page is idle again. */
  protected readonly listShown = signal(false);

  protected readonly palabra = longestWord;

  /** A closed menu hands focus back to the button that opens it, not to the page's body. */
  protected returnFocus(): void {
    focusMenuButton();
  }

  constructor() {
    afterNextRender(() => void whenIdle(1000).then(() => this.listShown.set(true)));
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
}
