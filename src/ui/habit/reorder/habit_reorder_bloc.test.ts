/*
 * Runs the reorder holder against a fresh database for each test, with a fixed clock, recorded
 * analytics and two plain objects in place of the application-wide holders. A test opens the
 * holder, adds events, waits for it to settle and then compares the emitted states, the events
 * told to the app and the rows read over a new connection. The globals replaced in `beforeEach`
 * are put back in `afterEach`, so both hooks have to change together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../../test/support/db_fixture';
import { settleAll, statesOf } from '../../../../test/support/bloc_testing';
import { habit } from '../../../../test/support/habit_records';
import { Analytics } from '../../../analytics/analytics';
import { RecordingAnalyticsDelegate } from '../../../analytics/recording_analytics_delegate';
import { DatabaseHelper } from '../../../data/db/database_helper';
import { Bloc } from '../../../platform/bloc/bloc';
import type { BlocObserver } from '../../../platform/bloc/bloc_observer';
import { clock } from '../../../utils/clock';
import { SendDeed } from '../../../app/application/application_event';
import { HabitReorderBloc, moveItem } from './habit_reorder_bloc';
import { HabitReorderOpened, OnReorder, RefreshData } from './habit_reorder_event';
import { HabitReorderStatus, type HabitReorderState } from './habit_reorder_state';

let fixture: DbFixture;
let analytics: RecordingAnalyticsDelegate;
let errors: unknown[];
let savedObserver: BlocObserver;
let told: string[];
let bloc: HabitReorderBloc;
/**
 * Months count from 0, so this is 3 May 2025, 08:15 local time.
 */
const NOW = new Date(2025, 4, 3, 8, 15).getTime();

beforeEach(async () => {
  // Has to come before the holder is constructed, because the holder takes its repository instance
  // at construction.
  fixture = await freshDatabase();
  analytics = new RecordingAnalyticsDelegate();
  Analytics.install(analytics);
  errors = [];
  savedObserver = Bloc.observer;
  // Handler errors are collected here, so a test can assert that a failed drop was reported
  // exactly once.
  Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  clock.fix(NOW);
  // Stored A, B, C at 0, 1, 2; D deleted.
  const dao = fixture.helper.habitDao;
  for (const [i, id] of ['A', 'B', 'C'].entries()) await dao.insert(habit(id, { orderIndex: i }));
  // D shares index 1 with B, so if deleted habits were not filtered out it would turn up in the
  // middle of the list.
  await dao.insert(habit('D', { orderIndex: 1, status: 'deleted' }));
  told = [];
  bloc = new HabitReorderBloc(
    { add: (event) => told.push(event instanceof SendDeed ? `SendDeed(${event.deed.constructor.name})` : event.constructor.name) },
    { add: (event) => told.push(event.constructor.name) },
  );
});

afterEach(async () => {
  // The holder is closed while its database still exists; the fixture goes last.
  await bloc.close();
  Bloc.observer = savedObserver;
  Analytics.resetForTests();
  clock.reset();
  await fixture.dispose();
});

/** What the rest of the app hears of one stored drop. */
const ONE_DROP = ['SendDeed(RefreshHabitDataDeed)', 'RefreshNativeWidgets'];

const ids = (state: HabitReorderState) => state.habits.map((h) => h.habitId);

/** The stored order, read through a new connection as after a restart. */
async function storedAfterReload() {
  // Dropping the shared helper makes the next `instance()` open the database anew, so the rows
  // cannot come from the old connection.
  await DatabaseHelper.resetForTests();
  const rows = await (await DatabaseHelper.instance().db).rawQuery(
    "SELECT habit_id, order_index, need_sync, changed_at FROM habits WHERE status != 'deleted' ORDER BY order_index",
  );
  return rows;
}

async function opened() {
  bloc.add(new HabitReorderOpened());
  await settleAll(bloc);
}

