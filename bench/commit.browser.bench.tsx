// The cost of one durable commit in the database worker: the journal the worker opens its file with
// (a write-ahead log flushed at every commit) beside the rollback journal, on the same file in the
// same run, and a bare round trip to the worker as the raw baseline.
import { afterAll, it } from 'vitest';
import { connectionOverPort, createDatabaseWorker, portOf } from '../src/platform/sqlite/web';
import { DatabaseBusyError } from '../src/platform/sqlite/port_protocol';
import type { SqlConnection } from '../src/platform/sqlite/types';
import { timed, report } from './support/browser_measure';

let owner: Worker | undefined;
afterAll(() => owner?.terminate());

/** The pool has one owner per origin: wait while another benchmark file still holds it. */
async function open(path: string): Promise<SqlConnection> {
  for (let attempt = 0; ; attempt++) {
    owner = createDatabaseWorker();
    try {
      const connection = await connectionOverPort(portOf(owner, path));
      await connection.rawQuery('SELECT 1');
      return connection;
    } catch (error) {
      owner.terminate();
      if (!(error instanceof DatabaseBusyError) || attempt > 120) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

it('one durable commit in the database worker', { timeout: 300_000 }, async () => {
  const db = await open('/bench/commit.db');
  await db.execute('CREATE TABLE IF NOT EXISTS rows (id INTEGER PRIMARY KEY, habit_id TEXT, amount INTEGER)');
  await db.execute('CREATE INDEX IF NOT EXISTS rows_habit ON rows (habit_id)');
  if (Number((await db.rawQuery('SELECT COUNT(*) AS n FROM rows'))[0]?.['n']) === 0) {
    const batch = db.batch();
    for (let i = 0; i < 2000; i++) batch.insert('rows', { habit_id: `h${i % 100}`, amount: 0 });
    await batch.commit();
  }
  let n = 0;
  const tick = async () => {
    n++;
    await db.transaction(async (tx) => {
      const [row] = await tx.rawQuery('SELECT id, amount FROM rows WHERE habit_id = ? ORDER BY id DESC LIMIT 1', [`h${n % 100}`]);
      await tx.update('rows', { amount: Number(row?.['amount'] ?? 0) + 1 }, 'id = ?', [row?.['id'] ?? 0]);
    });
  };
  const roundTrip = await timed(() => db.rawQuery('SELECT 1'), 41);
  const journal = async (mode: string) => String((await db.rawQuery(`PRAGMA journal_mode = ${mode}`))[0]?.['journal_mode']);
  const wal: number[] = [];
  const rollback: number[] = [];
  // Alternating rounds, so that neither journal gets the warmer machine.
  for (let round = 0; round < 4; round++) {
    if ((await journal('WAL')) !== 'wal') throw new Error('The file did not take the write-ahead log');
    wal.push(...(await timed(tick, 15)));
    if ((await journal('DELETE')) !== 'delete') throw new Error('The file did not take the rollback journal');
    rollback.push(...(await timed(tick, 15)));
  }
  await journal('WAL');
  report('commit: find + update in one transaction, write-ahead log', wal, roundTrip, 'a round trip (SELECT 1)');
  report('commit: the same with the rollback journal', rollback, roundTrip, 'a round trip (SELECT 1)');
});
