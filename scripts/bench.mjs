// Runs the benchmarks (bench/*.bench.ts) and prints their medians.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['vitest', 'run', '--project', 'bench', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
