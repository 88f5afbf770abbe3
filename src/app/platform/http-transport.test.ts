/*
 * Checks that one server answer is understood alike whether it came through the browser's fetch or
 * through the native HTTP plugin. A table gives each answer as bytes and as the value Android and
 * iOS make of them; the first suite sends every row through a transport and then through
 * classifyReply, and compares the reply. The other two suites test each transport alone: what it
 * sends, what it hands back, and how errors and silence become an unreachable result. Time-outs
 * run on fake timers, so no test waits for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classifyReply, Reply } from '../core/campus-client';

/**
 * The platform is read from this object at each call, so a test picks Android or iOS by assigning
 * it before it posts.
 */
const plugin = vi.hoisted(() => ({ platform: 'android', post: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => true },
  CapacitorHttp: { post: plugin.post },
}));

const { FetchTransport, NativeTransport } = await import('./http-transport');

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * One answer as the server sent it (status, content type, bytes) and as each native layer hands
 * it to JavaScript (`data`), as Capacitor's Android and iOS code build it.
 */
interface Case {
  /**
   * Used in the test titles, and one test further down finds its row by this exact text, so
   * renaming a row can break that test.
   */
  name: string;
  /**
   * 200 when left out.
   */
  status?: number;
  type: string;
  /**
   * The web tests serve this text itself. In the native ones only its length in bytes is used, for
   * the Content-Length header.
   */
  body: string;
  /**
   * Either a parsed value or a text, depending on what the native layer managed to parse; hence
   * unknown.
   */
  android: unknown;
  ios: unknown;
  /** Sent without Content-Length (chunked). */
  chunked?: boolean;
  /**
   * Holds for the web and Android, and for iOS too unless the row has its own reply for it.
   */
  expected: Reply<Record<string, unknown>>;
  /** Where iOS cannot tell what the bytes were. */
  onIos?: Reply<Record<string, unknown>>;
}

/**
 * Arrives on iOS as the data itself, in place of a body that is said to be JSON but does not
 * parse. An empty body gives the same sentence, so only a Content-Length of 0 tells it from a
 * broken one.
 */
const IOS_PARSE_ERROR = 'The data couldn’t be read because it isn’t in the correct format.';
/**
 * The complete text is not JSON although its last part is, which is why the row using it expects a
 * failure and not the object at the end.
 */
const PHP_WARNING =
  '<br />\n<b>Warning</b>:  Undefined variable $x in /srv/a.php on line 3<br />\n';

/**
 * Valid JSON that is no object (an array, number, boolean or text) is expected as an empty answer,
 * not as a failure. Null, an empty body and unreadable text each have their own reason, and an
 * HTTP error status outweighs even a readable body.
 */
