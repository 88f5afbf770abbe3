import { Injectable, inject } from '@angular/core';
import { HttpResult, HttpTransport } from '../platform/http-transport';
import { CONFIG } from './config';
import type { Fields } from './rows';

/** Why no answer arrived. */
export interface TransportFailure {
  reason: 'network' | 'timeout' | 'http' | 'empty' | 'not-json' | 'null';
  httpStatus?: number;
}

/**
 * What a failure says of the portal: out of reach (no network, the time limit), turning the
 * session down (HTTP 401 or 403), or answering broken (any other HTTP error, a body that is no
 * answer). Only the first is "no connection".
 */
export type FailureKind = 'unreachable' | 'session' | 'server';

export function failureKind(failure: TransportFailure): FailureKind {
  switch (failure.reason) {
    case 'network':
    case 'timeout':
      return 'unreachable';
    case 'http':
      return failure.httpStatus === 401 || failure.httpStatus === 403 ? 'session' : 'server';
    default:
      return 'server';
  }
}

/**
 * True when nothing came back (the time limit passed, or the connection failed): the request
 * may have reached the portal and taken effect. Any other failure is an answer that came.
 */
export function noAnswer(failure: TransportFailure): boolean {
  return failureKind(failure) === 'unreachable';
}

/** Every answer may lack any member; `status` is a flag read with `isSet`. */
export type Answer<T> = Partial<T> & { status?: unknown };

/** The outcome of one request: the answer `A`, or a transport failure. Never a rejection. */
export type ReplyOf<A> =
  | { answer: A; failure?: undefined }
  | { failure: TransportFailure; answer?: undefined };

/** A reply whose answer is the parsed JSON object, any member possibly missing. */
export type Reply<T> = ReplyOf<Answer<T>>;

/** An answer whose members were checked where it arrived; `status` is still read with `isSet`. */
export type Checked<T> = T & { status?: unknown };

/** A reply whose answer was checked by the service that asked for it. */
export type CheckedReply<T> = ReplyOf<Checked<T>>;

/** An answer's members through `check`, its `status` as received. */
export function checkAnswer<T>(answer: Fields, check: (answer: Fields) => T): Checked<T> {
  return { ...check(answer), status: answer['status'] };
}

/** Sorts an HTTP exchange into an answer or a transport failure. */
export function classifyReply<T>(result: HttpResult): Reply<T> {
  if (result.kind === 'unreachable') {
    return { failure: { reason: result.reason } };
  }
  if (result.status < 200 || result.status > 299) {
    return { failure: { reason: 'http', httpStatus: result.status } };
  }
  if (result.body.trim() === '') {
    return { failure: { reason: 'empty' } };
  }
  let value: unknown;
  try {
    value = JSON.parse(result.body);
  } catch {
    return { failure: { reason: 'not-json' } };
  }
  if (value === null) {
    return { failure: { reason: 'null' } };
  }
  // Any other JSON value (array, number, text, boolean) is an answer whose status is not set.
  const isObject = typeof value === 'object' && !Array.isArray(value);
  return { answer: (isObject ? value : {}) as Answer<T> };
}

/** Posts the JSON text of one object to a campus endpoint. */
@Injectable({ providedIn: 'root' })
export class CampusClient {
  private readonly transport = inject(HttpTransport);
  private readonly baseUrl = inject(CONFIG).url;

  async post<T>(endpoint: string, body: object): Promise<Reply<T>> {
    const result = await this.transport.post(this.baseUrl + endpoint, JSON.stringify(body));
    return classifyReply<T>(result);
  }

  /** `post`, with the answer's members checked by `check` as it arrives. */
  async read<T>(
    endpoint: string,
    body: object,
    check: (answer: Fields) => T,
  ): Promise<CheckedReply<T>> {
    const reply = await this.post<Fields>(endpoint, body);
    return reply.failure ? reply : { answer: checkAnswer(reply.answer, check) };
  }
}
