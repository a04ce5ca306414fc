// A new visitor's first visit, as Lighthouse 12 rates it on a phone (its mobile default: a slow 4G
// network and a slowed processor, simulated), over `npm start`'s compressing server: three runs of
// the built app (the splash, then the sign-in page) beside three of a bare static page of the same
// weight served the same way (a heading, the same style sheet, and a script of the first load's
// gzipped size that only has to be fetched and parsed), interleaved so that both meet the same
// machine. Lighthouse runs through npx at a fixed version; without it (no network, no cache) or
// without a Chromium the benchmark skips and says why.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, it } from 'vitest';
import { firstLoad } from '../scripts/bundle_budget.mjs';
import { median } from './support/browser_measure';
import { buildApp, serve } from './support/built_app';
import { reportRow } from './support/report';

const PORT = Number(process.env.BENCH_PORT ?? 4194);
const RUNS = 3;
const LIGHTHOUSE = 'lighthouse@12.8.2';
const CHROME = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Visit {
  score: number;
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
}

let cleanup: (() => Promise<void>) | undefined;
afterAll(() => cleanup?.());

/** One Lighthouse run over `url`: its figures, or why it could not run. */
function lighthouse(url: string, out: string): Promise<Visit | { failed: string }> {
  return new Promise((done) => {
    const child = spawn(
      'npx',
      ['--yes', LIGHTHOUSE, url, '--output=json', `--output-path=${out}`, '--quiet', '--only-categories=performance', '--chrome-flags=--headless=new --no-sandbox'],
      { env: { ...process.env, CHROME_PATH: CHROME }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
    child.on('error', (error) => done({ failed: error.message }));
    child.on('close', (code) => {
      if (code !== 0) return done({ failed: `${LIGHTHOUSE} ended with ${code}: ${errors.trim().split('\n').slice(-3).join(' ')}` });
      readFile(out, 'utf8').then(
        (text) => {
          const report = JSON.parse(text) as { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }> };
          const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
          const score = report.categories.performance.score;
          if (score === null) return done({ failed: `${LIGHTHOUSE} gave no performance score for ${url}` });
          done({
            score: score * 100,
            fcp: value('first-contentful-paint'),
            lcp: value('largest-contentful-paint'),
            cls: value('cumulative-layout-shift'),
            tbt: value('total-blocking-time'),
          });
        },
        (error: unknown) => done({ failed: String(error) }),
      );
    });
  });
}

/** The bare page: a heading where the sign-in page has its title, the app's style sheets, and a script of the first load's weight. */
async function writeBaseline(dist: string): Promise<void> {
  const files = [...firstLoad(dist).keys()];
  const scripts = await Promise.all(files.filter((file) => file.endsWith('.js')).map((file) => readFile(join(dist, file), 'utf8')));
  const sheets = files.filter((file) => file.endsWith('.css'));
  const folder = join(dist, 'first-visit-baseline');
  await mkdir(folder, { recursive: true });
  // The same bytes inside a comment: fetched, decompressed and parsed, never run.
  await writeFile(join(folder, 'weight.js'), `/*${scripts.join('\n').replaceAll('*/', '* /')}*/\n`);
  await writeFile(
    join(folder, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>Tavrolin</title>${sheets.map((sheet) => `<link rel="stylesheet" href="/${sheet}">`).join('')}` +
      `<script type="module" src="/first-visit-baseline/weight.js"></script></head>` +
      `<body style="margin:0;background:#04080a;color:#fff"><h1 style="font:800 40px sans-serif;margin:120px 24px">Tavrolin</h1>` +
      `<p style="font:600 20px sans-serif;margin:24px">Build better habits, one day at a time</p></body></html>`,
  );
}

const middle = (visits: readonly Visit[], key: keyof Visit) => median(visits.map((visit) => visit[key]));

it('first visit of a new visitor (Lighthouse 12, mobile)', { timeout: 900_000 }, async (context) => {
  // The runner shows no reason beside a skipped test: it is written to the log as well.
  const skip = (reason: string) => {
    console.warn(`first visit benchmark skipped: ${reason}`);
    context.skip(reason);
  };
  if (!existsSync(CHROME)) return skip(`no Chromium at ${CHROME}: set CHROMIUM_PATH`);
  const work = await mkdtemp(join(tmpdir(), 'tavrolin-first-visit-'));
  const dist = join(work, 'dist');
  await buildApp(dist);
  await writeBaseline(dist);
  const server = await serve(dist, PORT);
  cleanup = async () => {
    server.kill();
    await rm(work, { recursive: true, force: true });
  };
  const origin = `http://localhost:${PORT}`;
  const app: Visit[] = [];
  const bare: Visit[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [url, into] of [
      [`${origin}/`, app],
      [`${origin}/first-visit-baseline/index.html`, bare],
    ] as const) {
      const visit = await lighthouse(url, join(work, `report-${run}.json`));
      if ('failed' in visit) return skip(`Lighthouse could not run: ${visit.failed}`);
      into.push(visit);
    }
  }
  const line = (visits: readonly Visit[]) =>
    visits.map((v) => `${v.score.toFixed(0)} (FCP ${v.fcp.toFixed(0)}, LCP ${v.lcp.toFixed(0)}, CLS ${v.cls.toFixed(3)}, TBT ${v.tbt.toFixed(0)})`).join('; ');
  console.log(`first visit runs: app ${line(app)}\nbare page ${line(bare)}`);
  const summary = `performance ${middle(app, 'score').toFixed(0)}, CLS ${middle(app, 'cls').toFixed(3)}`;
  const baseline = `bare page of the same weight (performance ${middle(bare, 'score').toFixed(0)})`;
  reportRow(`first visit: LCP (Lighthouse mobile, median of ${RUNS}; ${summary})`, middle(app, 'lcp'), `${baseline}: LCP`, middle(bare, 'lcp'));
  reportRow('first visit: FCP', middle(app, 'fcp'), `${baseline}: FCP`, middle(bare, 'fcp'));
  reportRow('first visit: total blocking time', middle(app, 'tbt'), `${baseline}: TBT`, middle(bare, 'tbt'));
});
