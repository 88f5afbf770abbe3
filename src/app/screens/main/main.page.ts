import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { addIcons } from 'ionicons';
import {
  calendarClear,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTwitter,
  shareSocial,
} from 'ionicons/icons';
import { CONFIG } from '../../core/config';
import { Session, roleOf } from '../../core/session';
import { Opener } from '../../platform/opener';
import { PushRegistration } from '../../push/push-registration';
import type { LinkTarget } from '../../core/config';
import { Dialogs } from '../../frame/dialogs';
import { Navigation } from '../../frame/navigation';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { HomeBanner } from '../../startup/home-banner';
import { whenIdle } from '../../startup/idle';
import { nextTask } from '../../startup/next-task';
import {
  LOCAL_BANNER,
  LOCAL_BANNER_SRCSET,
  TILE_ICONS,
  UPCOMING_EVENTS,
  Tile,
  shareLinks,
  tileGroups,
} from './home-tiles';
import { zoomIn, zoomOut } from './viewer-animation';
import { longestWord } from '../../ui/words/words';
import { GlyphDirective, svgOf } from '../../ui/glyph/glyph.directive';

// Parsed as this file is evaluated: after a start on the login screen, while the person types.
for (const icon of [...Object.values(TILE_ICONS), calendarClear]) {
  svgOf(icon);
}

/** Longest wait for an idle moment before the tiles get their ripples. */
const RIPPLES_LIMIT_MS = 2000;

/** Where the header stops lying over the banner (as in the header's styles). */
const BAR_OF_ITS_OWN = '(min-width: 40rem)';

@Component({
  selector: 'app-main',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Cards drawn as plain elements: a card component per tile cost a shadow tree and a nested
  // button each in the first frame after the sign-in.
  imports: [
    ScreenHeaderComponent,
    IonContent,
    GlyphDirective,
    IonIcon,
    IonRippleEffect,
    IonFab,
    IonFabButton,
    IonFabList,
  ],
  template: `
    @if (barDrawn()) {
      <app-screen-header [transparent]="true" [home]="false" />
    }

    <ion-content [fullscreen]="true">
      <button type="button" class="banner" aria-label="Ver banner" (click)="openViewer()">
        <img
          [src]="urlImagen()"
          [attr.srcset]="urlImagen() === localBanner ? localBannerSrcset : null"
          sizes="100vw"
          width="1080"
          height="600"
          fetchpriority="high"
          alt=""
          (error)="updateUrlImagen()"
        />
      </button>

      <div class="contenido">
        @if (!esAlumni) {
          <div class="tarjeta eventos">
            <ul>
              @for (event of events; track event.title) {
                <li>
                  <span class="glifo" [appGlyph]="eventIcon"></span>
                  <div>
                    <strong [class.naranja]="event.highlight === 'title'">{{ event.title }}</strong>
                    <span [class.naranja]="event.highlight === 'date'">{{ event.date }}</span>
                  </div>
                </li>
              }
            </ul>
          </div>
        }

        <div class="mosaico palabras-caben">
          @for (group of groups; track group.name) {
            @if (group.name === 'alumni') {
              <p class="alumni-texto texto-corrido">
                Puedes actualizar tus datos en el sistema académico de la ALM utilizando el
                siguiente
                <a [href]="linkOf('urlPortal')" (click)="openLink('urlPortal', $event)">enlace</a>.
              </p>
            }
            @for (row of group.rows; track $index) {
              <div class="fila">
                @for (tile of row; track tile.label) {
                  <button
                    type="button"
                    class="tarjeta tile ion-activatable"
                    [class.completa]="tile.fullRow"
                    (click)="openTile(tile)"
                  >
                    <span class="circulo" aria-hidden="true">
                      <span class="glifo" [appGlyph]="iconOf(tile)"></span>
                    </span>
                    <span class="etiqueta palabra-entera" [style.--palabra]="palabra(tile)">{{
                      tile.label
                    }}</span>
                    <!-- A tap's ripple: not part of the first frame after the sign-in. -->
                    @if (ripples()) {
                      <ion-ripple-effect />
                    }
                  </button>
                }
              </div>
            }
          }
        </div>
      </div>
    </ion-content>

    <!-- The share button's own strip: nothing the person reads ever lies under it. -->
    <div class="compartir">
      <!-- Only needed once the tiles are up: drawn when the screen is idle. -->
      @defer (on idle) {
        <ion-fab vertical="bottom" horizontal="end">
          <ion-fab-button color="secondary" aria-label="Compartir">
            <ion-icon name="share-social" aria-hidden="true" />
          </ion-fab-button>
          <ion-fab-list side="top">
            @for (link of links; track link.target) {
              <ion-fab-button
                [class]="'red ' + link.brand"
                [attr.aria-label]="link.label"
                (click)="openLink(link.target)"
              >
                <ion-icon [name]="link.icon" aria-hidden="true" />
              </ion-fab-button>
            }
          </ion-fab-list>
        </ion-fab>
      }
    </div>
  `,
  styleUrl: './main.page.scss',
})
export class MainPage {
  private readonly config = inject(CONFIG);
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly opener = inject(Opener);
  private readonly dialogs = inject(Dialogs);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly banner = inject(HomeBanner);

