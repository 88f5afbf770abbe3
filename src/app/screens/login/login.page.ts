/*
 * Shows the login by adopting a form that lives in index.html, not in this component's template,
 * and passes its fields to SignIn. Once the session is ready, a signed-in person goes straight to
 * the home screen; otherwise the form is claimed, its submit is heard here, and it is moved into
 * the slot. The move waits until the screen is painted and, where it would disturb typing, until
 * the focus leaves the form or it is sent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { Session } from '../../core/session';
import { Navigation } from '../../frame/navigation';
import { screenPainted } from '../../startup/first-screen';
import {
  LoginForm,
  dropEarly,
  loginForm,
  markTaken,
  place,
  sentEarly,
  wouldInterruptTyping,
} from './login-form';
import { SignIn } from './sign-in';

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonProgressBar],
  // The form is index.html's (./login-form.ts): drawn there before the app starts, taken over here.
  template: `
    <ion-content class="ion-padding">
      <div #slot></div>
      <!-- Fetched once the form is idle, kept out of the first screen's bundle. -->
      @defer (on idle) {
        @if (disabled()) {
          <ion-progress-bar type="indeterminate" />
        }
      }
    </ion-content>
  `,
  styleUrl: './login.page.scss',
  providers: [SignIn],
})
export class LoginPage implements OnInit {
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly signIn = inject(SignIn);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);
  private readonly slot = viewChild.required<ElementRef<HTMLElement>>('slot');
  private readonly content = viewChild.required(IonContent);

  /** True while a login request is in flight. */
  protected readonly disabled = this.signIn.busy;
  private form?: LoginForm;
  private placed = false;
  private painted: Promise<void> = Promise.resolve();

  constructor() {
    // The button is outside Angular's template, so an effect sets it. The signal is read before
    // the check on `form`: the first run may find no form, and reading it later would leave the
    // effect with nothing to follow.
    effect(() => {
      const busy = this.disabled();
      if (this.form) this.form.button.disabled = busy;
    });
    // Covers leaving the screen while the early form has not been moved in.
    this.destroyRef.onDestroy(() => dropEarly(document));
  }

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    if (this.session.signedIn()) {
      dropEarly(document);
      void this.navigation.replace('/main');
      return;
    }
    const form = loginForm(document);
    this.form = form;
    if (!form.early) dropEarly(document);
    // Read before markTaken, which deletes the flag.
    const sent = sentEarly(form);
    markTaken(form);
    form.form.addEventListener('submit', (event) => {
      event.preventDefault();
      void this.onLogin();
    });
    this.signIn.prepare();
    // The early form stays over the app until this screen is drawn, so nothing shows blank.
    this.painted = form.early ? screenPainted(() => this.host.nativeElement) : Promise.resolve();
    // onLogin places the form itself, so the wait for the focus to leave is skipped.
    if (sent) {
      await this.onLogin();
      return;
    }
    await this.painted;
    if (wouldInterruptTyping(form, this.slot().nativeElement)) {
      // Moved once the person leaves the fields or sends them; until then it stays on top.
      form.root.addEventListener('focusout', this.placeOnLeave);
    } else {
      await this.placeForm();
    }
  }

  /**
   * Going from one field to the other keeps relatedTarget inside the form, so nothing moves. As an
   * arrow property it is one reference, which removeEventListener needs.
   */
  private readonly placeOnLeave = (event: FocusEvent) => {
    if (!this.form?.root.contains(event.relatedTarget as Node | null)) void this.placeForm();
  };

  private async placeForm(): Promise<void> {
    const form = this.form;
    if (!form || this.placed) return;
    // Set before the first await, so a focusout and a submit close together move the form once.
    this.placed = true;
    form.root.removeEventListener('focusout', this.placeOnLeave);
    await this.painted;
    const scroller = form.early ? await this.content().getScrollElement() : undefined;
    place(form, this.slot().nativeElement, scroller);
  }

  protected async onLogin(): Promise<void> {
    const form = this.form;
    if (!form) return;
    await this.placeForm();
    if (await this.signIn.submit(form.usuario.value, form.contrasena.value)) {
      // Emptied once the next screen is up: redrawing both fields would delay its first frame.
      form.form.reset();
    }
  }
}