const cases: Case[] = [
  {
    name: 'an object',
    type: JSON_TYPE,
    body: '{"status":true,"nombre":"Ana"}',
    android: { status: true, nombre: 'Ana' },
    ios: { status: true, nombre: 'Ana' },
    expected: { answer: { status: true, nombre: 'Ana' } },
  },
  {
    name: 'an object with a repeated member (Android leaves it unparsed)',
    type: JSON_TYPE,
    body: '{"status":false,"status":true}',
    android: '{"status":false,"status":true}',
    ios: { status: true },
    expected: { answer: { status: true } },
  },
  {
    name: 'an array',
    type: JSON_TYPE,
    body: '[{"status":true}]',
    android: [{ status: true }],
    ios: [{ status: true }],
    expected: { answer: {} },
  },
  {
    name: 'a number',
    type: JSON_TYPE,
    body: '42',
    android: 42,
    ios: 42,
    expected: { answer: {} },
  },
  {
    name: 'a number in exponent form (Android leaves it unparsed)',
    type: JSON_TYPE,
    body: '1e3',
    android: '1e3',
    ios: 1000,
    expected: { answer: {} },
  },
  {
    name: 'a boolean',
    type: JSON_TYPE,
    body: 'true',
    android: true,
    ios: true,
    expected: { answer: {} },
  },
  {
    name: 'a text',
    type: JSON_TYPE,
    body: '"Sesión caducada"',
    android: 'Sesión caducada',
    ios: 'Sesión caducada',
    expected: { answer: {} },
    onIos: { failure: { reason: 'not-json' } },
  },
  {
    name: 'a text with escapes',
    type: JSON_TYPE,
    body: '"dijo \\"no\\" \\u00e9"',
    android: 'dijo \\"no\\" \\u00e9',
    ios: 'dijo "no" é',
    expected: { answer: {} },
    onIos: { failure: { reason: 'not-json' } },
  },
  {
    name: 'JSON null',
    type: JSON_TYPE,
    body: 'null',
    android: null,
    ios: null,
    expected: { failure: { reason: 'null' } },
  },
  {
    name: 'an empty body',
    type: JSON_TYPE,
    body: '',
    android: '',
    ios: IOS_PARSE_ERROR,
    expected: { failure: { reason: 'empty' } },
  },
  {
    name: 'an empty body sent in chunks (no length)',
    type: JSON_TYPE,
    body: '',
    android: '',
    ios: IOS_PARSE_ERROR,
    chunked: true,
    expected: { failure: { reason: 'empty' } },
    onIos: { failure: { reason: 'not-json' } },
  },
  {
    name: 'a text said to be JSON in capitals (Android leaves it unparsed)',
    type: 'Application/JSON',
    body: '"Hola"',
    android: '"Hola"',
    ios: 'Hola',
    expected: { answer: {} },
    onIos: { failure: { reason: 'not-json' } },
  },
  {
    name: 'an empty body said to be JSON in capitals',
    type: 'Application/JSON',
    body: '',
    android: '',
    ios: IOS_PARSE_ERROR,
    expected: { failure: { reason: 'empty' } },
  },
  {
    name: 'a blank body',
    type: 'text/plain',
    body: ' \r\n',
    android: ' ',
    ios: ' \r\n',
    expected: { failure: { reason: 'empty' } },
  },
  {
    name: 'an HTML page',
    type: 'text/html; charset=UTF-8',
    body: '<html><body>Error interno</body></html>\n',
    android: '<html><body>Error interno</body></html>',
    ios: '<html><body>Error interno</body></html>\n',
    expected: { failure: { reason: 'not-json' } },
  },
  {
    name: 'an HTML page said to be JSON',
    type: JSON_TYPE,
    body: '<html><body>Error interno</body></html>\n',
    android: '<html><body>Error interno</body></html>',
    ios: IOS_PARSE_ERROR,
    expected: { failure: { reason: 'not-json' } },
  },
  {
    name: 'a warning printed before the JSON',
    type: JSON_TYPE,
    body: PHP_WARNING + '{"status":true}',
    android: PHP_WARNING + '{"status":true}',
    ios: IOS_PARSE_ERROR,
    expected: { failure: { reason: 'not-json' } },
  },
  {
    name: 'a bare word said to be JSON',
    type: JSON_TYPE,
    body: 'Error',
    android: 'Error',
    ios: IOS_PARSE_ERROR,
    expected: { failure: { reason: 'not-json' } },
  },
  {
    name: 'JSON text as text/plain',
    type: 'text/plain;charset=UTF-8',
    body: '{"status":1}',
    android: '{"status":1}',
    ios: '{"status":1}',
    expected: { answer: { status: 1 } },
  },
  {
    name: 'an HTTP error with a JSON body',
    status: 500,
    type: JSON_TYPE,
    body: '{"status":true}',
    android: { status: true },
    ios: { status: true },
    expected: { failure: { reason: 'http', httpStatus: 500 } },
  },
];

/**
 * Builds what the plugin's post() resolves to for a row on the given platform.
 */
