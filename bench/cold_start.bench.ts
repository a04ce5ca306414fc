// Cold start of the built app to the today list, in Chromium with an on-disk profile and the realistic
// database (100 habits, five years of sessions), beside a bare page of the same origin that starts the
// database worker, opens the file and runs the today list's two queries. Every run is a new browser
// process on the same profile, as when the app is opened again. The app's splash stays 300 ms by its
// own rule, so the bare page's time plus those 300 ms is the floor the app is compared with.
import type { BrowserContext } from '@playwright/test';
import { afterAll, it } from 'vitest';
import { median } from './support/browser_measure';
import { firstPage, startBuiltApp, type BuiltApp } from './support/built_app';
import { reportRow } from './support/report';
import { SPLASH_DELAY_MS } from '../src/ui/splash/splash_bloc';

const PORT = Number(process.env.BENCH_PORT ?? 4193);
const RUNS = 7;

let app: BuiltApp | undefined;
afterAll(() => app?.dispose());

/** One cold start: a new browser on the profile, the time from navigation to `drawn`. */
async function coldStart(launch: () => Promise<BrowserContext>, url: string, drawn: (context: BrowserContext) => Promise<void>): Promise<number> {
  const context = await launch();
  try {
    const page = await firstPage(context);
    const started = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await drawn(context);
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

it('cold start to the today list', { timeout: 900_000 }, async () => {
  const built = (app = await startBuiltApp(PORT));
  const times: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(
      await coldStart(built.launch, built.origin + '/', async (context) => {
        // Looked for at every frame, as the bare page's answer is: a locator's wait backs off to
        // half a second between looks and would time the wait instead of the start.
        await context.pages()[0]!.waitForFunction(
          () => {
            const row = document.querySelector('[data-testid="habit-row-habit-0"]');
            if (!row?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
            const box = row.getBoundingClientRect();
            return box.left >= 0 && box.right <= window.innerWidth && box.top >= 0 && box.bottom <= window.innerHeight;
          },
          undefined,
          { timeout: 120_000, polling: 'raf' },
        );
      }),
    );
    bare.push(
      await coldStart(built.launchBare, `${built.origin}/bare/index.html`, async (context) => {
        const done = await context.pages()[0]!.waitForFunction(() => window.barePage?.rows ?? window.barePage?.error, undefined, {
          timeout: 120_000,
          polling: 'raf',
        });
        const rows = await done.jsonValue();
        if (typeof rows !== 'number') throw new Error(`the bare page failed: ${String(rows)}`);
      }),
    );
  }
  console.log(`cold start runs (ms): app ${times.map((t) => t.toFixed(0)).join(' ')}; bare ${bare.map((t) => t.toFixed(0)).join(' ')}`);
  reportRow(
    'cold start to the today list (built app, on-disk profile)',
    median(times),
    `bare page (database worker, file, the two queries) + the splash's ${SPLASH_DELAY_MS} ms`,
    median(bare) + SPLASH_DELAY_MS,
  );
});
