import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../core/config';

/** A whole number drawn uniformly from 0 up to, but excluding, `max`. */
export function getRandomInt(max: number): number {
  return Math.floor(Math.random() * max);
}

/** The bound of the number that keeps caches from serving an old banner. */
export const BANNER_DUMMY_BOUND = 12345678;

/** The banner's address for one opening of the screen. */
export function bannerUrl(urlBanner: string, n: number): string {
  return `${urlBanner}?dummy=${n}`;
}

/** A start on these paths with a session shows the home screen first (the login passes on). */
export function landsOnHome(path: string): boolean {
  const bare = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return bare === '' || bare === '/login' || bare === '/main';
}

/**
 * A start whose address is the home screen itself: its code is asked for before the app starts,
 * alongside the bootstrap, rather than once the router gets to it. The login's paths are left
 * out, as most of them end on the login form.
 */
export function startsOnHome(path: string): boolean {
  return path.split(/[?#]/)[0].replace(/\/+$/, '') === '/main';
}

/**
 * The home banner's address for each opening of the home screen, a new number each time. A
 * start that lands on the home screen fetches its first banner before the screen's code has
 * arrived, so the screen's largest image is not the last thing it waits for.
 */
@Injectable({ providedIn: 'root' })
export class HomeBanner {
  private readonly config = inject(CONFIG);
  /** The picture is held until the screen takes its address, so the browser keeps it. */
  private early: { url: string; image: HTMLImageElement } | null = null;

  fetchEarly(): void {
    if (this.early) {
      return;
    }
    const url = this.fresh();
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = url;
    this.early = { url, image };
  }

  /** The address for this opening: the one fetched early (once), or a new one. */
  next(): string {
    const url = this.early?.url ?? this.fresh();
    this.early = null;
    return url;
  }

  private fresh(): string {
    return bannerUrl(this.config.urlBanner, getRandomInt(BANNER_DUMMY_BOUND));
  }
}
