/*
 * Checks which start addresses are only passed through: query and trailing slashes are dropped
 * before comparing, so '/login?x=1' matches but '/loginx' does not.
 */
import { describe, expect, it } from 'vitest';
import { passesOn } from './first-screen';

describe('passesOn', () => {
  it.each([
    ['/login', true, true],
    ['/', true, true],
    ['', true, true],
    ['/login?x=1', true, true],
    ['/login/', true, true],
    ['/login', false, false],
    ['/main', true, false],
    ['/carnet', true, false],
    ['/loginx', true, false],
  ])('%j, signed in %s: %s', (url, signedIn, expected) => {
    expect(passesOn(url, signedIn)).toBe(expected);
  });
});
