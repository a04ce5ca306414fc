/*
 * Checks the pure functions behind the range charts without drawing anything: which bars get a
 * label, how buckets are ordered and named, what the axis and tooltip write, and what a screen
 * reader is given. Most cases build daily buckets with one helper, pass them through the model and
 * compare the exact text. Cases that format in German or Arabic await that language's date data
 * first.
 */
import { describe, expect, it } from 'vitest';
import { local } from '../../../../test/support/habit_records';
import { RangeObject } from '../../../data/stats/range_totals';
import { RangeTimeType } from '../../../utils/date_time_util';
import { amountChartTexts, bucketLabel, bucketList, labelStep, maxBucketValue, sortedBuckets, timeAxisStep, timeChartTexts } from './range_chart_model';
import { loadDateLocale } from '../../../utils/current_locale';

/**
 * Daily buckets from 1 January 2024, each valued at its own index, so a value found beside the
 * wrong day shows up at once.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => new RangeObject(RangeTimeType.day, local(2024, 1, 1 + i), i));
/**
 * The positions whose English label is not empty, in order.
 */
const labelled = (buckets: RangeObject[]) => buckets.map((_, x) => bucketLabel(buckets, x, 'en')).flatMap((t, x) => (t === '' ? [] : [x]));

describe('bucket labels', () => {
  // The step is the count divided by 5, cut to a whole number: 9 gives 1, 10 gives 2 and 31 gives
  // 6. Thus 9 is the last count here with every bar labelled.
  it.each([
    [3, 1, [0, 1, 2]],
    [9, 1, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [10, 2, [0, 2, 4, 6, 8]],
    [31, 6, [0, 6, 12, 18, 24, 30]],
  ])('%d buckets: step %d', (n, step, positions) => {
    expect(labelStep(n)).toBe(step);
    expect(labelled(days(n))).toEqual(positions);
  });

  it('writes a day as "dd MMM", a month as "MMM" and a year as its number', async () => {
    await loadDateLocale('de');
    expect(bucketLabel(days(3), 2, 'en')).toBe('03 Jan');
    expect(bucketLabel(days(3), 2, 'de')).toBe('03 Jan.');
    expect(bucketLabel([new RangeObject(RangeTimeType.month, local(2024, 3, 1), 0)], 0, 'en')).toBe('Mar');
    expect(bucketLabel([new RangeObject(RangeTimeType.year, local(2024, 1, 1), 0)], 0, 'en')).toBe('2024');
  });

  // With three buckets, 3 is the first position past the end; 0.5 and NaN fail the whole-number
  // check before any lookup.
  it.each([0.5, -1, 3, 100, Number.NaN])('gives an empty label at %s, which is no bucket', (x) => {
    expect(bucketLabel(days(3), x, 'en')).toBe('');
    expect(bucketLabel([], x, 'en')).toBe('');
  });

  it('orders bars by date, not by the order of the map', () => {
    // Inserted as 3, 1, 2 January, with the largest value on the middle day, so neither the map's
    // order nor the last bar gives the right answer.
    const map = new Map([
      ['20240103', new RangeObject(RangeTimeType.day, local(2024, 1, 3), 3)],
      ['20240101', new RangeObject(RangeTimeType.day, local(2024, 1, 1), 1)],
      ['20240102', new RangeObject(RangeTimeType.day, local(2024, 1, 2), 7)],
    ]);
    const sorted = sortedBuckets(map);
    expect(sorted.map((b) => b.value)).toEqual([1, 7, 3]);
    expect(maxBucketValue(sorted)).toBe(7);
    expect(maxBucketValue([])).toBe(0);
  });
});

describe('value texts', () => {
  it('time: a 5400 s bar reads 01:30:00, the axis 2h at 5400 and 30m at 1800', () => {
    expect(timeChartTexts.tooltip(5400)).toBe('01:30:00');
    expect(timeChartTexts.tooltip(307)).toBe('05:07');
    expect(timeChartTexts.axis(5400)).toBe('2h');
    expect(timeChartTexts.axis(1800)).toBe('30m');
    expect(timeChartTexts.axis(2700)).toBe('45m');
  });

  it('amount: whole numbers', () => {
    expect(amountChartTexts.tooltip(7)).toBe('7');
    expect(amountChartTexts.axis(12.4)).toBe('12');
  });
});

describe('time axis steps', () => {
  // The smallest listed step that needs at most five steps wins: 5400 / 900 is 6, too many, so
  // 1800 is taken. 300 / 60 is exactly 5 and still fits. A maximum of 0 gives no step.
  it.each([
    [5400, 1800],
    [300, 60],
    [36_000, 7200],
    [0, undefined],
  ])('up to %d s the labels stand %s s apart', (max, step) => {
    expect(timeAxisStep(max)).toBe(step);
  });

  it('labels a 5400 s axis with distinct texts', () => {
    // 5400 s is one and a half hours and reads 2h, so a label at 7200 would repeat it; the axis
    // has to end here for the texts to stay distinct.
    const labels = [0, 1800, 3600, 5400].map((v) => timeChartTexts.axis(v));
    expect(labels).toEqual(['0m', '30m', '1h', '2h']);
  });
});

describe('the spoken summary of a chart', () => {
  it('names every bucket with its value in date order, unlabelled ones too, as a list of the language', async () => {
    await loadDateLocale('ar');
    // Both the insertion order and the map are reversed, so the date order below can come only
    // from the sorting.
    const buckets = sortedBuckets(new Map(days(7).reverse().map((bucket) => [String(bucket.dateTime.getTime()), bucket])));
    const english = bucketList(buckets, amountChartTexts.tooltip, 'en');
    expect(english).toBe('01 Jan 0, 02 Jan 1, 03 Jan 2, 04 Jan 3, 05 Jan 4, 06 Jan 5, 07 Jan 6');
    // Arabic joins the items with its own comma.
    expect(bucketList(buckets.slice(0, 3), amountChartTexts.tooltip, 'ar')).toContain('،');
    expect(bucketList([new RangeObject(RangeTimeType.month, local(2024, 3, 1), 5400)], timeChartTexts.tooltip, 'en')).toBe('Mar 01:30:00');
    expect(bucketList([], amountChartTexts.tooltip, 'en')).toBe('');
  });
});
