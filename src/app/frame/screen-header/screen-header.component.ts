import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { Navigation } from '../navigation';
import { longestWord } from '../../ui/words/words';

/**
 * The standard screen header: menu button, title, home button to `/main`.
 * Variants: `transparent` lays a clear bar with white buttons over the content, filled with the
 * primary colour once the content scrolls under it; `start` swaps the menu button for a back
 * button or nothing; `home` false drops the home button.
 */
@Component({
  selector: 'app-screen-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
  ],
  host: {
    '[class.transparent]': 'transparent()',
    '[class.scrolled]': 'scrolled()',
    '[class.with-menu]': "start() === 'menu'",
  },
  styleUrl: './screen-header.component.scss',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar [color]="transparent() ? undefined : 'primary'">
        <ion-buttons slot="start">
          @switch (start()) {
            @case ('menu') {
              <ion-menu-button aria-label="Abrir menú" />
            }
            @case ('back') {
              <ion-back-button defaultHref="/main" text="" aria-label="Volver" />
            }
          }
        </ion-buttons>
        @if (title()) {
          <ion-title class="palabras-caben">
            <span class="titulo palabra-entera" [style.--palabra]="palabra()">{{ title() }}</span>
          </ion-title>
        }
        <ion-buttons slot="end">
          <ng-content select="[slot=end]" />
          @if (home()) {
            <ion-button aria-label="Inicio" (click)="goHome()">
              <ion-icon slot="icon-only" name="home" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class ScreenHeaderComponent {
  private readonly navigation = inject(Navigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly title = input('');
  readonly transparent = input(false);
  readonly start = input<'menu' | 'back' | 'none'>('menu');
  readonly home = input(true);

  /** The title's longest word, which its size must leave whole. */
  protected readonly palabra = computed(() => longestWord(this.title()));

  /** True while the screen's content is scrolled away from its top. */
  protected readonly scrolled = signal(false);

  constructor() {
    addIcons({ home });
    afterNextRender(() => {
      if (this.transparent()) {
        void this.followScroll();
      }
    });
  }

  /**
   * White buttons over scrolled content would sit on whatever passes under them (white cards,
   * text): the bar takes the primary colour as soon as the content leaves its top.
   */
  private async followScroll(): Promise<void> {
    const content = this.host.nativeElement.parentElement?.querySelector<
      HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    >(':scope > ion-content');
    if (!content) {
      return;
    }
    const scroller = await content.getScrollElement();
    if (this.destroyRef.destroyed) {
      return;
    }
    const update = () => this.scrolled.set(scroller.scrollTop > 0);
    scroller.addEventListener('scroll', update, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', update));
    update();
  }

  protected goHome(): void {
    void this.navigation.forward('/main');
  }
}
