import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, Tooltip } from 'chart.js';

// Only the pieces the console's bar charts use, so the rest of the library stays out of the bundle.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip);

export interface BarSeries {
  readonly label: string;
  readonly values: readonly number[];
  readonly colour: string;
}

export interface BarChart {
  readonly labels: readonly string[];
  readonly series: readonly BarSeries[];
  /** Series stacked one on another (orders by status); side by side otherwise. */
  readonly stacked: boolean;
  /** What the value axis counts, e.g. "Orders". */
  readonly valueName: string;
}

const drawn = new WeakMap<HTMLCanvasElement, Chart<'bar'>>();

/**
 * Lets go of the charts whose canvas has left the page (another page was
 * opened since): their listeners and their place in the library's list.
 * Called between drawings, never during one: a canvas being drawn is not in
 * the page yet.
 */
export function dropDetached(): void {
  for (const chart of Object.values(Chart.instances)) if (!chart.canvas.isConnected) chart.destroy();
}

/** Draws the chart on the canvas, or changes the one drawn there already to these numbers. */
export function drawBars(canvas: HTMLCanvasElement, chart: BarChart): void {
  const data = {
    labels: [...chart.labels],
    datasets: chart.series.map((s) => ({ label: s.label, data: [...s.values], backgroundColor: s.colour })),
  };
  const existing = drawn.get(canvas);
  if (existing) {
    existing.data = data;
    existing.update();
    return;
  }
  drawn.set(
    canvas,
    new Chart(canvas, {
      type: 'bar',
      data,
      options: {
        animation: false,
        responsive: true,
        maintainAspectRatio: false,
        plugins: { legend: { display: chart.series.length > 1, position: 'bottom' } },
        scales: {
          x: { stacked: chart.stacked, grid: { display: false } },
          y: { stacked: chart.stacked, beginAtZero: true, ticks: { precision: 0 }, title: { display: true, text: chart.valueName } },
        },
      },
    }),
  );
}
