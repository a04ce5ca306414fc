// The bar chart under both range charts: one bar per bucket on a track as high as the largest
// bucket, a dashed guide at half of it, labels on every step-th bar and a tooltip on touch.
import type { ChartOptions, Plugin } from 'chart.js';
import { useMemo } from 'react';
import { Bar } from 'react-chartjs-2';
import type { RangeObject } from '../../../data/stats/range_totals';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor } from '../../../utils/app_colors';
import { APP_FONT_FAMILY } from '../../../utils/text_styles';
import { AppTheme } from '../../theme/app_theme';
import { useIsDarkMode } from '../../theme/apply_theme';
import { useTextDirection } from '../../../i18n/text_direction';
import { registerCharts } from './chart_setup';
import { bucketLabel, bucketList, maxBucketValue, sortedBuckets, type RangeChartTexts } from './range_chart_model';

// Runs when the module loads, before a chart can render, because chart.js throws on scales and
// elements it does not know. Repeated calls return early, so several chart modules can do the
// same.
registerCharts();

export interface RangeChartProps {
  /** Bucket key to bucket; only the buckets are used, in date order. */
  totals: ReadonlyMap<string, RangeObject>;
  /** Bar colour (ARGB). */
  color: number;
  /** Colour of the labels and the tooltip text (ARGB). */
  textColor: number;
}

/**
 * The texts carry the units: axis, tooltip and the optional label step come from here, so the
 * drawing below is the same for amounts and seconds.
 */
interface RangeBarChartProps extends RangeChartProps {
  texts: RangeChartTexts;
}

/** Draws the guide line at half the largest value, over the bars. */
function guideLine(max: number, color: string): Plugin<'bar'> {
  return {
    id: 'rangeGuide',
    // This hook runs once the datasets are painted, which is what puts the line over the bars
    // instead of under them.
    afterDatasetsDraw(chart) {
      const { ctx, chartArea } = chart;
      const scale = chart.scales['y'];
      if (!scale) return;
      // Converts a value to a canvas position: with a largest bucket of 5400 the line stands where
      // 2700 would. With no value above 0 it falls on the base line.
      const y = scale.getPixelForValue(max / 2);
      // Paired with the restore below, so the dash pattern and stroke colour do not leak into
      // whatever chart.js draws next.
      ctx.save();
      ctx.strokeStyle = color;
      ctx.lineWidth = 1;
      ctx.setLineDash([5, 5]);
      ctx.beginPath();
      ctx.moveTo(chartArea.left, y);
      ctx.lineTo(chartArea.right, y);
      ctx.stroke();
      ctx.restore();
    },
  };
}

export function RangeBarChart({ totals, color, textColor, texts }: RangeBarChartProps) {
  const l = useLocalizations();
  const isDark = useIsDarkMode();
  // Time runs with the reading direction: the earliest bucket first, at the right in Arabic.
  const rtl = useTextDirection() === 'rtl';
  const scheme = (isDark ? AppTheme.dark() : AppTheme.light()).theme.colorScheme;
  const buckets = useMemo(() => sortedBuckets(totals), [totals]);
  const max = maxBucketValue(buckets);
  const text = cssColor(textColor);
  const surface = cssColor(scheme.surface);
  const guideColor = cssColor(scheme.secondary, 0.5);
  const languageCode = l.languageCode;

  const data = useMemo(
    () => ({
      labels: buckets.map((_, i) => i),
      datasets: [
        {
          data: buckets.map((b) => b.value),
          backgroundColor: cssColor(color),
          barThickness: 5,
          borderRadius: 0,
          grouped: false,
          order: 0,
        },
        {
          // The track behind every bar; drawn first, never in the tooltip.
          data: buckets.map(() => max),
          backgroundColor: surface,
          barThickness: 5,
          borderRadius: 0,
          grouped: false,
          order: 1,
        },
      ],
    }),
    [buckets, max, color, surface],
  );

  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 250, easing: 'linear' },
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      interaction: { mode: 'index', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: {
          filter: (item) => item.datasetIndex === 0,
          backgroundColor: surface,
          displayColors: false,
          bodyColor: text,
          bodyAlign: 'center',
          bodyFont: { family: APP_FONT_FAMILY, size: 14, weight: 700 },
          callbacks: {
            title: () => '',
            label: (item) => texts.tooltip(Number(item.raw)),
          },
        },
      },
      scales: {
        x: {
          reverse: rtl,
          grid: { display: false },
          border: { display: false },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            color: text,
            padding: 16,
            font: { family: APP_FONT_FAMILY, size: 11, weight: 400 },
            callback: (_value, index) => bucketLabel(buckets, index, languageCode),
          },
          afterFit: (scale) => {
            scale.height = 38;
          },
        },
        y: {
          min: 0,
          position: rtl ? 'right' : 'left',
          grid: { display: false },
          border: { display: false },
          ticks: {
            color: text,
            padding: 16,
            stepSize: texts.step?.(max),
            // The values are whole amounts or seconds: a step between two whole numbers would only
            // write the same label twice.
            precision: 0,
            font: { family: APP_FONT_FAMILY, size: 13, weight: 500 },
            callback: (value) => texts.axis(Number(value)),
          },
          afterFit: (scale) => {
            scale.width = 55;
          },
        },
      },
    }),
    [buckets, languageCode, surface, text, texts, max, rtl],
  );

  const plugins = useMemo(() => [guideLine(max, guideColor)], [max, guideColor]);

  return (
    <div className="range-chart" data-testid="range-chart" data-bars={buckets.length}>
      <div className="range-chart-box">
        <Bar data={data} options={options} plugins={plugins} role="img" aria-label={l.getWithValues(texts.summaryKey, [bucketList(buckets, texts.tooltip, languageCode)])} />
      </div>
    </div>
  );
}
