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
import { barChartConfig, lineChartConfig } from './chart-settings';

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

/** Draws the line chart and then the bar chart of the answer into their canvases. */
export function drawCharts(
  lineCanvas: HTMLCanvasElement,
  barCanvas: HTMLCanvasElement,
  answer: Answer<PagoEstudiantesAnswer>,
): Chart[] {
  const line = lineChartConfig(answer);
  const bar = barChartConfig(answer);
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
    line.options = { ...line.options, animation: false };
    bar.options = { ...bar.options, animation: false };
  }
  return [new Chart(lineCanvas, line), new Chart(barCanvas, bar)];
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
  const observer = new ResizeObserver(() => {
    if (box.getBoundingClientRect().width > 0) {
      observer.disconnect();
      ready();
    }
  });
  observer.observe(box);
  return () => observer.disconnect();
}
