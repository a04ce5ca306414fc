/*
 * Runs HabitRepository against a fresh database for each test and checks what its calls leave in
 * the tables. Habits go in through insert and then pass through soft deletion, immediate removal
 * or a clean-up by a list of ids, while cached statistics are stored per habit. Results are read
 * back through the repository, the statistics DAO or plain SQL. Tests that check a stored moment
 * fix the shared clock first, and it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { clock } from '../../utils/clock';
import { Habit } from '../db/models/habit';
import type { Stats } from '../db/models/stats/stats';
import { statsOf } from '../../../test/support/habit_records';
import { HabitRepository } from './habit_repository';
import { HabitPeriod, HabitTracking } from '../db/models/codes';

let fixture: DbFixture;
beforeEach(async () => {
  fixture = await freshDatabase();
});
afterEach(async () => {
  // The clock is shared, so a time fixed by one test would otherwise carry over into the next.
  clock.reset();
  await fixture.dispose();
});

const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 2 is March: this is 10 March 2025, 09:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 10, 9, 0);

/**
 * Builds a published habit that counts as synchronised and was last changed 30 days before NOW, so
 * a later change to needSync or changedAt stands out. The given fields are spread last and win
 * over these defaults.
 */
function habit(habitId: string, fields: Partial<Habit> = {}): Habit {
  return Object.assign(Habit.empty(), {
    habitId,
    title: habitId,
    color: 'ff8800',
    period: HabitPeriod.weekDays,
    type: 1,
    tracking: HabitTracking.task,
    selectedWeekDays: [1, 3, 5],
    status: 'published',
    orderIndex: 0,
    needSync: 0,
    habitAt: NOW - 30 * DAY,
    changedAt: NOW - 30 * DAY,
    ...fields,
  });
}

function stats(currentHotStreak: number): Stats {
  return statsOf({ currentHotStreak, highestHotStreak: currentHotStreak });
}

describe('HabitRepository', () => {
  it('is one instance per execution context', () => {
    expect(HabitRepository.instance()).toBe(HabitRepository.instance());
  });

  it('fills the id on insert and finds an equal habit by its key', async () => {
    const repository = HabitRepository.instance();
    const walk = habit('walk', { emoji: '🚶', repeatEndAt: NOW + DAY });
    const returned = await repository.insert(walk);
    // insert hands back the very object it was given, with the id filled in on it, so callers may
    // go on using their own reference.
    expect(returned).toBe(walk);
    expect(walk.id).toBeTypeOf('number');
    const found = await repository.getByHabitId('walk');
    expect(found).toEqual(walk);
  });

  it('soft-deletes a habit: gone from the lists, still found by key and waiting to be synchronised', async () => {
    const repository = HabitRepository.instance();
    const walk = await repository.insert(habit('walk'));
    await repository.insert(habit('read'));
    // Fixed after the inserts and before the removal, so changedAt can be compared with an exact
    // value. It moves from 30 days before NOW to NOW itself.
    clock.fix(NOW);
    await repository.removeHabit(walk);

    expect((await repository.findAll()).map((h) => h.habitId)).toEqual(['read']);
    expect((await repository.getRecurringHabits(NOW)).map((h) => h.habitId)).toEqual(['read']);
    const stored = await repository.getByHabitId('walk');
    expect([stored?.status, stored?.needSync, stored?.changedAt]).toEqual(['deleted', 1, NOW]);
    // The habit 'read' was inserted with needSync 0 and is absent here; the deletion alone put
    // 'walk' on this list.
    expect((await repository.getUnsynced()).map((h) => [h.habitId, h.status])).toEqual([['walk', 'deleted']]);
  });

  it('removes a row at once by its key, and refuses a habit without one', async () => {
    const repository = HabitRepository.instance();
    const walk = await repository.insert(habit('walk'));
    // Unlike removeHabit, this leaves no row behind to synchronise. The 1 is the number of rows
    // removed.
    expect(await repository.deleteHabit(walk)).toBe(1);
    expect(await repository.getByHabitId('walk')).toBeNull();
    await expect(repository.deleteHabit(habit(null as unknown as string))).rejects.toThrow('no public key');
  });

  it('removes the unchanged habits and the statistics of habits no longer listed', async () => {
    const repository = HabitRepository.instance();
    await repository.insert(habit('kept'));
    await repository.insert(habit('gone'));
    await repository.insert(habit('changed', { needSync: 1 }));
    await repository.storeHabitStats('kept', stats(1));
    await repository.storeHabitStats('gone', stats(2));
    await repository.deleteAllHabitsBut(['kept']);
    await repository.deleteAllHabitStatsBut(['kept']);
    // 'changed' is missing from the list of ids yet survives, because needSync 1 marks a change
    // that is not synchronised. 'gone' has needSync 0 and is removed.
    expect((await repository.findAll()).map((h) => h.habitId).sort()).toEqual(['changed', 'kept']);
    expect((await fixture.helper.habitStatsDao.getAll()).map((s) => s.habitId)).toEqual(['kept']);
  });
});

describe('storing cached statistics', () => {
  it('keeps one row per habit, with the later statistics and moment', async () => {
    const repository = HabitRepository.instance();
    const time = clock.fix(NOW);
    await repository.storeHabitStats('walk', stats(3));
    time.advance(60_000);
    await repository.storeHabitStats('walk', stats(4));
    // Plain SQL shows every row in the table, so a second row for 'walk' would be seen here, while
    // a lookup by habit answers with a single entry.
    const rows = await (await fixture.helper.db).rawQuery('SELECT habit_id, calculated_at FROM habit_stats');
    expect(rows).toEqual([{ habit_id: 'walk', calculated_at: NOW + 60_000 }]);
    expect((await fixture.helper.habitStatsDao.getByHabitId('walk'))?.stats?.currentHotStreak).toBe(4);
  });

  it('never makes a second row when two stores for one habit overlap', async () => {
    const repository = HabitRepository.instance();
    // The calls start without waiting for one another, so two stores for 'walk' could both find no
    // row and both insert one. The one started last must win, leaving a streak of 2, and the store
    // for 'read' must keep its own row.
    await Promise.all([repository.storeHabitStats('walk', stats(1)), repository.storeHabitStats('walk', stats(2)), repository.storeHabitStats('read', stats(5))]);
    const rows = await (await fixture.helper.db).rawQuery('SELECT habit_id FROM habit_stats ORDER BY habit_id');
    expect(rows.map((r) => r['habit_id'])).toEqual(['read', 'walk']);
    expect((await fixture.helper.habitStatsDao.getByHabitId('walk'))?.stats?.currentHotStreak).toBe(2);
  });
});
