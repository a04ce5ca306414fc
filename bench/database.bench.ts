import { afterAll, beforeAll, it } from 'vitest';
import { freshDatabase, type DbFixture } from '../test/support/db_fixture';
import { seedRealistic } from './support/seed';
import { measure } from './support/measure';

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
  await measure('HabitDao.findAll', () => fixture.helper.habitDao.findAll());
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3).getTime();
  const to = from + 86_399_999;
  await measure('SessionDao.getSessionByHabitIdBetween, one day x 100 habits', async () => {
    const dao = fixture.helper.sessionDao;
    for (const id of habitIds) await dao.getSessionByHabitIdBetween(id, from, to);
  });
  await measure('SessionDao.getAllUnsynced', () => fixture.helper.sessionDao.getAllUnsynced());
  await measure('HabitDao.getAllUnsynced', () => fixture.helper.habitDao.getAllUnsynced());
}, 300_000);
