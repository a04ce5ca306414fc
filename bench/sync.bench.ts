/*
 * Times SyncService against a seeded test server, first filling emptied tables and then with the
 * rows already stored. Each median is reported beside a raw floor: a local copy of the same rows,
 * or one bare request. The steps share one database and depend on their order, since the copy
 * needs the rows the first runs stored and the last runs need the rows the copy puts back.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { startSyncFixture, wireHabit, wireSession, type SyncFixture } from '../test/support/sync_fixture';
import { measure } from './support/measure';
import { reportRow } from './support/report';

const HABITS = 100;
const SESSIONS = 20_000;

let f: SyncFixture;

beforeAll(async () => {
  f = await startSyncFixture({ timeoutMs: 120_000 });
  // A server account with 100 habits and 20,000 sessions spread over them, one a day each.
  const start = Date.UTC(2020, 0, 1) / 1000;
  f.net.server.seed(
    'habits',
    Array.from({ length: HABITS }, (_, i) => wireHabit(`habit-${i}`, { orderIndex: i })),
  );
  f.net.server.seed(
    'sessions',
    Array.from({ length: SESSIONS }, (_, n) => {
      // Session 250 belongs to habit 50 on day 2, so its id is s-50-2, its time is start + 172,800
      // seconds (3 January 2020) and its amount is 2. The 20,000 sessions cover 200 days per
      // habit.
      const habit = n % HABITS;
      const day = Math.floor(n / HABITS);
      const at = start + day * 86_400;
      return wireSession(`s-${habit}-${day}`, { habitId: `habit-${habit}`, startedAt: at, finishedAt: at, amount: 1 + (n % 3) });
    }),
  );
}, 300_000);
afterAll(() => f.dispose());

it('a full synchronisation of 100 habits and 20,000 sessions against the test server', async () => {
  const service = f.newService();
  const db = await f.db.helper.db;
  // The deletes sit inside the timed callback because the warm-up and the seven timed runs must
  // each find empty tables. Their cost is part of the median, as it is in the bare commit below.
  const full = await measure('SyncService full run into an empty device', async () => {
    await db.execute('DELETE FROM sessions');
    await db.execute('DELETE FROM habits');
    await service.attemptDataSync(false, false);
  }, 7);
  // The floor of storing the same rows: copied in from a side table in one bare commit.
  const [stored] = await db.rawQuery('SELECT (SELECT COUNT(*) FROM habits) + (SELECT COUNT(*) FROM sessions) AS n');
  // The side tables must be filled before the bare commit first deletes the originals. CREATE
  // TABLE AS keeps the column order, which the INSERT ... SELECT * below relies on.
  await db.execute('CREATE TEMP TABLE bench_habits AS SELECT * FROM habits');
  await db.execute('CREATE TEMP TABLE bench_sessions AS SELECT * FROM sessions');
  const bareCommit = await measure('bare: the same rows stored in one commit', () =>
    db.transaction(async (tx) => {
      await tx.execute('DELETE FROM sessions');
      await tx.execute('DELETE FROM habits');
      await tx.execute('INSERT INTO habits SELECT * FROM bench_habits');
      await tx.execute('INSERT INTO sessions SELECT * FROM bench_sessions');
    }),
    7,
  );
  reportRow('SyncService full run into an empty device', full, `bare commit of the same ${String(stored?.['n'])} rows`, bareCommit);
  const bareRequest = await measure('bare: one request to the test server', async () => (await fetch(f.net.server.baseUrl)).arrayBuffer());
  const inStep = await measure('SyncService full run, device already in step', () => service.attemptDataSync(false, false));
  reportRow('SyncService full run, device already in step', inStep, 'one bare request to the test server', bareRequest);
  const counts = await db.rawQuery('SELECT (SELECT COUNT(*) FROM habits) habits, (SELECT COUNT(*) FROM sessions) sessions');
  console.log('stored after the runs:', counts[0]);
  // `measure` stops only on a rejected promise, so a failure that was merely recorded would
  // otherwise count as a quick run.
  if (f.crash.records.length > 0) throw new Error(`A run failed: ${f.crash.records[0]!.message}`);
}, 600_000);
