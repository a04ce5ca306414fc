/*
 * Provides SQLite in Node: a connection forwards requests to its own dispatcher, which orders them
 * and calls the synchronous better-sqlite3 engine.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SqlDispatcher, type SyncEngine } from './dispatcher';
import { RequestConnection } from './request_connection';
import type { SqlConnection, SqlRow, SqlValue, SqliteOpener } from './types';

function bindable(args: readonly SqlValue[]): unknown[] {
  // Buffer is itself a Uint8Array, so the second test spares existing Buffers a needless copy.
  return args.map((v) => (v instanceof Uint8Array && !Buffer.isBuffer(v) ? Buffer.from(v) : v));
}

/** better-sqlite3 on a real file (":memory:" for a throwaway database). */
export function betterSqliteEngine(path: string): SyncEngine {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Waits up to 5000 ms for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  return {
    run(sql, args) {
      const info = db.prepare(sql).run(...bindable(args));
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    all(sql, args) {
      const statement = db.prepare(sql);
      // better-sqlite3 throws when all() is called on a statement that returns no rows.
      if (!statement.reader) {
        statement.run(...bindable(args));
        return [];
      }
      return statement.all(...bindable(args)) as SqlRow[];
    },
    columns(sql, args) {
      // Raw rows are arrays, so index i matches a value to its column name.
      const statement = db.prepare(sql).raw(true);
      const names = statement.columns().map((c) => c.name);
      const rows = statement.all(...bindable(args)) as unknown[][];
      const result: Record<string, Float64Array> = {};
      names.forEach((name, i) => {
        const column = new Float64Array(rows.length);
        for (let r = 0; r < rows.length; r++) {
          const value = rows[r]![i];
          // NULL is tested first because Number(null) would give 0.
          column[r] = value === null || value === undefined ? NaN : Number(value);
        }
        result[name] = column;
      });
      return result;
    },
    close() {
      db.close();
    },
  };
}

export function openNodeConnection(path: string): SqlConnection {
  // Transactions queue per connection; a second connection to the same file has its own dispatcher
  // and relies on SQLite's locks.
  const dispatcher = new SqlDispatcher(betterSqliteEngine(path));
  return new RequestConnection((request) => dispatcher.handle(request));
}

export const nodeSqliteOpener: SqliteOpener = {
  async open(path) {
    return openNodeConnection(path);
  },
};
