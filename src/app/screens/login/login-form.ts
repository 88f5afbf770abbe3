/**
 * The login form of index.html (`template#login-form`): the one early-login.js drew before the
 * app started (in `#early-login`), or a new copy on every other visit to the login.
 */
export interface LoginForm {
  /** The whole column: banner, lock and form. */
  readonly root: HTMLElement;
  readonly form: HTMLFormElement;
  readonly usuario: HTMLInputElement;
  readonly contrasena: HTMLInputElement;
  readonly button: HTMLButtonElement;
  /** Drawn before the app started, still over it until `place` moves it in. */
  readonly early: boolean;
}

const EARLY = 'early-login';

function partsOf(root: HTMLElement, early: boolean): LoginForm {
  const form = root.querySelector('form')!;
  return {
    root,
    form,
    usuario: form.elements.namedItem('usuario') as HTMLInputElement,
    contrasena: form.elements.namedItem('contrasena') as HTMLInputElement,
    button: form.querySelector('button')!,
    early,
  };
}

/** The form the start drew, if it did and nothing has taken it yet. */
export function earlyForm(doc: Document): LoginForm | null {
  const place = doc.getElementById(EARLY);
  const root = place && !place.hidden ? place.querySelector<HTMLElement>('.login') : null;
  return root ? partsOf(root, true) : null;
}

/** A new form from index.html's template. */
export function newForm(doc: Document): LoginForm {
  const template = doc.getElementById('login-form') as HTMLTemplateElement;
  const root = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
  return partsOf(root, false);
}

/** The early form, or a new one. */
export function loginForm(doc: Document): LoginForm {
  return earlyForm(doc) ?? newForm(doc);
}

/** Whether a submit came while only early-login.js was listening; the login screen sends it. */
export function sentEarly(form: LoginForm): boolean {
  return form.form.dataset['sent'] === '1';
}

/** The app listens from now on: early-login.js stops keeping submits. */
export function markTaken(form: LoginForm): void {
  form.form.dataset['taken'] = '1';
  delete form.form.dataset['sent'];
  form.button.removeAttribute('aria-busy');
}

type Movable = Element & { moveBefore?(node: Node, child: Node | null): void };

/**
 * Whether moving the form now would take the focus from a field being typed in: browsers
 * without an atomic move blur a moved field, and a phone then closes its keyboard.
 */
export function wouldInterruptTyping(form: LoginForm, slot: Element): boolean {
  const doc = form.root.ownerDocument;
  return !(slot as Movable).moveBefore && form.root.contains(doc.activeElement);
}

/**
 * Puts the form into `slot` (the login screen's content), with the focus, the caret and the
 * scroll where the person left them, and removes what is left of the early drawing.
 */
export function place(form: LoginForm, slot: Element, scroller?: Element): void {
  const doc = form.root.ownerDocument;
  const early = form.early ? doc.getElementById(EARLY) : null;
  const focused = doc.activeElement;
  const field = focused instanceof HTMLInputElement && form.root.contains(focused) ? focused : null;
  const caret = field && ([field.selectionStart, field.selectionEnd] as const);
  const top = early?.scrollTop ?? 0;
  const movable = slot as Movable;
  if (movable.moveBefore && form.root.isConnected) {
    movable.moveBefore(form.root, null);
  } else {
    slot.appendChild(form.root);
  }
  if (field && doc.activeElement !== field) {
    field.focus({ preventScroll: true });
    if (caret && caret[0] !== null && caret[1] !== null)
      field.setSelectionRange(caret[0], caret[1]);
  }
  if (scroller && top > 0) scroller.scrollTop = top;
  early?.remove();
}

/** Removes the early drawing, form and all, where the start goes on without the login. */
export function dropEarly(doc: Document): void {
  doc.getElementById(EARLY)?.remove();
}
