/*
 * Pins the calendar's rules as plain inputs and results, without drawing a calendar. Small
 * hand-made rows cover the edges, and the real event table is then run through the same functions
 * to check that its colours, months and lists hold together. Two conventions run through the
 * cases: the `end` of a span is the day after its last day, and months count from 1 except inside
 * `new Date`, where they count from 0.
 */
import { describe, expect, it } from 'vitest';
import { contrast } from '../../../testing/contrast';
import {
  availableHeight,
  eventsOfMonth,
  calendarEvents,
  firstDay,
  gridHeight,
  monthsWithEvents,
  pickerMonths,
  readableTextColour,
  showsDay,
} from './calendar-rules';
import { EVENTOS } from './eventos';

describe('readableTextColour', () => {
  // The text is whichever of black and white contrasts more. `#757575` lies close to the turning
  // point: by the WCAG formula white gives about 4.61:1 and black about 4.56:1, so a small change
  // in the calculation would flip it. Hex digits come in both letter cases, while the result is
  // compared as an exact lower-case string.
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
    // Keeps the events that fall short, so a failure prints the rows at fault. The better of black
    // and white reaches at least about 4.58:1 on any opaque colour, so a row listed here points to
    // a wrong choice of text colour, not to an impossible background.
    const poor = calendarEvents(EVENTOS).filter((e) => contrast(e.color, e.textColor) < 4.5);
    expect(poor).toEqual([]);
  });
});

describe('calendarEvents', () => {
  // `order` counts from 0 and follows the position in the table. A row keeps its own shape, either
  // `date` or `start` with `end`.
  it('keeps each row as it is, draws it all day and numbers it in table order', () => {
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
        order: 0,
        allDay: true,
        textColor: '#ffffff',
      },
      {
        title: 'Parcial',
        start: '2021-04-12',
        end: '2021-04-17',
        color: '#4CAF50',
        order: 1,
        allDay: true,
        textColor: '#000000',
      },
    ]);
  });
});

// The bars' height is the calendar's less the grid's. In the first case that is 620 - 520 = 100,
// so the grid gets 756 - 100 = 656; with bars of 100.5 the remaining 655.5 is rounded down to 655.
// An overrun of one pixel is still taken as rounding, whereas a real overrun or hidden weeks give
// `auto`, which lets the month take its own height.
describe('gridHeight', () => {
  // The share offered, the whole calendar's drawn height, the grid's, the weeks hidden in it.
  it.each<[string, number, number, number, number, number | 'auto']>([
    ['a short month grows to the share, less the bars', 756, 620, 520, 0, 656],
    ['weeks that fit keep the share', 756, 756, 656, 0, 656],
    ['sub-pixel rounding keeps the share', 756, 756.8, 656.8, 0, 656],
    ['one pixel over keeps the share', 756, 757, 657, 0, 656],
    ['bars of fractional height leave whole pixels', 756, 620.5, 520, 0, 655],
    ['weeks scrolled out of sight make it grow', 756, 756, 656, 140, 'auto'],
    ['a month taller than the share keeps its own height', 756, 930, 830, 0, 'auto'],
    ['a phone held sideways takes its own height', 180, 400, 300, 0, 'auto'],
    ['a window grown shorter drops the old share', 450, 756, 656, 0, 'auto'],
  ])('%s', (_case, available, calendar, grid, hidden, expected) => {
    expect(gridHeight(available, calendar, grid, hidden)).toBe(expected);
  });
});

describe('availableHeight', () => {
  // The expected values are 88 % of the content height, rounded down: 859 gives 755.92, hence 755.
  it.each([
    [859, 755],
    [512, 450],
    [100, 88],
    [0, 0],
  ])('content %i px tall offers %i px', (content, expected) => {
    expect(availableHeight(content)).toBe(expected);
  });
});

describe('showsDay', () => {
  // The month index counts from 0, so this pair is 1 April and 1 May: the first day included and
  // the first day after the range.
  const april = [new Date(2021, 3, 1), new Date(2021, 4, 1)] as const;
  it.each<[string, Date, boolean]>([
    ['its first day', new Date(2021, 3, 1), true],
    ['a day within it, at any hour', new Date(2021, 3, 14, 23, 59), true],
    ['its last day', new Date(2021, 3, 30, 12), true],
    ['the first day of the next month', new Date(2021, 4, 1), false],
    ['the day before it', new Date(2021, 2, 31, 23, 59), false],
  ])('April holds %s: %s', (_case, day, expected) => {
    // The spread passes the two bounds ahead of the day under test.
    expect(showsDay(...april, day)).toBe(expected);
  });
});

