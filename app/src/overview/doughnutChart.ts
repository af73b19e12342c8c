import { ArcElement, Chart, DoughnutController } from 'chart.js';
import type { ActivityEntry } from './tripStats';

// Only what a doughnut needs: the rest of the chart kit stays out of the bundle.
Chart.register(DoughnutController, ArcElement);

/** The doughnut of the road's categories, without animation, strokes or tooltips. */
export function drawDoughnut(canvas: HTMLCanvasElement, entries: readonly ActivityEntry[]) {
  const chart = new Chart(canvas, {
    type: 'doughnut',
    data: {
      labels: entries.map((entry) => entry.key),
      datasets: [
        {
          data: entries.map((entry) => entry.value),
          backgroundColor: entries.map((entry) => entry.color ?? 'transparent'),
          borderColor: '#fff',
          // The white stroke is set but switched off.
          borderWidth: 0,
        },
      ],
    },
    options: {
      animation: { duration: 0, easing: 'linear', animateRotate: false, animateScale: false },
      responsive: true,
      maintainAspectRatio: false,
      cutout: '80%',
      plugins: { tooltip: { enabled: false }, legend: { display: false } },
    },
  });
  return {
    chart,
    destroy: () => chart.destroy(),
  };
}
