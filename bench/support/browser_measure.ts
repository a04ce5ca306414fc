import { reportRow } from './report';
/** Times `fn` `runs` times after one warm-up run; the durations in milliseconds. */
export async function timed(fn: () => Promise<unknown>, runs: number): Promise<number[]> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await fn();
    times.push(performance.now() - started);
  }
  return times;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** Prints a median and p90 beside the median of a raw baseline measured in the same run, with their ratio. */
export function report(name: string, values: readonly number[], baseline: readonly number[], baselineName: string): void {
  const m = median(values);
  const b = median(baseline);
  reportRow(name, m, baselineName, b);
  console.log(
    `${name.padEnd(64)} median ${m.toFixed(2).padStart(8)} ms  p90 ${quantile(values, 0.9).toFixed(2).padStart(8)} ms  ` +
      `(${values.length} runs) | baseline ${baselineName}: ${b.toFixed(2)} ms, p90 ${quantile(baseline, 0.9).toFixed(2)} ms | ` +
      `ratio ${(m / b).toFixed(2)}x`,
  );
}
