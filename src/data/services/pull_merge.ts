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

/** The keys among `keys` whose local row holds a change not yet uploaded (`need_sync` 1), and those with a row at all. */
async function localRows(tx: SqlExecutor, kind: PullKind<unknown>, keys: readonly string[]): Promise<{ present: Set<string>; pending: Set<string> }> {
  const present = new Set<string>();
  const pending = new Set<string>();
  const column = quoteIdentifier(kind.keyColumn);
  for (let start = 0; start < keys.length; start += LOOKUP_CHUNK) {
    const chunk: SqlValue[] = keys.slice(start, start + LOOKUP_CHUNK);
    const rows = await tx.rawQuery(
      `SELECT ${column} AS k, need_sync FROM ${quoteIdentifier(kind.table)} WHERE ${column} IN (${chunk.map(() => '?').join(',')})`,
      chunk,
    );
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
): Promise<boolean> {
  const byKey = lastOccurrences(kind, records);
  for (const record of byKey.values()) kind.prepare(record, nowMs);
  const where = `${quoteIdentifier(kind.keyColumn)} = ?`;

  return guardedTransaction(db, guard, async (tx) => {
    const liveKeys = [...byKey].filter(([, record]) => !kind.isDeleted(record)).map(([key]) => key);
    const { present, pending } = await localRows(tx, kind as PullKind<unknown>, liveKeys);
    const batch = tx.batch();
    const kept: string[] = [];
    let changed = false;
    let statements = 0;
    for (const [key, record] of byKey) {
      if (kind.isDeleted(record)) {
        batch.delete(kind.table, where, [key]);
        changed = true;
        statements++;
        continue;
      }
      if (!present.has(key)) {
        batch.insert(kind.table, kind.toMap(record));
        changed = true;
        statements++;
      } else if (!pending.has(key)) {
        batch.update(kind.table, kind.toMap(record), where, [key]);
        changed = true;
        statements++;
      }
      kept.push(key);
    }
    if (statements > 0) await batch.commit();
    if (full) await kind.prune(tx, kept);
    return changed;
  });
}
