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
import type { PagoEstudiantesAnswer } from '../../core/services/administrativos.service';
import { CHART_COLOURS, barChartConfig, lineChartConfig } from './chart-settings';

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
 * Draws the line chart and then the bar chart of the answer into their canvases. Their colours
 * follow the colour scheme, also when it changes while the charts are shown.
 */
export function drawCharts(
  lineCanvas: HTMLCanvasElement,
  barCanvas: HTMLCanvasElement,
  answer: PagoEstudiantesAnswer,
): DrawnCharts {
  const scheme = matchMedia('(prefers-color-scheme: dark)');
  const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
  const draw = (animated: boolean) => {
    const colours = CHART_COLOURS[scheme.matches ? 'dark' : 'light'];
    const line = lineChartConfig(answer, colours);
    const bar = barChartConfig(answer, colours);
    if (!animated) {
      line.options = { ...line.options, animation: false };
      bar.options = { ...bar.options, animation: false };
    }
    return [new Chart(lineCanvas, line), new Chart(barCanvas, bar)] as const;
  };
  let [lineChart, barChart] = draw(!still);
  // Every colour, of the series as of the axes, belongs to a scheme: the charts are drawn again,
  // at once, in the new one.
  const recolour = () => {
    lineChart.destroy();
    barChart.destroy();
    [lineChart, barChart] = draw(false);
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
