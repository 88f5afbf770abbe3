// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { currentScreen, focusMenuButton, focusScreen, focusTarget } from './focus';

/**
 * Builds a detached element carrying the class that Ionic gives its screens. That is enough for
 * `focusTarget`, which only queries inside it; tests that move focus must attach it to the
 * document first.
 */
function screenOf(html: string): HTMLElement {
  const screen = document.createElement('div');
  screen.className = 'ion-page';
  screen.innerHTML = html;
  return screen;
}

describe('focusTarget', () => {
  it.each([
    [
      'the title, before any heading',
      '<ion-header><ion-toolbar><ion-title id="t">Horarios</ion-title></ion-toolbar></ion-header><h2>Malla</h2>',
      't',
    ],
    ['the first heading when there is no title', '<p>x</p><h3 id="h">A</h3><h2>B</h2>', 'h'],
    ['an element with the heading role', '<div role="heading" id="r">A</div>', 'r'],
    [
      'a title outside the header is not the screen title',
      '<ion-title>x</ion-title><h2 id="h">A</h2>',
      'h',
    ],
  ])('%s', (_, html, id) => {
    // Comparing ids shows which element won. In the second row the h3 wins over the h2 because the
    // selector list matches in document order, not by heading level.
    expect(focusTarget(screenOf(html)).id).toBe(id);
  });

  it('falls back to the screen itself', () => {
    const screen = screenOf('<p>Sin títulos</p>');
    expect(focusTarget(screen)).toBe(screen);
  });
});

describe('focusScreen', () => {
  it('focuses a title that is not focusable by itself, keeping it out of the Tab order', () => {
    const screen = screenOf('<ion-header><ion-title>Recargas</ion-title></ion-header>');
    // An element outside the document cannot take focus, so the screen is attached before the call
    // and removed at the end.
    document.body.append(screen);
    focusScreen(screen);
    const title = screen.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    // A tabindex of -1 lets script focus the title while the Tab key still skips it.
    expect(title.getAttribute('tabindex')).toBe('-1');
    screen.remove();
  });
});

describe('currentScreen and focusMenuButton', () => {
  it('pick the screen on show, not the hidden ones of the history', () => {
    // Two of the three screens lack the hidden class, so the class alone does not decide: the last
    // of the two, at index 1, is the one on show. The hidden one is placed between them with its
    // own menu button, which must not be picked.
    document.body.innerHTML = `
      <ion-router-outlet>
        <div class="ion-page"><button id="old">x</button></div>
        <div class="ion-page ion-page-hidden"><ion-menu-button id="hidden"></ion-menu-button></div>
        <div class="ion-page" id="shown"><ion-menu-button id="menu" tabindex="0"></ion-menu-button></div>
      </ion-router-outlet>`;
    expect(currentScreen()?.id).toBe('shown');
    focusMenuButton();
    // This menu button has no shadow root, so focus falls back to the host element, which its
    // tabindex makes focusable.
    expect(document.activeElement?.id).toBe('menu');
  });
});

describe('focus on screens that lack the usual parts', () => {
  it('leaves a title that is already in the Tab order where it was', () => {
    const screen = screenOf('<h2 tabindex="0">Horarios</h2>');
    document.body.append(screen);
    focusScreen(screen);
    // Overwriting the 0 with -1 would take the heading out of the Tab order, so an existing
    // tabindex is kept.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('0');
    screen.remove();
  });

  it.each([
    ['no screen at all', ''],
    [
      'a screen without a menu button',
      '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>',
    ],
  ])('gives the menu button back nothing, without failing, on %s', (_, html) => {
    document.body.innerHTML = html;
    // With no screens the lookup asks for item -1, which gives null, and the optional chaining
    // then ends without focusing anything.
    expect(() => focusMenuButton()).not.toThrow();
  });
});

describe('focusMenuButton', () => {
  it('focuses the native button inside the menu button', () => {
    document.body.innerHTML =
      '<ion-router-outlet><div class="ion-page"><ion-menu-button></ion-menu-button></div></ion-router-outlet>';
    const host = document.querySelector('ion-menu-button')!;
    const inner = document.createElement('button');
    // The component is not registered here, so the test attaches the shadow root that the lookup
    // goes through.
    host.attachShadow({ mode: 'open' }).append(inner);
    focusMenuButton();
    // Seen from the document, the active element would be the host; only the shadow root tells
    // that the inner button has focus.
    expect(host.shadowRoot!.activeElement).toBe(inner);
  });
});
