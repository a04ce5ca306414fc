/*
 * Mounts the real charts in a browser and reads back the tick labels that Chart.js settled on,
 * since the final spacing comes from the library and the chart options together. Each case builds
 * daily buckets, mounts one chart and waits for its value axis to have ticks before comparing
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Chart } from 'chart.js';
import { lightPhoneMounts } from '../../../../test/support/mount_app';
import { RangeObject } from '../../../data/stats/range_totals';
import { RangeTimeType } from '../../../utils/date_time_util';
import { RangeAmountChart, RangeTimeAmountChart } from './range_charts';

const mount = lightPhoneMounts();

/** Daily buckets from 1 March 2026 holding these values. */
function totals(values: readonly number[]): Map<string, RangeObject> {
  // Date counts months from 0, so 2 is March, matching the 03 in the key.
  return new Map(values.map((value, i) => [`202603${String(i + 1).padStart(2, '0')}`, new RangeObject(RangeTimeType.day, new Date(2026, 2, i + 1), value)]));
}

/** The labels the chart has drawn on its value axis, bottom to top. */
async function valueAxisLabels(): Promise<string[]> {
  // The failing expectation makes waitFor try again until the chart exists and its axis has ticks.
  return vi.waitFor(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="range-chart"] canvas');
    const chart = canvas ? Chart.getChart(canvas) : undefined;
    const ticks = chart?.scales['y']?.ticks;
    expect(ticks?.length).toBeGreaterThan(0);
    return ticks!.map((tick) => String(tick.label));
  });
}

describe('the value axis', () => {
  // Amounts pass no step of their own, so only the precision of 0 keeps ticks whole. With a
  // largest value of 1, a tick at 0.5 would round to a second 1.
  it.each([
    { values: [1, 0, 1], labels: ['0', '1'] },
    { values: [2, 1, 0], labels: ['0', '1', '2'] },
    { values: [3, 1], labels: ['0', '1', '2', '3'] },
    { values: [7, 2, 5], labels: ['0', '1', '2', '3', '4', '5', '6', '7'] },
    { values: [10, 3], labels: ['0', '2', '4', '6', '8', '10'] },
  ])('of amounts up to $values.0 reads $labels: whole numbers, each once', async ({ values, labels }) => {
    await mount(<RangeAmountChart totals={totals(values)} color={0xffff8552} textColor={0xff303030} />);
    expect(await valueAxisLabels()).toEqual(labels);
  });

  it('of times keeps its whole minutes and hours', async () => {
    await mount(<RangeTimeAmountChart totals={totals([5400, 600])} color={0xffff8552} textColor={0xff303030} />);
    expect(await valueAxisLabels()).toEqual(['0m', '30m', '1h', '2h']);
  });
});
