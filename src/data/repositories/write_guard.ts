import type { SqlConnection, SqlExecutor } from '../../platform/sqlite/types';

/**
 * Checked by the synchronisation before each request and inside the transaction of each local
 * write it makes; it throws to stop the run when writing would no longer be right (the account
 * that started the run is no longer the signed-in one).
 */
export type WriteGuard = () => Promise<void>;

/**
 * Runs `fn` in one exclusive transaction after the guard has passed inside it. Writes issued by
 * others after the guard's check wait for the transaction, so nothing can slip in between.
 */
export function guardedTransaction<T>(db: SqlConnection, guard: WriteGuard | undefined, fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  return db.transaction(async (tx) => {
    if (guard) await guard();
    return fn(tx);
  });
}
