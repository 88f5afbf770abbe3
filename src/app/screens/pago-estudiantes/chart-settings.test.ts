/*
 * Checks the pure functions that turn a payments answer into Chart.js settings, without drawing a
 * chart. Sample answers are loose objects that pass through `pagoEstudiantesAnswer` before they
 * reach the summary or chart builders, so the expectations cover that conversion and the settings
 * together. The first groups compare built values with fixed ones, using made-up colours whose
 * channels are easy to trace. Later groups test the two text shorteners alone, then through the
 * callbacks of both charts. The last group holds the real palettes to contrast and neighbour
 * rules, so a palette edit can fail here with no change in logic.
 */
import { describe, expect, it } from 'vitest';
import { contrast } from '../../../testing/contrast';
import type { Fields } from '../../core/rows';
import { pagoEstudiantesAnswer } from '../../core/services/administrativos.service';
import {
  CHART_COLOURS,
  type ChartColours,
  barChartConfig as barOf,
  axisLabel,
  lineChartConfig as lineOf,
  tooltipLines,
  summaryOf as summaryOfAnswer,
} from './chart-settings';

/** The settings of an answer as received, checked as the service checks it. */
const summaryOf = (a: Fields) => summaryOfAnswer(pagoEstudiantesAnswer(a));
/**
 * Takes the builder's own name, imported as `lineOf`, so that tests can pass partial answers: the
 * conversion runs first and the builder gets the shape it expects.
 */
const lineChartConfig = (a: Fields, colours: ChartColours) =>
  lineOf(pagoEstudiantesAnswer(a), colours);
const barChartConfig = (a: Fields, colours: ChartColours) =>
  barOf(pagoEstudiantesAnswer(a), colours);

/**
 * `line` and `bars` must be `#rrggbb`, because `withAlpha` parses them as hexadecimal: `#102030`
 * gives 16, 32, 48. `text` and `grid` are passed on untouched, so any CSS colour does. Three bar
 * colours against eleven programmes force the list to repeat.
 */
const axes = {
  text: 'rgb(74, 79, 87)',
  grid: 'rgba(0, 0, 0, 0.12)',
  line: '#102030',
  bars: ['#ff0000', '#00ff00', '#0000ff'],
};

/**
 * The null between two figures tests the gap in the line, and the numeric total is expected back
 * as text.
 */
const answer = {
  status: true,
  periodo: '2026 - 2027 CI',
  widget1: {
    totalP: 1530,
    datosFecha: ['2026-04-01', '2026-04-02', '2026-04-03'],
    datosGrafico: [12, null, 40],
  },
  widget2: {
    datosCarrera: ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K'],
    datosGrafico: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  },
};

describe('summaryOf', () => {
  it.each([
    ['several dates, written as the app writes dates', answer, '01/04/2026', '03/04/2026'],
    ['a single date', { widget1: { datosFecha: ['2026-05-01'] } }, '01/05/2026', '01/05/2026'],
    [
      'dates the portal wrote its own way, as received',
      { widget1: { datosFecha: ['01/05/2026', 'Semana 2'] } },
      '01/05/2026',
      'Semana 2',
    ],
    ['no dates', { widget1: { datosFecha: [] } }, '', ''],
    ['no figures by date', {}, '', ''],
  ])('%s: from %s to %s', (_name, a, fechaInicio, fechaFin) => {
    // Partial match: these rows fix the two dates only, and most leave out the total and the
    // semester. With a single date, the first and last entries are the same one, so both ends show
    // it.
    expect(summaryOf(a)).toMatchObject({ fechaInicio, fechaFin });
  });

  it('shows the total and the semester as received', () => {
    expect(summaryOf(answer)).toEqual({
      total: '1530',
      periodo: '2026 - 2027 CI',
      fechaInicio: '01/04/2026',
      fechaFin: '03/04/2026',
    });
  });
});

