/// <reference lib="webworker" />
// The one owner of the database file in the browser: SQLite (wasm) on OPFS through the
// "opfs-sahpool" VFS, which allows a single connection per origin. Every execution context
// (the interface thread, each background worker) reaches it over a MessagePort of its own.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlDispatcher, type SyncEngine } from '../platform/sqlite/dispatcher';
import {
  DATABASE_LOCK_NAME,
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
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tavrolin-pool', initialCapacity: 8 });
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

function wasmEngine(sqlite3: Sqlite3, pool: Pool, path: string): SyncEngine {
  const db = new pool.OpfsSAHPoolDb(path);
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
    close() {
      db.close();
    },
  };
}

function dispatcherFor(path: string): Promise<SqlDispatcher> {
  let existing = dispatchers.get(path);
  if (!existing) {
    sqlite3Promise ??= loadSqlite();
    existing = sqlite3Promise.then(({ sqlite3, pool }) => new SqlDispatcher(wasmEngine(sqlite3, pool, path)));
    // A failed opening leaves nothing behind, so the next connect starts afresh.
    existing.catch(() => {
      dispatchers.delete(path);
      sqlite3Promise = undefined;
    });
    dispatchers.set(path, existing);
  }
  return existing;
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
      (result) => port.postMessage({ id, ok: true, result } satisfies PortReply),
      (error: unknown) => port.postMessage({ id, ok: false, error: errorToWire(error) } satisfies PortReply),
    );
  };
  port.postMessage({ type: 'ready' } satisfies ReadyMessage);
}

self.onmessage = (event: MessageEvent<ConnectMessage>) => {
  if (event.data?.type === 'connect') void attach(event.data);
};
