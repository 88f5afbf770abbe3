import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type TapListener = (event: { notification?: { data?: unknown } }) => void;

const plugin = vi.hoisted(() => ({
  taps: [] as ((event: { notification?: { data?: unknown } }) => void)[],
  addListener: vi.fn(),
}));

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

const { NativePushClient } = await import('./push-client');

const tap = (data: unknown) =>
  plugin.taps.forEach((listener) => listener({ notification: { data } }));

describe('NativePushClient launch notification', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    plugin.taps = [];
    plugin.addListener.mockImplementation(async (event: string, listener: TapListener) => {
      if (event === 'notificationActionPerformed') {
        plugin.taps.push(listener);
      }
      return { remove: async () => undefined };
    });
  });
  afterEach(() => vi.useRealTimers());

  function launch() {
    const client = new NativePushClient({ ready: async () => 'dom' } as never);
    const late = vi.fn();
    let initial: unknown = 'pending';
    void client.getInitialNotification(late).then((data) => (initial = data));
    return { client, late, initial: () => initial };
  }

  it('hands over a tap that comes within the wait, once', async () => {
    const { late, initial } = launch();
    await vi.advanceTimersByTimeAsync(400);
    tap({ updateToken: '1' });
    tap({ updateToken: '2' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(initial()).toEqual({ updateToken: '1', wasTapped: true });
    expect(late).not.toHaveBeenCalled();
  });

  it('ends the wait with nothing after one second, and hands a later tap to `late`, once', async () => {
    const { late, initial } = launch();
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
    expect(await client.getInitialNotification(second)).toBeNull();
    tap({ updateToken: true });
    expect(second).not.toHaveBeenCalled();
    expect(plugin.taps).toHaveLength(1);
  });
});
