import { describe, expect, it } from 'vitest';
import {
  availableHeight,
  calendarEvents,
  calendarHeight,
  readableTextColour,
} from './calendar-rules';
import { EVENTOS } from './eventos';

/** WCAG contrast ratio of two `#rrggbb` colours, worked out here on its own. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('readableTextColour', () => {
  it.each([
    ['#2196F3', '#000000'],
    ['#1976D2', '#ffffff'],
    ['#f7632f', '#000000'],
    ['#757575', '#ffffff'],
    ['#4CAF50', '#000000'],
    ['#3a494f', '#ffffff'],
    ['#a54338', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#626567', '#ffffff'],
    ['#2471A3', '#ffffff'],
    ['#F1C40F', '#000000'],
    ['#D35400', '#000000'],
    ['#ffffff', '#000000'],
    // Channels this dark sit on the curve's straight part.
    ['#0a0a0a', '#ffffff'],
  ])('writes on %s in %s', (background, text) => {
    expect(readableTextColour(background)).toBe(text);
  });

  it('gives every bar of the table text at 4.5:1 or better', () => {
    const poor = calendarEvents(EVENTOS).filter((e) => contrast(e.color, e.textColor) < 4.5);
    expect(poor).toEqual([]);
  });
});

describe('calendarEvents', () => {
  it('keeps each row as it is and draws it all day', () => {
    expect(
      calendarEvents([
        { title: 'Viernes Santo', date: '2021-04-02', color: '#757575' },
        { title: 'Parcial', start: '2021-04-12', end: '2021-04-17', color: '#4CAF50' },
      ]),
    ).toEqual([
      {
        title: 'Viernes Santo',
        date: '2021-04-02',
        color: '#757575',
        allDay: true,
        textColor: '#ffffff',
      },
      {
        title: 'Parcial',
        start: '2021-04-12',
        end: '2021-04-17',
        color: '#4CAF50',
        allDay: true,
        textColor: '#000000',
      },
    ]);
  });
});

describe('calendarHeight', () => {
  it.each<[string, number, number, number, number | 'auto']>([
    ['a short month grows to the space offered', 756, 520, 0, 756],
    ['weeks that fit keep the space offered', 756, 756, 0, 756],
    ['sub-pixel rounding keeps the space offered', 756, 756.8, 0, 756],
    ['one pixel over keeps the space offered', 756, 757, 0, 756],
    ['weeks scrolled out of sight make it grow', 756, 756, 140, 'auto'],
    ['a month taller than the space keeps its own height', 756, 930, 0, 'auto'],
    ['a phone held sideways takes its own height', 180, 400, 0, 'auto'],
  ])('%s', (_case, available, rendered, hidden, expected) => {
    expect(calendarHeight(available, rendered, hidden)).toBe(expected);
  });
});

describe('availableHeight', () => {
  it.each([
    [859, 755],
    [512, 450],
    [100, 88],
    [0, 0],
  ])('content %i px tall offers %i px', (content, expected) => {
    expect(availableHeight(content)).toBe(expected);
  });
});
