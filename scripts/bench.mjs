// Runs the benchmarks (bench/*.bench.ts in Node, then bench/*.browser.bench.tsx in Chromium), one file
// at a time so that they do not slow each other down, and closes with one table of every reported
// row: what, median, raw baseline, ratio. Extra arguments (e.g. a file filter) go to both runs.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// Kept equal to BENCH_ROW_MARKER in bench/support/report.ts.
const MARKER = '@@bench-row ';

const rows = [];
const extra = process.argv.slice(2);

function run(project, env = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', '--project', project, '--no-file-parallelism', '--passWithNoTests', ...extra], {
      stdio: ['inherit', 'pipe', 'inherit'],
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...env },
    });
    // A row's line is taken out of the log together with the console header vitest puts before it.
    let header = null;
    let dropBlank = false;
    createInterface({ input: child.stdout }).on('line', (line) => {
      const at = line.indexOf(MARKER);
      if (at >= 0) {
        try {
          rows.push(JSON.parse(line.slice(at + MARKER.length)));
          header = null;
          dropBlank = true;
          return;
        } catch {
          // not a row after all: printed as it came
        }
      }
      if (header !== null) console.log(header);
      header = null;
      if (dropBlank && line.trim() === '') {
        dropBlank = false;
        return;
      }
      dropBlank = false;
      if (/stdout[^|]*\|/.test(line)) header = line;
      else console.log(line);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

function ms(value) {
  return `${value.toFixed(2)} ms`;
}

function table() {
  const body = rows.map((row) => [
    row.what,
    ms(row.median_ms),
    `${row.baseline_what}: ${ms(row.baseline_ms)}`,
    row.baseline_ms > 0 ? `${(row.median_ms / row.baseline_ms).toFixed(2)}x` : 'n/a',
  ]);
  const head = ['what', 'median', 'raw baseline (same run)', 'ratio'];
  const widths = head.map((title, i) => Math.max(title.length, ...body.map((cells) => cells[i].length)));
  const line = (cells) => cells.map((cell, i) => (i === 1 || i === 3 ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join(' | ');
  return [line(head), widths.map((width) => '-'.repeat(width)).join('-|-'), ...body.map(line)].join('\n');
}

let status = await run('bench');
const chromium = spawnSync('node', ['scripts/ensure_chromium.mjs'], { stdio: 'inherit' });
// The browser benchmarks run in an on-disk profile of their own, removed afterwards.
const profile = mkdtempSync(join(tmpdir(), 'tavrolin-bench-profile-'));
try {
  status = Math.max(status, chromium.status === 0 ? await run('bench-browser', { BENCH_PROFILE: profile }) : (chromium.status ?? 1));
} finally {
  rmSync(profile, { recursive: true, force: true });
}

console.log(`\nBenchmarks: ${rows.length} rows (medians; the ratio is median / baseline)\n`);
console.log(rows.length > 0 ? table() : 'No benchmark reported a row.');
process.exit(status);
