import { Injectable } from '@angular/core';

/** Opens an outside address. */
@Injectable({ providedIn: 'root', useFactory: () => new WindowOpener() })
export abstract class Opener {
  abstract open(url: string): void;
}

/**
 * Same-window target: on the web the page is replaced; in the native container the web view
 * hands addresses outside the app to the system browser.
 */
export class WindowOpener extends Opener {
  open(url: string): void {
    window.open(url, '_self');
  }
}
