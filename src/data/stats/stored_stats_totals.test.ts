/*
 * Checks that `countStoredStatsKept` reuses a count while the database is unwritten and drops it
 * after a write or a failure. A wrapping runner passes each task to the in-process runner, counts
 * the requests, and can fail one or slip a write in. A test sets those switches before it asks,
 * then reads the totals and the request counter. The kept count is module state that outlives a
 * test, so reuse also depends on the connection being the same.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit, store } from '../../../test/support/habit_records';
import { installPlatform } from '../../platform';
import { inProcessRunner } from '../../platform/workers/in_process';
import type { BackgroundRunner } from '../../platform/workers/types';
import { countStoredStatsKept } from './stored_stats_totals';

let fixture: DbFixture;
/** Counts of the rows begun in the workers: each count asks three. */
let asked = 0;
/** Runs once after a worker has read its rows, before it answers: a write that lands while a count is under way. */
let during: (() => Promise<void>) | undefined;
/**
 * Makes the next request reject; it is reset before the throw, so the count's other two requests
 * still run.
 */
let failNext = false;

const runner: BackgroundRunner = {
  async run(task, input) {
    asked += 1;
    if (failNext) {
      failNext = false;
      throw new Error('the worker could not start');
    }
    const answer = await inProcessRunner.run(task, input);
    const write = during;
    // Cleared before the write is awaited, so the other workers of the same count do not repeat
    // it.
    during = undefined;
    await write?.();
    return answer;
  },
};

beforeEach(async () => {
  fixture = await freshDatabase({ backgroundRunner: runner });
  asked = 0;
  during = undefined;
  failNext = false;
  await store([habit('a'), habit('b')]);
  await statsRow('a', 3);
});
afterEach(async () => {
  installPlatform({ backgroundRunner: undefined });
  await fixture.dispose();
});

async function statsRow(habitId: string, reached: number): Promise<void> {
  const db = await fixture.helper.db;
  // Deleting first leaves one row per habit, whether or not it had one.
  await db.delete('habit_stats', 'habit_id = ?', [habitId]);
  await db.insert('habit_stats', { habit_id: habitId, stats: `{"current_hs":1,"periods_reached":${reached}}`, calculated_at: 1 });
}

const reached = async () => (await countStoredStatsKept()).habits.map((h) => [h.habitId, h.totalPeriodsReached]);

describe('the kept count of the cached statistics', () => {
  it('is taken again while nothing is written, and counted afresh after a write', async () => {
    expect(await reached()).toEqual([['a', 3]]);
    expect(await reached()).toEqual([['a', 3]]);
    // Still 3, not 6: the second call found the same mark and started no worker.
    expect(asked).toBe(3);

    await statsRow('b', 5);
    expect(await reached()).toEqual([['a', 3], ['b', 5]]);
    expect(asked).toBe(6);
    // A write that leaves the statistics rows as they were still counts as a change.
    await (await fixture.helper.db).update('habits', { title: 'renamed' }, 'habit_id = ?', ['a']);
    await reached();
    expect(asked).toBe(9);
  });

  it('is not kept when a write lands while it counts', async () => {
    during = () => statsRow('a', 4);
    // The mark was read before the rows, so the write moves the database past it and the next call
    // counts again.
    expect(await reached()).toEqual([['a', 3]]);
    expect(await reached()).toEqual([['a', 4]]);
  });

  it('is not kept when it fails', async () => {
    failNext = true;
    await expect(countStoredStatsKept()).rejects.toThrow('the worker could not start');
    expect(await reached()).toEqual([['a', 3]]);
  });

  it('is shared by calls made while it runs', async () => {
    const [first, second] = await Promise.all([countStoredStatsKept(), countStoredStatsKept()]);
    // `toBe` asks for the very same object: no await separates looking up the kept entry from
    // setting it, so the second call finds the first one's promise.
    expect(second).toBe(first);
    expect(asked).toBe(3);
  });
});
