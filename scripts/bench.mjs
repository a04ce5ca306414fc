// Runs the benchmarks (bench/*.bench.ts in Node, bench/*.browser.bench.tsx in Chromium) and prints their medians.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['vitest', 'run', '--project', 'bench', '--project', 'bench-browser', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
