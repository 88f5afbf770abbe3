/*
 * Drives the native and web push clients against a mocked messaging plugin, without a phone or an
 * Angular injector. The launch tests capture the tap listeners that the client registers, fire
 * them by hand and move a fake clock to place each tap inside or after the one-second wait. The
 * other tests script the plugin's answers, failures included, and check that each one becomes a
 * plain value and not a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type TapListener = (event: { notification?: { data?: unknown } }) => void;

/**
 * One object shared by the tests and the mocked module. `taps` holds the registered tap listeners;
 * unlike the real plugin it keeps no earlier tap, so a tap fired while the list is empty reaches
 * nobody.
 */
const plugin = vi.hoisted(() => ({
  taps: [] as ((event: { notification?: { data?: unknown } }) => void)[],
  addListener: vi.fn(),
  requestPermissions: vi.fn(),
  getToken: vi.fn(),
  subscribeToTopic: vi.fn(),
}));

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));
// Makes `isNativePlatform` answer true throughout, which is what the native client's `isAvailable`
// reports.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

const { NativePushClient, WebPushClient } = await import('./push-client');

const tap = (data: unknown) =>
  plugin.taps.forEach((listener) => listener({ notification: { data } }));

describe('NativePushClient launch notification', () => {
  beforeEach(() => {
    // The clock must be faked before the client starts its wait, or the timeout would run in real
    // time.
    vi.useFakeTimers();
    plugin.taps = [];
    // The listener is stored at once, but the returned promise settles a microtask later, and only
    // then does the client start its one-second timer. The async timer calls in the tests let that
    // happen.
    plugin.addListener.mockImplementation(async (event: string, listener: TapListener) => {
      if (event === 'notificationActionPerformed') {
        plugin.taps.push(listener);
      }
      return { remove: async () => undefined };
    });
  });
  // A later test waits on a real `setTimeout`, which would hang under the fake clock.
  afterEach(() => vi.useRealTimers());

  function launch() {
    const client = new NativePushClient({ ready: async () => 'dom' } as never);
    const late = vi.fn();
    // The text `pending` tells a promise that has not settled from one that settled with null.
    let initial: unknown = 'pending';
    void client.getInitialNotification(late).then((data) => (initial = data));
    return { client, late, initial: () => initial };
  }

  it('hands over a tap that comes within the wait, once', async () => {
    const { late, initial } = launch();
    await vi.advanceTimersByTimeAsync(400);
    tap({ updateToken: '1' });
    // The first tap has already settled the promise and marked the launch as delivered, so this
    // one is dropped. Moving on past 1000 ms then shows that the end of the wait changes nothing.
    tap({ updateToken: '2' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(initial()).toEqual({ updateToken: '1', wasTapped: true });
    expect(late).not.toHaveBeenCalled();
  });

  it('a tap without its notification still counts as a tap', async () => {
    const { initial } = launch();
    await vi.advanceTimersByTimeAsync(0);
    // With no notification the data falls back to an empty object, to which `wasTapped` is still
    // added.
    plugin.taps.forEach((listener) => listener({}));
    await vi.advanceTimersByTimeAsync(0);
    expect(initial()).toEqual({ wasTapped: true });
  });

  it('ends the wait with nothing after one second, and hands a later tap to `late`, once', async () => {
    const { late, initial } = launch();
    // The wait is 1000 ms: at 999 the promise is still open, and one more millisecond settles it
    // with null.
    await vi.advanceTimersByTimeAsync(999);
    expect(initial()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(initial()).toBeNull();

    await vi.advanceTimersByTimeAsync(5000);
    tap({ updateToken: true, titulo: 'Tarde' });
    tap({ updateToken: true });
    expect(late.mock.calls).toEqual([[{ updateToken: true, titulo: 'Tarde', wasTapped: true }]]);
  });

  it('gives a later caller nothing: the launch belongs to the first', async () => {
    const { client } = launch();
    const second = vi.fn();
    // The second call returns null at once and registers no listener, so the tap below can only
    // reach the first caller.
    expect(await client.getInitialNotification(second)).toBeNull();
    tap({ updateToken: true });
    expect(second).not.toHaveBeenCalled();
    expect(plugin.taps).toHaveLength(1);
  });
});

describe('NativePushClient', () => {
  const client = () => new NativePushClient({ ready: async () => 'dom' } as never);

  it('is available in the native container once the platform is ready', async () => {
    const platform = { ready: vi.fn(async () => 'dom') };
    const c = new NativePushClient(platform as never);
    await c.ready();
    expect(platform.ready).toHaveBeenCalledOnce();
    expect(c.isAvailable()).toBe(true);
  });
  // A function, so that the rejection arises only when the client calls the plugin and can handle
  // it.
  const fails = () => Promise.reject(new Error('plugin failed'));

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['granted', async () => ({ receive: 'granted' }), true],
    ['denied', async () => ({ receive: 'denied' }), false],
    ['still to be asked', async () => ({ receive: 'prompt' }), false],
    ['a plugin failure', fails, false],
  ])('permission %s reads as %s', async (_, answer, expected) => {
    plugin.requestPermissions.mockImplementation(answer);
    expect(await client().requestPermission()).toBe(expected);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a token', async () => ({ token: 'fcm-1' }), 'fcm-1'],
    ['no token', async () => ({}), ''],
    ['a plugin failure', fails, ''],
  ])('%s gives the token %j', async (_, answer, expected) => {
    plugin.getToken.mockImplementation(answer);
    expect(await client().getToken()).toBe(expected);
  });

  it('subscribes to the topic named, and says whether it was accepted', async () => {
    // The order matters: the first call is accepted and the second fails.
    plugin.subscribeToTopic.mockResolvedValueOnce(undefined).mockImplementationOnce(fails);
    expect(await client().subscribeToTopic('estudiantes')).toBe(true);
    expect(plugin.subscribeToTopic).toHaveBeenLastCalledWith({ topic: 'estudiantes' });
    expect(await client().subscribeToTopic('profesores')).toBe(false);
  });

  it('hands each refreshed token and each notification’s data to its listener', async () => {
    const listeners = new Map<string, (event: object) => void>();
    plugin.addListener.mockImplementation(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    });
    const tokens: string[] = [];
    const notifications: unknown[] = [];
    const c = client();
    c.onTokenRefresh((token) => tokens.push(token));
    c.onNotification((data) => notifications.push(data));

    listeners.get('tokenReceived')!({ token: 'fcm-2' });
    listeners.get('tokenReceived')!({});
    listeners.get('notificationReceived')!({ notification: { data: { updateToken: '1' } } });
    // An array is also an object to `typeof`; without its own check it would be spread into `{ 0:
    // 'x' }`. Like the text and the missing notification after it, it reads as empty data.
    listeners.get('notificationReceived')!({ notification: { data: ['x'] } });
    listeners.get('notificationReceived')!({ notification: { data: 'texto' } });
    listeners.get('notificationReceived')!({});
    expect(tokens).toEqual(['fcm-2', '']);
    expect(notifications).toEqual([{ updateToken: '1' }, {}, {}, {}]);
  });

  // The plugin's failure is a rejected promise, not a throw, so the `not.toThrow` checks alone
  // would pass even if the client left it unhandled. The closing wait gives such a rejection time
  // to surface.
  it('a listener the plugin cannot add is no rejection', async () => {
    plugin.addListener.mockImplementation(fails);
    const c = client();
    expect(() => c.onTokenRefresh(() => undefined)).not.toThrow();
    expect(() => c.onNotification(() => undefined)).not.toThrow();
    // An unhandled rejection would fail the run after this test.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

// These answers are fixed in the class, so they hold even though the mocked platform claims to be
// native.
describe('WebPushClient', () => {
  it('offers no push messaging in a browser tab', async () => {
    const platform = { ready: vi.fn(async () => 'dom') };
    const client = new WebPushClient(platform as never);
    await client.ready();
    expect(platform.ready).toHaveBeenCalledOnce();
    expect([
      client.isAvailable(),
      await client.requestPermission(),
      await client.getToken(),
      await client.getInitialNotification(),
      await client.subscribeToTopic('estudiantes'),
    ]).toEqual([false, false, '', null, false]);
  });
});
