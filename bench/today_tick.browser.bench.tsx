// The time from a tap on a habit's button on the today page to its row showing the tick, in
// Chromium over the database worker, with a realistic database (100 habits, five years of sessions).
// The tick goes the whole road: `ToggleHabit` to the application's habit holder, which writes it and
// announces the reload the page answers.
import { afterAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { seedRealistic } from './support/seed';
import { byTestId, freshHomeWorld, mountHome, type MountedHome } from '../test/support/home_world';
import { RefreshHabitsAction } from '../src/app/main_habit/main_habit_action';
import type { MainHabitBloc } from '../src/app/main_habit/main_habit_bloc';
import { AuthPreferences } from '../src/data/preferences/auth_preferences';
import { DatabaseHelper } from '../src/data/db/database_helper';
import { quantile } from './support/browser_measure';
import { getPlatform } from '../src/platform';
import type { RecordingHomeWidgetHost } from '../src/platform/home_widget/recording';
import { measure } from './support/measure';
import { reportRow } from './support/report';

const RUNS = 21;
let app: MountedHome | undefined;
afterAll(async () => {
  await app?.unmount();
});

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Written: the holder has stored the tick and asked for the reload. Shown: the row's new state is painted. */
interface Timing {
  written: number;
  shown: number;
}

function tapAndWait(mainHabit: MainHabitBloc, habitId: string): Promise<Timing> {
  const rowOf = () => document.querySelector<HTMLElement>(`[data-testid="habit-row-${habitId}"]`);
  const before = rowOf()!.dataset['completed'];
  return new Promise((resolve) => {
    let started = 0;
    let written = 0;
    const stop = mainHabit.subscribe((state) => {
      if (!(state.mainHabitAction instanceof RefreshHabitsAction)) return;
      written = performance.now() - started;
      stop();
    });
    const observer = new MutationObserver(() => {
      if (rowOf()?.dataset['completed'] === before) return;
      observer.disconnect();
      void nextFrame().then((painted) => resolve({ written, shown: painted - started }));
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-completed'], childList: true });
    started = performance.now();
    document.querySelector<HTMLElement>(`[data-testid="habit-button-${habitId}"]`)!.click();
  });
}

/**
 * The raw baseline: a button whose tap finds the habit's session of today and updates it straight
 * through the database connection, then marks the button; timed from the tap to the frame that shows it.
 */
async function bareTicks(habitIds: string[]): Promise<number[]> {
  const db = await DatabaseHelper.instance().db;
  const button = document.createElement('button');
  document.body.append(button);
  const from = new Date(new Date().setHours(0, 0, 0, 0)).getTime();
  const to = from + 86_399_999;
  let habitId = '';
  button.onclick = async () => {
    const [row] = await db.rawQuery(
      "SELECT session_id, amount FROM sessions WHERE habit_id = ? AND status != 'deleted' AND created_at >= ? AND created_at <= ? ORDER BY created_at DESC LIMIT 1",
      [habitId, from, to],
    );
    if (row) await db.update('sessions', { amount: Number(row['amount'] ?? 0) > 0 ? 0 : 1 }, 'session_id = ?', [row['session_id'] ?? '']);
    button.dataset['done'] = String(Number(button.dataset['done'] ?? 0) + 1);
  };
  const times: number[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    habitId = habitIds[i % habitIds.length]!;
    const before = button.dataset['done'];
    const time = await new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (button.dataset['done'] === before) return;
        observer.disconnect();
        void nextFrame().then((painted) => resolve(painted - started));
      });
      observer.observe(button, { attributes: true });
      const started = performance.now();
      button.click();
    });
    if (i >= 3) times.push(time);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  button.remove();
  return times;
}

it('tap to tick on the today page, 100 habits with five years of sessions', { timeout: 600_000 }, async () => {
  await page.viewport(390, 844);
  await freshHomeWorld('/home-bench');
  const seeded = await seedRealistic(await DatabaseHelper.instance().db, new Date());
  // Someone with five years of ticks has long seen both review prompts.
  const prefs = new AuthPreferences();
  await prefs.setShow5Review();
  await prefs.setShow20Review();
  // The raw baseline first, on a worker that nothing else keeps busy.
  const bare = await bareTicks(seeded.habitIds.filter((_, i) => i % 3 === 0));
  // A browser has no home-screen widget: the app writes no widget data there.
  (getPlatform().homeWidget as RecordingHomeWidgetHost).present = false;
  app = await mountHome();
  const mainHabit = app.mainHabit;
  await byTestId('habit-list', 30_000);
  const taskRows = [...document.querySelectorAll<HTMLElement>('[data-testid^="habit-row-"]')]
    .map((row) => row.dataset['testid']!.slice('habit-row-'.length))
    .filter((id) => document.querySelector(`[data-testid="habit-button-${id}"]`)?.getAttribute('aria-label') === 'toggle');
  expect(taskRows.length).toBeGreaterThan(5);

  const timings: Timing[] = [];
  for (let i = 0; i < RUNS + 3; i++) {
    const timing = await tapAndWait(mainHabit, taskRows[i % taskRows.length]!);
    if (i >= 3) timings.push(timing); // the first taps warm up
    await mainHabit.settled();
    // Let what follows each tick (the strip's reload, the habit's statistics) finish, as between a user's taps.
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  const shown = timings.map((t) => t.shown);
  const rows = document.querySelectorAll('[data-testid^="habit-row-"]').length;
  console.log(
    `${'today page: tap to tick shown (Chromium, database worker)'.padEnd(60)} median ${median(shown).toFixed(2).padStart(9)} ms  ` +
      `p90 ${quantile(shown, 0.9).toFixed(2)} ms (${RUNS} taps, ${rows} rows, ${seeded.sessions} sessions; tick announced after ` +
      `${median(timings.map((t) => t.written)).toFixed(1)} ms; min ${Math.min(...shown).toFixed(1)}, max ${Math.max(...shown).toFixed(1)}) | ` +
      `baseline bare worker, tap -> find + UPDATE -> paint: ${median(bare).toFixed(2)} ms | ratio ${(median(shown) / median(bare)).toFixed(2)}x`,
  );
  // The raw floor of a tick: one bare commit of a one-row write through the same database worker.
  const db = await DatabaseHelper.instance().db;
  await db.execute('CREATE TABLE IF NOT EXISTS bench_commit (id INTEGER PRIMARY KEY, n INTEGER)');
  let n = 0;
  const bareCommit = await measure('bare: one commit of a one-row write (Chromium, worker)', () =>
    db.transaction(async (tx) => {
      await tx.insert('bench_commit', { n: n++ });
    }),
    RUNS,
  );
  reportRow('today page: tap to tick written (Chromium, database worker)', median(timings.map((t) => t.written)), 'one bare commit of a one-row write', bareCommit);
  reportRow('today page: tap to tick shown (Chromium, database worker)', median(shown), 'bare worker: tap, find + UPDATE, paint', median(bare));
  expect(median(shown)).toBeLessThan(1000);
});
