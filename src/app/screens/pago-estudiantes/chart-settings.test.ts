/*
 * Checks the functions that turn one answer of the enrolment service into headings, chart.js
 * configurations and shortened or wrapped names, without drawing a chart. Most cases share the
 * fixtures `answer` and `axes`, which no case modifies, so the cases can run in any order.
 * Configurations are compared as plain objects, and their callbacks are called by hand with just
 * the part of chart.js they read. Expected colours and lengths are written out instead of
 * imported, so changing one in the settings means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  barChartConfig,
  etiquetaEje,
  lineChartConfig,
  lineasTooltip,
  resumen,
} from './chart-settings';

/**
 * The text colour is the light scheme's '#4a4f57' in another notation. The configurations copy
 * both strings unchanged, which lets the scale checks below look for them literally.
 */
const axes = { text: 'rgb(74, 79, 87)', grid: 'rgba(0, 0, 0, 0.12)' };

/**
 * The null is a day without a figure, to be kept as a gap. Eleven programmes are two more than the
 * nine listed bar colours, so the grey fallback is reached.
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

describe('resumen', () => {
  // With one date, index 0 and index length - 1 are the same element, so both ends match. An empty
  // or absent list yields undefined at both ends, which must come out as empty text.
  it.each([
    ['several dates', answer, '2026-04-01', '2026-04-03'],
    ['a single date', { widget1: { datosFecha: ['01/05/2026'] } }, '01/05/2026', '01/05/2026'],
    ['no dates', { widget1: { datosFecha: [] } }, '', ''],
    ['no figures by date', {}, '', ''],
  ])('%s: from %s to %s', (_name, a, fechaInicio, fechaFin) => {
    expect(resumen(a)).toMatchObject({ fechaInicio, fechaFin });
  });

  it('shows the total and the semester as received', () => {
    expect(resumen(answer)).toEqual({
      total: '1530',
      periodo: '2026 - 2027 CI',
      fechaInicio: '2026-04-01',
      fechaFin: '2026-04-03',
    });
  });
});

describe('lineChartConfig', () => {
  it('draws the dates with the total as the series label, gaps left open', () => {
    const config = lineChartConfig(answer, axes);
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['2026-04-01', '2026-04-02', '2026-04-03']);
    // The whole series is compared, so an option added to it with a defined value fails here until
    // it is listed as well.
    expect(config.data.datasets).toEqual([
      {
        label: '1530',
        data: [12, null, 40],
        fill: false,
        tension: 0.1,
        backgroundColor: 'rgba(75,192,192,0.4)',
        borderColor: 'rgba(75,192,192,1)',
        borderCapStyle: 'butt',
        borderDash: [],
        borderDashOffset: 0,
        borderJoinStyle: 'miter',
        spanGaps: false,
        pointRadius: 3,
        pointHitRadius: 10,
        pointBackgroundColor: '#fff',
        pointBorderColor: 'rgba(75,192,192,1)',
        pointBorderWidth: 1,
        pointHoverRadius: 5,
        pointHoverBackgroundColor: 'rgba(75,192,192,1)',
        pointHoverBorderColor: 'rgba(220,220,220,1)',
        pointHoverBorderWidth: 2,
      },
    ]);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    // The cast drops the tooltip item that chart.js would pass; the callback ignores it and
    // returns fixed colours.
    const labelColor = config.options?.plugins?.tooltip?.callbacks?.labelColor as () => unknown;
    expect(labelColor()).toEqual({
      borderColor: 'rgba(75,192,192,1)',
      backgroundColor: 'rgba(75,192,192,0.4)',
    });
    // Only the x axis has a tick callback, because only its labels are names or dates to shorten;
    // the y axis leaves its numbers to chart.js.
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

  it('draws an empty chart from an answer without figures by date', () => {
    // A missing `widget1` is replaced by an empty object, so there is still one series to read,
    // with no points and an empty label.
    const config = lineChartConfig({ status: true }, axes);
    expect(config.data.labels).toEqual([]);
    expect(config.data.datasets[0].data).toEqual([]);
    expect(config.data.datasets[0].label).toBe('');
  });
});

describe('barChartConfig', () => {
  it('colours the first nine bars by position and the later ones grey', () => {
    const config = barChartConfig(answer, axes);
    const [dataset] = config.data.datasets;
    expect(config.data.labels).toEqual(answer.widget2.datosCarrera);
    expect(dataset.data).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(dataset.label).toBeUndefined();
    expect(dataset.borderWidth).toBe(1);
    // Bars seven to nine repeat the first three colours because the list itself does. Indexes 9
    // and 10 fall outside the list and take the grey.
    expect(dataset.backgroundColor).toEqual([
      'rgba(255, 99, 132, 0.8)',
      'rgba(54, 162, 235, 0.8)',
      'rgba(255, 206, 86, 0.8)',
      'rgba(75, 192, 192, 0.8)',
      'rgba(153, 102, 255, 0.8)',
      'rgba(255, 159, 64, 0.8)',
      'rgba(255, 99, 132, 0.8)',
      'rgba(54, 162, 235, 0.8)',
      'rgba(255, 206, 86, 0.8)',
      'rgba(201, 203, 207, 0.8)',
      'rgba(201, 203, 207, 0.8)',
    ]);
    // Each border is derived from its fill by replacing the last component: 'rgba(255, 99, 132,
    // 0.8)' becomes 'rgba(255, 99, 132, 1)'. The grey goes through the same step.
    expect(dataset.borderColor).toEqual([
      'rgba(255, 99, 132, 1)',
      'rgba(54, 162, 235, 1)',
      'rgba(255, 206, 86, 1)',
      'rgba(75, 192, 192, 1)',
      'rgba(153, 102, 255, 1)',
      'rgba(255, 159, 64, 1)',
      'rgba(255, 99, 132, 1)',
      'rgba(54, 162, 235, 1)',
      'rgba(255, 206, 86, 1)',
      'rgba(201, 203, 207, 1)',
      'rgba(201, 203, 207, 1)',
    ]);
    expect(config.options?.plugins?.legend?.display).toBe(false);
    expect(config.options?.scales?.['y']).toMatchObject({ beginAtZero: true });
  });

  it('names every programme, upright where the names crowd, in the scheme colours', () => {
    // Without `autoSkip: false`, chart.js may leave out labels that do not fit, and a bar would
    // lose its name.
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
    // The null keeps its place in the list, so figures after it would still line up with their
    // names. Numeric text is passed on as text.
    expect(config.data.datasets[0].data).toEqual(['17', null]);
    expect(config.data.datasets[0].backgroundColor).toHaveLength(2);
  });

  it('colours every bar when the names outnumber the figures, or the other way round', () => {
    const fills = (datosCarrera: string[], datosGrafico: number[]) =>
      barChartConfig({ widget2: { datosCarrera, datosGrafico } }, axes).data.datasets[0]
        .backgroundColor;
    // The number of colours is the longer of the two lists: max(3, 1) and max(1, 3) are both 3.
    // Counting names alone would break the second check, counting figures alone the first.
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

describe('etiquetaEje', () => {
  // The limit of 16 includes the "…", so a cut name keeps at most 15 characters. The first 15 of
  // 'Contabilidad y Auditoría' end in a space, which is trimmed, leaving 14 and the "…".
  it.each<[string, string, string]>([
    ['a short name stays whole', 'Medicina', 'Medicina'],
    ['a name of exactly 16 characters stays whole', 'Ingeniería Civil', 'Ingeniería Civil'],
    ['a longer name keeps its start and "…"', PROGRAMA, 'Licenciatura en…'],
    ['no space is left before "…"', 'Contabilidad y Auditoría', 'Contabilidad y…'],
    ['accented letters count once', 'Educación Básica Intercultural', 'Educación Básic…'],
    ['the empty text', '', ''],
  ])('%s', (_, texto, etiqueta) => {
    expect(etiquetaEje(texto)).toBe(etiqueta);
  });
});

describe('lineasTooltip', () => {
  // A line holds 28 characters, joining spaces included: 13 + 1 + 14 fits exactly. The 30 letters
  // are cut into 28 and 2, and the remaining 'AA' stays open for the next word, giving 'AA B'.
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
  ])('%s', (_, texto, lineas) => {
    expect(lineasTooltip(texto)).toEqual(lineas);
    for (const linea of lineas) {
      expect(Array.from(linea).length).toBeLessThanOrEqual(28);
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
    // The axis callback receives an index, not the text, and looks the name up through `this`. It
    // therefore has to be invoked with `call`; as an arrow function it would lose the scale.
    const scale = { getLabelForValue: (i: number) => [PROGRAMA][i]! };
    const tick = options!.scales!['x']!.ticks!.callback as (
      this: typeof scale,
      value: number,
    ) => string;
    expect(tick.call(scale, 0)).toBe('Licenciatura en…');
    const title = options!.plugins!.tooltip!.callbacks!.title as (
      items: { label: string }[],
    ) => string[];
    // Joining with single spaces restores the name only because no word in it exceeds a line, so
    // every break replaced a space.
    expect(title([{ label: PROGRAMA }]).join(' ')).toBe(PROGRAMA);
  });
});
