// Every check, in order: type-check, lint, Node tests, browser tests, e2e journeys, and the
// first-load size of the build that the journeys ran on.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['node tests', 'npm', ['run', '-s', 'test:node']],
  ['browser tests', 'npm', ['run', '-s', 'test:browser']],
  ['e2e journeys', 'npm', ['run', '-s', 'test:e2e']],
  ['first-load budget', 'node', ['scripts/bundle_budget.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit' });
  console.log(`=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}
