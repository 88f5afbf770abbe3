import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { whenIdle } from './idle';

/**
 * The first screen of this start is up: navigated to, drawn and the browser idle. Work the
 * first screen does not show (the side menu, the offline shell) waits for it, so it never
 * competes with that screen's code, data or largest image.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private settledOnce?: Promise<void>;

  settled(): Promise<void> {
    this.settledOnce ??= firstValueFrom(
      this.router.events.pipe(filter((e) => e instanceof NavigationEnd)),
    )
      .then(() => this.appRef.whenStable())
      .then(() => whenIdle(3000));
    return this.settledOnce;
  }
}
