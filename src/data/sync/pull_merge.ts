import type { SqlConnection, SqlExecutor, SqlValue, SqlValues } from '../../platform/sqlite/types';
import { quoteIdentifier } from '../../platform/sqlite/sql_builder';
import { ReplyFormatError } from '../exceptions/reply_format_error';
import { guardedTransaction, type WriteGuard } from '../repositories/write_guard';

/** How the records of one kind received from the server are stored. */
export interface PullKind<R> {
  /** Names the record in error texts ("Session in the reply"). */
  what: string;
  table: string;
  keyColumn: string;
  /** The table has a unique index on the key, so many rows can be written in one upsert statement. */
  uniqueKey: boolean;
  /** The key field on the wire, for error texts. */
  keyField: string;
  key(record: R): string | null;
  /** The server deleted this record: its local row goes whatever its `needSync`. */
  isDeleted(record: R): boolean;
  /** Readies a received record for storage (`needSync` 0 and what else its kind takes). */
  prepare(record: R, nowMs: number): void;
  toMap(record: R): SqlValues;
  /** After a full pull: removes the unchanged rows whose key was not kept. */
  prune(tx: SqlExecutor, keptKeys: readonly string[]): Promise<void>;
}

const LOOKUP_CHUNK = 500;
/** Rows per multi-row statement: well below SQLite's limit of bound values even for habits' 22 columns. */
const WRITE_CHUNK = 200;

/**
 * The received records by key, each key once: when the server lists a key twice, its last
 * occurrence wins (and takes the place of the earlier one). A record without its key fails the
 * whole list before anything is written.
 */
function lastOccurrences<R>(kind: PullKind<R>, records: readonly R[]): Map<string, R> {
  const byKey = new Map<string, R>();
  for (const record of records) {
    const key = kind.key(record);
    if (key === null || key === '') throw new ReplyFormatError(`${kind.what} has no "${kind.keyField}"`);
    byKey.delete(key);
    byKey.set(key, record);
  }
  return byKey;
}

/**
 * The keys among `keys` that have a local row, and those whose row holds a change not yet uploaded
 * (`need_sync` 1). A long list of keys (a full pull) is answered from one scan of the few pending
 * rows instead of many look-ups by key; a table with a unique key needs no more than that.
 */
async function localRows(tx: SqlExecutor, kind: PullKind<unknown>, keys: readonly string[]): Promise<{ present: Set<string>; pending: Set<string> }> {
  const present = new Set<string>();
  const pending = new Set<string>();
  const column = quoteIdentifier(kind.keyColumn);
  const table = quoteIdentifier(kind.table);
  if (kind.uniqueKey && keys.length > LOOKUP_CHUNK) {
    for (const row of await tx.rawQuery(`SELECT ${column} AS k FROM ${table} WHERE need_sync = 1`)) {
      if (typeof row['k'] === 'string') pending.add(row['k']);
    }
    return { present, pending };
  }
  for (let start = 0; start < keys.length; start += LOOKUP_CHUNK) {
    const chunk: SqlValue[] = keys.slice(start, start + LOOKUP_CHUNK);
    const rows = await tx.rawQuery(`SELECT ${column} AS k, need_sync FROM ${table} WHERE ${column} IN (${chunk.map(() => '?').join(',')})`, chunk);
    for (const row of rows) {
      const key = row['k'];
      if (typeof key !== 'string') continue;
      present.add(key);
      if (row['need_sync'] === 1) pending.add(key);
    }
  }
  return { present, pending };
}

/**
 * Stores one pull's records: a record the server deleted removes its row; a new one is inserted; a
 * row without a local change is replaced; a row with one is left as it is (the local change goes up
 * with the next upload). After a full pull the unchanged rows the server no longer lists go too.
 *
 * The look-ups, the writes and the removal run in one exclusive transaction, so a record the
 * interface changes meanwhile is never overwritten, and the guard is checked inside it. Returns
 * whether a row was inserted, updated or deleted from the list (the removal does not count).
 */
export async function mergePull<R>(
  db: SqlConnection,
  kind: PullKind<R>,
  records: readonly R[],
  full: boolean,
  nowMs: number,
  guard?: WriteGuard,
  /** Keys of records that were listed but could not be read: their local rows are not pruned. */
  unreadKeys: readonly string[] = [],
): Promise<boolean> {
  const byKey = lastOccurrences(kind, records);
  for (const record of byKey.values()) kind.prepare(record, nowMs);
  const where = `${quoteIdentifier(kind.keyColumn)} = ?`;

  return guardedTransaction(db, guard, async (tx) => {
    const liveKeys = [...byKey].filter(([, record]) => !kind.isDeleted(record)).map(([key]) => key);
    const { present, pending } = await localRows(tx, kind as PullKind<unknown>, liveKeys);
    const deleted: string[] = [];
    const written: R[] = [];
    const kept: string[] = [];
    for (const [key, record] of byKey) {
      if (kind.isDeleted(record)) {
        deleted.push(key);
        continue;
      }
      // A row with a local change keeps it; the change goes up with the next upload.
      if (!pending.has(key)) written.push(record);
      kept.push(key);
    }
    const batch = tx.batch();
    for (let start = 0; start < deleted.length; start += WRITE_CHUNK) {
      const chunk = deleted.slice(start, start + WRITE_CHUNK);
      batch.delete(kind.table, `${quoteIdentifier(kind.keyColumn)} IN (${chunk.map(() => '?').join(',')})`, chunk);
    }
    if (kind.uniqueKey) {
      for (let start = 0; start < written.length; start += WRITE_CHUNK) {
        const { sql, args } = upsertStatement(kind, written.slice(start, start + WRITE_CHUNK));
        batch.execute(sql, args);
      }
    } else {
      for (const record of written) {
        const key = kind.key(record) as string;
        if (present.has(key)) batch.update(kind.table, kind.toMap(record), where, [key]);
        else batch.insert(kind.table, kind.toMap(record));
      }
    }
    if (deleted.length + written.length > 0) await batch.commit();
    if (full) await kind.prune(tx, unreadKeys.length === 0 ? kept : [...kept, ...unreadKeys]);
    return deleted.length + written.length > 0;
  });
}

/**
 * One statement for many records: a new key is inserted, an existing row is replaced field by field
 * (keeping its row number, which orders habits).
 */
function upsertStatement<R>(kind: PullKind<R>, records: readonly R[]): { sql: string; args: SqlValue[] } {
  const maps = records.map((record) => kind.toMap(record));
  const columns = Object.keys(maps[0]!);
  const args: SqlValue[] = [];
  for (const map of maps) for (const column of columns) args.push(map[column] ?? null);
  const row = `(${columns.map(() => '?').join(',')})`;
  const key = quoteIdentifier(kind.keyColumn);
  const updates = columns
    .filter((column) => column !== kind.keyColumn)
    .map((column) => `${quoteIdentifier(column)} = excluded.${quoteIdentifier(column)}`)
    .join(', ');
  const sql =
    `INSERT INTO ${quoteIdentifier(kind.table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES ${maps.map(() => row).join(',')}` +
    ` ON CONFLICT(${key}) DO UPDATE SET ${updates}`;
  return { sql, args };
}
