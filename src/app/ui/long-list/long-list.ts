import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  WritableSignal,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/** Rows a long list draws at first and adds each time the person scrolls near its end. */
export const LIST_PAGE = 40;

/**
 * How much of a long list is drawn. An answer of thousands of rows would otherwise be drawn
 * whole at once and freeze the phone; rows are added a page at a time as the person scrolls.
 * A page should fill about two screens; heavier rows take a smaller one.
 */
export class ListWindow {
  private readonly limit: WritableSignal<number>;
  /** How many rows may be drawn now. */
  readonly size: Signal<number>;

  /** `rows`: the list drawn, when each new one starts again from the first page by itself. */
  constructor(
    private readonly page = LIST_PAGE,
    rows?: Signal<unknown>,
  ) {
    this.limit = linkedSignal(() => {
      rows?.();
      return page;
    });
    this.size = this.limit.asReadonly();
  }

  /** Starts again from the first page, for a new answer. */
  reset(): void {
    this.limit.set(this.page);
  }

  grow(): void {
    this.limit.update((n) => n + this.page);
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
