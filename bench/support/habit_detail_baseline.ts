// The rows the habit detail's load needs, read with plain statements and nothing made of them:
// the floor under the holder's load, measured beside it in the same run.
import type { SqlConnection } from '../../src/platform/sqlite/types';

/** The habit whose detail the benchmarks open: a task to build, due every day. */
export const DETAIL_HABIT = 'habit-15';

export async function rawDetailReads(db: SqlConnection, habitId: string, day: [number, number], range: [number, number]): Promise<number> {
  const habit = await db.rawQuery('SELECT * FROM habits WHERE habit_id = ? LIMIT 1', [habitId]);
  const session = await db.rawQuery(
    "SELECT * FROM sessions WHERE habit_id = ? AND status != 'deleted' AND created_at >= ? AND created_at <= ? ORDER BY created_at DESC LIMIT 1",
    [habitId, day[0], day[1]],
  );
  const stats = await db.rawQuery('SELECT * FROM habit_stats WHERE habit_id = ? LIMIT 1', [habitId]);
  const figures = await db.rawQuery(
    `SELECT s.created_at, s.amount, s.duration, h.tracking FROM sessions s JOIN habits h ON h.habit_id = s.habit_id
     WHERE h.tracking IN (1, 2, 3) AND s.created_at >= ? AND s.created_at <= ? AND s.status != 'deleted' AND s.habit_id = ?
     ORDER BY s.created_at ASC`,
    [range[0], range[1], habitId],
  );
  return habit.length + session.length + stats.length + figures.length;
}
