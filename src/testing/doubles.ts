import { Injector, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { HttpResult, HttpTransport } from '../app/platform/http-transport';
import { KeyValueStore } from '../app/platform/key-value-store';

/** An in-memory key-value store; `delays` lets a test make some operations finish late. */
export class MemoryStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  delayFor: (op: string, key?: string) => number = () => 0;
  private readonly elsewhere: ((key: string | null) => void)[] = [];

  get(key: string): Promise<string | null> {
    return this.run('get', key, () => this.data.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    return this.run('set', key, () => void this.data.set(key, value));
  }
  remove(key: string): Promise<void> {
    return this.run('remove', key, () => void this.data.delete(key));
  }
  clear(): Promise<void> {
    return this.run('clear', undefined, () => this.data.clear());
  }

  watchElsewhere(listener: (key: string | null) => void): void {
    this.elsewhere.push(listener);
  }

  /** What another tab's write does: the value changes (null removes it) and this tab is told. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) {
      this.data.delete(key);
    } else {
      this.data.set(key, value);
    }
    for (const listener of this.elsewhere) {
      listener(key);
    }
  }

  /** What another tab's clearing of the store does. */
  clearElsewhere(): void {
    this.data.clear();
    for (const listener of this.elsewhere) {
      listener(null);
    }
  }

  private run<T>(op: string, key: string | undefined, effect: () => T): Promise<T> {
    return new Promise((resolve) =>
      setTimeout(
        () => {
          this.log.push(key === undefined ? op : `${op} ${key}`);
          resolve(effect());
        },
        this.delayFor(op, key),
      ),
    );
  }
}

/** Records every post and answers from a queue (or with a default answer). */
export class FakeTransport extends HttpTransport {
  readonly requests: { url: string; body: string }[] = [];
  next: HttpResult[] = [];
  fallback: HttpResult = { kind: 'response', status: 200, body: '{"status":true}' };

  async post(url: string, body: string): Promise<HttpResult> {
    this.requests.push({ url, body });
    return this.next.shift() ?? this.fallback;
  }
}

/**
 * An injector for services under test, with the in-memory store and fake transport: the testing
 * module's, so services declared providedIn: 'root' resolve in it. Each call starts a new one.
 */
export function testInjector(extra: Provider[] = []) {
  const store = new MemoryStore();
  const transport = new FakeTransport();
  if (TestBed.platform === null) {
    // Nothing is rendered: no component fixture to tear down, and no document in a node run.
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
      teardown: { destroyAfterEach: false },
    });
  }
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: HttpTransport, useValue: transport },
      ...extra,
    ],
  });
  return { injector: TestBed.inject(Injector), store, transport };
}