describe('lineChartConfig', () => {
  it('draws the dates with the total as the series label, gaps left open', () => {
    const config = lineChartConfig(answer, axes);
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['01/04/2026', '02/04/2026', '03/04/2026']);
    expect(config.data.datasets).toEqual([
      {
        label: '1530',
        data: [12, null, 40],
        fill: false,
        tension: 0.1,
        backgroundColor: 'rgba(16, 32, 48, 0.4)',
        borderColor: '#102030',
        borderCapStyle: 'butt',
        borderDash: [],
        borderDashOffset: 0,
        borderJoinStyle: 'miter',
        spanGaps: false,
        pointRadius: 3,
        pointHitRadius: 10,
        pointBackgroundColor: '#fff',
        pointBorderColor: '#102030',
        pointBorderWidth: 1,
        pointHoverRadius: 5,
        pointHoverBackgroundColor: '#102030',
        pointHoverBorderColor: 'rgba(220,220,220,1)',
        pointHoverBorderWidth: 2,
      },
    ]);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    // The cast drops the parameters Chart.js would pass, since this callback takes its colours
    // from the scheme alone.
    const labelColor = config.options?.plugins?.tooltip?.callbacks?.labelColor as () => unknown;
    expect(labelColor()).toEqual({
      borderColor: '#102030',
      backgroundColor: 'rgba(16, 32, 48, 0.4)',
    });
    // The exact match also fixes what is absent: the line's x axis sets neither `autoSkip` nor
    // `maxRotation`, so its dates may be thinned out, and the y axis has no label callback because
    // its figures need no shortening.
    expect(config.options?.scales).toEqual({
      x: {
        ticks: { color: 'rgb(74, 79, 87)', callback: expect.any(Function) },
        grid: { color: 'rgba(0, 0, 0, 0.12)' },
        border: { color: 'rgba(0, 0, 0, 0.12)' },
      },
      y: {
        beginAtZero: true,
        ticks: { color: 'rgb(74, 79, 87)' },
        grid: { color: 'rgba(0, 0, 0, 0.12)' },
        border: { color: 'rgba(0, 0, 0, 0.12)' },
      },
    });
  });

  // Missing figures must still give empty lists and an empty label, not undefined, because the
  // builder reads `widget1` without checking it.
  it('draws an empty chart from an answer without figures by date', () => {
    const config = lineChartConfig({ status: true }, axes);
    expect(config.data.labels).toEqual([]);
    expect(config.data.datasets[0].data).toEqual([]);
    expect(config.data.datasets[0].label).toBe('');
  });
});

describe('barChartConfig', () => {
  it("colours the bars by position with the scheme's list, repeated from its start", () => {
    const config = barChartConfig(answer, axes);
    const [dataset] = config.data.datasets;
    expect(config.data.labels).toEqual(answer.widget2.datosCarrera);
    expect(dataset.data).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(dataset.label).toBeUndefined();
    expect(dataset.borderWidth).toBe(1);
    const [red, green, blue] = ['255, 0, 0', '0, 255, 0', '0, 0, 255'];
    // Colours are picked by index modulo the list's length: the tenth bar has index 9, and 9 % 3 =
    // 0 gives red again; the eleventh gets green.
    expect(dataset.backgroundColor).toEqual(
      [red, green, blue, red, green, blue, red, green, blue, red, green].map(
        (rgb) => `rgba(${rgb}, 0.8)`,
      ),
    );
    const [r, g, b] = ['#ff0000', '#00ff00', '#0000ff'];
    expect(dataset.borderColor).toEqual([r, g, b, r, g, b, r, g, b, r, g]);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    expect(config.options?.scales?.['y']).toMatchObject({ beginAtZero: true });
  });

  it('names every programme, upright where the names crowd, in the scheme colours', () => {
    expect(barChartConfig(answer, axes).options?.scales?.['x']).toEqual({
      ticks: {
        color: 'rgb(74, 79, 87)',
        autoSkip: false,
        maxRotation: 90,
        callback: expect.any(Function),
      },
      grid: { color: 'rgba(0, 0, 0, 0.12)' },
      border: { color: 'rgba(0, 0, 0, 0.12)' },
    });
  });

  it('keeps names and figures as received, a non-number figure becoming a gap', () => {
    const config = barChartConfig(
      { widget2: { datosCarrera: ['Enfermería', 'Derecho'], datosGrafico: ['17', { n: 1 }] } },
      axes,
    );
    expect(config.data.labels).toEqual(['Enfermería', 'Derecho']);
    // A numeric text stays a text, while the object becomes null. The null keeps its place in the
    // list, so later figures would still line up with their names.
    expect(config.data.datasets[0].data).toEqual(['17', null]);
    expect(config.data.datasets[0].backgroundColor).toHaveLength(2);
  });

  // The number of colours is the larger of the two lengths: three names with one figure, or one
  // name with three figures, both give three.
  it('colours every bar when the names outnumber the figures, or the other way round', () => {
    const fills = (datosCarrera: string[], datosGrafico: number[]) =>
      barChartConfig({ widget2: { datosCarrera, datosGrafico } }, axes).data.datasets[0]
        .backgroundColor;
    expect(fills(['A', 'B', 'C'], [1])).toHaveLength(3);
    expect(fills(['A'], [1, 2, 3])).toHaveLength(3);
  });

  it('is a bar chart whose touched bar shows its figure alone', () => {
    const config = barChartConfig(answer, axes);
    expect(config.type).toBe('bar');
    const callbacks = config.options!.plugins!.tooltip!.callbacks!;
    expect(
      (callbacks.label as (item: { formattedValue: string }) => string)({ formattedValue: '12' }),
    ).toBe('12');
    // The line's own swatch colours are the line chart's alone.
    expect(callbacks).not.toHaveProperty('labelColor');
  });
});

const PROGRAMA = 'Licenciatura en Ciencias de la Educación con mención en Educación Inicial';

