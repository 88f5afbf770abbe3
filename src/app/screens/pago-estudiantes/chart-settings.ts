import type { ChartConfiguration } from 'chart.js';
import type { PagoEstudiantesAnswer } from '../../core/services/administrativos.service';
import type { Answer } from '../../core/campus-client';
import { displayText as text } from '../../core/display-text';
import type { JsonValue } from '../../core/json-value';

const LINE_COLOUR = 'rgba(75,192,192,1)';
const LINE_FILL = 'rgba(75,192,192,0.4)';

/** Fill colours of the bars, by position; the border of each is the same colour, opaque. */
export const BAR_COLOURS = [
  'rgba(255, 99, 132, 0.8)',
  'rgba(54, 162, 235, 0.8)',
  'rgba(255, 206, 86, 0.8)',
  'rgba(75, 192, 192, 0.8)',
  'rgba(153, 102, 255, 0.8)',
  'rgba(255, 159, 64, 0.8)',
  'rgba(255, 99, 132, 0.8)',
  'rgba(54, 162, 235, 0.8)',
  'rgba(255, 206, 86, 0.8)',
] as const;

/** Bars after the ninth: a neutral grey, so no programme repeats a listed colour. */
export const EXTRA_BAR_COLOUR = 'rgba(201, 203, 207, 0.8)';

/** The figure to show; a value that is not a number leaves a gap. */
type Figure = number | string | null;

/** Colours of the axes' texts and grid lines. */
export interface AxisColours {
  text: string;
  grid: string;
}

/** Axis colours by colour scheme: the theme's muted text, and faint lines, on either card. */
export const AXIS_COLOURS: Record<'light' | 'dark', AxisColours> = {
  light: { text: '#4a4f57', grid: 'rgba(0, 0, 0, 0.12)' },
  dark: { text: '#c8cad0', grid: 'rgba(255, 255, 255, 0.16)' },
};

/** What the screen prints above the charts, all as received. */
export interface Resumen {
  total: string;
  periodo: string;
  fechaInicio: string;
  fechaFin: string;
}

function list(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/** Figures pass through as received; the chart skips what it cannot read as a number. */
function figures(value: JsonValue | undefined): Figure[] {
  return list(value).map((v) => (typeof v === 'number' || typeof v === 'string' ? v : null));
}

function opaque(colour: string): string {
  // Stryker disable next-line Regex: the colours are this file's own, all ending in ", 0.8)"
  return colour.replace(/,\s*[\d.]+\)$/, ', 1)');
}

/** Characters an axis label keeps: a programme's full name would squeeze the plot out of its box. */
export const ETIQUETA_MAXIMA = 16;

/** Characters a line of the tooltip holds, so the whole name fits inside a phone's chart. */
export const LINEA_TOOLTIP = 28;

/** An axis label: the text as received, or its start and "…" when it is longer than `maximo`. */
export function etiquetaEje(texto: string, maximo = ETIQUETA_MAXIMA): string {
  const caracteres = Array.from(texto);
  if (caracteres.length <= maximo) {
    return texto;
  }
  return `${caracteres
    .slice(0, maximo - 1)
    .join('')
    .trimEnd()}…`;
}

/** The whole text in lines of at most `ancho` characters, broken between words where it can. */
export function lineasTooltip(texto: string, ancho = LINEA_TOOLTIP): string[] {
  const lineas: string[] = [];
  let linea = '';
  // Stryker disable next-line Regex: the empty words between single spaces are filtered out
  for (const palabra of texto.split(/\s+/).filter(Boolean)) {
    let resto = Array.from(palabra);
    if (linea && Array.from(linea).length + 1 + resto.length <= ancho) {
      linea += ` ${palabra}`;
      continue;
    }
    if (linea) {
      lineas.push(linea);
    }
    // A word longer than a line is cut across lines.
    // Stryker disable next-line EqualityOperator: a word of exactly a line ends up alone on it either way
    while (resto.length > ancho) {
      lineas.push(resto.slice(0, ancho).join(''));
      resto = resto.slice(ancho);
    }
    linea = resto.join('');
  }
  if (linea) {
    lineas.push(linea);
  }
  return lineas;
}

