import { DestroyRef, Injectable, Injector, Type, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { AlertButton, AlertInput, Animation } from '@ionic/angular';
import type { StatusBarContent } from '../platform/system-bars';
import { STATUS_BAR_ATTRIBUTE } from './status-bar';

/** A question answered by two buttons. */
export interface Question {
  header: string;
  message: string;
  no?: string;
  yes?: string;
}

/** A question answered with the person's password. */
export interface PasswordQuestion {
  header: string;
  message: string;
  /** The field's placeholder and accessible name. */
  label: string;
  cancel: string;
  confirm: string;
}

const PASSWORD_INPUT = 'contrasena';

/** A whole number asked for, from `min` to `max`, offered as `value`. */
export interface NumberQuestion {
  header: string;
  message: string;
  /** The field's name for assistive technology. */
  label: string;
  value: number;
  min: number;
  max: number;
  yes: string;
}

/** The field's value (the text typed, or the number it was offered with) as a whole number of the range, or null. */
export function wholeNumberIn(text: unknown, min: number, max: number): number | null {
  const n =
    typeof text === 'number'
      ? text
      : typeof text === 'string' && /^\s*\d+\s*$/.test(text)
        ? Number(text)
        : Number.NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/**
 * How a component is shown: a sheet with stops, the whole screen with its own animations, or a
 * box in the middle of the screen that `cssClass` sizes, named `label` for assistive technology.
 */
export type SheetLook =
  | { kind: 'sheet'; breakpoints: number[]; initialBreakpoint: number }
  | {
      kind: 'full';
      enterAnimation?: (baseEl: HTMLElement) => Animation;
      leaveAnimation?: (baseEl: HTMLElement) => Animation;
      /** The status bar's content over it, when it differs from the screen's. */
      statusBar?: StatusBarContent;
    }
  | { kind: 'box'; cssClass: string; label: string };

/** An alert or a modal, as far as closing it goes. */
interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** The role of a dialog closed because its screen was left: never an answer. */
const LEFT = 'navigation';

/**
 * Every alert and modal of the app. The alert code is loaded with the first question or notice,
 * so it stays out of the first screen's bundle.
 *
 * A dialog belongs to the screen it was opened on: any navigation closes it (a question then
 * reads as "no"), and one asked for just before a navigation is not shown at all.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly injector = inject(Injector);
  private alertCode?: Promise<typeof import('@ionic/angular/alert-controller')>;
  private modalCode?: Promise<typeof import('@ionic/angular/modal-controller')>;
  /** Navigations begun so far: a dialog is shown only while the one it was asked in lasts. */
  private navigations = 0;
  private readonly shown = new Set<Overlay>();

  constructor() {
    const events = inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigations++;
        for (const overlay of this.shown) {
          void overlay.dismiss(undefined, LEFT);
        }
        this.shown.clear();
      }
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  /** Fetches the dialogs' code now, so that a screen's later dialogs need no network. */
  prepare(): void {
    this.alertCode ??= import('@ionic/angular/alert-controller').catch((error: unknown) => {
      // Fetched again at the next question.
      this.alertCode = undefined;
      throw error;
    });
    this.modalCode ??= import('@ionic/angular/modal-controller').catch((error: unknown) => {
      this.modalCode = undefined;
      throw error;
    });
  }

  /** True for the "yes" button only: any other way of closing the question means no. */
  async confirm(question: Question): Promise<boolean> {
    const asked = this.navigations;
    const alert = await this.alert({
      header: question.header,
      message: question.message,
      buttons: [
        { text: question.no ?? 'No', role: 'cancel' },
        { text: question.yes ?? 'Sí', role: 'confirm' },
      ],
    });
    if (!(await this.present(alert, asked))) {
      return false;
    }
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * The typed password for the confirming button (Enter too), null for any other way of closing.
   * The field is emptied once the dialog has closed; the caller holds the only copy.
   */
  async password(question: PasswordQuestion): Promise<string | null> {
    const asked = this.navigations;
    const alert = await this.alert({
      header: question.header,
      message: question.message,
      inputs: [
        {
          name: PASSWORD_INPUT,
          type: 'password',
          placeholder: question.label,
          attributes: {
            'aria-label': question.label,
            autocomplete: 'current-password',
            enterkeyhint: 'done',
          },
        },
      ],
      buttons: [
        { text: question.cancel, role: 'cancel' },
        { text: question.confirm, role: 'confirm' },
      ],
    });
    const onEnter = (event: KeyboardEvent) => {
      if (event.key === 'Enter' && event.target instanceof HTMLInputElement) {
        event.preventDefault();
        void alert.dismiss({ values: { [PASSWORD_INPUT]: event.target.value } }, 'confirm');
      }
    };
    alert.addEventListener('keydown', onEnter);
    if (!(await this.present(alert, asked))) {
      return null;
    }
    // The one thing to do here is to type.
    alert.querySelector('input')?.focus();
    const { data, role } = await alert.onDidDismiss<{ values?: Record<string, unknown> }>();
    alert.removeEventListener('keydown', onEnter);
    for (const field of Array.from(alert.querySelectorAll('input'))) {
      field.value = '';
    }
    alert.inputs = [];
    const value = data?.values?.[PASSWORD_INPUT];
    return role === 'confirm' && typeof value === 'string' ? value : null;
  }

  /**
   * The number the person confirms, or null when the question is closed any other way; "yes"
   * keeps the question open while the field holds no number of the range.
   */
  async askNumber(question: NumberQuestion): Promise<number | null> {
    const { min, max } = question;
    const asked = this.navigations;
    const alert = await this.alert({
      header: question.header,
      message: question.message,
      inputs: [
        {
          name: 'numero',
          type: 'number',
          value: question.value,
          min,
          max,
          attributes: { inputmode: 'numeric', 'aria-label': question.label },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: question.yes,
          role: 'confirm',
          handler: (values: { numero?: unknown }) =>
            wholeNumberIn(values.numero, min, max) !== null,
        },
      ],
    });
    if (!(await this.present(alert, asked))) {
      return null;
    }
    const { role, data } = await alert.onDidDismiss<{ values?: { numero?: unknown } }>();
    return role === 'confirm' ? wholeNumberIn(data?.values?.numero, min, max) : null;
  }

  /**
   * A message with one button, and `action` beside it where the message offers one; resolves once
   * it is on screen.
   */
  async notice(
    header: string,
    message: string,
    button = 'Ok',
    action?: { text: string; run: () => void },
  ): Promise<void> {
    const buttons: (AlertButton | string)[] = action
      ? [
          { text: action.text, handler: () => action.run() },
          { text: button, role: 'cancel' },
        ]
      : [button];
    const asked = this.navigations;
    const alert = await this.alert({ header, message, buttons });
    await this.present(alert, asked);
  }

  /**
   * A component in a modal; `props` are assigned before its first render, and the component
   * closes itself through the `modal` field the controller sets.
   */
  async sheet<T>(component: Type<T>, props: Partial<T>, look: SheetLook): Promise<void> {
    const asked = this.navigations;
    this.prepare();
    const { ModalController } = await this.modalCode!;
    // The root provides no modal controller (see provideIonic), so its code stays out of the
    // first screen's bundle: each sheet gets its own.
    const modals = Injector.create({ providers: [ModalController], parent: this.injector });
    const modal = await modals.get(ModalController).create({
      component,
      componentProps: props as Record<string, unknown>,
      ...modalOptions(look),
    });
    await this.present(modal, asked);
  }

  /** Shows the dialog unless its screen has been left since it was asked for. */
  private async present(overlay: Overlay, asked: number): Promise<boolean> {
    if (asked !== this.navigations) {
      return false;
    }
    this.shown.add(overlay);
    void overlay.onDidDismiss().then(() => this.shown.delete(overlay));
    await overlay.present();
    return true;
  }

  private async alert(options: {
    header: string;
    message: string;
    inputs?: AlertInput[];
    buttons: (AlertButton | string)[];
  }) {
    this.prepare();
    const { AlertController } = await this.alertCode!;
    return new AlertController().create({ mode: 'ios', ...options });
  }
}

function modalOptions(look: SheetLook) {
  switch (look.kind) {
    case 'sheet':
      return { breakpoints: look.breakpoints, initialBreakpoint: look.initialBreakpoint };
    case 'full':
      return {
        enterAnimation: look.enterAnimation,
        leaveAnimation: look.leaveAnimation,
        // Full screen on tablets too, where a modal is a centred box by default.
        htmlAttributes: {
          style: '--width: 100%; --height: 100%; --border-radius: 0',
          ...(look.statusBar ? { [STATUS_BAR_ATTRIBUTE]: look.statusBar } : {}),
        },
      };
    case 'box':
      return { cssClass: look.cssClass, htmlAttributes: { 'aria-label': look.label } };
  }
}
