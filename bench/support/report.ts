/** Starts every result line that `npm run bench` gathers into its closing table. */
export const BENCH_ROW_MARKER = '@@bench-row ';

/** One row of the closing table; the ratio is `median_ms / baseline_ms`. */
export interface BenchRow {
  what: string;
  median_ms: number;
  baseline_what: string;
  baseline_ms: number;
}

/**
 * Hands one result to `npm run bench`: a median beside the median of a raw baseline (a bare indexed
 * query of the same rows, a bare commit, a bare round trip) measured in the same run. Works in Node
 * and in the browser alike, since both pass a test's console on to the runner.
 */
export function reportRow(what: string, medianMs: number, baselineWhat: string, baselineMs: number): void {
  for (const [name, value] of [['median', medianMs], ['baseline', baselineMs]] as const) {
    if (!Number.isFinite(value) || value < 0) throw new RangeError(`The ${name} of "${what}" is not a duration: ${value}`);
  }
  const row: BenchRow = { what, median_ms: medianMs, baseline_what: baselineWhat, baseline_ms: baselineMs };
  console.log(BENCH_ROW_MARKER + JSON.stringify(row));
}
