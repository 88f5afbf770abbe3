import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport, HTTP_TIMEOUT_MS } from './http-transport';

describe('FetchTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the text as it is, with no headers of its own, and a time limit', async () => {
    const fetch = vi.fn(async () => new Response('{"status":true}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const result = await new FetchTransport().post('/x.php', '{"a":1}');
    expect(result).toEqual({ kind: 'response', status: 200, body: '{"status":true}' });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/x.php');
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}' });
    expect(init.headers).toBeUndefined();
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(HTTP_TIMEOUT_MS).toBe(30_000);
  });

  it.each([
    ['a network error', new TypeError('Failed to fetch'), 'network'],
    ['the time limit', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
  ])('turns %s into an unreachable result', async (_name, error, reason) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(error)),
    );
    expect(await new FetchTransport().post('/x.php', '{}')).toEqual({
      kind: 'unreachable',
      reason,
    });
  });
});
