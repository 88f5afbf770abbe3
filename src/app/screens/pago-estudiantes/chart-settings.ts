import type { ChartConfiguration } from 'chart.js';
import type { PagoEstudiantesAnswer } from '../../core/services/administrativos.service';
import { dayMonthYear } from '../../core/clock-text';

/** The colours of both charts in one colour scheme. */
export interface ChartColours {
  /** Axis texts. */
  text: string;
  /** Grid lines and axis borders. */
  grid: string;
  /** The line of students by date (`#rrggbb`). */
  line: string;
  /** The bars by position, repeated from the start for more programmes (`#rrggbb`). */
  bars: readonly string[];
}

/**
 * Colours by scheme, from the app's own palette (the brand's navy, blue and orange and their
 * dark-scheme texts, the calendar's kinds, the link icons): each reads at 3:1 or more on the card
 * of its scheme, and no two neighbouring bars share one.
 */
export const CHART_COLOURS: Record<'light' | 'dark', ChartColours> = {
  light: {
    text: '#4a4f57',
    grid: 'rgba(0, 0, 0, 0.12)',
    line: '#1f6fb2',
    bars: ['#0b2a5b', '#d37017', '#1f6fb2', '#a54338', '#757575', '#e4572e'],
  },
  dark: {
    text: '#c8cad0',
    grid: 'rgba(255, 255, 255, 0.16)',
    line: '#9ec1ff',
    bars: ['#9ec1ff', '#f59a45', '#4caf50', '#e4572e', '#2196f3', '#989aa2'],
  },
};

/** A `#rrggbb` colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Opacity of the bars' and the line's fill; their borders are opaque. */
const FILL_ALPHA = 0.8;

/** What the screen prints above the charts, all as received. */
export interface Summary {
  total: string;
  periodo: string;
  fechaInicio: string;
  fechaFin: string;
}

/** Characters an axis label keeps: a programme's full name would squeeze the plot out of its box. */
export const AXIS_LABEL_MAX = 16;

/** Characters a line of the tooltip holds, so the whole name fits inside a phone's chart. */
export const TOOLTIP_LINE = 28;

/** An axis label: the text as received, or its start and "…" when it is longer than `max`. */
export function axisLabel(text: string, max = AXIS_LABEL_MAX): string {
  const chars = Array.from(text);
  if (chars.length <= max) {
    return text;
  }
  return `${chars
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

/** The whole text in lines of at most `width` characters, broken between words where it can. */
export function tooltipLines(text: string, width = TOOLTIP_LINE): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    let rest = Array.from(word);
    if (line && Array.from(line).length + 1 + rest.length <= width) {
      line += ` ${word}`;
      continue;
    }
    if (line) {
      lines.push(line);
    }
    // A word longer than a line is cut across lines.
    while (rest.length > width) {
      lines.push(rest.slice(0, width).join(''));
      rest = rest.slice(width);
    }
    line = rest.join('');
  }
  if (line) {
    lines.push(line);
  }
  return lines;
}

/** The dates of the line chart as the app writes dates ("02/03/2026"); other texts as received. */
function datesOf(answer: PagoEstudiantesAnswer): string[] {
  return answer.widget1.datosFecha.map((date) => dayMonthYear(date));
}

/** The heading lines: total, semester and the first and last date of the line chart. */
export function summaryOf(answer: PagoEstudiantesAnswer): Summary {
  const days = datesOf(answer);
  return {
    total: answer.widget1.totalP,
    periodo: answer.periodo,
    fechaInicio: days[0] ?? '',
    fechaFin: days[days.length - 1] ?? '',
  };
}

/** Students by date: one unfilled, lightly smoothed series with small hollow points. */
export function lineChartConfig(
  answer: PagoEstudiantesAnswer,
  colours: ChartColours,
): ChartConfiguration<'line'> {
  const widget = answer.widget1;
  return {
    type: 'line',
    data: {
      labels: datesOf(answer),
      datasets: [
        {
          label: widget.totalP,
          // A figure that is not a number leaves a gap.
          data: widget.datosGrafico as number[],
          ...lineColours(colours),
          fill: false,
          tension: 0.1,
          borderCapStyle: 'butt',
          borderDash: [],
          borderDashOffset: 0,
          borderJoinStyle: 'miter',
          spanGaps: false,
          pointRadius: 3,
          pointHitRadius: 10,
          pointBackgroundColor: '#fff',
          pointBorderWidth: 1,
          pointHoverRadius: 5,
          pointHoverBorderColor: 'rgba(220,220,220,1)',
          pointHoverBorderWidth: 2,
        },
      ],
    },
    options: chartOptions(colours, 'line'),
  };
}

/** The line's colours in a scheme: its stroke, its points' border and its touched points. */
export function lineColours({ line }: ChartColours) {
  return {
    backgroundColor: withAlpha(line, 0.4),
    borderColor: line,
    pointBorderColor: line,
    pointHoverBackgroundColor: line,
  };
}

/** The fill and border of each of `count` bars in a scheme. */
export function barColours({ bars }: ChartColours, count: number) {
  const colour = (i: number) => bars[i % bars.length]!;
  return {
    backgroundColor: Array.from({ length: count }, (_, i) => withAlpha(colour(i), FILL_ALPHA)),
    borderColor: Array.from({ length: count }, (_, i) => colour(i)),
  };
}

/** Students by degree programme: one bar per programme, coloured by position. */
export function barChartConfig(
  answer: PagoEstudiantesAnswer,
  colours: ChartColours,
): ChartConfiguration<'bar'> {
  const { datosCarrera: labels, datosGrafico: data } = answer.widget2;
  const bars = Math.max(labels.length, data.length);
  return {
    type: 'bar',
    data: {
      labels,
      datasets: [{ data: data as number[], ...barColours(colours, bars), borderWidth: 1 }],
    },
    options: chartOptions(colours, 'bar'),
  };
}

/** The options of either chart in a colour scheme. */
export function chartOptions(colours: ChartColours, kind: 'line' | 'bar') {
  const axis = {
    ticks: { color: colours.text },
    grid: { color: colours.grid },
    border: { color: colours.grid },
  };
  // Category labels shortened on the axis; the tooltip names the touched one in full.
  const categories = {
    ...axis,
    ticks: {
      ...axis.ticks,
      callback(this: { getLabelForValue(value: number): string }, value: number | string) {
        return axisLabel(this.getLabelForValue(Number(value)));
      },
    },
  };
  return {
    // The chart fills its box: the card's width and the height the page gives it.
    responsive: true,
    maintainAspectRatio: false,
    plugins: {
      legend: { display: false },
      // The touched point's value alone: the series label is the total, not a name.
      tooltip: {
        callbacks: {
          title: (items: { label: string }[]) => items.flatMap((item) => tooltipLines(item.label)),
          label: (item: { formattedValue: string }) => item.formattedValue,
          // The line's swatch would take the white of its points; it shows the series colour.
          ...(kind === 'line' && {
            labelColor: () => {
              const { borderColor, backgroundColor } = lineColours(colours);
              return { borderColor, backgroundColor };
            },
          }),
        },
      },
    },
    scales: {
      // Dates may be thinned out (the first and last stand above the chart); every programme
      // keeps its label, turned upright where the labels would otherwise crowd or be dropped.
      x:
        kind === 'bar'
          ? { ...categories, ticks: { ...categories.ticks, autoSkip: false, maxRotation: 90 } }
          : categories,
      y: { ...axis, beginAtZero: true },
    },
  };
}
