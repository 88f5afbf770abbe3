import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import type { Answer } from '../../core/campus-client';
import type { PagoEstudiantesAnswer } from '../../core/services/administrativos.service';
import { AXIS_COLOURS, barChartConfig, chartOptions, lineChartConfig } from './chart-settings';

// Only what the two charts draw; the legend is hidden, so its plugin stays out of the bundle.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  Tooltip,
);

/** The drawn charts; `destroy` removes them and stops following the colour scheme. */
export interface DrawnCharts {
  destroy(): void;
}

/**
 * Draws the line chart and then the bar chart of the answer into their canvases. Axis texts and
 * grid lines follow the colour scheme, also when it changes while the charts are shown.
 */
export function drawCharts(
  lineCanvas: HTMLCanvasElement,
  barCanvas: HTMLCanvasElement,
  answer: Answer<PagoEstudiantesAnswer>,
): DrawnCharts {
  const scheme = matchMedia('(prefers-color-scheme: dark)');
  const axes = AXIS_COLOURS[scheme.matches ? 'dark' : 'light'];
  const line = lineChartConfig(answer, axes);
  const bar = barChartConfig(answer, axes);
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
    line.options = { ...line.options, animation: false };
    bar.options = { ...bar.options, animation: false };
  }
  const lineChart = new Chart(lineCanvas, line);
  const barChart = new Chart(barCanvas, bar);
  const recolour = () => {
    const now = AXIS_COLOURS[scheme.matches ? 'dark' : 'light'];
    lineChart.options.scales = chartOptions(now, 'line').scales;
    barChart.options.scales = chartOptions(now, 'bar').scales;
    lineChart.update('none');
    barChart.update('none');
  };
  scheme.addEventListener('change', recolour);
  return {
    destroy: () => {
      scheme.removeEventListener('change', recolour);
      lineChart.destroy();
      barChart.destroy();
    },
  };
}

/**
 * Calls `ready` once the box has a width. A chart made in a box not laid out yet starts at
 * zero size and may miss the resize that follows. Returns the function that stops waiting.
 */
export function whenLaidOut(box: Element, ready: () => void): () => void {
  if (box.getBoundingClientRect().width > 0) {
    ready();
    return () => undefined;
  }
  let frame = 0;
  const observer = new ResizeObserver(() => {
    if (box.getBoundingClientRect().width > 0) {
      observer.disconnect();
      // Not inside this callback: the charts observe the same box, and sizes changed while
      // observers are being told make WebKit report a "ResizeObserver loop" error.
      frame = requestAnimationFrame(ready);
    }
  });
  observer.observe(box);
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}
