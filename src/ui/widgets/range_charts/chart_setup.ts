// The chart kit's parts that the app's charts use, registered once.
import { BarElement, CategoryScale, Chart, Filler, LinearScale, LineElement, PointElement, Tooltip } from 'chart.js';

let registered = false;

export function registerCharts(): void {
  if (registered) return;
  Chart.register(CategoryScale, LinearScale, BarElement, LineElement, PointElement, Filler, Tooltip);
  registered = true;
}
