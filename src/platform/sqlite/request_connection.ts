/*
 * Turns SQL calls into plain request objects and passes them to one `send` function, casting or
 * converting the reply to the promised type. The connection and its transactions share the same
 * executor factory; what sets a transaction's statements apart is the `txId` added to their
 * requests. A batch gathers operations locally and travels as one request at commit. A transaction
 * sends `begin`, runs the callback with an executor bound to the number it got back, then sends
 * `commit` or `rollback`.
 */
import type { SqlOp, SqlRequest } from './dispatcher';
import type { NumberColumns, SqlBatch, SqlConnection, SqlExecutor, SqlRow, SqlValue, SqlValues } from './types';

export type SqlSend = (request: SqlRequest) => Promise<unknown>;

function executorOver(send: SqlSend, txId?: number): SqlExecutor {
  // Compared with undefined rather than tested for truth, so a transaction numbered 0 would still
  // be marked.
  const sendOp = (op: SqlOp) => send(txId === undefined ? op : { ...op, txId });
  return {
    async execute(sql, args = []) {
      await sendOp({ op: 'execute', sql, args: [...args] });
    },
    async rawQuery(sql, args = []) {
      return (await sendOp({ op: 'query', sql, args: [...args] })) as SqlRow[];
    },
    async numberColumns(sql, args = []) {
      return (await sendOp({ op: 'columns', sql, args: [...args] })) as NumberColumns;
    },
    async insert(table, values) {
      return Number(await sendOp({ op: 'insert', table, values }));
    },
    async update(table, values, where, whereArgs = []) {
      return Number(await sendOp({ op: 'update', table, values, where, whereArgs: [...whereArgs] }));
    },
    async delete(table, where, whereArgs = []) {
      return Number(await sendOp({ op: 'delete', table, where, whereArgs: [...whereArgs] }));
    },
    batch() {
      // Going through `sendOp` gives a batch made inside a transaction that transaction's `txId`.
      return new RequestBatch((ops) => sendOp({ op: 'batch', ops }) as Promise<unknown[]>);
    },
  };
}

class RequestBatch implements SqlBatch {
  private readonly ops: SqlOp[] = [];
  private committed = false;

  constructor(private readonly sendBatch: (ops: SqlOp[]) => Promise<unknown[]>) {}

  execute(sql: string, args: readonly SqlValue[] = []): void {
    this.ops.push({ op: 'execute', sql, args: [...args] });
  }
  rawQuery(sql: string, args: readonly SqlValue[] = []): void {
    this.ops.push({ op: 'query', sql, args: [...args] });
  }
  numberColumns(sql: string, args: readonly SqlValue[] = []): void {
    this.ops.push({ op: 'columns', sql, args: [...args] });
  }
  insert(table: string, values: SqlValues): void {
    // Copied because the request leaves only at commit: a caller that reuses one object for
    // several rows would otherwise change rows already queued. The copy is shallow, so the bytes
    // of a Uint8Array stay shared.
    this.ops.push({ op: 'insert', table, values: { ...values } });
  }
  update(table: string, values: SqlValues, where?: string, whereArgs: readonly SqlValue[] = []): void {
    this.ops.push({ op: 'update', table, values: { ...values }, where, whereArgs: [...whereArgs] });
  }
  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): void {
    this.ops.push({ op: 'delete', table, where, whereArgs: [...whereArgs] });
  }
  async commit(): Promise<unknown[]> {
    if (this.committed) throw new Error('This batch was committed already');
    // Set before sending, so a second commit is refused while the first is in flight and also
    // after it failed; a retry needs a new batch.
    this.committed = true;
    // An empty batch is answered here, without a request.
    if (this.ops.length === 0) return [];
    return this.sendBatch(this.ops);
  }
}

/** A connection whose statements travel as requests to a dispatcher, in-process or in the database worker. */
export class RequestConnection implements SqlConnection {
  private readonly base: SqlExecutor;

  constructor(private readonly send: SqlSend) {
    this.base = executorOver(send);
  }

  execute(sql: string, args?: readonly SqlValue[]) { return this.base.execute(sql, args); }
  rawQuery(sql: string, args?: readonly SqlValue[]) { return this.base.rawQuery(sql, args); }
  numberColumns(sql: string, args?: readonly SqlValue[]) { return this.base.numberColumns(sql, args); }
  insert(table: string, values: SqlValues) { return this.base.insert(table, values); }
  update(table: string, values: SqlValues, where?: string, whereArgs?: readonly SqlValue[]) { return this.base.update(table, values, where, whereArgs); }
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]) { return this.base.delete(table, where, whereArgs); }
  batch(): SqlBatch { return this.base.batch(); }

  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    // Outside the try: when `begin` fails, `fn` never runs and there is no transaction to roll
    // back.
    const txId = Number(await this.send({ op: 'begin' }));
    let result: T;
    try {
      result = await fn(executorOver(this.send, txId));
    } catch (error) {
      // A failing rollback is swallowed so that the caller gets the error of `fn`, the real cause.
      await this.send({ op: 'rollback', txId }).catch(() => undefined);
      throw error;
    }
    await this.send({ op: 'commit', txId });
    return result;
  }

  async getVersion(): Promise<number> {
    return Number(await this.send({ op: 'getVersion' }));
  }
  async setVersion(version: number): Promise<void> {
    await this.send({ op: 'setVersion', version });
  }
  async close(): Promise<void> {
    await this.send({ op: 'close' });
  }
}
