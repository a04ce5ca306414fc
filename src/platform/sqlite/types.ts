/** What crosses the database boundary: numbers, texts, null and bytes, nothing else. */
export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;
export type SqlValues = Record<string, SqlValue>;
/** The numeric columns of a query's rows by column name, one value per row; NULL reads as NaN. */
export type NumberColumns = Record<string, Float64Array>;

/** Statements that can be collected into one all-or-nothing batch. */
export interface SqlBatch {
  execute(sql: string, args?: readonly SqlValue[]): void;
  rawQuery(sql: string, args?: readonly SqlValue[]): void;
  /** A query of numbers answered column by column, as `SqlExecutor.numberColumns`. */
  numberColumns(sql: string, args?: readonly SqlValue[]): void;
  insert(table: string, values: SqlValues): void;
  update(table: string, values: SqlValues, where?: string, whereArgs?: readonly SqlValue[]): void;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): void;
  /** Applies every collected statement in one transaction: all of them, or none. Returns one result per statement. */
  commit(): Promise<unknown[]>;
}

/** The operations every connection and every open transaction offers. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * A query whose columns are all numbers, answered column by column: no object per row is made or
   * copied, which is what long reads (a habit's whole history) cost most.
   */
  numberColumns(sql: string, args?: readonly SqlValue[]): Promise<NumberColumns>;
  /** Inserts one row and returns its row id. */
  insert(table: string, values: SqlValues): Promise<number>;
  /** Returns the number of rows changed. */
  update(table: string, values: SqlValues, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Returns the number of rows removed. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  batch(): SqlBatch;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `fn` inside one exclusive transaction: committed when it resolves, rolled back when it throws.
   * Statements issued on the connection itself meanwhile wait until the transaction ends, so `fn`
   * must use the executor it is given.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteOpener {
  open(path: string): Promise<SqlConnection>;
  /**
   * False only where it is certain, without opening anything, that no database was ever stored here
   * (a first visit); absent where that cannot be told cheaply.
   */
  anyDatabaseStored?(): Promise<boolean>;
}
