/*
 * Checks that AppEvents runs the listeners of the announced event alone, before `announce`
 * returns, and that removing one leaves the others.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('calls the listeners of an event at once, in registration order, until each is removed', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    const removeFirst = events.on('user:login', () => seen.push('first'));
    events.on('user:login', () => seen.push('second'));
    events.on('user:logout', () => seen.push('logout'));

    events.announce('user:login');
    expect(seen).toEqual(['first', 'second']);

    // Only the first listener goes, so the next announcement adds a single 'second'.
    removeFirst();
    events.announce('user:login');
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