/** The heading lines: total, semester and the first and last date of the line chart. */
export function resumen(answer: Answer<PagoEstudiantesAnswer>): Resumen {
  const fechas = list(answer.widget1?.datosFecha);
  return {
    total: text(answer.widget1?.totalP),
    periodo: text(answer.periodo),
    fechaInicio: text(fechas[0]),
    fechaFin: text(fechas[fechas.length - 1]),
  };
}

/** Students by date: one unfilled, lightly smoothed series with small hollow points. */
export function lineChartConfig(
  answer: Answer<PagoEstudiantesAnswer>,
  axes: AxisColours,
): ChartConfiguration<'line'> {
  const widget = answer.widget1 ?? {};
  return {
    type: 'line',
    data: {
      labels: list(widget.datosFecha).map(text),
      datasets: [
        {
          label: text(widget.totalP),
          data: figures(widget.datosGrafico) as number[],
          fill: false,
          tension: 0.1,
          backgroundColor: LINE_FILL,
          borderColor: LINE_COLOUR,
          borderCapStyle: 'butt',
          borderDash: [],
          borderDashOffset: 0,
          borderJoinStyle: 'miter',
          spanGaps: false,
          pointRadius: 3,
          pointHitRadius: 10,
          pointBackgroundColor: '#fff',
          pointBorderColor: LINE_COLOUR,
          pointBorderWidth: 1,
          pointHoverRadius: 5,
          pointHoverBackgroundColor: LINE_COLOUR,
          pointHoverBorderColor: 'rgba(220,220,220,1)',
          pointHoverBorderWidth: 2,
        },
      ],
    },
    options: chartOptions(axes, 'line'),
  };
}

/** Students by degree programme: one bar per programme, coloured by position. */
export function barChartConfig(
  answer: Answer<PagoEstudiantesAnswer>,
  axes: AxisColours,
): ChartConfiguration<'bar'> {
  const widget = answer.widget2 ?? {};
  const labels = list(widget.datosCarrera).map(text);
  const data = figures(widget.datosGrafico);
  // The renderer repeats a short colour list from its start, so every bar gets its own entry.
  const bars = Math.max(labels.length, data.length);
  const fill = Array.from({ length: bars }, (_, i) => BAR_COLOURS[i] ?? EXTRA_BAR_COLOUR);
  return {
    type: 'bar',
    data: {
      labels,
      datasets: [
        {
          data: data as number[],
          backgroundColor: fill,
          borderColor: fill.map(opaque),
          borderWidth: 1,
        },
      ],
    },
    options: chartOptions(axes, 'bar'),
  };
}

/** The options of either chart; `axes` alone changes when the colour scheme does. */
export function chartOptions(axes: AxisColours, kind: 'line' | 'bar') {
  const axis = {
    ticks: { color: axes.text },
    grid: { color: axes.grid },
    border: { color: axes.grid },
  };
  // Category labels shortened on the axis; the tooltip names the touched one in full.
  const categorias = {
    ...axis,
    ticks: {
      ...axis.ticks,
      callback(this: { getLabelForValue(value: number): string }, value: number | string) {
        return etiquetaEje(this.getLabelForValue(Number(value)));
      },
    },
  };
  return {
    // The chart fills its box: the card's width and the height the page gives it.
    // Stryker disable next-line BooleanLiteral: the box's size shows in the drawn chart (e2e)
    responsive: true,
    // Stryker disable next-line BooleanLiteral: the box's size shows in the drawn chart (e2e)
    maintainAspectRatio: false,
    plugins: {
      legend: { display: false },
      // The touched point's value alone: the series label is the total, not a name.
      tooltip: {
        callbacks: {
          title: (items: { label: string }[]) => items.flatMap((item) => lineasTooltip(item.label)),
          label: (item: { formattedValue: string }) => item.formattedValue,
          // The line's swatch would take the white of its points; it shows the series colour.
          ...(kind === 'line' && {
            labelColor: () => ({ borderColor: LINE_COLOUR, backgroundColor: LINE_FILL }),
          }),
        },
      },
    },
    scales: {
      // Dates may be thinned out (the first and last stand above the chart); every programme
      // keeps its label, turned upright where the labels would otherwise crowd or be dropped.
      x:
        kind === 'bar'
          ? { ...categorias, ticks: { ...categorias.ticks, autoSkip: false, maxRotation: 90 } }
          : categorias,
      y: { ...axis, beginAtZero: true },
    },
  };
}
