import { getPlatform, joinPath } from '../../platform';
import { AsyncLock } from '../../platform/lock';
import type { SqlConnection, SqlExecutor } from '../../platform/sqlite/types';
import { HabitDao } from './dao/habit_dao';
import { HabitSkipDao } from './dao/habit_skip_dao';
import { HabitStatsDao } from './dao/habit_stats_dao';
import { ReminderDao } from './dao/reminder_dao';
import { SessionDao } from './dao/session_dao';

export const DATABASE_FILE = 'tavrolin.db';
export const DATABASE_VERSION = 2;

/** Schema step 1: the four synchronised tables, then the ten indexes in their fixed order. */
const STEP_1 = [
  `CREATE TABLE habits (id INTEGER PRIMARY KEY, habit_id TEXT UNIQUE, title TEXT, color TEXT, emoji TEXT,
    period INTEGER, type INTEGER, tracking INTEGER, measurement TEXT, interval INTEGER, duration INTEGER,
    per_period INTEGER, per_period_times INTEGER, amount INTEGER, selected_week_days TEXT,
    selected_month_days TEXT, timezone TEXT, status TEXT, order_index INTEGER, need_sync INTEGER DEFAULT 0,
    habit_at INTEGER, repeat_end_at INTEGER, changed_at INTEGER)`,
  `CREATE TABLE sessions (id INTEGER PRIMARY KEY AUTOINCREMENT, session_id TEXT UNIQUE, habit_id TEXT, data TEXT,
    status TEXT, need_sync INTEGER, created_at INTEGER, finished_at INTEGER, duration INTEGER, amount INTEGER,
    timer_started_at INTEGER, changed_at INTEGER)`,
  `CREATE TABLE reminders (id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER, reminder_id TEXT UNIQUE,
    habit_id TEXT, weekday INTEGER, hour_of_day INTEGER, minute INTEGER, status TEXT, need_sync INTEGER,
    changed_at INTEGER)`,
  `CREATE TABLE habit_skips (id INTEGER PRIMARY KEY AUTOINCREMENT, habit_skip_id TEXT, habit_id TEXT,
    need_sync INTEGER, deleted_at INTEGER)`,
  'CREATE INDEX sessions_habit_id_foreign ON sessions (habit_id)',
  'CREATE INDEX reminders_habit_id_foreign ON reminders (habit_id)',
  'CREATE INDEX idx_created_at ON sessions (created_at)',
  'CREATE INDEX idx_status ON sessions (status)',
  'CREATE INDEX habits_idx_status ON habits (status)',
  'CREATE INDEX habits_idx_period ON habits (period)',
  'CREATE INDEX habits_idx_repeat_end ON habits (repeat_end_at)',
  'CREATE INDEX habit_id_created_at_index ON sessions (habit_id, created_at)',
  'CREATE INDEX habit_at_index ON habits (habit_at)',
  'CREATE INDEX habit_id_deleted_at_index ON habit_skips (habit_id, deleted_at)',
];

/** Schema step 2: the cached statistics. */
const STEP_2 = ['CREATE TABLE habit_stats (id INTEGER PRIMARY KEY AUTOINCREMENT, habit_id TEXT, stats TEXT, calculated_at INTEGER)'];

const STEPS: readonly (readonly string[])[] = [[], STEP_1, STEP_2];

/** Runs every schema step above `oldVersion` up to and including `newVersion`, in order. */
export async function setupDatabase(connection: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
  for (let step = 0; step <= newVersion; step++) {
    if (step <= oldVersion) continue;
    for (const statement of STEPS[step] ?? []) await connection.execute(statement);
  }
}

async function userVersion(executor: SqlExecutor): Promise<number> {
  const row = (await executor.rawQuery('PRAGMA user_version'))[0];
  return Number(row?.['user_version'] ?? 0);
}

