import { DestroyRef, Directive, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { focusScreen } from './focus';

/**
 * After each change of screen (its transition finished), focus moves to the new screen's title,
 * so keyboard and screen-reader users start there instead of at the page's body. The first
 * screen of a start keeps the browser's own starting point.
 */
@Directive({ selector: 'ion-router-outlet[appScreenFocus]' })
export class ScreenFocusDirective {
  private readonly outlet = inject(IonRouterOutlet);

  constructor() {
    let first = true;
    const subscription = this.outlet.stackDidChange.subscribe(
      (event: { enteringView?: { element?: HTMLElement } }) => {
        const element = event.enteringView?.element;
        if (first || !element) {
          first = false;
          return;
        }
        focusScreen(element);
      },
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