describe('HabitReorderBloc', () => {
  it('opens: records the event once, loading then loaded with every habit not deleted in list order', async () => {
    // Listening starts before the opening event, otherwise the "loading" state would be missed.
    const { states } = statesOf(bloc);
    await opened();
    expect(states.map((s) => s.status)).toEqual([HabitReorderStatus.loading, HabitReorderStatus.loaded]);
    expect(ids(bloc.state)).toEqual(['A', 'B', 'C']);
    expect(analytics.names).toEqual(['habit_reorder_open']);
  });

  // The target index counts in the list without the moved row: for 0 to 2, removing A leaves B C,
  // and inserting at 2 gives B C A.
  it.each([
    ['the first to the end', 0, 2, ['B', 'C', 'A']],
    ['the last to the top', 2, 0, ['C', 'A', 'B']],
    ['nothing (same place)', 1, 1, ['A', 'B', 'C']],
  ])('moving %s renumbers and marks every habit, tells the app once and ends in "reorder"', async (_name, from, to, order) => {
    await opened();
    // The clock moves on after opening, so `changed_at` below can only be the time of the drop.
    // Dropping a row on its own place is no shortcut: it still stamps and marks every habit.
    clock.fix(NOW + 5000);
    const { states } = statesOf(bloc);
    bloc.add(new OnReorder(from, to));
    await settleAll(bloc);
    expect(states.map((s) => s.status)).toEqual([HabitReorderStatus.loaded, HabitReorderStatus.reorder]);
    expect(ids(bloc.state)).toEqual(order);
    expect(told).toEqual(ONE_DROP);
    expect(await storedAfterReload()).toEqual(
      order.map((habitId, i) => ({ habit_id: habitId, order_index: i, need_sync: 1, changed_at: NOW + 5000 })),
    );
  });

  it('applies two quick drops one after the other, and both survive a reload', async () => {
    await opened();
    const { states } = statesOf(bloc);
    // The user sees A B C → B C A → C B A; the second drop arrives while the first is being written.
    bloc.add(new OnReorder(0, 2));
    // This drop is meant for B C A: taking out B and inserting it at 1 gives C B A. Applied to the
    // original A B C it would give B A C instead.
    bloc.add(new OnReorder(0, 1));
    await settleAll(bloc);
    expect(errors).toEqual([]);
    expect(ids(bloc.state)).toEqual(['C', 'B', 'A']);
    // One "reorder" only, with the final order: the screen is never sent back to the middle one.
    expect(states.filter((s) => s.status === HabitReorderStatus.reorder).map(ids)).toEqual([['C', 'B', 'A']]);
    expect(told).toEqual([...ONE_DROP, ...ONE_DROP]);
    expect((await storedAfterReload()).map((r) => r['habit_id'])).toEqual(['C', 'B', 'A']);
  });

  it('keeps the whole stored order when a write fails, shows it again and reports the error', async () => {
    await opened();
    const db = await fixture.helper.db;
    // ABORT undoes only the failing statement. Rows renumbered before C's return to their old
    // index only because the whole order is written in one transaction.
    await db.execute(
      "CREATE TRIGGER refuse_c BEFORE UPDATE OF order_index ON habits WHEN NEW.habit_id = 'C' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const { states } = statesOf(bloc);
    bloc.add(new OnReorder(0, 2));
    await settleAll(bloc);
    expect(errors).toHaveLength(1);
    expect(told).toEqual([]);
    // No "loaded" comes first here: the failure path reads the stored order itself and emits it
    // directly as "reorder".
    expect(states.map((s) => s.status)).toEqual([HabitReorderStatus.reorder]);
    expect(ids(bloc.state)).toEqual(['A', 'B', 'C']);
    const stored = await storedAfterReload();
    expect(stored.map((r) => [r['habit_id'], r['order_index'], r['need_sync']])).toEqual([
      ['A', 0, 0],
      ['B', 1, 0],
      ['C', 2, 0],
    ]);
  });

  it('reloads on RefreshData with status "loaded"', async () => {
    await opened();
    // Inserted behind the holder's back; index -1 sorts it ahead of A, so the reload must change
    // the first row.
    await fixture.helper.habitDao.insert(habit('E', { orderIndex: -1 }));
    bloc.add(new RefreshData());
    await settleAll(bloc);
    expect(bloc.state.status).toBe(HabitReorderStatus.loaded);
    expect(ids(bloc.state)).toEqual(['E', 'A', 'B', 'C']);
  });

  it('reports a drop at a position that does not exist and stores nothing', async () => {
    await opened();
    // With three rows, position 5 makes `moveItem` throw before the repository is called, so no
    // row is marked for synchronisation.
    bloc.add(new OnReorder(5, 0));
    await settleAll(bloc);
    expect(errors).toHaveLength(1);
    expect(told).toEqual([]);
    expect((await storedAfterReload()).map((r) => r['need_sync'])).toEqual([0, 0, 0]);
  });
});

describe('moveItem', () => {
  it.each([
    [0, 1, ['b', 'a', 'c']],
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('moves %i to %i', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});
