import { ErrorHandler, Injectable } from '@angular/core';

/**
 * A page being left (a reload, another address) has its unfinished fetches cut off by the
 * browser: the code of a screen or a deferred block on its way then fails to load, and Firefox
 * reports it as an error of the page. Nothing is lost, as the next page loads it again; such
 * failures are dropped while the page is being left, and every other error is still reported.
 */
export class PageLeaving {
  private leaving = false;

  constructor(target: Pick<Window, 'addEventListener'>) {
    const leave = () => (this.leaving = true);
    target.addEventListener('beforeunload', leave);
    target.addEventListener('pagehide', leave);
    // Back from the page cache: the same page is shown again.
    target.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.leaving = false;
    });
    target.addEventListener('unhandledrejection', (event) => {
      if (this.dropped(event.reason)) event.preventDefault();
    });
  }

  /** True for a failed load of the app's code while the page is being left. */
  dropped(error: unknown): boolean {
    return this.leaving && isCodeLoadFailure(error);
  }
}

// Firefox, WebKit and Chromium word a failed dynamic import each their own way; Angular wraps
// the failure of a deferred block's code as NG0750.
const CODE_LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|Failed to fetch dynamically|NG0750/;

export function isCodeLoadFailure(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 4; depth++) {
    const message = (cause as { message?: unknown }).message ?? cause;
    if (typeof message === 'string' && CODE_LOAD_FAILURE.test(message)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

/** Angular's handler, quiet about the code loads that a page being left cut off. */
@Injectable()
export class LeavingAwareErrorHandler extends ErrorHandler {
  static leaving = typeof window === 'undefined' ? null : new PageLeaving(window);

  override handleError(error: unknown): void {
    if (LeavingAwareErrorHandler.leaving?.dropped(error)) return;
    super.handleError(error);
  }
}
