// What the range bar charts draw, apart from drawing it: the bars in date order, which of them are
// labelled and how, and the texts of the value axis and the tooltip.
import type { RangeObject } from '../../../data/stats/range_totals';
import type { LocalizationKey } from '../../../i18n/en';
import { DateTimeUtil, RangeTimeType } from '../../../utils/date_time_util';

/** The buckets earliest first (the map's own order is not relied on). */
export function sortedBuckets(totals: ReadonlyMap<string, RangeObject>): RangeObject[] {
  return [...totals.values()].sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
}

/** The largest bucket value, 0 without buckets: the height of every bar's track. */
export function maxBucketValue(buckets: readonly RangeObject[]): number {
  let max = 0;
  for (const bucket of buckets) if (bucket.value > max) max = bucket.value;
  return max;
}

/** Every step-th bar is labelled: n div 5, at least 1. */
export function labelStep(count: number): number {
  return Math.max(1, Math.trunc(count / 5));
}

/**
 * The bottom label of the bar at position `x`: empty for a position that is not a bucket (a
 * fraction, or outside the list) and for a bucket between two labelled ones.
 */
export function bucketLabel(buckets: readonly RangeObject[], x: number, languageCode: string): string {
  if (!Number.isInteger(x) || x < 0 || x >= buckets.length) return '';
  const bucket = buckets[x];
  if (bucket === undefined || x % labelStep(buckets.length) !== 0) return '';
  return bucketName(bucket, languageCode);
}

/** A bucket's name: its year, its short month, or its day and month. */
export function bucketName(bucket: RangeObject, languageCode: string): string {
  switch (bucket.type) {
    case RangeTimeType.year:
      return String(bucket.dateTime.getFullYear());
    case RangeTimeType.month:
      return DateTimeUtil.readableShortMonth(languageCode).format(bucket.dateTime);
    case RangeTimeType.day:
      return DateTimeUtil.readableDateMonth(languageCode).format(bucket.dateTime);
  }
}

/**
 * What a screen reader says for a chart: every bucket's name and value in date order, as a list in
 * the interface language ("4 Jan 2, 5 Jan 0").
 */
export function bucketList(buckets: readonly RangeObject[], valueText: (value: number) => string, languageCode: string): string {
  const items = buckets.map((bucket) => `${bucketName(bucket, languageCode)} ${valueText(bucket.value)}`);
  return new Intl.ListFormat(languageCode, { type: 'unit', style: 'short' }).format(items);
}

/** The value texts of one chart: on the value axis and in a bar's tooltip. */
export interface RangeChartTexts {
  axis(value: number): string;
  tooltip(value: number): string;
  /** The text that names the chart for a screen reader, holding the list of buckets. */
  summaryKey: LocalizationKey;
  /** The distance of the value axis's labels, when the values call for one of their own. */
  step?(max: number): number | undefined;
}

const TIME_STEPS = [60, 300, 600, 900, 1800, 3600, 7200, 10_800, 21_600, 43_200, 86_400];

/**
 * Labels of the time axis at whole minutes or hours (at most five steps up to `max`), so that no
 * two labels round to the same text.
 */
export function timeAxisStep(max: number): number | undefined {
  if (max <= 0) return undefined;
  const step = TIME_STEPS.find((s) => max / s <= 5);
  return step ?? Math.ceil(max / 5 / 86_400) * 86_400;
}

export const amountChartTexts: RangeChartTexts = {
  axis: (value) => String(Math.round(value)),
  tooltip: (value) => String(Math.round(value)),
  summaryKey: 'aria_chart_amount',
};

export const timeChartTexts: RangeChartTexts = {
  axis: (value) => DateTimeUtil.getTotalHoursFromSeconds(Math.trunc(value)),
  tooltip: (value) => DateTimeUtil.getTimeFromSeconds(Math.trunc(value)),
  step: timeAxisStep,
  summaryKey: 'aria_chart_time',
};
