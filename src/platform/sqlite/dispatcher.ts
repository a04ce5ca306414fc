import { deleteStatement, insertStatement, updateStatement, type Statement } from './sql_builder';
import type { NumberColumns, SqlRow, SqlValue, SqlValues } from './types';

/** A synchronous SQLite handle: better-sqlite3 in Node, the wasm build inside the database worker. */
export interface SyncEngine {
  run(sql: string, args: readonly SqlValue[]): { changes: number; lastInsertRowid: number };
  all(sql: string, args: readonly SqlValue[]): SqlRow[];
  /** The rows of a query of numbers, column by column (NULL as NaN). */
  columns(sql: string, args: readonly SqlValue[]): NumberColumns;
  close(): void;
}

export type SqlOp =
  | { op: 'execute'; sql: string; args?: SqlValue[] }
  | { op: 'query'; sql: string; args?: SqlValue[] }
  | { op: 'columns'; sql: string; args?: SqlValue[] }
  | { op: 'insert'; table: string; values: SqlValues }
  | { op: 'update'; table: string; values: SqlValues; where?: string; whereArgs?: SqlValue[] }
  | { op: 'delete'; table: string; where?: string; whereArgs?: SqlValue[] }
  | { op: 'batch'; ops: SqlOp[] }
  | { op: 'begin' }
  | { op: 'commit' }
  | { op: 'rollback' }
  | { op: 'getVersion' }
  | { op: 'setVersion'; version: number }
  | { op: 'close' };

/** A request as it travels: `txId` marks a statement that belongs to an open transaction. */
export type SqlRequest = SqlOp & { txId?: number };

interface Pending {
  request: SqlRequest;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs requests one after another on one engine. While a transaction is open, every request that
 * does not belong to it waits in arrival order, so an exclusive transaction is exclusive for every
 * caller that shares the engine (the interface thread and every worker reaching the same file).
 */
export class SqlDispatcher {
  private activeTx: number | null = null;
  private nextTx = 1;
  private readonly waiting: Pending[] = [];
  private closed = false;

  constructor(private readonly engine: SyncEngine) {}

  handle(request: SqlRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const pending = { request, resolve, reject };
      if (request.txId !== undefined) {
        if (request.txId !== this.activeTx) {
          reject(new Error('The transaction has already ended'));
          return;
        }
        this.runNow(pending);
      } else if (this.activeTx !== null) {
        this.waiting.push(pending);
      } else {
        this.runNow(pending);
      }
    });
  }

  private runNow(pending: Pending): void {
    try {
      pending.resolve(this.apply(pending.request));
    } catch (error) {
      pending.reject(error);
    }
    this.pump();
  }

  private pump(): void {
    while (this.activeTx === null && this.waiting.length > 0) {
      const next = this.waiting.shift()!;
      try {
        next.resolve(this.apply(next.request));
      } catch (error) {
        next.reject(error);
      }
    }
  }

  private apply(request: SqlRequest): unknown {
    if (this.closed) throw new Error('The database is closed');
    switch (request.op) {
      case 'begin':
        this.engine.run('BEGIN EXCLUSIVE', []);
        this.activeTx = this.nextTx++;
        return this.activeTx;
      case 'commit':
        try {
          this.engine.run('COMMIT', []);
        } catch (error) {
          this.safeRollback();
          throw error;
        } finally {
          this.activeTx = null;
        }
        return null;
      case 'rollback':
        this.safeRollback();
        this.activeTx = null;
        return null;
      case 'batch':
        return this.applyBatch(request.ops);
      case 'close':
        this.closed = true;
        this.engine.close();
        return null;
      default:
        return this.applyStatement(request);
    }
  }

  private applyBatch(ops: SqlOp[]): unknown[] {
    const insideTx = this.activeTx !== null;
    // Inside an open transaction a savepoint keeps the batch whole without ending the transaction.
    this.engine.run(insideTx ? 'SAVEPOINT batch' : 'BEGIN EXCLUSIVE', []);
    try {
      const results = ops.map((op) => this.applyStatement(op));
      this.engine.run(insideTx ? 'RELEASE batch' : 'COMMIT', []);
      return results;
    } catch (error) {
      if (insideTx) {
        this.engine.run('ROLLBACK TO batch', []);
        this.engine.run('RELEASE batch', []);
      } else {
        this.safeRollback();
      }
      throw error;
    }
  }

  private applyStatement(op: SqlOp): unknown {
    switch (op.op) {
      case 'execute':
        this.engine.run(op.sql, op.args ?? []);
        return null;
      case 'query':
        return this.engine.all(op.sql, op.args ?? []);
      case 'columns':
        return this.engine.columns(op.sql, op.args ?? []);
      case 'insert':
        return this.changeOf(insertStatement(op.table, op.values)).lastInsertRowid;
      case 'update':
        return this.changeOf(updateStatement(op.table, op.values, op.where, op.whereArgs)).changes;
      case 'delete':
        return this.changeOf(deleteStatement(op.table, op.where, op.whereArgs)).changes;
      case 'getVersion': {
        const row = this.engine.all('PRAGMA user_version', [])[0];
        return Number(row?.['user_version'] ?? 0);
      }
      case 'setVersion':
        if (!Number.isInteger(op.version)) throw new Error('The user version must be an integer');
        this.engine.run(`PRAGMA user_version = ${op.version}`, []);
        return null;
      default:
        throw new Error(`Not allowed in a batch: ${op.op}`);
    }
  }

  private changeOf(statement: Statement) {
    return this.engine.run(statement.sql, statement.args);
  }

  private safeRollback(): void {
    try {
      this.engine.run('ROLLBACK', []);
    } catch {
      // No transaction left to roll back: SQLite already ended it after the error.
    }
  }
}