function nativeAnswer(c: Case, platform: 'android' | 'ios') {
  const headers: Record<string, string> = { 'Content-Type': c.type };
  // A chunked answer has no length header, which takes away the one hint to what the body was
  // before it was parsed.
  if (!c.chunked) {
    // Bytes, not characters: "Sesión caducada" with its quotes has 17 characters but 18 bytes in
    // UTF-8, because ó takes two.
    headers['Content-Length'] = String(new TextEncoder().encode(c.body).length);
  }
  // iOS lowercases the header names; Android keeps the server's.
  const shown =
    platform === 'ios'
      ? Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
      : headers;
  // The platform's name is also the name of the field that holds its version of the data.
  return { status: c.status ?? 200, headers: shown, data: c[platform], url: '' };
}

describe('the same bytes classify alike on the web and on the phone', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(cases)('web: $name', async (c) => {
    // The row's content type is not passed on, so the web results rest on the status and the body
    // alone.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(c.body, { status: c.status ?? 200 })),
    );
    const result = await new FetchTransport().post('/x.php', '{}');
    expect(classifyReply(result)).toEqual(c.expected);
  });

  it.each(cases)('Android: $name', async (c) => {
    plugin.platform = 'android';
    // The value is already parsed or left as text, as Android would do it; the transport has to
    // bring both forms back to a body that classifies like the original bytes.
    plugin.post.mockResolvedValue(nativeAnswer(c, 'android'));
    const result = await new NativeTransport().post('/x.php', '{}');
    expect(classifyReply(result)).toEqual(c.expected);
  });

  it.each(cases)('iOS: $name', async (c) => {
    plugin.platform = 'ios';
    plugin.post.mockResolvedValue(nativeAnswer(c, 'ios'));
    const result = await new NativeTransport().post('/x.php', '{}');
    // The rows with a reply of their own are JSON texts and the chunked empty body. iOS hands over
    // "Hola" as Hola, without the quotes that made it JSON, and the expected reply is then
    // not-json.
    expect(classifyReply(result)).toEqual(c.onIos ?? c.expected);
  });

  // Both the bare word Error and the JSON text "Error" reach the data as Error. A length would
  // tell them apart, 5 bytes against 7 with the quotes; without it the reply is an empty answer
  // instead of not-json.
  it('Android: a bare word sent without a length cannot be told from a text, and reads as one', async () => {
    plugin.platform = 'android';
    const c = cases.find((x) => x.name === 'a bare word said to be JSON')!;
    // A copy with the flag added, so the shared row stays as it is for the other tests.
    plugin.post.mockResolvedValue(nativeAnswer({ ...c, chunked: true }, 'android'));
    const result = await new NativeTransport().post('/x.php', '{}');
    expect(classifyReply(result)).toEqual({ answer: {} });
  });
});

describe('FetchTransport', () => {
  afterEach(() => {
    // Some of these tests install fake timers; left in place, they would stop the clock for the
    // tests that follow.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts the text as it is, uncached, with no headers or cookies of its own', async () => {
    const fetch = vi.fn(async () => new Response('{"status":true}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await new FetchTransport().post('/x.php', '{"a":1}');
    // The fake declares no parameters, so its recorded arguments need a cast before they can be
    // read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/x.php');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      cache: 'no-store',
      credentials: 'omit',
    });
    // For a text body, fetch adds a text/plain content type by itself.
    expect(init.headers).toBeUndefined();
  });

  it('hands back the exchange as it came, error statuses included, and leaves no timer', async () => {
    // The fake timers must be in place before the request starts, or the count at the end would
    // miss its time-out timer.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Nada', { status: 404 })),
    );
    // An error status is still a completed exchange. It is passed on with its body, and judging it
    // is left to classifyReply.
    expect(await new FetchTransport().post('/x.php', '{}')).toEqual({
      kind: 'response',
      status: 404,
      body: 'Nada',
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns a network error into an unreachable result', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await new FetchTransport().post('/x.php', '{}')).toEqual({
      kind: 'unreachable',
      reason: 'network',
    });
  });

  it('ends a request that never answers as a time-out, and aborts it', async () => {
    vi.useFakeTimers();
    // Captured from the request, so the test can see afterwards that the abort reached fetch.
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            signal = init.signal!;
            // Real fetch rejects when its signal is aborted. The fake has to do the same, or its
            // promise would stay pending for good.
            signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
          }),
      ),
    );
    let result: unknown;
    // Not awaited: the promise settles only once the fake clock moves, which happens below, so
    // waiting here would hang the test.
    void new FetchTransport().post('/x.php', '{}').then((r) => (result = r));
    // The async form also lets promise callbacks run while time advances. At 29,999 ms nothing may
    // have settled; the next millisecond completes the 30 seconds.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The abort surfaces as a rejection of fetch, yet the result has to say timeout and not
    // network.
    expect(result).toEqual({ kind: 'unreachable', reason: 'timeout' });
    expect(signal!.aborted).toBe(true);
  });
});