describe('monthsWithEvents', () => {
  // The row type is taken from the function's own signature, so these cases stop compiling if it
  // changes in a way they don't fit.
  it.each<[string, Parameters<typeof monthsWithEvents>[0], string[]]>([
    [
      'a single date marks its month',
      [{ title: 'a', date: '2021-04-02', color: '#757575' }],
      ['2021-04'],
    ],
    [
      'a span within one month marks it',
      [{ title: 'a', start: '2021-04-12', end: '2021-04-17', color: '#4CAF50' }],
      ['2021-04'],
    ],
    [
      'a span across the turn of the year marks both months',
      [{ title: 'a', start: '2021-12-20', end: '2022-01-03', color: '#757575' }],
      ['2021-12', '2022-01'],
    ],
    [
      'a span over a whole month marks the months between',
      [{ title: 'a', start: '2021-01-25', end: '2021-03-02', color: '#757575' }],
      ['2021-01', '2021-02', '2021-03'],
    ],
    // Its end is the day after its last day.
    [
      'a span ending on the first of a month leaves that month out',
      [{ title: 'a', start: '2021-01-25', end: '2021-02-01', color: '#757575' }],
      ['2021-01'],
    ],
    ['no rows mark nothing', [], []],
  ])('%s', (_case, rows, expected) => {
    // Sorting makes the check independent of the set's insertion order; with zero-padded months,
    // text order is also date order.
    expect([...monthsWithEvents(rows)].sort()).toEqual(expected);
  });

  it('marks every month from December 2020 to January 2023 in the table, and no other', () => {
    const months = [...monthsWithEvents(EVENTOS)].sort();
    expect(months[0]).toBe('2020-12');
    expect(months.at(-1)).toBe('2023-01');
    // One month of 2020, twelve each of 2021 and 2022 and one of 2023 make 26. Together with the
    // first and last keys this shows that there is no gap.
    expect(months).toHaveLength(26);
  });
});

describe('pickerMonths', () => {
  // Same `YYYY-MM` keys as `monthsWithEvents` gives. April is present for 2021 only, so the 2020
  // case below proves that the year is compared too.
  const withEvents = new Set(['2020-12', '2021-04', '2021-09']);

  it('names the twelve months of the year in Spanish', () => {
    const months = pickerMonths(2021, { year: 2021, month: 4 }, withEvents);
    expect(months.map((m) => [m.month, m.name])).toEqual([
      [1, 'enero'],
      [2, 'febrero'],
      [3, 'marzo'],
      [4, 'abril'],
      [5, 'mayo'],
      [6, 'junio'],
      [7, 'julio'],
      [8, 'agosto'],
      [9, 'septiembre'],
      [10, 'octubre'],
      [11, 'noviembre'],
      [12, 'diciembre'],
    ]);
  });

  // Each expected entry holds the label, whether it is the month shown, and whether it has events.
  // The label carries the events in words as well, as in `abril de 2021, con eventos`.
  it.each<[string, number, { year: number; month: number }, [string, boolean, boolean][]]>([
    [
      'the year shown',
      2021,
      { year: 2021, month: 4 },
      [
        ['marzo de 2021', false, false],
        ['abril de 2021, con eventos', true, true],
        ['septiembre de 2021, con eventos', false, true],
      ],
    ],
    [
      'another year: the same month is not the one shown',
      2020,
      { year: 2021, month: 12 },
      [
        ['abril de 2020', false, false],
        ['diciembre de 2020, con eventos', false, true],
      ],
    ],
    ['a year without events', 2026, { year: 2026, month: 1 }, [['enero de 2026', true, false]]],
  ])('%s', (_case, year, shown, expected) => {
    const months = pickerMonths(year, shown, withEvents);
    for (const [label, isShown, events] of expected) {
      // A label that is not found yields undefined and fails the match; the second argument names
      // that label in the failure message.
      expect(
        months.find((m) => m.label === label),
        label,
      ).toMatchObject({
        year,
        shown: isShown,
        events,
      });
    }
    // Covers the months that the case does not list: exactly one is marked when the picker is on
    // the shown year, and none otherwise, even though December exists in both 2020 and 2021.
    expect(months.filter((m) => m.shown)).toHaveLength(year === shown.year ? 1 : 0);
  });
});