  /**
   * The banner's address, under a new number at each opening. The first opening's comes with
   * the screen, so the picture is asked for and laid out with the tiles.
   */
  protected readonly urlImagen = signal(this.banner.next());
  private opened = false;
  protected readonly localBanner = LOCAL_BANNER;
  protected readonly localBannerSrcset = LOCAL_BANNER_SRCSET;
  /**
   * On a phone the bar lies over the banner, so its five components can come a task after the
   * tiles, out of the first frame after the sign-in. On a wide screen it is a bar of its own
   * above the content, which would move down if it came later: drawn at once there.
   */
  protected readonly barDrawn = signal(matchMedia(BAR_OF_ITS_OWN).matches);
  /** The tiles' ripples, all at once when the screen is next idle: one wait, not one per tile. */
  protected readonly ripples = signal(false);

  /**
   * The role fields of this creation of the screen: taken once, so they are part of its first
   * frame, and a session change while it is open leaves them as they were.
   */
  private readonly person = this.session.person();
  private readonly role = roleOf(this.person?.rol);
  protected readonly esAlumni = this.role === 'ALUMNI';

  protected readonly events = UPCOMING_EVENTS;
  protected readonly eventIcon = calendarClear;
  protected readonly groups = tileGroups({
    role: this.role,
    admin: this.person?.admin ?? false,
    tienePermisosEspeciales: this.person?.permisosAdicionales ?? false,
  });
  protected readonly links = shareLinks(this.esAlumni);

  constructor() {
    addIcons({
      shareSocial,
      logoInstagram,
      logoTwitter,
      logoFacebook,
      logoLinkedin,
    });
    afterNextRender(() => void whenIdle(RIPPLES_LIMIT_MS).then(() => this.ripples.set(true)));
    // Runs by itself; the screen never waits for it.
    void this.pushRegistration.setupFCM();
  }

  ionViewWillEnter(): void {
    // A new address at each opening keeps any cache from serving an old banner; it also
    // retries the portal's banner after an earlier fallback to the local one.
    if (this.opened) {
      this.urlImagen.set(this.banner.next());
    }
    this.opened = true;
    if (!this.barDrawn()) {
      // After the frame that shows the page: nothing else is drawn before it.
      requestAnimationFrame(() => void nextTask().then(() => this.barDrawn.set(true)));
    }
  }

  /** The portal's banner could not be loaded: the one shipped with the app takes its place. */
  protected updateUrlImagen(): void {
    this.urlImagen.set(LOCAL_BANNER);
  }

  protected async openViewer(): Promise<void> {
    // The import is dynamic so that the viewer and Swiper load on the first tap; later taps reuse
    // the loaded module. A static import would pull both into this page's code.
    const { ImageViewerComponent } = await import('./image-viewer.component');
    // Hands over the address showing at the time of the tap, number included, or the local image
    // after a fallback, so the viewer opens the same picture as the banner.
    await this.dialogs.sheet(
      ImageViewerComponent,
      { src: this.urlImagen() },
      // White in either theme, under the status bar.
      { kind: 'full', enterAnimation: zoomIn, leaveAnimation: zoomOut, statusBar: 'dark' },
    );
  }

  /**
   * The kind decides what target means: a path for 'forward' and 'root', a config key for 'link'.
   * Switching on it lets TypeScript narrow the type, so openLink accepts the target without a
   * cast. The 'Egresia' tile, for example, passes 'urlEgresia', which openLink looks up in the
   * config.
   */
  protected openTile(tile: Tile): void {
    switch (tile.kind) {
      case 'forward':
        void this.navigation.forward(tile.target);
        break;
      case 'root':
        void this.navigation.root(tile.target);
        break;
      case 'link':
        this.openLink(tile.target);
        break;
    }
  }

  protected iconOf(tile: Tile): string {
    return TILE_ICONS[tile.icon] ?? '';
  }

  protected palabra(tile: Tile): number {
    return longestWord(tile.label);
  }

  /**
   * Gives the anchor a real href, while the tap itself is handled by openLink.
   */
  protected linkOf(target: LinkTarget): string {
    return this.config[target];
  }

  protected openLink(target: LinkTarget, event?: Event): void {
    // Only the anchor passes its event; without this the browser would also follow the href and
    // leave the app's page. Tiles and share buttons have no default navigation to stop, so they
    // omit it.
    event?.preventDefault();
    this.opener.open(this.config[target]);
  }
}
