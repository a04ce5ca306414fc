// The raw page of the benchmarks over the built app, built beside it on the same origin so that it
// shares the app's database file. With `?seed` it fills the file with the realistic data set and marks
// the first run as done (and both review prompts as seen, as for anyone with five years of ticks).
// With `?tick` it shows one button whose tap finds a habit's session of today and updates it straight
// through the database connection, then marks the button: the floor of a tick. With `?loads` it times,
// through the app's own services, the today page's reload (the shown day and its 21-day strip) and
// the statistics of every habit in the statistics worker, each beside a raw read of the same rows.
// With `?sheets` it shows two buttons: one reads every habit's statistics row, parses it and counts
// its periods (what the statistics sheet's figures are made from), the other the plain reads of the rows the habit detail needs; each then writes its
// answer into the page: the floor of opening either sheet.
// Without any, it does the least the today list needs: start the database worker, open the file and
// run the list's two queries (the habits, then the day's sessions).
import { installWebPlatform } from '../../src/platform/web_platform';

import { DATABASE_FILE, DatabaseHelper } from '../../src/data/db/database_helper';
import { getPlatform, joinPath } from '../../src/platform';
import { AuthPreferences } from '../../src/data/preferences/auth_preferences';
import { HabitRepository } from '../../src/data/repositories/habit_repository';
import { HabitService } from '../../src/data/schedule/habit_service';
import { StatsCalculator } from '../../src/data/stats/stats_calculator';
import { DateTimeUtil } from '../../src/utils/date_time_util';
import { timed } from '../support/browser_measure';
import { DETAIL_HABIT, rawDetailReads } from '../support/habit_detail_baseline';
import { seedRealistic } from '../support/seed';

/** The per-run times (ms) of `?loads`, each beside its raw baseline of the same run. */
export interface BareLoads {
  dayAndStrip: number[];
  stripScan: number[];
  /** The sessions inside the strip's bounds, deleted or not. */
  stripRows: number;
  allStats: number[];
  sessionPass: number[];
  /** The habits whose statistics came back from the worker. */
  habitsWithStats: number;
}

declare global {
  interface Window {
    barePage?: { ms?: number; rows?: number; seeded?: number; ready?: boolean; loads?: BareLoads; error?: string };
  }
}

async function seed(): Promise<void> {
  installWebPlatform();
  const db = await DatabaseHelper.instance().db;
  for (const table of ['habits', 'sessions', 'habit_stats', 'reminders', 'habit_skips']) await db.execute(`DELETE FROM ${table}`);
  const startedAt = Date.now();
  const { sessions } = await seedRealistic(db, new Date());
  // Every habit's statistics stored, as for anyone who has used the app: the sheets read them.
  const stats = await StatsCalculator.recalculateAllStats();
  if (stats === null) throw new Error('no statistics worker ran');
  await HabitRepository.instance().storeCalculatedStatsOfHabits(stats, startedAt);
  const preferences = new AuthPreferences();
  await preferences.setHadOnboarding();
  await preferences.setShow5Review();
  await preferences.setShow20Review();
  window.barePage = { seeded: sessions };
}

async function openFile() {
  installWebPlatform();
  const directory = await getPlatform().documentsDirectory();
  return getPlatform().sqlite.open(joinPath(directory, DATABASE_FILE));
}

/** One button per habit (`#tick-<habit id>`); a tap toggles that habit's session of today. */
async function tick(): Promise<void> {
  const db = await openFile();
  const from = new Date(new Date().setHours(0, 0, 0, 0)).getTime();
  const to = from + 86_399_999;
  const habits = await db.rawQuery("SELECT habit_id FROM habits WHERE status != 'deleted'");
  for (const { habit_id: habitId } of habits) {
    const button = document.createElement('button');
    button.id = `tick-${String(habitId)}`;
    button.textContent = String(habitId);
    button.onclick = async () => {
      const [row] = await db.rawQuery(
        "SELECT session_id, amount FROM sessions WHERE habit_id = ? AND status != 'deleted' AND created_at >= ? AND created_at <= ? ORDER BY created_at DESC LIMIT 1",
        [habitId ?? '', from, to],
      );
      if (row) await db.update('sessions', { amount: Number(row['amount'] ?? 0) > 0 ? 0 : 1 }, 'session_id = ?', [row['session_id'] ?? '']);
      button.dataset['done'] = String(Number(button.dataset['done'] ?? 0) + 1);
    };
    document.body.append(button);
  }
  window.barePage = { ready: true };
}