describe('NativeTransport', () => {
  beforeEach(() => {
    plugin.platform = 'android';
    // Drops the answer set by the test before, not only its calls.
    plugin.post.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('posts the text with a content type, asking for text back', async () => {
    plugin.post.mockResolvedValue({ status: 200, headers: {}, data: '{"status":true}', url: '' });
    await new NativeTransport().post('https://portal/x.php', '{"a":1}');
    // A loose match on the options as a whole, so further ones may be passed, but the headers must
    // be exactly these.
    expect(plugin.post).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://portal/x.php',
        data: '{"a":1}',
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        responseType: 'text',
      }),
    );
  });

  it('hands back the exchange as it came, error statuses included, and leaves no timer', async () => {
    vi.useFakeTimers();
    plugin.post.mockResolvedValue({
      status: 503,
      headers: { 'Content-Type': 'text/plain' },
      data: 'Mantenimiento',
      url: '',
    });
    expect(await new NativeTransport().post('/x.php', '{}')).toEqual({
      kind: 'response',
      status: 503,
      body: 'Mantenimiento',
    });
    // The time-out timer must be cleared once the answer is in; one left running would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads an answer that carries no data as an empty body', async () => {
    // The data member is absent altogether, and the body must still be a text, not undefined.
    plugin.post.mockResolvedValue({ status: 200, headers: {}, url: '' });
    expect(await new NativeTransport().post('/x.php', '{}')).toEqual({
      kind: 'response',
      status: 200,
      body: '',
    });
  });

  it.each([
    // The plugin rejects with what the native layer gave; not always an error object.
    ['a rejection with nothing', null],
    ['a rejection with a text', 'SocketTimeoutException'],
  ])('%s is no connection, never a rejection', async (_name, reason) => {
    // Neither value has a code to read. Even the text 'SocketTimeoutException' gives network,
    // because the name counts only as the code of an error.
    plugin.post.mockRejectedValue(reason);
    expect(await new NativeTransport().post('/x.php', '{}')).toEqual({
      kind: 'unreachable',
      reason: 'network',
    });
  });

  // Only Android's code names a time-out. The iOS one is an error domain that covers lost
  // connections and time-outs alike, so it is reported as network.
  it.each([
    ['Android: no connection', 'android', { code: 'UnknownHostException' }, 'network'],
    ['Android: the read timed out', 'android', { code: 'SocketTimeoutException' }, 'timeout'],
    ['iOS: no connection', 'ios', { code: 'NSURLErrorDomain' }, 'network'],
  ])('%s', async (_name, platform, error, reason) => {
    plugin.platform = platform;
    plugin.post.mockRejectedValue(Object.assign(new Error('failed'), error));
    expect(await new NativeTransport().post('/x.php', '{}')).toEqual({
      kind: 'unreachable',
      reason,
    });
  });

  it('ends a request that never answers as a time-out', async () => {
    vi.useFakeTimers();
    // This promise never settles, so the result below can come only from the transport's own
    // timer.
    plugin.post.mockReturnValue(new Promise(() => undefined));
    let result: unknown;
    void new NativeTransport().post('/x.php', '{}').then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    // Completes 30,000 ms, the same limit as on the web.
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ kind: 'unreachable', reason: 'timeout' });
  });
});
