import { ApplicationRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ReplaySubject, filter, firstValueFrom, skip, take } from 'rxjs';
import { Session } from '../core/session';
import { whenIdle } from './idle';

/**
 * The pages the outlet shows, the current one last: Ionic keeps the pages of the history in it,
 * hidden, and a page that leaves until its transition ends.
 */
const SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** Longest wait for the first screen to be drawn; past it the start goes on regardless. */
const DRAWN_LIMIT_MS = 5000;

/**
 * Whether the screen at `url` is one the start only passes through: the login screen sends a
 * stored session straight on to the home screen without showing its form.
 */
export function passesOn(url: string, signedIn: boolean): boolean {
  const bare = url.split(/[?#]/)[0].replace(/\/+$/, '');
  return signedIn && (bare === '' || bare === '/login');
}

/**
 * True once `screen` is laid out and would be painted: Ionic keeps an entering page invisible
 * (`ion-page-invisible`, opacity 0) until its transition starts.
 */
export function isDrawable(screen: Element | null): boolean {
  if (!screen || screen.classList.contains('ion-page-invisible')) {
    return false;
  }
  const style = getComputedStyle(screen);
  return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once a frame with the first screen visible has been painted: checked at each frame
 * until the screen is drawable, then one frame more, whose callback runs after that paint.
 */
export async function screenPainted(
  find: () => Element | null,
  limitMs = DRAWN_LIMIT_MS,
): Promise<void> {
  const end = performance.now() + limitMs;
  while (!isDrawable(find()) && performance.now() < end) {
    await nextFrame();
  }
  await nextFrame();
}

/**
 * The first screen of this start is up: navigated to, drawn and the browser idle. Work the
 * first screen does not show (the side menu, the offline worker) waits for it, so it never
 * competes with that screen's code, data or largest image.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly appRef = inject(ApplicationRef);
  private readonly session = inject(Session);
  private navigated?: Promise<unknown>;
  private drawnOnce?: Promise<void>;
  private settledOnce?: Promise<void>;
  /** The first two navigations of the start, kept from the moment the root component is created. */
  private readonly ends = new ReplaySubject<string>();

  constructor() {
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(2),
      )
      .subscribe((e) => this.ends.next(e.urlAfterRedirects));
  }

  /** The first screen the person sees: past the login screen when it passes a session on. */
  private async landed(): Promise<void> {
    const first = await firstValueFrom(this.ends);
    await this.session.ready;
    if (passesOn(first, this.session.signedIn())) {
      await firstValueFrom(this.ends.pipe(skip(1)));
    }
  }

  private firstNavigation(): Promise<unknown> {
    this.navigated ??= firstValueFrom(
      this.router.events.pipe(filter((e) => e instanceof NavigationEnd)),
    );
    return this.navigated;
  }

  /**
   * The first screen the person sees has been painted, not only created; at the latest after
   * the time limit, so a start that goes wrong never keeps the splash up.
   */
  drawn(): Promise<void> {
    const end = performance.now() + DRAWN_LIMIT_MS;
    this.drawnOnce ??= Promise.race([
      this.landed().then(() =>
        screenPainted(
          () => [...document.querySelectorAll(SCREEN)].at(-1) ?? null,
          end - performance.now(),
        ),
      ),
      new Promise<void>((resolve) => setTimeout(resolve, DRAWN_LIMIT_MS)),
    ]);
    return this.drawnOnce;
  }

  settled(): Promise<void> {
    this.settledOnce ??= this.firstNavigation()
      .then(() => this.appRef.whenStable())
      .then(() => whenIdle(3000));
    return this.settledOnce;
  }
}
