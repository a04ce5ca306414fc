// The time from a tap on a habit's button on the today page to its row showing the tick, in the built
// app (production build) in Chromium with an on-disk profile and the realistic database (100 habits,
// five years of sessions): the tick goes the whole road, through the application's habit holder,
// its write, and the row's redraw. Beside it, on the same data and origin, a bare page whose
// button finds the habit's session of today, updates it straight through the database worker and
// marks itself: the floor of a tick. The bare page runs on a copy of the same profile, in a browser
// open beside the app's.
import { afterAll, expect, it } from 'vitest';
import { median, quantile } from './support/browser_measure';
import { firstPage, openedTodayPage, startBuiltApp, timeTap, type BuiltApp } from './support/built_app';
import { reportRow } from './support/report';

const PORT = Number(process.env.BENCH_PORT ?? 4194);
const TAPS = 31;
const WARM_UP = 3;
// Between two taps the tick's follow-ups (the celebration, the habit's statistics, the strip's
// reload) finish, as between a user's taps; a benchmark may wait a fixed time where a test may not.
const BETWEEN_TAPS_MS = 600;

let app: BuiltApp | undefined;
afterAll(() => app?.dispose());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('tap to tick on the today page, built app, 100 habits with five years of sessions', { timeout: 900_000 }, async () => {
  const built = (app = await startBuiltApp(PORT));

  // Both browsers stay open and their taps alternate, a bare one then the app's, so that a change of
  // the machine's load meets both alike and each ratio compares taps of the same minutes.
  const bareContext = await built.launchBareBeside();
  const context = await built.launch();
  try {
    const barePage = await firstPage(bareContext);
    await barePage.goto(`${built.origin}/bare/index.html?tick`);
    await barePage.waitForFunction(() => window.barePage?.ready ?? window.barePage?.error);
    const page = await openedTodayPage(built, context);
    const toggles = await page.$$eval('[data-testid^="habit-button-"][aria-pressed]', (buttons) =>
      buttons.map((button) => button.getAttribute('data-testid')!.slice('habit-button-'.length)),
    );
    expect(toggles.length).toBeGreaterThan(5);
    const bare: number[] = [];
    const shown: number[] = [];
    for (let i = 0; i < TAPS + WARM_UP; i++) {
      const bareId = `habit-${(i * 3) % 100}`;
      const bareTime = await timeTap(barePage, { button: `#tick-${bareId}`, watched: `#tick-${bareId}`, attribute: 'data-done' });
      if (i >= WARM_UP) bare.push(bareTime);
      await pause(50);

      const id = toggles[i % toggles.length]!;
      // A user taps a row they can see: the list is scrolled to it first, and comes to rest.
      await page.locator(`[data-testid="habit-row-${id}"]`).evaluate((row) => row.scrollIntoView({ block: 'center' }));
      await pause(BETWEEN_TAPS_MS);
      const time = await timeTap(page, {
        button: `[data-testid="habit-button-${id}"]`,
        watched: `[data-testid="habit-row-${id}"]`,
        attribute: 'data-completed',
      });
      if (i >= WARM_UP) shown.push(time);
      await page.waitForFunction(() => !document.querySelector('[data-testid="confetti-layer"]'), undefined, { timeout: 60_000 });
      await pause(BETWEEN_TAPS_MS);
    }
    const pairRatios = shown.map((time, i) => time / bare[i]!);
    console.log(`taps (ms): ${shown.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`bare taps (ms): ${bare.map((t) => t.toFixed(1)).join(' ')}`);
    console.log(
      `tap to tick shown: median ${median(shown).toFixed(1)} ms, p90 ${quantile(shown, 0.9).toFixed(1)} ms, ` +
        `min ${Math.min(...shown).toFixed(1)}, max ${Math.max(...shown).toFixed(1)} (${TAPS} taps over ${toggles.length} rows); ` +
        `bare: median ${median(bare).toFixed(1)} ms, p90 ${quantile(bare, 0.9).toFixed(1)} ms; ` +
        `ratio of medians ${(median(shown) / median(bare)).toFixed(2)}, median of the pairs' ratios ${median(pairRatios).toFixed(2)}`,
    );
    reportRow('today page: tap to tick shown (built app, on-disk profile)', median(shown), 'bare page: tap, find + UPDATE, paint', median(bare));
    reportRow('today page: tap to tick shown, p90', quantile(shown, 0.9), 'bare page: tap, find + UPDATE, paint, p90', quantile(bare, 0.9));
  } finally {
    await context.close();
    await bareContext.close();
  }
});
