/*
 * Checks which slide a key press leads to, as a table of presses run against a carousel of five
 * slides, where null means that the press moves nothing.
 */
import { describe, expect, it } from 'vitest';
import { SlideKey, slideForKey } from './slide-keys';

/**
 * Builds a press with no modifier that nobody has handled; `extra` is spread last so that a case
 * can override one flag.
 */
const press = (key: string, extra: Partial<SlideKey> = {}): SlideKey => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  defaultPrevented: false,
  ...extra,
});

describe('slideForKey', () => {
  // Columns are case name, press, current slide and expected slide, with indexes from 0 to 4.
  it.each<[string, SlideKey, number, number | null]>([
    ['→ moves one on', press('ArrowRight'), 1, 2],
    ['→ on the last slide stays', press('ArrowRight'), 4, 4],
    ['← moves one back', press('ArrowLeft'), 3, 2],
    ['← on the first slide stays', press('ArrowLeft'), 0, 0],
    ['Home goes to the first', press('Home'), 3, 0],
    ['End goes to the last', press('End'), 1, 4],
    ['another key moves nothing', press('Enter'), 1, null],
    ['Tab moves nothing (it walks the slides itself)', press('Tab'), 1, null],
    ['Alt + ← is the browser going back', press('ArrowLeft', { altKey: true }), 2, null],
    ['Ctrl + → is a system shortcut', press('ArrowRight', { ctrlKey: true }), 2, null],
    ['Cmd + Home is a system shortcut', press('Home', { metaKey: true }), 2, null],
    ['a press another handler took', press('End', { defaultPrevented: true }), 2, null],
  ])('%s', (_name, key, current, target) => {
    expect(slideForKey(key, current, 5)).toBe(target);
  });
});
