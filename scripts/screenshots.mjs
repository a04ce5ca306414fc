// Draws the screens for a person to look at, into test-results/screens/: the journeys that take
// screenshots (with SCREENS=1), then the browser tests that take them (the `screens` project, which
// also runs the tests tagged `screens` that only draw). `npm test` takes none.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The files under `dir` whose name passes `named` and whose text passes `takes`. */
function filesThat(dir, named, takes) {
  return readdirSync(dir, { recursive: true })
    .map((file) => join(dir, String(file)))
    .filter((file) => named(file) && statSync(file).isFile() && takes(readFileSync(file, 'utf8')));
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
// The journeys first: Playwright empties test-results/ as it starts.
run('npx', ['vite', 'build']);
run('npx', ['playwright', 'test', ...journeys], { SCREENS: '1' });
run('npx', ['vitest', 'run', '--project', 'screens', ...browserFiles]);
console.log('\nScreens in test-results/screens/');
