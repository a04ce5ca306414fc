// Cold start of the built app to the today list, in Chromium with an on-disk profile and the realistic
// database (100 habits, five years of sessions), beside a bare page of the same origin that starts the
// database worker, opens the file and runs the today list's two queries. Every run is a new browser
// process on the same profile, as when the app is opened again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { afterAll, it } from 'vitest';
import { reportRow } from './support/report';

const PORT = Number(process.env.BENCH_PORT ?? 4193);
const ORIGIN = `http://localhost:${PORT}`;
const RUNS = 7;

let work = '';
let server: ChildProcess | null = null;

afterAll(async () => {
  server?.kill();
  if (work) await rm(work, { recursive: true, force: true });
});

async function serve(dir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['scripts/serve.mjs', '--port', String(PORT)], {
    env: { ...process.env, SERVE_DIR: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((ready, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('served at')) ready();
    });
    child.once('exit', (code) => fail(new Error(`the server ended with ${code}`)));
  });
  return child;
}

function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    viewport: { width: 390, height: 844 },
    headless: true,
  });
}

/** One cold start: a new browser on the profile, the time from navigation to `drawn`. */
async function coldStart(profile: string, path: string, drawn: (context: BrowserContext) => Promise<void>): Promise<number> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const started = performance.now();
    await page.goto(ORIGIN + path, { waitUntil: 'commit' });
    await drawn(context);
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

it('cold start to the today list', { timeout: 900_000 }, async () => {
  work = await mkdtemp(join(tmpdir(), 'tavrolin-cold-'));
  const dist = join(work, 'dist');
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  await build({
    configFile: false,
    root: resolve('bench/cold_start'),
    base: '/bare-start/',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    define: { __APP_VERSION__: JSON.stringify('1.0.0') },
    build: { outDir: join(dist, 'bare-start'), emptyOutDir: true, target: 'es2022' },
  });
  server = await serve(dist);
  const profile = join(work, 'profile');

  // The seeding, then one opening of the app so that what it does once per install is behind us.
  const seeding = await launch(profile);
  const page = seeding.pages()[0] ?? (await seeding.newPage());
  await page.goto(`${ORIGIN}/bare-start/index.html?seed`);
  const seeded = await page.waitForFunction(() => window.bareStart?.seeded ?? window.bareStart?.error, undefined, { timeout: 600_000 });
  console.log(`seeded: ${String(await seeded.jsonValue())} sessions`);
  await page.goto(ORIGIN + '/');
  await page.getByText('Habit 0', { exact: true }).first().waitFor({ timeout: 120_000 });
  await seeding.close();

  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(
      await coldStart(profile, '/', async (context) => {
        await context.pages()[0]!.getByText('Habit 0', { exact: true }).first().waitFor({ timeout: 120_000 });
      }),
    );
    bare.push(
      await coldStart(profile, '/bare-start/index.html', async (context) => {
        const done = await context.pages()[0]!.waitForFunction(() => window.bareStart?.rows ?? window.bareStart?.error, undefined, {
          timeout: 120_000,
        });
        const rows = await done.jsonValue();
        if (typeof rows !== 'number') throw new Error(`the bare page failed: ${String(rows)}`);
      }),
    );
  }
  console.log(`cold start runs (ms): app ${app.map((t) => t.toFixed(0)).join(' ')}; bare ${bare.map((t) => t.toFixed(0)).join(' ')}`);
  reportRow(
    'cold start to the today list (built app, on-disk profile)',
    median(app),
    'bare page: database worker, file, the two queries',
    median(bare),
  );
});
