/*
 * Checks how a finished HTTP exchange is sorted into an answer or a transport failure. The
 * function needs no client or injector, so a table of exchanges goes straight in and the whole
 * reply is compared. A last case passes the reply on to `isSet`, the way a flag is read from an
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { HttpResult } from '../platform/http-transport';
import { classifyReply } from './campus-client';
import { isSet } from './flags';

const ok = (body: string, status = 200): HttpResult => ({ kind: 'response', status, body });

describe('classifyReply', () => {
  // The rows also fix the order of the checks: HTTP 500 with valid JSON and 302 with an empty body
  // both report 'http', so the status is judged before the body. 199 and 299 sit on either side of
  // the accepted range's edges.
  it.each([
    ['an object with status true', ok('{"status":true,"x":1}'), { answer: { status: true, x: 1 } }],
    ['status "0" (a set flag)', ok('{"status":"0"}'), { answer: { status: '0' } }],
    ['a 201 answer', ok('{"status":1}', 201), { answer: { status: 1 } }],
    ['the last success status, 299', ok('{"status":1}', 299), { answer: { status: 1 } }],
    [
      'an informational status, 199',
      ok('{"status":1}', 199),
      { failure: { reason: 'http', httpStatus: 199 } },
    ],
    ['an array', ok('[1,2]'), { answer: {} }],
    ['a number', ok('42'), { answer: {} }],
    ['a text', ok('"ok"'), { answer: {} }],
    ['a boolean', ok('true'), { answer: {} }],
    ['JSON null', ok('null'), { failure: { reason: 'null' } }],
    ['an empty body', ok(''), { failure: { reason: 'empty' } }],
    ['a blank body', ok('  \n'), { failure: { reason: 'empty' } }],
    ['an HTML error page with 200', ok('<html>error</html>'), { failure: { reason: 'not-json' } }],
    [
      'HTTP 500 with JSON',
      ok('{"status":true}', 500),
      { failure: { reason: 'http', httpStatus: 500 } },
    ],
    ['HTTP 404', ok('{"status":false}', 404), { failure: { reason: 'http', httpStatus: 404 } }],
    ['a redirect status', ok('', 302), { failure: { reason: 'http', httpStatus: 302 } }],
    [
      'no connection',
      { kind: 'unreachable', reason: 'network' },
      { failure: { reason: 'network' } },
    ],
    ['a time-out', { kind: 'unreachable', reason: 'timeout' }, { failure: { reason: 'timeout' } }],
  ] satisfies [string, HttpResult, unknown][])('%s', (_name, result, expected) => {
    expect(classifyReply(result)).toEqual(expected);
  });

  // The `true` inside the array must not count: the array becomes `{}`, its status is undefined,
  // and the flag reads as not set.
  it('makes a non-object answer read as a refusal', () => {
    const reply = classifyReply(ok('[{"status":true}]'));
    expect(isSet(reply.answer?.status)).toBe(false);
  });
});
