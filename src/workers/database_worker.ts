/// <reference lib="webworker" />
// The one owner of the database file in the browser: SQLite (wasm) on OPFS through the
// "opfs-sahpool" VFS, which allows a single connection per origin. Every execution context
// (the interface thread, each background worker) reaches it over a MessagePort of its own.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlDispatcher, type SyncEngine } from '../platform/sqlite/dispatcher';
import {
  DATABASE_LOCK_NAME,
  DATABASE_POOL_NAME,
  DatabaseBusyError,
  errorToWire,
  type ConnectMessage,
  type PortReply,
  type PortRequest,
  type ReadyMessage,
} from '../platform/sqlite/port_protocol';
import type { SqlRow, SqlValue } from '../platform/sqlite/types';

declare const self: DedicatedWorkerGlobalScope;

const LOCK_NAME = DATABASE_LOCK_NAME;
const BUSY_MESSAGE =
  'Tavrolin is already open in another tab or window. Close it there, then reload this page.';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

let sqlite3Promise: Promise<{ sqlite3: Sqlite3; pool: Pool }> | undefined;
const dispatchers = new Map<string, Promise<SqlDispatcher>>();

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Holds the app-wide Web Lock for the life of this worker; a second tab does not get it. */
function holdLock(): Promise<void> {
  if (!navigator.locks) return Promise.resolve();
  return new Promise((resolve, reject) => {
    void navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new DatabaseBusyError(BUSY_MESSAGE));
          return undefined;
        }
        resolve();
        return new Promise<void>(() => undefined); // kept until the worker ends
      })
      .catch(reject);
  });
}

async function loadSqlite(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  await holdLock();
  const sqlite3 = await sqlite3InitModule();
  // Chromium may keep the access handles of a reloaded page a moment longer: retry briefly.
  let lastError: unknown;
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: DATABASE_POOL_NAME, initialCapacity: 8 });
      return { sqlite3, pool };
    } catch (error) {
      lastError = error;
      await sleep(250);
    }
  }
  const message = lastError instanceof Error ? lastError.message : String(lastError);
  if (/Access Handle/i.test(message)) throw new DatabaseBusyError(BUSY_MESSAGE);
  throw lastError instanceof Error ? lastError : new Error(message);
}

/**
 * How every opening sets up its file, before anything else reads it. This worker is the file's only
 * user and the pool has no shared memory, so the lock is held for good (EXCLUSIVE), which lets the
 * write-ahead log keep its index in this worker's memory. A commit then appends its pages to the log
 * and flushes the log once before it is reported done (synchronous FULL): a commit that was answered
 * survives a crash or a power loss, and is replayed from the log at the next opening. The rollback
 * journal it replaces flushed the journal, the file and the journal's removal at every commit.
 * The page cache may grow to 32 MiB (from SQLite's 2): five years of a hundred habits' sessions then
 * stay in memory between two calculations of every habit's statistics, instead of being read from
 * the file again page by page.
 */
const OPENING_PRAGMAS = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL', 'PRAGMA cache_size = -32768'];

/** SQLite's type code of NULL. */
const SQLITE_NULL = 5;

interface RawColumnReaders {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
}

function wasmEngine(sqlite3: Sqlite3, pool: Pool, path: string): SyncEngine {
  const db = new pool.OpfsSAHPoolDb(path);
  for (const pragma of OPENING_PRAGMAS) db.exec(pragma);
  const bind = (args: readonly SqlValue[]) => (args.length > 0 ? (args as SqlValue[]) : undefined);
  return {
    run(sql, args) {
      db.exec({ sql, bind: bind(args) } as never);
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db as never)),
      };
    },
    all(sql, args) {
      return db.exec({ sql, bind: bind(args), rowMode: 'object', returnValue: 'resultRows' } as never) as unknown as SqlRow[];
    },
    columns(sql, args) {
      // The raw exports of the wasm module: a value costs one call into the module, without the
      // argument checks of the wrapped functions, which cost more than the read itself.
      const raw = sqlite3.wasm.exports as unknown as RawColumnReaders;
      const statement = db.prepare(sql);
      try {
        if (args.length > 0) statement.bind(args as SqlValue[] as never);
        const count = statement.columnCount;
        const names = Array.from({ length: count }, (_, i) => statement.getColumnName(i) as string);
        const values: number[][] = names.map(() => []);
        const pointer = statement.pointer as unknown as number;
        while (statement.step()) {
          for (let i = 0; i < count; i++) {
            values[i]!.push(raw.sqlite3_column_type(pointer, i) === SQLITE_NULL ? NaN : raw.sqlite3_column_double(pointer, i));
          }
        }
        return Object.fromEntries(names.map((name, i) => [name, Float64Array.from(values[i]!)]));
      } finally {
        statement.finalize();
      }
    },
    close() {
      db.close();
    },
  };
}

function dispatcherFor(path: string): Promise<SqlDispatcher> {
  let existing = dispatchers.get(path);
  if (!existing) {
    sqlite3Promise ??= loadSqlite();
    existing = sqlite3Promise.then(async ({ sqlite3, pool }) => {
      // The pool holds a fixed number of files, and a file in write-ahead-log mode keeps its log
      // beside it: room for the file, its log and a journal, whatever other files hold.
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + 4);
      return new SqlDispatcher(wasmEngine(sqlite3, pool, path));
    });
    // A failed opening leaves nothing behind, so the next connect starts afresh.
    existing.catch(() => {
      dispatchers.delete(path);
      sqlite3Promise = undefined;
    });
    dispatchers.set(path, existing);
  }
  return existing;
}

function buffersOf(result: unknown): ArrayBuffer[] {
  return Object.values(result as Record<string, Float64Array>).map((column) => column.buffer as ArrayBuffer);
}

async function attach(message: ConnectMessage): Promise<void> {
  const { port, path } = message;
  let dispatcher: SqlDispatcher;
  try {
    dispatcher = await dispatcherFor(path);
  } catch (error) {
    port.postMessage({ type: 'failed', error: errorToWire(error) } satisfies ReadyMessage);
    return;
  }
  port.onmessage = (event: MessageEvent<PortRequest>) => {
    const { id, request } = event.data;
    dispatcher.handle(request).then(
      // Columns of numbers move to the asking context instead of being copied.
      (result) => port.postMessage({ id, ok: true, result } satisfies PortReply, request.op === 'columns' ? buffersOf(result) : []),
      (error: unknown) => port.postMessage({ id, ok: false, error: errorToWire(error) } satisfies PortReply),
    );
  };
  port.postMessage({ type: 'ready' } satisfies ReadyMessage);
}

self.onmessage = (event: MessageEvent<ConnectMessage>) => {
  if (event.data?.type === 'connect') void attach(event.data);
};