describe('firstDay', () => {
  it.each([
    [{ year: 2021, month: 4 }, '2021-04-01'],
    [{ year: 2020, month: 12 }, '2020-12-01'],
  ])('%o starts on %s', (month, day) => {
    // The month is padded to two digits: 4 becomes `04`.
    expect(firstDay(month)).toBe(day);
  });
});

describe('eventsOfMonth', () => {
  // The rows are deliberately out of date order, and two share 23 April, so sorting by date and
  // keeping table order on a tie are both put to the test.
  const rows = [
    { title: 'Largo', start: '2021-03-29', end: '2021-04-03', color: '#4CAF50' },
    { title: 'Uno', date: '2021-04-23', color: '#a54338' },
    { title: 'Dos', date: '2021-04-23', color: '#757575' },
    { title: 'Antes', date: '2021-04-02', color: '#757575' },
    { title: 'Termina el 1', start: '2021-03-22', end: '2021-04-01', color: '#2196F3' },
    { title: 'Cruza', start: '2021-04-26', end: '2021-05-04', color: '#1976D2' },
    { title: 'Un día', start: '2021-04-30', end: '2021-05-01', color: '#1976D2' },
    { title: 'Mayo', date: '2021-05-01', color: '#a54338' },
  ];

  it('lists what is drawn in the month, by first day, then in the table order', () => {
    const april = eventsOfMonth(rows, { year: 2021, month: 4 });
    // `rows[4]` is left out because its end, 1 April, makes 31 March its last day; `rows[7]`
    // starts in May. `rows[0]` began in March but still covers the first two days of April.
    expect(april.map((e) => e.row)).toEqual([rows[0], rows[3], rows[1], rows[2], rows[5], rows[6]]);
    // The text shows the last day itself, one before `end`: 3 April reads as 02/04/2021. A span
    // that crosses the month's edge keeps its full dates and is not cut to April.
    expect(april.map(({ title, dates, color }) => ({ title, dates, color }))).toEqual([
      { title: 'Largo', dates: 'Del 29/03/2021 al 02/04/2021', color: '#4CAF50' },
      { title: 'Antes', dates: '02/04/2021', color: '#757575' },
      { title: 'Uno', dates: '23/04/2021', color: '#a54338' },
      { title: 'Dos', dates: '23/04/2021', color: '#757575' },
      { title: 'Cruza', dates: 'Del 26/04/2021 al 03/05/2021', color: '#1976D2' },
      // A span of one day reads as that day.
      { title: 'Un día', dates: '30/04/2021', color: '#1976D2' },
    ]);
  });

  it.each<[string, { year: number; month: number }, string[]]>([
    [
      'a span that ends on the first is not in that month',
      { year: 2021, month: 3 },
      ['Termina el 1', 'Largo'],
    ],
    ['a span across months is in both', { year: 2021, month: 5 }, ['Cruza', 'Mayo']],
    ['across the turn of a year', { year: 2020, month: 12 }, ['Vacaciones']],
    ['a month without events', { year: 2021, month: 6 }, []],
  ])('%s', (_name, month, titles) => {
    // The extra row is added to a copy, which leaves the shared rows and the indexes used above
    // untouched.
    const table = [
      ...rows,
      { title: 'Vacaciones', start: '2020-12-21', end: '2021-01-04', color: '#626567' },
    ];
    expect(eventsOfMonth(table, month).map((e) => e.title)).toEqual(titles);
  });

  it('lists every event of the table in some month, each one whole', () => {
    const months = [...monthsWithEvents(EVENTOS)].map((key) => {
      // Turns a key such as `2021-04` into 2021 and 4; `Number` drops the leading zero.
      const [year, month] = key.split('-').map(Number);
      return eventsOfMonth(EVENTOS, { year, month });
    });
    const listed = new Set(months.flat().map((e) => e.title));
    // Lists the rows whose title appears in no month, so a failure names them.
    expect(EVENTOS.filter((e) => !listed.has(e.title))).toEqual([]);
    // Ties the two functions together: a month marked as having events must also list at least
    // one.
    expect(months.every((list) => list.length > 0)).toBe(true);
  });
});
