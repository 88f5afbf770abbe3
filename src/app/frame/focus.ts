/** The screen on show; Ionic keeps the screens of the history in the page, hidden. */
export function currentScreen(root: ParentNode = document): HTMLElement | null {
  const pages = root.querySelectorAll<HTMLElement>(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
  );
  return pages.item(pages.length - 1);
}

/**
 * Where focus goes when a screen has been entered: its title, else its first heading, else the
 * screen itself, so the next Tab starts at its top instead of at the page's body.
 */
export function focusTarget(screen: HTMLElement): HTMLElement {
  return (
    screen.querySelector<HTMLElement>('ion-header ion-title') ??
    screen.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ??
    screen
  );
}

/** Moves focus to the screen's title or heading, without scrolling it. */
export function focusScreen(screen: HTMLElement): void {
  const target = focusTarget(screen);
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
}

/** Gives focus back to the menu button of the screen on show, once the side menu has closed. */
export function focusMenuButton(root: ParentNode = document): void {
  const button = currentScreen(root)?.querySelector<HTMLElement>('ion-menu-button');
  // The focusable element is the native button inside the component.
  const native = button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button;
  native?.focus();
}
