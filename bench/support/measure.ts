/** Runs `fn` a few times after a warm-up and prints the median in milliseconds. */
export async function measure(name: string, fn: () => Promise<unknown>, runs = 15): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await fn();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(`${name.padEnd(60)} median ${median.toFixed(2).padStart(9)} ms  (${runs} runs)`);
  return median;
}