describe('axisLabel', () => {
  // The limit of 16 includes the "…", so a cut name keeps at most 15 characters. "Contabilidad y "
  // is exactly 15 with its final space; trimming that leaves 14 characters plus the mark.
  it.each<[string, string, string]>([
    ['a short name stays whole', 'Medicina', 'Medicina'],
    ['a name of exactly 16 characters stays whole', 'Ingeniería Civil', 'Ingeniería Civil'],
    ['a longer name keeps its start and "…"', PROGRAMA, 'Licenciatura en…'],
    ['no space is left before "…"', 'Contabilidad y Auditoría', 'Contabilidad y…'],
    ['accented letters count once', 'Educación Básica Intercultural', 'Educación Básic…'],
    ['the empty text', '', ''],
  ])('%s', (_, text, etiqueta) => {
    expect(axisLabel(text)).toBe(etiqueta);
  });
});

describe('tooltipLines', () => {
  // Lines hold 28 characters, joining spaces included. Thirty letters split into 28 and 2, and the
  // leftover "AA" stays open, so "B" joins it. In the next row 13 + 1 + 14 fills the line exactly,
  // which pushes "C" to a new one.
  it.each<[string, string, string[]]>([
    ['a short name is one line', 'Medicina', ['Medicina']],
    [
      'a long name is broken between words, nothing lost',
      PROGRAMA,
      ['Licenciatura en Ciencias de', 'la Educación con mención en', 'Educación Inicial'],
    ],
    ['a word longer than a line is cut', 'A'.repeat(30) + ' B', ['A'.repeat(28), 'AA B']],
    [
      'words that fill a line exactly stay on it',
      'A'.repeat(13) + ' ' + 'B'.repeat(14) + ' C',
      ['A'.repeat(13) + ' ' + 'B'.repeat(14), 'C'],
    ],
    ['runs of spaces count as one', '  Derecho   Civil ', ['Derecho Civil']],
    ['the empty text has no line', '', []],
  ])('%s', (_, text, lines) => {
    expect(tooltipLines(text)).toEqual(lines);
    // Guards the table itself: an expected line wider than the limit fails here even if the
    // function returned it.
    for (const line of lines) {
      expect(Array.from(line).length).toBeLessThanOrEqual(28);
    }
  });
});

describe('the category axis and the tooltip of both charts', () => {
  const long = { widget1: { datosFecha: [PROGRAMA] }, widget2: { datosCarrera: [PROGRAMA] } };
  it.each([
    ['line', () => lineChartConfig(long, axes).options],
    ['bar', () => barChartConfig(long, axes).options],
  ])('the %s chart shortens its axis labels and names the touched one in full', (_, config) => {
    const options = config();
    // The tick callback receives a position, not a text, and asks the scale bound as `this` for
    // the label. This object plays that scale, hence `tick.call` below.
    const scale = { getLabelForValue: (i: number) => [PROGRAMA][i]! };
    const tick = options!.scales!['x']!.ticks!.callback as (
      this: typeof scale,
      value: number,
    ) => string;
    expect(tick.call(scale, 0)).toBe('Licenciatura en…');
    const title = options!.plugins!.tooltip!.callbacks!.title as (
      items: { label: string }[],
    ) => string[];
    // Joining with single spaces restores the name only because it has single spaces and no word
    // over 28 characters.
    expect(title([{ label: PROGRAMA }]).join(' ')).toBe(PROGRAMA);
  });
});

describe('CHART_COLOURS', () => {
  /** The card behind the charts in each scheme (Ionic's card in the dark palette). */
  const CARD = { light: '#ffffff', dark: '#1e1e1e' } as const;
  /** Chart.js's own default series colours, which the charts no longer take. */
  const DEFAULTS = ['#36a2eb', '#ff6384', '#4bc0c0', '#ff9f40', '#9966ff', '#ffcd56', '#c9cbcf'];

  it.each(['light', 'dark'] as const)('%s: every series colour reads on the card', (scheme) => {
    const { line, bars } = CHART_COLOURS[scheme];
    for (const colour of [line, ...bars]) {
      expect(contrast(colour, CARD[scheme]), colour).toBeGreaterThanOrEqual(3);
      // Lowercased first, since the list of defaults is in lower case and a capital hex digit
      // would slip past the comparison.
      expect(DEFAULTS).not.toContain(colour.toLowerCase());
    }
  });

  it.each(['light', 'dark'] as const)('%s: no two neighbouring bars share a colour', (scheme) => {
    // Twelve names go through each six-colour list twice, so the step from its last colour back to
    // its first is compared too. The borders are read because they hold the plain colours, without
    // opacity.
    const fills = barChartConfig(
      { widget2: { datosCarrera: Array.from({ length: 12 }, (_, i) => `P${i}`) } },
      CHART_COLOURS[scheme],
    ).data.datasets[0].borderColor as string[];
    expect(fills).toHaveLength(12);
    for (let i = 1; i < fills.length; i++) {
      expect(fills[i], `bars ${i} and ${i + 1}`).not.toBe(fills[i - 1]);
    }
    // The first and the last of the list differ too, where the list starts again.
    expect(new Set(CHART_COLOURS[scheme].bars).size).toBe(CHART_COLOURS[scheme].bars.length);
  });
});
