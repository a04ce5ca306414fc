import type { SqlExecutor } from '../../../platform/sqlite/types';
import { quoteIdentifier } from '../../../platform/sqlite/sql_builder';

const CHUNK = 500;

/**
 * Removes every row whose key is not among `keep` (and, where `needSyncGuard`, whose need_sync is 0)
 * in one all-or-nothing batch. The kept keys go into a temporary table first, so any number of keys
 * works: far more than SQLite binds in one statement. Returns the number of rows removed.
 */
export async function deleteAllNotIn(
  executor: SqlExecutor,
  table: string,
  keyColumn: string,
  keep: readonly string[],
  needSyncGuard: boolean,
): Promise<number> {
  const batch = executor.batch();
  batch.execute('CREATE TEMP TABLE IF NOT EXISTS kept_keys (k TEXT PRIMARY KEY)');
  batch.execute('DELETE FROM temp.kept_keys');
  const unique = [...new Set(keep)];
  for (let start = 0; start < unique.length; start += CHUNK) {
    const chunk = unique.slice(start, start + CHUNK);
    batch.execute(`INSERT OR IGNORE INTO temp.kept_keys (k) VALUES ${chunk.map(() => '(?)').join(',')}`, chunk);
  }
  const guard = needSyncGuard ? 'need_sync = 0 AND ' : '';
  batch.delete(table, `${guard}${quoteIdentifier(keyColumn)} NOT IN (SELECT k FROM temp.kept_keys)`);
  batch.execute('DELETE FROM temp.kept_keys');
  const results = await batch.commit();
  return Number(results[results.length - 2]);
}