/** Opens the file and brings its schema to the current version in one exclusive transaction. */
async function openWithSchema(path: string): Promise<SqlConnection> {
  const connection = await getPlatform().sqlite.open(path);
  try {
    await connection.execute('PRAGMA temp_store = MEMORY');
    if ((await connection.getVersion()) === DATABASE_VERSION) return connection;
    await connection.transaction(async (tx) => {
      const version = await userVersion(tx);
      if (version === 0) await setupDatabase(tx, -1, DATABASE_VERSION);
      else if (version < DATABASE_VERSION) await setupDatabase(tx, version, DATABASE_VERSION);
      await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
    });
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}

/** Single-instance opening: within one execution context a path is opened once. */
const openings = new Map<string, Promise<SqlConnection>>();

function openSingleInstance(path: string): Promise<SqlConnection> {
  let opening = openings.get(path);
  if (!opening) {
    opening = openWithSchema(path);
    openings.set(path, opening);
    opening.catch(() => openings.delete(path));
  }
  return opening;
}

/**
 * The one holder of this execution context's database connection. The connection is opened at
 * its first use, under a lock, and then kept for the life of the context.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private static connection: SqlConnection | null = null;
  /** Set for a first visit: the opening waits for it, and until then the store is known to be empty. */
  private static held: Promise<void> | null = null;
  private static knownEmpty = false;
  private readonly lock = new AsyncLock();

  private constructor() {}

  /** The single instance of this execution context. */
  static instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  get db(): Promise<SqlConnection> {
    const held = DatabaseHelper.connection;
    if (held) return Promise.resolve(held);
    return this.lock.synchronized(async () => {
      DatabaseHelper.connection ??= await this.initDb();
      return DatabaseHelper.connection;
    });
  }

  /**
   * On a first visit (no database ever stored here), holds the opening until `until`: the first
   * screen needs nothing stored, and the database engine is the largest file of the app. Answers
   * whether it holds; where a database may exist, or the opening has begun, nothing changes.
   */
  async holdOpeningOfNone(until: Promise<void>): Promise<boolean> {
    const opener = getPlatform().sqlite;
    if (!opener.anyDatabaseStored || DatabaseHelper.connection || DatabaseHelper.held) return false;
    if (await opener.anyDatabaseStored().catch(() => true)) return false;
    DatabaseHelper.knownEmpty = true;
    DatabaseHelper.held = until.finally(() => {
      DatabaseHelper.knownEmpty = false;
    });
    return true;
  }

  /** Nothing is stored: the opening is held on a first visit, so no question needs the database yet. */
  get knownEmpty(): boolean {
    return DatabaseHelper.knownEmpty;
  }

  /** Opens the file (the same connection for every opening of the same path in this context). */
  async initDb(): Promise<SqlConnection> {
    if (DatabaseHelper.held) await DatabaseHelper.held;
    const directory = await getPlatform().documentsDirectory();
    return openSingleInstance(joinPath(directory, DATABASE_FILE));
  }

  /** Waits for the opening, then calls the callback without waiting for it. */
  async forceDbInit(callback: () => unknown): Promise<void> {
    await this.initDb();
    void callback();
  }

  get habitDao(): HabitDao {
    return new HabitDao(this.db);
  }
  get sessionDao(): SessionDao {
    return new SessionDao(this.db);
  }
  get reminderDao(): ReminderDao {
    return new ReminderDao(this.db);
  }
  get habitSkipDao(): HabitSkipDao {
    return new HabitSkipDao(this.db);
  }
  get habitStatsDao(): HabitStatsDao {
    return new HabitStatsDao(this.db);
  }

  /**
   * For tests only: closes and forgets the held connection and the instance, as if a new
   * execution context started.
   */
  static async resetForTests(): Promise<void> {
    const pending = [...openings.values()];
    openings.clear();
    DatabaseHelper.connection = null;
    DatabaseHelper.held = null;
    DatabaseHelper.knownEmpty = false;
    DatabaseHelper._instance = undefined;
    for (const opening of pending) {
      const connection = await opening.catch(() => null);
      // A connection whose owner is gone never answers: do not wait for it for long.
      await Promise.race([connection?.close().catch(() => undefined), new Promise((r) => setTimeout(r, 500))]);
    }
  }
}
