import type { PasswordQuestion } from '../app/shell/dialogs';

/** Records the screens that took the place of the current one. */
export class FakeNavigation {
  readonly replaced: string[] = [];
  async replace(path: string): Promise<boolean> {
    this.replaced.push(path);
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
