// Draws the screens for a person to look at, into test-results/screens/: the browser tests that take
// screenshots (the `screens` project, which also runs the tests tagged `screens` that only draw), then
// the journeys that take them (SCREENS=1, which also runs the journeys tagged @screens). `npm test`
// takes none.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The files under `dir` whose name passes `named` and whose text passes `takes`. */
function filesThat(dir, named, takes) {
  return readdirSync(dir, { recursive: true })
    .map((file) => join(dir, String(file)))
    .filter((file) => named(file) && takes(readFileSync(file, 'utf8')));
}

const browserFiles = [
  ...filesThat('src', (f) => /\.browser\.test\.tsx?$/.test(f), (text) => text.includes('support/screens')),
  ...filesThat('test', (f) => /\.browser\.test\.tsx?$/.test(f), (text) => text.includes('support/screens')),
];
const journeys = filesThat('e2e', (f) => f.endsWith('.e2e.ts'), (text) => /import \{[^}]*\bscreen\b[^}]*\} from '\.\/journey_support'/.test(text));

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/ensure_chromium.mjs']);
run('npx', ['vitest', 'run', '--project', 'screens', ...browserFiles]);
run('npx', ['vite', 'build']);
run('npx', ['playwright', 'test', ...journeys], { SCREENS: '1' });
console.log('\nScreens in test-results/screens/');
