/*
 * Checks that the window grows by whole pages, even past the end of the list (2 + 2 + 2 = 6 for
 * three rows), and that a new list resets it.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { ListWindow } from './long-list';

describe('ListWindow', () => {
  it('grows a page at a time and starts again at the first page for each new list', () => {
    const rows = signal<number[]>([1, 2, 3]);
    const window = new ListWindow(2, rows);
    window.grow();
    window.grow();
    expect(window.size()).toBe(6);
    rows.set([4, 5, 6]);
    expect(window.size()).toBe(2);
    window.grow();
    expect(window.size()).toBe(4);
  });
});
