/*
 * Test doubles that extend the platform's abstract-style classes, so a test plays the device's
 * part without a plugin. Answers come from fields or constructor arguments, while calls and
 * listeners are kept for the test to inspect or fire. Nothing happens by itself: an event reaches
 * the code under test only when the test invokes a stored listener or `set`.
 */
import { AppState } from '../app/platform/app-state';
import { BiometricPrompt, IdentityResult } from '../app/platform/biometric-prompt';
import { DeviceLog } from '../app/platform/device-log';
import { PushClient, PushData } from '../app/platform/push-client';

/** A push client whose permission, token, launch notification and listeners the test holds. */
export class FakePushClient extends PushClient {
  available = true;
  permission = true;
  token: string;
  initial: PushData | null = null;
  readonly topics: string[] = [];
  /**
   * Undefined until the code under test registers; a second registration replaces the first.
   */
  tokenListener?: (token: string) => void;
  notificationListener?: (data: PushData) => void;
  lateLaunch?: (data: PushData) => void;

  constructor(token = 'fcm-token') {
    super();
    this.token = token;
  }

  async ready(): Promise<void> {}
  isAvailable(): boolean {
    return this.available;
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListener = listener;
  }
  onNotification(listener: (data: PushData) => void): void {
    this.notificationListener = listener;
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  /**
   * Answers at once with `initial` but also keeps `late`, so a test can deliver a launch
   * notification after this promise has resolved.
   */
  async getInitialNotification(late: (data: PushData) => void): Promise<PushData | null> {
    this.lateLaunch = late;
    return this.initial;
  }
  async subscribeToTopic(topic: string): Promise<boolean> {
    this.topics.push(topic);
    return true;
  }
}

/** A device log that keeps its lines. */
export class RecordingLog extends DeviceLog {
  readonly lines: { line: string; value?: unknown }[] = [];
  /**
   * An undefined value leaves the `value` key out, whereas null is kept: `log('a', null)` records
   * `{ line: 'a', value: null }`.
   */
  log(line: string, value?: unknown): void {
    this.lines.push(value === undefined ? { line } : { line, value });
  }
  get text(): string[] {
    return this.lines.map((l) => l.line);
  }
}

/** An app state the test switches by hand. */
export class FakeAppState extends AppState {
  readonly listeners = new Set<(active: boolean) => void>();
  /**
   * Only notifies: the state isn't stored, so a listener added later hears nothing until the next
   * call.
   */
  set(active: boolean): void {
    this.listeners.forEach((listener) => listener(active));
  }
  watch(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** An identity check that answers every prompt with `result`, counting the prompts. */
export class FakePrompt extends BiometricPrompt {
  calls = 0;
  constructor(
    readonly passwordFallback: boolean,
    private readonly result: IdentityResult,
  ) {
    super();
  }
  async verify(): Promise<IdentityResult> {
    this.calls++;
    return this.result;
  }
}
