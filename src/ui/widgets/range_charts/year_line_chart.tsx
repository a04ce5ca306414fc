// The year's completions as one line: a point per day of the year, labelled at its first, middle
// and last day.
import type { ChartOptions } from 'chart.js';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor } from '../../../utils/app_colors';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { APP_FONT_FAMILY } from '../../../utils/text_styles';
import { useTextDirection } from '../../../i18n/text_direction';
import { mutedTextColor } from '../../theme/app_theme';
import { useIsDarkMode } from '../../theme/apply_theme';
import { registerCharts } from './chart_setup';
import './range_charts.css';

// The line needs its own elements and the filler plugin registered before it renders; without the
// filler the area below the line would stay blank.
registerCharts();

export interface YearLineChartProps {
  /** Day key to count, in day order. */
  completionsPerDay: ReadonlyMap<string, number>;
  /**
   * Both dates belong to the range. They are compared by identity in the options below, so a new
   * Date for the same day rebuilds them.
   */
  yearlyStart: Date;
  yearlyEnd: Date;
  /** The line's colour (ARGB). */
  color: number;
  /** The on-background colour (ARGB): the area below the line at 3 %. The labels take the theme's secondary text colour. */
  onBackground: number;
}

/** The bottom label at whole position `x` of `n` points: first, middle and last day, else empty. */
export function yearLineLabel(x: number, n: number, yearlyStart: Date, yearlyEnd: Date, languageCode: string): string {
  const format = DateTimeUtil.readableDateMonth(languageCode);
  // One more than the difference, to count both end days: a difference of 364 is 365 days.
  const days = DateTimeUtil.daysBetween(yearlyStart, yearlyEnd) + 1;
  // The first day is tested first, so it wins where positions coincide: with a single point, 1 is
  // also the last, and with two or three points it is also the middle.
  if (x === 1) return format.format(yearlyStart);
  if (x === n) return format.format(yearlyEnd);
  if (x === Math.trunc(n / 2)) {
    // The day number may run far past the month's end and Date rolls it over: day 183 of January
    // 2023 is 2 July. Working in calendar fields also keeps clock changes from shifting the date.
    const middle = new Date(yearlyStart.getFullYear(), yearlyStart.getMonth(), yearlyStart.getDate() + Math.trunc(days / 2));
    return format.format(middle);
  }
  return '';
}

export function YearLineChart({ completionsPerDay, yearlyStart, yearlyEnd, color, onBackground }: YearLineChartProps) {
  const l = useLocalizations();
  const languageCode = l.languageCode;
  // The year runs with the reading direction: 1 January at the right in Arabic.
  const rtl = useTextDirection() === 'rtl';
  const labelColor = cssColor(mutedTextColor(useIsDarkMode()));
  const points = useMemo(() => [...completionsPerDay.values()].map((y, i) => ({ x: i + 1, y })), [completionsPerDay]);
  const n = points.length > 0 ? points.length : DateTimeUtil.daysBetween(yearlyStart, yearlyEnd) + 1;
  const top = points.reduce((max, p) => Math.max(max, p.y), 0);

  const data = useMemo(
    () => ({
      datasets: [
        {
          data: points,
          borderColor: cssColor(color),
          borderWidth: 3,
          pointRadius: 0,
          fill: true,
          backgroundColor: cssColor(onBackground, 0.03),
        },
      ],
    }),
    [points, color, onBackground],
  );

  const options = useMemo<ChartOptions<'line'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150 },
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          min: 1,
          max: n,
          reverse: rtl,
          grid: { display: false },
          border: { display: false },
          afterBuildTicks: (scale) => {
            const wanted = [...new Set([1, Math.trunc(n / 2), n])].filter((x) => x >= 1 && x <= n);
            scale.ticks = wanted.map((value) => ({ value }));
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            color: labelColor,
            font: { family: APP_FONT_FAMILY, size: 9, weight: 700 },
            callback: (value) => yearLineLabel(Number(value), n, yearlyStart, yearlyEnd, languageCode),
          },
        },
        y: { min: 0, max: top + 1, display: false },
      },
    }),
    [n, top, labelColor, yearlyStart, yearlyEnd, languageCode, rtl],
  );

  return (
    <div className="year-line-chart" data-testid="year-line-chart" data-points={points.length}>
      <Line data={data} options={options} role="img" aria-label={l.getWithValues('aria_chart_year', [points.reduce((sum, p) => sum + p.y, 0)])} />
    </div>
  );
}
