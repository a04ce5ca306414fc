// Opening the habit detail from a tap on its today row, in Chromium over the database worker, for a
// habit with five years of daily sessions (its statistics cached) in a realistic database: the time
// to the header with its actions painted, and to every block drawn; beside the plain reads of the
// rows the detail needs, over the same worker in the same run.
import { afterAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { seedRealistic } from './support/seed';
import { reportRow } from './support/report';
import { DETAIL_HABIT, rawDetailReads } from './support/habit_detail_baseline';
import { byTestId, freshHomeWorld, WatchedMainHabitBloc } from '../test/support/home_world';
import { mountApp, type MountedApp } from '../test/support/mount_app';
import { ApplicationBloc } from '../src/app/application/application_bloc';
import { MainHabitBloc } from '../src/app/main_habit/main_habit_bloc';
import { SharedObjectsProvider } from '../src/ui/global/shared_objects';
import { DatabaseHelper } from '../src/data/db/database_helper';
import { AuthPreferences } from '../src/data/preferences/auth_preferences';
import { BasePreferences } from '../src/data/preferences/base_preferences';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { NotificationRepository } from '../src/data/repositories/notification_repository';
import { SessionRepository } from '../src/data/repositories/session_repository';
import { StatsCalculator } from '../src/data/stats/stats_calculator';
import { BlocProvider } from '../src/platform/bloc/react';
import { HomeScreen } from '../src/ui/dashboard/pages/home/home_screen';
import { HabitOpenScreen } from '../src/ui/habit/habit_open/habit_open_screen';
import { DateTimeUtil } from '../src/utils/date_time_util';
import { closeAllSheets, openSheetCount } from '../src/ui/global/sheet_presenter';

/**
 * The runs that count; the loop adds two more in front and drops their times.
 */
const RUNS = 15;
const HABIT = DETAIL_HABIT;
/**
 * Kept outside the test so that the page is unmounted even when the test throws; it stays
 * undefined if mounting was never reached.
 */
let app: MountedApp | undefined;
afterAll(async () => {
  await app?.unmount();
});

/**
 * Resolves with the clock as read inside the frame callback, so times are only as fine as the
 * frame rate: about 16.7 ms at 60 Hz.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
/**
 * Sorts a copy, so the caller's order stays. With 15 values it takes index 7, the eighth smallest;
 * it needs at least one value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const has = (selector: string) => document.querySelector(selector) !== null;

/** Header: title and the action row. All: the strength curve, weekday bars, range chart, calendar and heat map with its data. */
function headerDrawn(): boolean {
  return has('[data-testid="habit-open-title"]') && has('[data-testid="habit-open-actions"]');
}
function allDrawn(): boolean {
  // Several selectors ask for content and not just for a container: a canvas inside each chart, 21
  // points on the strength chart and at least one completed calendar day. A block still waiting
  // for its data therefore does not count.
  return (
    headerDrawn() &&
    has('[data-testid="strength-chart"][data-points="21"] canvas') &&
    has('[data-testid="weekday-activity"]') &&
    has('[data-testid="amount-range-chart"] canvas') &&
    has('[data-testid="calendar-grid"] [data-completed="true"]') &&
    has('[data-testid="heat-cell"]')
  );
}

/**
 * Clicks the row, then looks once per frame until everything is there. The row must be in the
 * document and no earlier detail may remain, or the first look would already succeed.
 */
async function tapAndWait(): Promise<{ header: number; all: number }> {
  const started = performance.now();
  document.querySelector<HTMLElement>(`[data-testid="habit-row-${HABIT}"]`)!.click();
  // Zero stands for a header not seen yet.
  let header = 0;
  for (;;) {
    const painted = await nextFrame();
    if (painted - started > 20_000) throw new Error('the detail was not drawn within 20 s');
    // Only the first sighting is kept. A header found at 50 ms and the last block at 180 ms give
    // 50 and 180; when both appear in one frame the two times are equal, because allDrawn includes
    // the header.
    if (header === 0 && headerDrawn()) header = painted - started;
    if (allDrawn()) return { header, all: painted - started };
  }
}

it('tap on a row to the habit detail drawn, five years of daily sessions', { timeout: 600_000 }, async () => {
  // A fixed size keeps the layout, and with it the drawing work, the same from run to run.
  await page.viewport(390, 844);
  await freshHomeWorld('/detail-bench');
  const db = await DatabaseHelper.instance().db;
  const seeded = await seedRealistic(db, new Date());
  // Calculated after the seed and stored before the app mounts, so every tap finds the cached
  // statistics.
  const stats = await StatsCalculator.recalculateSingleHabitStats(HABIT);
  await HabitRepository.instance().storeHabitStats(HABIT, stats!);

  // One instance of each is shared by the holders and the provider below.
  const authPreferences = new AuthPreferences();
  const basePreferences = new BasePreferences();
  const notificationRepository = new NotificationRepository();
  const application = new ApplicationBloc(authPreferences, basePreferences, notificationRepository);
  const mainHabit = new WatchedMainHabitBloc(authPreferences, basePreferences, notificationRepository);
  const shared = { authPreferences, basePreferences, sessionRepository: SessionRepository.instance(), notificationRepository };
  // The sheets are drawn beside the page: both under the shared objects and the holders.
  app = await mountApp(
    <div style={{ height: '100%' }}>
      <HomeScreen onOpenHabit={(habit, day) => HabitOpenScreen.show(habit, day, () => {}, () => {})} />
    </div>,
    {
      wrap: (inner) => (
        <SharedObjectsProvider value={shared}>
          <BlocProvider type={ApplicationBloc} value={application}>
            <BlocProvider type={MainHabitBloc} value={mainHabit}>
              {inner}
            </BlocProvider>
          </BlocProvider>
        </SharedObjectsProvider>
      ),
    },
  );
  // The list must have drawn the row before the first tap, which looks it up without waiting.
  await byTestId(`habit-row-${HABIT}`, 30_000);

  const now = new Date();
  const day: [number, number] = [DateTimeUtil.getStartOfDayDate(now).getTime(), DateTimeUtil.getEndOfDayDate(now).getTime()];
  const week: [number, number] = [DateTimeUtil.getStartOfWeek(now, 1).getTime(), DateTimeUtil.getEndOfWeek(now, 1).getTime()];

  const header: number[] = [];
  const all: number[] = [];
  const raw: number[] = [];
  // Seventeen rounds: those with i at 0 and 1 warm up the page and the worker, and the other 15
  // are kept.
  for (let i = 0; i < RUNS + 2; i++) {
    const rawStarted = performance.now();
    // Awaited to the end before the tap, so the raw reads and the detail's own load do not compete
    // for the worker. Having both in each round exposes them to the same state of the machine.
    await rawDetailReads(db, HABIT, day, week);
    const rawTime = performance.now() - rawStarted;
    const timing = await tapAndWait();
    if (i >= 2) {
      header.push(timing.header);
      all.push(timing.all);
      raw.push(rawTime);
    }
    closeAllSheets();
    // Looks every 20 ms until no sheet is counted as open, since closing may not be finished when
    // closeAllSheets returns.
    await new Promise<void>((resolve) => {
      const wait = () => (openSheetCount() === 0 ? resolve() : setTimeout(wait, 20));
      wait();
    });
    // A further pause, so that work left over from closing does not fall into the next round's raw
    // reads.
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  // Both figures are set against the same raw median: 120 ms over 8 ms prints a ratio of 15.0.
  const line = (name: string, value: number) => {
    console.log(`${name.padEnd(60)} median ${value.toFixed(2).padStart(9)} ms  (raw reads ${median(raw).toFixed(2)} ms, ratio ${(value / median(raw)).toFixed(1)})`);
    reportRow(name, value, 'bare reads of the same rows', median(raw));
  };
  line('habit detail: tap to header and actions painted (Chromium)', median(header));
  line('habit detail: tap to every block drawn (Chromium)', median(all));
  console.log(`  ${RUNS} taps, ${seeded.sessions} sessions; every block min ${Math.min(...all).toFixed(1)}, max ${Math.max(...all).toFixed(1)} ms`);
  // A wide ceiling on the median, so a single slow tap does not fail the test; a tap that passes
  // 20 s has already thrown in tapAndWait.
  expect(median(all)).toBeLessThan(3000);
  // The test created both holders itself, so it closes them, the later one first.
  await mainHabit.close();
  await application.close();
});
