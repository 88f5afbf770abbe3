import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { byPlatform } from './native';

/** What came back from one POST: a completed exchange, or no exchange at all. */
export type HttpResult =
  | { kind: 'response'; status: number; body: string }
  | { kind: 'unreachable'; reason: 'network' | 'timeout' };

/** Posts a UTF-8 text body and hands back the raw exchange; never rejects. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new NativeTransport(),
    () => new FetchTransport(),
  ),
})
export abstract class HttpTransport {
  abstract post(url: string, body: string): Promise<HttpResult>;
}

/** No screen should wait forever on a silent network. */
export const HTTP_TIMEOUT_MS = 30_000;

const TIMED_OUT: HttpResult = { kind: 'unreachable', reason: 'timeout' };

/** The browser's fetch. A string body goes out as text/plain, which needs no CORS preflight. */
export class FetchTransport extends HttpTransport {
  async post(url: string, body: string): Promise<HttpResult> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), HTTP_TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        method: 'POST',
        body,
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      return { kind: 'response', status: response.status, body: await response.text() };
    } catch {
      return abort.signal.aborted ? TIMED_OUT : { kind: 'unreachable', reason: 'network' };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The platforms whose native HTTP layer this transport knows. */
export type NativePlatform = 'android' | 'ios';

/**
 * Capacitor's native HTTP, free of the web view's cross-origin rules. Android drops a body
 * sent without a content type, so one is named.
 */
export class NativeTransport extends HttpTransport {
  async post(url: string, body: string): Promise<HttpResult> {
    const platform: NativePlatform = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin's own time limits apply per connection and per read; this one bounds the whole
    // exchange, as on the web. The plugin cannot cancel, so a late answer is simply dropped.
    const deadline = new Promise<HttpResult>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), HTTP_TIMEOUT_MS);
    });
    const exchange = CapacitorHttp.post({
      url,
      data: body,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      responseType: 'text',
      connectTimeout: HTTP_TIMEOUT_MS,
      readTimeout: HTTP_TIMEOUT_MS,
    }).then(
      (response): HttpResult => ({
        kind: 'response',
        status: response.status,
        body: nativeBodyText(platform, response.data, response.headers),
      }),
      (error: unknown): HttpResult => ({
        kind: 'unreachable',
        reason: errorCode(error) === 'SocketTimeoutException' ? 'timeout' : 'network',
      }),
    );
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) {
      return String(value);
    }
  }
  return undefined;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
  } catch {
    return false;
  }
  return true;
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * The body text that the web path would have read, rebuilt from what the native layer hands
 * back, so the same bytes classify alike on both. For a JSON content type both platforms parse
 * the body themselves, whatever `responseType` asks: a value comes back as that value, and a
 * text is ambiguous (see below). Any other content type comes back as the text itself.
 */
export function nativeBodyText(
  platform: NativePlatform,
  data: unknown,
  headers: Record<string, string> | undefined,
): string {
  if (data === undefined) {
    return '';
  }
  if (typeof data !== 'string') {
    // An object, array, number, boolean or null that the plugin parsed: its JSON text.
    return JSON.stringify(data);
  }
  const contentType = header(headers, 'content-type') ?? '';
  // The two layers test the content type as they do: Android as sent, iOS lowercased.
  const parsed =
    platform === 'android'
      ? contentType.includes('application/json')
      : contentType.toLowerCase().includes('application/json');
  if (!parsed) {
    return data;
  }
  const length = header(headers, 'content-length');
  if (data.trim() === '' || length === '0') {
    return '';
  }
  if (platform === 'ios') {
    // iOS hands back a JSON text decoded, and a body it could not parse as its own error
    // message, also a text: the two cannot be told apart. Read as it stands, such a text is no
    // JSON, a transport failure, which never shows a broken answer as the backend's refusal.
    return data;
  }
  // Android hands back a body it could not parse as it was, and a JSON text without its quotes
  // (escapes left as written).
  if (isJson(data)) {
    return data;
  }
  const quoted = `"${data}"`;
  const fitsQuoted = length === undefined || Number(length) >= utf8Length(quoted);
  return fitsQuoted && isJson(quoted) ? quoted : data;
}
