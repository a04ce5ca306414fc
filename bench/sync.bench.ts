import { afterAll, beforeAll, it } from 'vitest';
import { startSyncFixture, wireHabit, wireSession, type SyncFixture } from '../test/support/sync_fixture';
import { measure } from './support/measure';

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
  await measure('SyncService full run into an empty device', async () => {
    await db.execute('DELETE FROM sessions');
    await db.execute('DELETE FROM habits');
    await service.attemptDataSync(false, false);
  }, 7);
  await measure('SyncService full run, device already in step', () => service.attemptDataSync(false, false));
  const counts = await db.rawQuery('SELECT (SELECT COUNT(*) FROM habits) habits, (SELECT COUNT(*) FROM sessions) sessions');
  console.log('stored after the runs:', counts[0]);
  if (f.crash.records.length > 0) throw new Error(`A run failed: ${f.crash.records[0]!.message}`);
}, 600_000);
