import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, calendar, personCircle, school } from 'ionicons/icons';
import { register } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import { Session } from '../../core/session';
import { SideMenuState } from '../../frame/menu/side-menu-state';
import { Navigation } from '../../frame/navigation';
import { ScreenHeaderComponent } from '../../frame/screen-header/screen-header.component';
import { slideForKey } from './slide-keys';
import { SLIDES } from './slides';

// Only the core carousel: no pager, no arrows. Registered once, with this lazy screen.
register();

/** Five introductory slides; either way out lands on the home screen. */
@Component({
  selector: 'app-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, ScreenHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <app-screen-header start="none" [home]="false" [transparent]="true">
      @if (showSkip()) {
        <ion-button slot="end" class="saltar" (click)="iniciarApp()">Saltar</ion-button>
      }
    </app-screen-header>
    <ion-content [fullscreen]="true" [scrollY]="false">
      <swiper-container
        #carrusel
        class="slides"
        speed="400"
        initial-slide="0"
        (swiperslidechangetransitionstart)="onSlideChangeStart($event)"
      >
        @for (slide of slides; track $index; let first = $first, last = $last) {
          <swiper-slide>
            <!-- Each slide is a stop of the Tab key, so every text is reachable without swiping. -->
            <div
              class="slide"
              [class.welcome]="first"
              tabindex="0"
              role="group"
              [attr.aria-labelledby]="'diapositiva-' + $index"
              (focus)="showSlide($index)"
            >
              @if (slide.icon) {
                <div class="badge">
                  <ion-icon [name]="slide.icon" aria-hidden="true" />
                </div>
              }
              <h2 class="title" [id]="'diapositiva-' + $index">{{ slide.title }}</h2>
              <p class="text">{{ slide.text }}</p>
              @if (last) {
                <ion-button fill="clear" class="continuar" (click)="iniciarApp()">
                  Continuar
                  <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
                </ion-button>
              }
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
  `,
  styleUrl: './tutorial.page.scss',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class TutorialPage implements ViewWillEnter, ViewDidLeave {
  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);
  private readonly menu = inject(SideMenuState);

  protected readonly slides = SLIDES;
  private readonly carrusel =
    viewChild.required<ElementRef<HTMLElement & { swiper?: Swiper }>>('carrusel');
  /** False while the slide being moved to is the last one. */
  protected readonly showSkip = signal(true);

  constructor() {
    addIcons({ personCircle, calendar, school, arrowForward });
  }

  ionViewWillEnter(): void {
    this.menu.enable(false);
  }

  ionViewDidLeave(): void {
    this.menu.enable(true);
  }

  protected onSlideChangeStart(event: Event): void {
    const [swiper] = (event as CustomEvent<[Swiper]>).detail;
    this.showSkip.set(!swiper.isEnd);
    // A keyboard user who is reading the slides follows the carousel to the new one.
    const slides = this.slideElements();
    if (slides.some((slide) => slide.contains(document.activeElement))) {
      slides[swiper.activeIndex]?.focus({ preventScroll: true });
    }
  }

  /** The arrow keys move one slide, Home and End to the first and the last. */
  protected onKeydown(event: KeyboardEvent): void {
    const swiper = this.carrusel().nativeElement.swiper;
    if (!swiper) {
      return;
    }
    const target = slideForKey(event, swiper.activeIndex, this.slides.length);
    if (target !== null) {
      event.preventDefault();
      swiper.slideTo(target);
    }
  }

  /** A slide reached by Tab comes into view, in place of the browser scrolling the carousel. */
  protected showSlide(index: number): void {
    const element = this.carrusel().nativeElement;
    element.shadowRoot?.querySelector('.swiper')?.scrollTo({ left: 0 });
    element.swiper?.slideTo(index);
  }

  private slideElements(): HTMLElement[] {
    return Array.from(this.carrusel().nativeElement.querySelectorAll<HTMLElement>('.slide'));
  }

  /** Remembers the tutorial as seen on this device and goes home without a way back. */
  protected iniciarApp(): void {
    this.session.markTutorialSeen();
    void this.navigation.replace('/main');
  }
}
