/*
 * Compares the data-access objects with the bare SQL they stand on, over a seeded database in
 * Node. The file's setup opens one fresh database, seeds it once and keeps the habit ids, which
 * the test then reads. Each pair measures the raw statement and the object's method on the same
 * rows and hands both times to the report, so the gap is the cost of building records. The test
 * only reads, so the order of the pairs leaves the rows unchanged.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';
import { reportRow } from './support/report';

let fixture: DbFixture;
let habitIds: string[] = [];
const today = new Date();

beforeAll(async () => {
  fixture = await freshDatabase();
  const started = performance.now();
  const seeded = await seedRealistic(await fixture.helper.db, today);
  habitIds = seeded.habitIds;
  console.log(`seeded ${habitIds.length} habits and ${seeded.sessions} sessions in ${(performance.now() - started).toFixed(0)} ms`);
}, 300_000);
afterAll(() => fixture.dispose());

it('data-access objects on the seeded database', async () => {
  const db = await fixture.helper.db;
  // Each beside the same statement run bare, without turning rows into records.
  const allHabits = "SELECT * FROM habits WHERE status != 'deleted' ORDER BY order_index ASC, id DESC";
  const rawAll = await measure('bare: SELECT of the habits', () => db.rawQuery(allHabits));
  reportRow('HabitDao.findAll', await measure('HabitDao.findAll', () => fixture.helper.habitDao.findAll()), 'the same SELECT, bare', rawAll);
  // Local midnight three days back; the Date constructor rolls a day below 1 into the month
  // before, so on 2 March the day number is -1, two days before 1 March's eve counted as day 0
  // minus one.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3).getTime();
  // Both bounds are inclusive in the SQL, so the end is 24 hours less one millisecond after the
  // start.
  const to = from + 86_399_999;
  const oneDay = "SELECT * FROM sessions WHERE habit_id = ? AND status != 'deleted' AND created_at >= ? AND created_at <= ? ORDER BY created_at DESC LIMIT 1";
  const rawDay = await measure('bare: one day of a habit x 100 habits', async () => {
    for (const id of habitIds) await db.rawQuery(oneDay, [id, from, to]);
  });
  // One sample is the sum of all the lookups, awaited one after another as in the bare loop, so
  // the two differ only in the method called.
  const byDay = await measure('SessionDao.getSessionByHabitIdBetween, one day x 100 habits', async () => {
    const dao = fixture.helper.sessionDao;
    for (const id of habitIds) await dao.getSessionByHabitIdBetween(id, from, to);
  });
  reportRow('SessionDao.getSessionByHabitIdBetween, one day x 100 habits', byDay, 'the same 100 SELECTs, bare', rawDay);
  const rawSessions = await measure('bare: SELECT of the unsynced sessions', () => db.rawQuery('SELECT * FROM sessions WHERE need_sync = 1'));
  reportRow('SessionDao.getAllUnsynced', await measure('SessionDao.getAllUnsynced', () => fixture.helper.sessionDao.getAllUnsynced()), 'the same SELECT, bare', rawSessions);
  const rawHabits = await measure('bare: SELECT of the unsynced habits', () => db.rawQuery('SELECT * FROM habits WHERE need_sync = 1'));
  reportRow('HabitDao.getAllUnsynced', await measure('HabitDao.getAllUnsynced', () => fixture.helper.habitDao.getAllUnsynced()), 'the same SELECT, bare', rawHabits);
}, 300_000);
