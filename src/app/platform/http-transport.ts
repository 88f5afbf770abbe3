import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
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

/** The browser's fetch. A string body goes out as text/plain, which needs no CORS preflight. */
export class FetchTransport extends HttpTransport {
  async post(url: string, body: string): Promise<HttpResult> {
    try {
      const response = await fetch(url, {
        method: 'POST',
        body,
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(HTTP_TIMEOUT_MS),
      });
      return { kind: 'response', status: response.status, body: await response.text() };
    } catch (error) {
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      return { kind: 'unreachable', reason: timedOut ? 'timeout' : 'network' };
    }
  }
}

/**
 * Capacitor's native HTTP, free of the web view's cross-origin rules. Android drops a body
 * sent without a content type, so one is named.
 */
export class NativeTransport extends HttpTransport {
  async post(url: string, body: string): Promise<HttpResult> {
    try {
      const response = await CapacitorHttp.post({
        url,
        data: body,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        responseType: 'text',
        connectTimeout: HTTP_TIMEOUT_MS,
        readTimeout: HTTP_TIMEOUT_MS,
      });
      const text =
        typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
      return { kind: 'response', status: response.status, body: text ?? '' };
    } catch {
      return { kind: 'unreachable', reason: 'network' };
    }
  }
}
