// The today page's reload (the shown day and its 21-day strip) and the statistics of every habit in
// the statistics worker, in the built app's code (production build) in Chromium with an on-disk
// profile and the realistic database (100 habits, five years of sessions). The bare page of the same
// origin runs both through the app's services over the database worker, each beside a raw read of
// the same rows in the same run, and hands the per-run times back here.
import { afterAll, expect, it } from 'vitest';
import { report } from './support/browser_measure';
import { firstPage, startBuiltApp, type BuiltApp } from './support/built_app';

const PORT = Number(process.env.BENCH_PORT ?? 4195);

let app: BuiltApp | undefined;
afterAll(() => app?.dispose());

it('the day and strip loads and the statistics of every habit, built app', { timeout: 900_000 }, async () => {
  const built = (app = await startBuiltApp(PORT));
  const context = await built.launchBare();
  try {
    const page = await firstPage(context);
    await page.goto(`${built.origin}/bare/index.html?loads`);
    const done = await page.waitForFunction(() => window.barePage?.loads ?? window.barePage?.error, undefined, { timeout: 600_000 });
    const loads = await done.jsonValue();
    if (typeof loads !== 'object') throw new Error(`the bare page failed: ${String(loads)}`);
    expect(loads.habitsWithStats).toBe(100);
    expect(loads.dayAndStrip).toHaveLength(21);
    expect(loads.allStats).toHaveLength(5);

    report('day + 21-day strip load, production build', loads.dayAndStrip, loads.stripScan, `one indexed scan of the strip's ${loads.stripRows} rows`);
    report('statistics of every habit (statistics worker), production build', loads.allStats, loads.sessionPass, 'one pass over the five columns of every session');
  } finally {
    await context.close();
  }
});
