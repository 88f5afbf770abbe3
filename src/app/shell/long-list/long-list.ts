import { Component, ChangeDetectionStrategy, computed, input, output, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/** Rows a long list draws at first and adds each time the person scrolls near its end. */
export const LIST_PAGE = 40;

/**
 * How much of a long list is drawn. An answer of thousands of rows would otherwise be drawn
 * whole at once and freeze the phone; rows are added a page at a time as the person scrolls.
 */
export class ListWindow {
  private readonly limit = signal(LIST_PAGE);
  /** How many rows may be drawn now. */
  readonly size = this.limit.asReadonly();

  /** Starts again from the first page, for a new answer. */
  reset(): void {
    this.limit.set(LIST_PAGE);
  }

  grow(): void {
    this.limit.update((n) => n + LIST_PAGE);
  }
}

/** Placed after a windowed list: asks for the next page when it scrolls near the viewport. */
@Component({
  selector: 'app-list-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (pending()) {
      <ion-infinite-scroll threshold="800px" (ionInfinite)="more($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
})
export class ListMoreComponent {
  /** Rows in the whole list. */
  readonly total = input.required<number>();
  /** Rows drawn now. */
  readonly shown = input.required<number>();
  readonly needMore = output<void>();

  protected readonly pending = computed(() => this.shown() < this.total());

  protected async more(event: Event): Promise<void> {
    this.needMore.emit();
    await (event as InfiniteScrollCustomEvent).target.complete();
  }
}
