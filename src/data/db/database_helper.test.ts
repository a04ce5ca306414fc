/*
 * Exercises the opening of the app's database against real SQLite files on disk: creation,
 * upgrade, reopening, a failed upgrade and the opening held on a first visit. Each test keeps its
 * database in the shared `fixture`, which is disposed after the test. Tests that need an older
 * file write it with better-sqlite3 and close it before they read `helper.db`, because that read
 * starts the opening. Wrappers around `nodeSqliteOpener` log statements or count openings, so a
 * test can also tell what did not happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DatabaseHelper, DATABASE_FILE } from './database_helper';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { nodeSqliteOpener } from '../../platform/sqlite/node';
import type { SqlConnection } from '../../platform/sqlite/types';
import { HabitRepository } from '../repositories/habit_repository';
import { habit } from '../../../test/support/habit_records';

/**
 * In the order of creation, since the test compares them sorted by rowid. The indexes SQLite makes
 * itself for UNIQUE columns are named `sqlite_...` and are filtered out by the query.
 */
const INDEXES = [
  'sessions_habit_id_foreign',
  'reminders_habit_id_foreign',
  'idx_created_at',
  'idx_status',
  'habits_idx_status',
  'habits_idx_period',
  'habits_idx_repeat_end',
  'habit_id_created_at_index',
  'habit_at_index',
  'habit_id_deleted_at_index',
];

let fixture: DbFixture | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before it had a fixture.
  await fixture?.dispose();
  fixture = undefined;
});

/** Records every statement that passes through the connection. */
function recordingOpener(log: string[]) {
  return {
    async open(path: string): Promise<SqlConnection> {
      const inner = await nodeSqliteOpener.open(path);
      const wrap = <T extends object>(target: T): T =>
        new Proxy(target, {
          get(t, key, receiver) {
            const value = Reflect.get(t, key, receiver) as unknown;
            // A transaction hands its callback an executor of its own. Unless that one is wrapped
            // too, the schema statements, which run inside the transaction, would be missing from
            // the log.
            if (key === 'transaction') {
              return (fn: (tx: unknown) => Promise<unknown>) => inner.transaction((tx) => fn(wrap(tx)));
            }
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              // A call is logged by its first argument when that is a string. `getVersion()` takes
              // none and leaves no entry, and neither do statements added to a batch, as the
              // object `batch()` returns is not wrapped.
              if (typeof args[0] === 'string') log.push(args[0]);
              // Applied to the target and not to the proxy, so calls the connection makes on
              // itself are not logged.
              return (value as (...a: unknown[]) => unknown).apply(t, args);
            };
          },
        });
      return wrap(inner);
    },
  };
}

