/*
 * Tests when a version prompt is offered and when a new check is due, both as plain functions of
 * their arguments: the last offer and the times are passed in, so no clock or worker is needed.
 */
import { describe, expect, it } from 'vitest';
import type { VersionNews } from '../platform/offline-worker';
import { checkDue, offerFor } from './update-offer';

describe('offerFor', () => {
  // The third column is what was offered before: "b2" again gives null, while "c3" after "b2" is
  // offered.
  it.each<[string, VersionNews, string | null, string | null]>([
    ['a ready version is offered', { kind: 'ready', version: 'b2' }, null, 'b2'],
    ['the same version is not offered twice', { kind: 'ready', version: 'b2' }, 'b2', null],
    ['a later version after an earlier offer', { kind: 'ready', version: 'c3' }, 'b2', 'c3'],
    ['a broken cache asks for the reload', { kind: 'broken' }, null, 'broken'],
    ['a broken cache once only', { kind: 'broken' }, 'broken', null],
    ['a download still running', { kind: 'checking' }, null, null],
    ['a failed download', { kind: 'failed' }, null, null],
    ['no newer version', { kind: 'current' }, 'b2', null],
  ])('%s', (_, news, offered, expected) => {
    expect(offerFor(news, offered)).toBe(expected);
  });
});

describe('checkDue', () => {
  // The bound is inclusive, so exactly thirty minutes is due and twenty-nine is not.
  it.each([
    [0, 29 * 60 * 1000, false],
    [0, 30 * 60 * 1000, true],
    [1_000, 2 * 60 * 60 * 1000, true],
    // Twenty minutes after a check made an hour into the run.
    [60 * 60 * 1000, 80 * 60 * 1000, false],
  ])('last check at %i, now %i: %s', (last, now, due) => {
    expect(checkDue(last, now)).toBe(due);
  });
});
