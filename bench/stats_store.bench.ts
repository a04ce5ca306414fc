import { afterEach, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { habit, session, store } from '../test/support/habit_records';
import type { Stats } from '../src/data/db/models/stats/stats';
import { HabitStats } from '../src/data/db/models/habit_stats';
import { HabitRepository } from '../src/data/repositories/habit_repository';
import { StatsCalculator } from '../src/data/stats/stats_calculator';
import { measure } from './support/measure';
import { reportRow } from './support/report';

let fixture: DbFixture | null = null;
afterEach(async () => {
  await fixture?.dispose();
  fixture = null;
});

/**
 * A fresh database holding `count` habits, and for each the statistics of a daily habit started a
 * month ago and done every day (one calculated result, shared).
 */
async function habitsWithStats(count: number): Promise<{ all: Map<string, Stats>; fixture: DbFixture }> {
  const f = await freshDatabase();
  const today = new Date();
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30, 9);
  await store(
    [habit('sample', { habitAt: start.getTime() })],
    Array.from({ length: 30 }, (_, day) => session('sample', new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, 9))),
  );
  const stats = await StatsCalculator.recalculateSingleHabitStats('sample');
  if (stats === null) throw new Error('The sample habit has no statistics');
  const db = await f.helper.db;
  await db.execute("DELETE FROM habits WHERE habit_id = 'sample'");
  const ids = Array.from({ length: count }, (_, i) => `habit-${i}`);
  await db.transaction(async (tx) => {
    const batch = tx.batch();
    ids.forEach((id, i) => batch.insert('habits', habit(id, { orderIndex: i, habitAt: start.getTime() }).toMap()));
    await batch.commit();
  });
  return { all: new Map(ids.map((id) => [id, stats])), fixture: f };
}

it.each([100, 10_000])('storing the statistics of %i habits', async (count) => {
  const made = await habitsWithStats(count);
  fixture = made.fixture;
  const { all } = made;
  const db = await fixture.helper.db;
  const repository = HabitRepository.instance();
  // Each store is of a later calculation than the rows it finds, so every row is written.
  let startedAt = Date.now();
  const label = `${count.toLocaleString('en')} habits`;
  const runs = count > 1_000 ? 5 : 15;
  const stored = await measure(`HabitRepository.storeCalculatedStatsOfHabits, ${label}`, async () => {
    const written = await repository.storeCalculatedStatsOfHabits(all, ++startedAt);
    if (written !== count) throw new Error(`Stored ${written} of ${count} rows`);
  }, runs);

  // The floor: the same rows' texts, made beforehand, written over their row ids by one batch in
  // one bare commit.
  const ids = new Map((await db.rawQuery('SELECT id, habit_id FROM habit_stats')).map((row) => [String(row['habit_id']), Number(row['id'])]));
  const rows = [...all].map(([habitId, stats]) => {
    const values = new HabitStats(habitId, stats, startedAt).toMap();
    return { id: ids.get(habitId) ?? null, stats: values['stats'] ?? null, calculated_at: values['calculated_at'] ?? null };
  });
  const bareCommit = await measure(`bare: ${label}' rows updated in one commit`, () =>
    db.transaction(async (tx) => {
      const batch = tx.batch();
      for (const row of rows) batch.update('habit_stats', { stats: row.stats, calculated_at: row.calculated_at }, 'id = ?', [row.id]);
      await batch.commit();
    }),
  runs);
  reportRow(`HabitRepository.storeCalculatedStatsOfHabits, ${label} (one transaction)`, stored, `bare commit of the same ${label}' rows`, bareCommit);

  if (count <= 100) {
    // One transaction per habit, as each habit's own store does: what a full recalculation cost before.
    const perHabit = await measure(`HabitRepository.storeCalculatedHabitStats per habit, ${label}`, async () => {
      const at = ++startedAt;
      for (const [habitId, stats] of all) await repository.storeCalculatedHabitStats(habitId, stats, at);
    });
    reportRow(`HabitRepository.storeCalculatedHabitStats one by one, ${label}`, perHabit, `bare commit of the same ${label}' rows`, bareCommit);
  }
}, 600_000);