describe('DatabaseHelper', () => {
  it('creates five tables, the ten indexes in order and user version 2 on a first opening', async () => {
    fixture = await freshDatabase();
    const db = await fixture.helper.db;
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(tables.map((t) => t['name'])).toEqual(['habits', 'sessions', 'reminders', 'habit_skips', 'habit_stats']);
    const indexes = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(indexes.map((i) => i['name'])).toEqual(INDEXES);
    expect(await db.getVersion()).toBe(2);
  });

  it('upgrades a version-1 file: gains habit_stats and keeps every row', async () => {
    fixture = await freshDatabase();
    const path = join(fixture.directory, DATABASE_FILE);
    const old = new Database(path);
    // With `user_version` at 1, `setupDatabase` skips steps 0 and 1 and runs step 2 alone. Step 1
    // would fail here, because its tables already exist.
    old.exec(`CREATE TABLE habits (id INTEGER PRIMARY KEY, habit_id TEXT UNIQUE, title TEXT, status TEXT, need_sync INTEGER DEFAULT 0);
      CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT, session_id TEXT UNIQUE, habit_id TEXT);
      CREATE TABLE reminders (id INTEGER PRIMARY KEY AUTOINCREMENT, reminder_id TEXT UNIQUE, habit_id TEXT);
      CREATE TABLE habit_skips (id INTEGER PRIMARY KEY AUTOINCREMENT, habit_skip_id TEXT, habit_id TEXT);
      INSERT INTO habits (habit_id, title, status) VALUES ('h1', 'Read', 'published');
      INSERT INTO sessions (session_id, habit_id) VALUES ('s1', 'h1'), ('s2', 'h1');
      INSERT INTO reminders (reminder_id, habit_id) VALUES ('r1', 'h1');
      INSERT INTO habit_skips (habit_skip_id, habit_id) VALUES ('k1', 'h1');
      PRAGMA user_version = 1;`);
    old.close();

    const db = await fixture.helper.db;
    expect(await db.getVersion()).toBe(2);
    const counts = await db.rawQuery(
      'SELECT (SELECT COUNT(*) FROM habits) h, (SELECT COUNT(*) FROM sessions) s, (SELECT COUNT(*) FROM reminders) r, (SELECT COUNT(*) FROM habit_skips) k, (SELECT COUNT(*) FROM habit_stats) st',
    );
    // The zero for `st` also shows that `habit_stats` exists: the query would throw without the
    // table.
    expect(counts[0]).toEqual({ h: 1, s: 2, r: 1, k: 1, st: 0 });
  });

  it('opens a version-2 file without any schema statement', async () => {
    fixture = await freshDatabase();
    await fixture.helper.db;
    // Forgets the kept connection and the entry in `openings`. Otherwise the next read of `db`
    // would return the old connection and the recording opener would not be used.
    await DatabaseHelper.resetForTests();
    const log: string[] = [];
    const { installPlatform } = await import('../../platform');
    installPlatform({ sqlite: recordingOpener(log) });
    await DatabaseHelper.instance().db;
    // The pattern matches a write of `user_version` (with `=`) but not a read of it.
    expect(log.filter((sql) => /CREATE|ALTER|user_version\s*=/i.test(sql))).toEqual([]);
  });

  it('opens once for two callers asking at the same moment', async () => {
    fixture = await freshDatabase();
    const open = vi.spyOn(nodeSqliteOpener, 'open');
    const { installPlatform } = await import('../../platform');
    installPlatform({ sqlite: nodeSqliteOpener });
    // The two reads of `db` meet at the helper's lock, while `initDb` bypasses the lock and shares
    // the opening through the map kept by path.
    const [a, b, c] = await Promise.all([fixture.helper.db, fixture.helper.db, DatabaseHelper.instance().initDb()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(a).toBe(c);
    open.mockRestore();
  });

  it('leaves the file as it was when a schema statement fails, and opens afresh next time', async () => {
    fixture = await freshDatabase();
    const path = join(fixture.directory, DATABASE_FILE);
    const old = new Database(path);
    // A table in the way of step 2 makes the upgrade fail.
    old.exec("CREATE TABLE habit_stats (x TEXT); INSERT INTO habit_stats VALUES ('kept'); PRAGMA user_version = 1;");
    old.close();
    // The rejected opening is closed and removed from `openings`, which is what lets the later
    // read of `db` try again.
    await expect(fixture.helper.db).rejects.toThrow(/already exists/);
    const check = new Database(path);
    expect(check.pragma('user_version', { simple: true })).toBe(1);
    expect(check.prepare('SELECT x FROM habit_stats').all()).toEqual([{ x: 'kept' }]);
    check.exec('DROP TABLE habit_stats');
    check.close();
    const db = await fixture.helper.db;
    expect(await db.getVersion()).toBe(2);
  });
});

describe('the opening held on a first visit', () => {
  /** An opener that says whether a database was ever stored, and counts the openings. */
  function openerSaying(stored: boolean | Error) {
    const opener = {
      opened: 0,
      async open(path: string) {
        opener.opened++;
        return nodeSqliteOpener.open(path);
      },
      async anyDatabaseStored() {
        if (stored instanceof Error) throw stored;
        return stored;
      },
    };
    return opener;
  }

  it('with nothing stored, opens only once released, and no habit is asked of the database meanwhile', async () => {
    const opener = openerSaying(false);
    fixture = await freshDatabase({ sqlite: opener });
    let release!: () => void;
    const drawn = new Promise<void>((resolve) => (release = resolve));
    expect(await fixture.helper.holdOpeningOfNone(drawn)).toBe(true);

    // Not awaited: it settles only after `release()`, so waiting here would hang the test.
    const connection = fixture.helper.db;
    // Had this waited for the connection, it would not settle before the release.
    expect(await HabitRepository.instance().hasAnyHabit()).toBe(false);
    // A marker queued behind the held opening: had it gone ahead, it would have opened by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opener.opened).toBe(0);

    release();
    await connection;
    expect(opener.opened).toBe(1);
    // Released, the question goes to the database again.
    await HabitRepository.instance().insertAll([habit('h-1')]);
    expect(await HabitRepository.instance().hasAnyHabit()).toBe(true);
  });

  it.each([
    ['a database may be stored', true],
    ['the storage cannot tell', new Error('The storage refused')],
  ])('holds nothing where %s', async (_case, stored) => {
    const opener = openerSaying(stored);
    fixture = await freshDatabase({ sqlite: opener });
    // This promise never settles, so if the opening were held after all, the next line would hang.
    expect(await fixture.helper.holdOpeningOfNone(new Promise<void>(() => undefined))).toBe(false);
    await fixture.helper.db;
    expect(opener.opened).toBe(1);
  });
});
