// Opening the statistics sheet in Chromium over the database worker on a realistic database (100
// habits, five years of daily sessions, every habit's cached statistics): from the tap to every
// block drawn with the loaded figures. Beside it, the all-time range totals and one raw indexed
// read of the same sessions' columns, measured in the same run.
import { afterAll, it } from 'vitest';
import { page } from 'vitest/browser';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';
import { freshHomeWorld } from '../test/support/home_world';
import { mountApp, type MountedApp } from '../test/support/mount_app';
import { SharedObjectsProvider } from '../src/ui/global/shared_objects';
import { DatabaseHelper } from '../src/data/db/database_helper';
import { AuthPreferences } from '../src/data/preferences/auth_preferences';
import { BasePreferences } from '../src/data/preferences/base_preferences';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { NotificationRepository } from '../src/data/repositories/notification_repository';
import { SessionRepository } from '../src/data/repositories/session_repository';
import { allTimeStart, RangeTotalsService } from '../src/data/stats/range_totals';
import { StatsCalculator } from '../src/data/stats/stats_calculator';
import { StatisticsScreen } from '../src/ui/dashboard/pages/statistics/statistics_screen';
import { closeAllSheets, openSheetCount } from '../src/ui/global/sheet_presenter';
import { RangeTimeType } from '../src/utils/date_time_util';

/**
 * Openings that count towards the result; the loop makes two more before them. An odd number gives
 * the median a true middle value.
 */
const RUNS = 9;
/**
 * Stays undefined when the test fails before mounting, which is why the cleanup uses optional
 * chaining.
 */
let app: MountedApp | undefined;
afterAll(async () => {
  await app?.unmount();
});

/**
 * Resolves with performance.now(), the clock `started` is read from, so the two can be subtracted.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
/**
 * Sorts a copy, leaving the caller's array in run order. With nine values the index is floor(4.5)
 * = 4, the fifth smallest; an empty array would give undefined despite the assertion.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Polls about every 5 ms, so a timed wait can overshoot by roughly that much. It has no limit of
 * its own: a condition that never comes true is ended only by the test's timeout.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
};

it('statistics sheet: tap to drawn, 100 habits with five years of sessions', { timeout: 900_000 }, async () => {
  await page.viewport(390, 844);
  await freshHomeWorld('/statistics-bench');
  const db = await DatabaseHelper.instance().db;
  const seeded = await seedRealistic(db, new Date());
  const all = await StatsCalculator.recalculateAllStats();
  // The statistics must be stored before the sheet is first opened, since it opens on these cached
  // rows. A null result stores nothing.
  for (const [habitId, stats] of all ?? []) await HabitRepository.instance().storeHabitStats(habitId, stats);

  const start = allTimeStart();
  // Fixed once along with `start`, so the raw read and the totals service are asked for the same
  // range in every run.
  const end = new Date();
  const raw = await measure('raw indexed read of the sessions (Chromium, worker)', () =>
    db.rawQuery(
      `SELECT s.created_at, s.amount, s.duration, h.tracking FROM sessions s JOIN habits h ON h.habit_id = s.habit_id
       WHERE h.tracking IN (?, ?, ?) AND s.created_at >= ? AND s.created_at <= ? AND s.status != 'deleted' ORDER BY s.created_at ASC`,
      [1, 2, 3, start.getTime(), end.getTime()],
    ),
    7,
  );
  const totals = await measure('RangeTotalsService.load, all time (Chromium, worker)', () =>
    new RangeTotalsService().load({ size: RangeTimeType.year, start, end, endDayInUtc: true }),
    7,
  );
  // Shows how many times longer the totals take than the raw read: 30 ms over 10 ms would print
  // 3.00x.
  console.log(`ratio all-time totals / raw read (Chromium): ${(totals / raw).toFixed(2)}x`);
  reportRow('RangeTotalsService.load, all time (Chromium, worker)', totals, 'bare indexed read of the same sessions', raw);

  const shared = {
    authPreferences: new AuthPreferences(),
    basePreferences: new BasePreferences(),
    sessionRepository: SessionRepository.instance(),
    notificationRepository: new NotificationRepository(),
  };
  app = await mountApp(null, { wrap: (inner) => <SharedObjectsProvider value={shared}>{inner}</SharedObjectsProvider> });
  // Gives undefined while no statistics screen is in the document, so the wait for 'loaded' also
  // covers the time before the sheet appears.
  const status = () => document.querySelector<HTMLElement>('[data-testid="statistics-screen"]')?.dataset['status'];
  const shown: number[] = [];
  // Runs eleven times, i from 0 to 10; the first two are dropped and nine durations are kept.
  for (let i = 0; i < RUNS + 2; i++) {
    const started = performance.now();
    // Not awaited: the loading is followed through the screen's status attribute instead.
    void StatisticsScreen.show();
    await until(() => status() === 'loaded');
    const painted = await nextFrame();
    if (i >= 2) shown.push(painted - started); // the first openings warm up
    closeAllSheets();
    // The next opening has to start with no sheet left. A previous screen still marked 'loaded'
    // would satisfy the wait at once and give a far too short time.
    await until(() => openSheetCount() === 0);
  }
  console.log(
    `${'statistics sheet: tap to drawn (Chromium, database worker)'.padEnd(60)} median ${median(shown).toFixed(2).padStart(9)} ms  ` +
      `(${RUNS} openings, ${seeded.sessions} sessions; min ${Math.min(...shown).toFixed(1)}, max ${Math.max(...shown).toFixed(1)})`,
  );
  // The sheet opens on the cached statistics of every habit: their bare read is its floor.
  const rawStats = await measure('bare read of every cached statistics row (Chromium, worker)', () => db.rawQuery('SELECT * FROM habit_stats'), 7);
  // Only the opening times go into this median; the mounting of the app and the closing of the
  // sheets are outside it.
  reportRow('statistics sheet: tap to drawn (Chromium, database worker)', median(shown), 'bare read of the cached statistics rows', rawStats);
});
