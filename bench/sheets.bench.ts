// Opening the statistics sheet and the habit detail from a tap, in the built app (production build)
// in Chromium with an on-disk profile and the realistic database (100 habits, five years of sessions,
// every habit's statistics stored): the time to the painted frame in which the sheet shows its
// figures inside the window. Beside each, on the same profile and origin, a bare page whose button
// runs the same reads through the database worker and writes the answer into the page.
import type { Page } from '@playwright/test';
import { afterAll, expect, it } from 'vitest';
import { median, quantile } from './support/browser_measure';
import { firstPage, openedTodayPage, startBuiltApp, timeShown, timeTap, type BuiltApp, type ShownTarget } from './support/built_app';
import { DETAIL_HABIT } from './support/habit_detail_baseline';
import { reportRow } from './support/report';

const PORT = Number(process.env.BENCH_PORT ?? 4196);
const OPENINGS = 21;
const BARE_TAPS = 21;
const WARM_UP = 2;
// Between two openings the closed sheet's animation and the page's follow-ups finish, as between a
// user's taps; a benchmark may wait a fixed time where a test may not.
const BETWEEN_OPENINGS_MS = 400;

let app: BuiltApp | undefined;
afterAll(() => app?.dispose());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const STATISTICS: ShownTarget = {
  button: '[data-testid="open-statistics"]',
  present: ['[data-testid="statistics-screen"][data-status="loaded"]', '[data-testid="completed-tile"]'],
  inView: '[data-testid="completed-tile"]',
};

const DETAIL_HEADER: ShownTarget = {
  button: `[data-testid="habit-row-${DETAIL_HABIT}"]`,
  present: ['[data-testid="habit-open-title"]', '[data-testid="habit-open-actions"]'],
  inView: '[data-testid="habit-open-actions"]',
};

/** The header, the streaks and every block with its data (the charts' canvases, the calendar's ticks, the heat map). */
const DETAIL_ALL: ShownTarget = {
  ...DETAIL_HEADER,
  present: [
    ...DETAIL_HEADER.present,
    '[data-testid="strength-chart"][data-points="21"] canvas',
    '[data-testid="weekday-activity"]',
    '[data-testid="amount-range-chart"] canvas',
    '[data-testid="calendar-grid"] [data-completed="true"]',
    '[data-testid="heat-cell"]',
  ],
};

/** Opens a sheet `OPENINGS + WARM_UP` times; the first opening (which loads the sheet's code) apart. */
async function openings(page: Page, target: ShownTarget, close: string, prepare: () => Promise<void>): Promise<{ first: number; times: number[]; shown: string }> {
  const times: number[] = [];
  let first = 0;
  let shown = '';
  for (let i = 0; i < OPENINGS + WARM_UP; i++) {
    await prepare();
    await pause(BETWEEN_OPENINGS_MS);
    const time = await timeShown(page, target);
    if (i === 0) first = time;
    if (i >= WARM_UP) times.push(time);
    shown = (await page.locator(target.inView).textContent()) ?? '';
    await page.locator(close).click();
    await page.waitForFunction(() => !document.querySelector('ion-modal'), undefined, { timeout: 60_000 });
  }
  return { first, times, shown };
}

function line(name: string, values: readonly number[], first: number, bare: readonly number[]): void {
  console.log(
    `${name}: median ${median(values).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms, min ${Math.min(...values).toFixed(1)}, ` +
      `max ${Math.max(...values).toFixed(1)} (${values.length} openings; the first, with the sheet's code, ${first.toFixed(1)} ms); ` +
      `bare: median ${median(bare).toFixed(1)} ms, p90 ${quantile(bare, 0.9).toFixed(1)} ms`,
  );
}

it('tap to the statistics sheet and to the habit detail, built app, 100 habits with five years of sessions', { timeout: 900_000 }, async () => {
  const built = (app = await startBuiltApp(PORT));

  // The floors first, in a browser of their own that nothing else keeps busy.
  const bareContext = await built.launchBare();
  const bareStatistics: number[] = [];
  const bareDetail: number[] = [];
  try {
    const page = await firstPage(bareContext);
    await page.goto(`${built.origin}/bare/index.html?sheets`);
    await page.waitForFunction(() => window.barePage?.ready ?? window.barePage?.error);
    for (let i = 0; i < BARE_TAPS + WARM_UP; i++) {
      const statistics = await timeTap(page, { button: '#statistics', watched: '#statistics', attribute: 'data-done' });
      const detail = await timeTap(page, { button: '#detail', watched: '#detail', attribute: 'data-done' });
      if (i >= WARM_UP) {
        bareStatistics.push(statistics);
        bareDetail.push(detail);
      }
      await pause(50);
    }
    expect(await page.locator('#statistics').textContent()).not.toMatch(/^0 completed/);
  } finally {
    await bareContext.close();
  }

  const context = await built.launch();
  try {
    const page = await openedTodayPage(built, context);

    const statistics = await openings(page, STATISTICS, '[data-testid="statistics-close"]', async () => {});
    // The figures are those of stored statistics, not the empty sheet's.
    expect(statistics.shown).toMatch(/^[1-9]/);
    const row = page.locator(`[data-testid="habit-row-${DETAIL_HABIT}"]`);
    const toRow = () => row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const header = await openings(page, DETAIL_HEADER, '[data-testid="habit-open-close"]', toRow);
    const all = await openings(page, DETAIL_ALL, '[data-testid="habit-open-close"]', toRow);

    line('statistics sheet, tap to figures drawn', statistics.times, statistics.first, bareStatistics);
    line('habit detail, tap to header and actions drawn', header.times, header.first, bareDetail);
    line('habit detail, tap to every block drawn', all.times, all.first, bareDetail);
    const bareStats = 'bare page: tap, every statistics row read, parsed and counted, paint';
    const bareReads = "bare page: tap, plain reads of the detail's rows, paint";
    reportRow('statistics sheet: tap to figures drawn (built app, on-disk profile)', median(statistics.times), bareStats, median(bareStatistics));
    reportRow('statistics sheet: tap to figures drawn, p90', quantile(statistics.times, 0.9), `${bareStats}, p90`, quantile(bareStatistics, 0.9));
    reportRow('habit detail: tap to header and actions drawn (built app)', median(header.times), bareReads, median(bareDetail));
    reportRow('habit detail: tap to every block drawn (built app, on-disk profile)', median(all.times), bareReads, median(bareDetail));
    reportRow('habit detail: tap to every block drawn, p90', quantile(all.times, 0.9), `${bareReads}, p90`, quantile(bareDetail, 0.9));
  } finally {
    await context.close();
  }
});
