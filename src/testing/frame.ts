import type { PasswordQuestion } from '../app/frame/dialogs';

/** Records the screens that took the place of the current one, and whether they were animated. */
export class FakeNavigation {
  readonly replaced: string[] = [];
  readonly animated: (boolean | undefined)[] = [];
  async replace(
    path: string,
    _state?: unknown,
    options?: { animated?: boolean },
  ): Promise<boolean> {
    this.replaced.push(path);
    this.animated.push(options?.animated);
    return true;
  }
}

/** Records the toasts' texts. */
export class FakeToaster {
  readonly shown: string[] = [];
  async showToast(message: string): Promise<void> {
    this.shown.push(message);
  }
}

/** Answers the password question with `typed` (null: closed without confirming). */
export class FakeDialogs {
  readonly asked: PasswordQuestion[] = [];
  constructor(private readonly typed: string | null) {}
  async password(question: PasswordQuestion): Promise<string | null> {
    this.asked.push(question);
    return this.typed;
  }
}
