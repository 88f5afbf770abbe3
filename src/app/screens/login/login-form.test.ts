// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { dropEarly, earlyForm, loginForm, place, wouldInterruptTyping } from './login-form';

/**
 * The real index.html is read from disk, so renaming a field or id there without changing
 * login-form.ts fails here.
 */
const index = readFileSync(join(__dirname, '../../../index.html'), 'utf8');

/** index.html's body, with the form drawn early as early-login.js draws it when `drawn`. */
function page(drawn: boolean) {
  // Only a bare `<body>` tag matches; with attributes on it, exec would give null and the page
  // could not be built. Scripts are cut out because the early drawing is done by hand below.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/
    .exec(index)![1]!
    .replace(/<script[\s\S]*?<\/script>/g, '');
  const early = document.getElementById('early-login')!;
  if (drawn) {
    const template = document.getElementById('login-form') as HTMLTemplateElement;
    early.appendChild(template.content.cloneNode(true));
    // earlyForm skips a holder that is still hidden, so this line is what makes the form count as
    // drawn.
    early.hidden = false;
  }
  const slot = document.createElement('div');
  document.querySelector('app-root')!.appendChild(slot);
  return { early, slot };
}

describe('the login form taken over by the login screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('takes the early form with the focus and the caret where the person left them', () => {
    const { slot } = page(true);
    const form = loginForm(document);
    expect(form.early).toBe(true);
    form.usuario.value = 'estudiante@alm.edu';
    form.contrasena.value = 'Altimeros';
    form.contrasena.focus();
    // A range inside the text, not a caret at its end, shows that the old selection is restored
    // and not just the focus.
    form.contrasena.setSelectionRange(3, 5);
    // A browser without an atomic move would blur the field being typed in.
    expect(wouldInterruptTyping(form, slot)).toBe(true);

    // The slot has no moveBefore, so this takes the appendChild path, where place has to focus the
    // field again and reset its selection.
    place(form, slot);

    expect(slot.contains(form.contrasena)).toBe(true);
    expect(document.getElementById('early-login')).toBeNull();
    expect(document.activeElement).toBe(form.contrasena);
    expect([form.contrasena.selectionStart, form.contrasena.selectionEnd]).toEqual([3, 5]);
    expect(form.usuario.value).toBe('estudiante@alm.edu');
  });

  it('moves at once when no field has the focus, or where the browser moves without a blur', () => {
    const { slot } = page(true);
    const form = loginForm(document);
    expect(wouldInterruptTyping(form, slot)).toBe(false);
    form.usuario.focus();
    // Only the presence of moveBefore is tested; the stub is not called.
    Object.assign(slot, { moveBefore: () => undefined });
    expect(wouldInterruptTyping(form, slot)).toBe(false);
  });

  it('carries the early drawing’s scroll over to the screen', () => {
    const { early, slot } = page(true);
    const scroller = document.createElement('div');
    // place must read this before it removes the early holder, since the offset goes with it.
    early.scrollTop = 120;
    place(loginForm(document), slot, scroller);
    expect(scroller.scrollTop).toBe(120);
  });

  it('makes a new form from the template where the start drew none', () => {
    const { slot } = page(false);
    expect(earlyForm(document)).toBeNull();
    const form = loginForm(document);
    expect(form.early).toBe(false);
    // Same order as the login screen: the unused holder goes first, then the new form is placed.
    dropEarly(document);
    place(form, slot);
    expect(slot.querySelectorAll('input[name=usuario], input[name=contrasena]')).toHaveLength(2);
    // The template stays for the next visit.
    expect(loginForm(document).root).not.toBe(form.root);
  });
});