/** `#statistics` and `#detail`: a tap reads what the sheet shows and writes it into the button. */
async function sheets(): Promise<void> {
  const db = await openFile();
  const button = (id: string, read: () => Promise<string>) => {
    const element = document.createElement('button');
    element.id = id;
    element.textContent = id;
    element.onclick = async () => {
      element.textContent = await read();
      element.dataset['done'] = String(Number(element.dataset['done'] ?? 0) + 1);
    };
    document.body.append(element);
  };
  // The rows read whole and parsed, and their periods counted by moment.
  button('statistics', async () => {
    let completed = 0;
    const moments = new Map<number, number>();
    for (const row of await db.rawQuery('SELECT habit_id, stats FROM habit_stats')) {
      const parsed = JSON.parse(String(row['stats'])) as { periods_reached?: number; habit_data?: Record<string, { datetime: number; completed: number }> };
      completed += parsed.periods_reached ?? 0;
      for (const period of Object.values(parsed.habit_data ?? {})) moments.set(period.datetime, (moments.get(period.datetime) ?? 0) + period.completed);
    }
    return `${completed} completed over ${moments.size} moments`;
  });
  button('detail', async () => {
    const now = new Date();
    const day: [number, number] = [DateTimeUtil.getStartOfDayDate(now).getTime(), DateTimeUtil.getEndOfDayDate(now).getTime()];
    const week: [number, number] = [DateTimeUtil.getStartOfWeek(now, 1).getTime(), DateTimeUtil.getEndOfWeek(now, 1).getTime()];
    return `${await rawDetailReads(db, DETAIL_HABIT, day, week)} rows`;
  });
  window.barePage = { ready: true };
}

const DAY_AND_STRIP_RUNS = 21;
const ALL_STATS_RUNS = 5;

/**
 * The services need the app's connection (`DatabaseHelper`), and the statistics need the platform's
 * background runner, which starts the statistics worker of this page's build.
 */
async function loads(): Promise<void> {
  installWebPlatform();
  const db = await DatabaseHelper.instance().db;
  const today = new Date();
  const preferences = new AuthPreferences();
  const service = new HabitService({ authPreferences: preferences });
  const weekStart = DateTimeUtil.getStartOfWeek(today, await preferences.getFirstWeekday());
  const strip = Array.from({ length: 21 }, (_, i) => new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() - 7 + i));
  const stripFrom = DateTimeUtil.getStartOfDayDate(strip[0]!).getTime();
  const stripTo = DateTimeUtil.getEndOfDayDate(strip[20]!).getTime();
  const day = DateTimeUtil.getStartOfDayDate(today);

  // What the today page does at a reload: the shown day with every column and the strip's figures
  // in one load; the floor is one indexed scan of the strip's rows.
  const dayAndStrip = await timed(() => service.getScheduledHabitsOfDayAndStrip(day, strip), DAY_AND_STRIP_RUNS);
  const stripScan = await timed(
    () => db.rawQuery("SELECT * FROM sessions WHERE status != 'deleted' AND created_at >= ? AND created_at <= ?", [stripFrom, stripTo]),
    DAY_AND_STRIP_RUNS,
  );
  const [counted] = await db.rawQuery('SELECT COUNT(*) AS n FROM sessions WHERE created_at >= ? AND created_at <= ?', [stripFrom, stripTo]);

  const allStats = await timed(() => StatsCalculator.recalculateAllStats(), ALL_STATS_RUNS);
  const sessionPass = await timed(
    () => db.rawQuery("SELECT id, habit_id, created_at, amount, duration FROM sessions WHERE status != 'deleted'"),
    ALL_STATS_RUNS,
  );
  // Without a background runner the calculation answers nothing at once, and the times above would
  // be of no work.
  const stats = await StatsCalculator.recalculateAllStats();
  if (stats === null) throw new Error('no statistics worker ran');
  document.body.textContent = `${stats.size} habits' statistics`;
  window.barePage = {
    loads: { dayAndStrip, stripScan, stripRows: Number(counted?.['n'] ?? 0), allStats, sessionPass, habitsWithStats: stats.size },
  };
}

async function bare(): Promise<void> {
  const db = await openFile();
  const now = Date.now();
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  const habits = await db.rawQuery(
    "SELECT * FROM habits WHERE status != 'deleted' AND (repeat_end_at IS NULL OR repeat_end_at > ?) ORDER BY order_index ASC, id DESC",
    [now],
  );
  const sessions = await db.rawQuery("SELECT * FROM sessions WHERE status != 'deleted' AND created_at >= ? AND created_at < ?", [
    start.getTime(),
    end.getTime(),
  ]);
  document.body.textContent = `${habits.length} habits, ${sessions.length} sessions`;
  window.barePage = { ms: performance.now(), rows: habits.length + sessions.length };
}

const mode = new URLSearchParams(location.search);
(mode.has('seed') ? seed() : mode.has('tick') ? tick() : mode.has('loads') ? loads() : mode.has('sheets') ? sheets() : bare()).catch((error: unknown) => {
  window.barePage = { error: error instanceof Error ? error.message : String(error) };
});
