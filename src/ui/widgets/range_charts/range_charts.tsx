// The two range charts: amounts of amount habits, and seconds timed for time habits.
import { RangeBarChart, type RangeChartProps } from './range_bar_chart';
import { amountChartTexts, timeChartTexts } from './range_chart_model';
import './range_charts.css';

export type { RangeChartProps } from './range_bar_chart';

/** Amounts per bucket: whole numbers on the axis and in the tooltip. */
export function RangeAmountChart(props: RangeChartProps) {
  return <RangeBarChart {...props} texts={amountChartTexts} />;
}

/** Seconds per bucket: "2h" / "45m" on the axis, "01:30:00" in the tooltip. */
export function RangeTimeAmountChart(props: RangeChartProps) {
  return <RangeBarChart {...props} texts={timeChartTexts} />;
}
