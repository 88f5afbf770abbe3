import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';

/**
 * One image alone, full screen over white, with pinch and double-tap zoom. Loaded only when
 * the viewer first opens, so the home screen does not pay for the carousel library.
 */
@Component({
  selector: 'app-image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  styleUrl: './image-viewer.component.scss',
  template: `
    <ion-content [scrollY]="false">
      <div class="swiper" #swiper>
        <div class="swiper-wrapper">
          <div class="swiper-slide">
            <div class="swiper-zoom-container">
              <img [src]="src" alt="Banner" />
            </div>
          </div>
        </div>
      </div>
      <ion-button class="close" fill="clear" color="dark" (click)="close()">Close</ion-button>
    </ion-content>
  `,
})
export class ImageViewerComponent implements AfterViewInit, OnDestroy {
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('swiper');
  private swiper?: Swiper;

  /** Set by the modal's component properties before the first render. */
  src = '';
  /** Set by the modal controller to the modal element that holds this view. */
  modal?: { dismiss(): Promise<boolean> };

  ngAfterViewInit(): void {
    this.swiper = new Swiper(this.host().nativeElement, {
      modules: [Zoom],
      zoom: { maxRatio: 4 },
      allowTouchMove: false,
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
  }

  protected close(): void {
    void this.modal?.dismiss();
  }
}
