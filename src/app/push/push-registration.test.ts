import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, testInjector } from '../../testing/doubles';
import { FakePushClient, RecordingLog } from '../../testing/platform';
import { DeviceLog } from '../platform/device-log';
import { PushClient } from '../platform/push-client';
import { maskToken, PushRegistration } from './push-registration';

/**
 * 150 characters, well past the point where maskToken stops at 8, so the masked form differs from
 * the whole and a leak can be found by searching for it.
 */
const TOKEN = 'fcm-token-' + 'x'.repeat(140);

const SESSION = { tokenAuth: 'session-secret', idPersona: 10231, rol: 'ESTUDIANTE' };

/**
 * Lets every queued store operation and request finish. Each fake store operation takes one timer turn,
 * so this yields turn by turn rather than for a fixed time, which a busy machine can outrun.
 */
async function settle(): Promise<void> {
  // Awaiting setupFCM is not enough before counting reports, because it starts updateTokenFCM
  // without waiting for it.
  for (let turn = 0; turn < 200; turn++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setup(
  session: Record<string, unknown> = SESSION,
  client = new FakePushClient(TOKEN),
  prepare: (store: MemoryStore) => void = () => undefined,
) {
  const log = new RecordingLog();
  const harness = testInjector([
    { provide: PushClient, useValue: client },
    { provide: DeviceLog, useValue: log },
  ]);
  for (const [key, value] of Object.entries({ isLoggedIn: true, ...session })) {
    harness.store.data.set(key, JSON.stringify(value));
  }
  prepare(harness.store);
  const registration = harness.injector.get(PushRegistration);
  const reports = () =>
    harness.transport.requests
      .filter((r) => r.url.endsWith('recepcionToken.php'))
      .map((r) => r.body);
  const stored = (key: string) => {
    const text = harness.store.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { ...harness, client, log, registration, reports, stored };
}

describe('setupFCM', () => {
  it('logs its steps in order and never the whole push token nor the session token', async () => {
    const { registration, log } = setup();
    await registration.setupFCM();
    await settle();
    expect(log.text).toEqual([
      'FCM setup started',
      'Running inside the native container',
      'Subscribing to token updates',
      'Subscribing to new notifications',
      'Permission granted:',
      'Token obtained:',
      'Initial notification:',
      'Subscribed to topic:',
    ]);
    // Indexes follow the list above: 4 is the permission, 5 the masked token, 7 the topic.
    expect(log.lines[4].value).toBe(true);
    expect(log.lines[5].value).toBe(maskToken(TOKEN));
    expect(log.lines[7].value).toBe('estudiantes');
    // Serialising lines and values together also catches a secret that was logged as a value or
    // inside an object.
    const everything = JSON.stringify(log.lines);
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain('session-secret');
  });

  it('outside the native container logs only that it started', async () => {
    const client = new FakePushClient(TOKEN);
    client.available = false;
    const { registration, log, reports } = setup(SESSION, client);
    await registration.setupFCM();
    await settle();
    expect(log.text).toEqual(['FCM setup started']);
    expect(client.tokenListener).toBeUndefined();
    expect(client.topics).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('reports the token with the session, in member order, and records it once accepted', async () => {
    const { registration, reports, stored } = setup();
    await registration.setupFCM();
    await settle();
    // Bodies are compared as text, so a change in member order fails here even if the parsed
    // objects would be equal.
    expect(reports()).toEqual([
      `{"tokenAuth":"session-secret","idPersona":10231,"tokenFCM":"${TOKEN}"}`,
    ]);
    expect(stored('tokenFCM')).toBe(TOKEN);
    expect(registration.token()).toBe(TOKEN);
    expect(registration.hasPermission()).toBe(true);
  });

  // The body must carry an explicit null; leaving the member out would give a different text.
  it('sends idPersona as null when the session has none (after a profile change)', async () => {
    const { registration, reports } = setup({ tokenAuth: 'otra-sesion', rol: 'PROFESOR' });
    await registration.setupFCM();
    await settle();
    expect(reports()).toEqual([
      `{"tokenAuth":"otra-sesion","idPersona":null,"tokenFCM":"${TOKEN}"}`,
    ]);
  });

  it.each<[string, string | undefined, string, number, string | undefined]>([
    ['no token held yet', undefined, TOKEN, 1, TOKEN],
    ['the token already held', TOKEN, TOKEN, 0, TOKEN],
    ['another token held', 'token-anterior', TOKEN, 1, TOKEN],
    ['an empty device token', undefined, '', 0, undefined],
  ])(
    '%s: %s held, %s on the device → %i reports, %s held after',
    async (_, held, device, count, after) => {
      const client = new FakePushClient(TOKEN);
      client.token = device;
      const session = held === undefined ? SESSION : { ...SESSION, tokenFCM: held };
      const { registration, reports, stored } = setup(session, client);
      await registration.setupFCM();
      await settle();
      expect(reports()).toHaveLength(count);
      expect(stored('tokenFCM')).toBe(after);
    },
  );

  it.each([
    ['a refusal', { kind: 'response', status: 200, body: '{"status":false}' }],
    ['an HTTP error', { kind: 'response', status: 500, body: 'error' }],
    ['a body that is not JSON', { kind: 'response', status: 200, body: '<html>' }],
    ['no connection', { kind: 'unreachable', reason: 'network' }],
  ] as const)(
    'after %s logs "Token not updated" and keeps the earlier token',
    async (_, result) => {
      // The held token differs from the one on the device, so a report is certain to be sent and
      // to receive the queued result.
      const { registration, transport, log, stored } = setup({ ...SESSION, tokenFCM: 'anterior' });
      transport.next.push(result);
      await registration.setupFCM();
      await settle();
      expect(log.text).toContain('Token not updated');
      expect(stored('tokenFCM')).toBe('anterior');
    },
  );

  it('logs a subscription the service refused, and claims no permission before asking', async () => {
    const client = new FakePushClient(TOKEN);
    client.subscribeToTopic = async (topic) => (client.topics.push(topic), false);
    const { registration, log } = setup(SESSION, client);
    expect(registration.hasPermission()).toBe(false);
    await registration.setupFCM();
    await settle();
    expect(log.lines).toContainEqual({ line: 'Topic not subscribed:', value: 'estudiantes' });
  });

  it('with permission refused still reports the token and subscribes the topic', async () => {
    const client = new FakePushClient(TOKEN);
    client.permission = false;
    const { registration, reports, log } = setup(SESSION, client);
    await registration.setupFCM();
    await settle();
    expect(registration.hasPermission()).toBe(false);
    expect(log.lines.find((l) => l.line === 'Permission granted:')?.value).toBe(false);
    expect(reports()).toHaveLength(1);
    expect(client.topics).toEqual(['estudiantes']);
  });

  // Matching is exact, so the lower-case rol gets no topic. No settling is needed because setupFCM
  // awaits the subscription itself.
  it.each([
    ['ESTUDIANTE', ['estudiantes']],
    ['ADMINISTRATIVO', ['administrativos']],
    ['PROFESOR', ['profesores']],
    ['ALUMNI', []],
    ['estudiante', []],
    [null, []],
  ])('subscribes a session with rol %s to %j', async (rol, topics) => {
    const { registration, client } = setup({ ...SESSION, rol });
    await registration.setupFCM();
    expect(client.topics).toEqual(topics);
  });

  it.each([
    ['tapped, asking for the token', { wasTapped: true, updateToken: '1' }, 2],
    ['tapped, not asking', { wasTapped: true }, 1],
    ['asking, not tapped', { updateToken: true }, 1],
    ['tapped, updateToken false', { wasTapped: true, updateToken: false }, 1],
  ])('a launch notification %s leads to %i reports', async (_, initial, count) => {
    const client = new FakePushClient(TOKEN);
    client.initial = initial;
    const { registration, reports } = setup({ ...SESSION, tokenFCM: 'anterior' }, client);
    await registration.setupFCM();
    await settle();
    expect(reports()).toHaveLength(count);
    expect(registration.pushPayload()).toEqual(initial);
  });

  it('a tap delivered after the launch wait still reports the token, once', async () => {
    const { registration, client, reports, log } = setup({ ...SESSION, tokenFCM: TOKEN });
    await registration.setupFCM();
    await settle();
    expect(reports()).toEqual([]);
    expect(registration.pushPayload()).toBeNull();

    // The late tap goes through the same handler as the launch result, hence the second "Initial
    // notification:" line. With TOKEN already held, the single report can come only from the
    // forced update.
    client.lateLaunch!({ wasTapped: true, updateToken: 'si', titulo: 'Renovar' });
    await settle();
    expect(reports()).toHaveLength(1);
    expect(registration.pushPayload()).toEqual({
      wasTapped: true,
      updateToken: 'si',
      titulo: 'Renovar',
    });
    expect(log.lines.filter((l) => l.line === 'Initial notification:')).toEqual([
      { line: 'Initial notification:', value: null },
      {
        line: 'Initial notification:',
        value: { wasTapped: true, updateToken: 'si', titulo: 'Renovar' },
      },
    ]);
  });

  it('a launch without a notification leaves the payload empty, after an earlier notification', async () => {
    const client = new FakePushClient(TOKEN);
    const { registration } = setup(SESSION, client);
    client.requestPermission = async () => {
      client.notificationListener!({ titulo: 'Antes' });
      return true;
    };
    await registration.setupFCM();
    expect(registration.pushPayload()).toBeNull();
  });

  it('a role that could not be read at start is logged and subscribes no topic', async () => {
    const refused = new Error('storage refused');
    const { registration, client, log } = setup(SESSION, new FakePushClient(TOKEN), (store) => {
      const platformGet = store.get.bind(store);
      store.get = (key) => (key === 'rol' ? Promise.reject(refused) : platformGet(key));
    });
    await registration.setupFCM();
    expect(client.topics).toEqual([]);
    expect(log.lines.at(-1)).toEqual({ line: 'Role not read:', value: refused });
  });

  it('a launch notification asking for the token reports it even when it is held', async () => {
    const client = new FakePushClient(TOKEN);
    client.initial = { wasTapped: true, updateToken: true };
    const { registration, reports } = setup({ ...SESSION, tokenFCM: TOKEN }, client);
    await registration.setupFCM();
    await settle();
    expect(reports()).toHaveLength(1);
  });

  it('a later home screen keeps the first listeners and checks the token again', async () => {
    const { registration, client, log, reports, store } = setup();
    await registration.setupFCM();
    await settle();
    const first = client.notificationListener;
    // Dropping the held token makes the second run report again, which shows that the check is
    // repeated although the listeners are not registered anew.
    store.data.delete('tokenFCM');
    await registration.setupFCM();
    await settle();
    expect(client.notificationListener).toBe(first);
    expect(log.text.filter((l) => l === 'Subscribing to new notifications')).toHaveLength(1);
    expect(reports()).toHaveLength(2);
  });
});

describe('listeners', () => {
  // Counts include the report made by setup, so 2 means the notification forced one more. Unlike a
  // launch notification, one received while open needs no wasTapped.
  it.each<[Record<string, unknown>, number]>([
    [{ updateToken: 1, titulo: 'Aviso' }, 2],
    [{ updateToken: true }, 2],
    // A non-empty text counts as set.
    [{ updateToken: '0' }, 2],
    [{ updateToken: 0 }, 1],
    [{ updateToken: false }, 1],
    [{ updateToken: '' }, 1],
    [{ titulo: 'Aviso' }, 1],
  ])('a notification %j received while open: %i reports in all', async (data, count) => {
    const { registration, client, reports, log } = setup();
    await registration.setupFCM();
    await settle();
    expect(reports()).toHaveLength(1);

    client.notificationListener!(data);
    await settle();
    expect(reports()).toHaveLength(count);
    // The second report carries the same, unchanged token.
    expect(new Set(reports())).toHaveProperty('size', 1);
    expect(registration.pushPayload()).toEqual(data);
    expect(log.lines).toContainEqual({ line: 'Notification received:', value: data });
  });

  it('a refreshed token is kept and logged masked, and reported by the next run', async () => {
    const { registration, client, reports, log } = setup();
    await registration.setupFCM();
    await settle();
    const fresh = 'nuevo-token-' + 'y'.repeat(140);
    client.tokenListener!(fresh);
    await settle();
    expect(registration.token()).toBe(fresh);
    // A refresh changes the token in memory without sending anything, so the count stays at the
    // one report from setup.
    expect(reports()).toHaveLength(1);
    expect(log.lines).toContainEqual({ line: 'Token refreshed:', value: maskToken(fresh) });

    await registration.updateTokenFCM();
    expect(reports()[1]).toContain(fresh);
  });
});

describe('updateTokenFCM', () => {
  it('records the token it reported, not one refreshed while the request was in flight', async () => {
    const { registration, client, transport, stored } = setup();
    await registration.setupFCM();
    await settle();
    const held = stored('tokenFCM');
    expect(held).toBe(TOKEN);

    // Next report: the answer arrives only after a refresh.
    let answer!: () => void;
    // Replaced after the first report has finished, so only the next one is held back. The
    // override records the request itself, as it stands in for the method that did.
    transport.post = async (url, body) => {
      transport.requests.push({ url, body });
      await new Promise<void>((resolve) => (answer = resolve));
      return { kind: 'response', status: 200, body: '{"status":true}' };
    };
    client.tokenListener!('segundo-' + 'z'.repeat(100));
    const run = registration.updateTokenFCM();
    // The request must have reached post before answer is called, because answer is assigned
    // there.
    await settle();
    client.tokenListener!('tercero-' + 'w'.repeat(100));
    answer();
    await run;
    // Recording the third token would make a later check treat it as held although it was not
    // sent, and skip its report.
    expect(stored('tokenFCM')).toBe('segundo-' + 'z'.repeat(100));
  });
});

describe('a notification asking for the token', () => {
  it('reports it again even when an earlier report lands while the held token is forgotten', async () => {
    const { registration, client, transport, store, reports } = setup();
    // The first report's answer waits until the notification has come.
    let answer!: () => void;
    const post = transport.post.bind(transport);
    transport.post = async (url, body) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return post(url, body);
    };
    await registration.setupFCM();
    await settle();
    transport.post = post;
    // The forgetting takes a while: the earlier report records the token again meanwhile.
    store.delayFor = (op, key) => (op === 'remove' && key === 'tokenFCM' ? 50 : 0);
    client.notificationListener!({ updateToken: true });
    answer();
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
  });
});

// The number shown is the smaller of 8 and a quarter of the length, rounded down: 152 gives min(8,
// 38) = 8 and 4 gives 1. A token of one to three characters would show none.
describe('maskToken', () => {
  it('shows a long token by its first characters and its length', () => {
    expect(maskToken('dGhpc2lz' + 'a'.repeat(144))).toBe('dGhpc2lz… (152 caracteres)');
    expect(maskToken('abcd')).toBe('a… (4 caracteres)');
    expect(maskToken('')).toBe('(vacío)');
  });
});
