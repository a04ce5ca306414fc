/*
 * Builds the text and arguments of single-table writes. Table and column names are checked and
 * quoted into the text, while values travel apart as `?` arguments in the same order.
 */
import type { SqlValue, SqlValues } from './types';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from code, never from users; anything else is refused. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not an SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

export interface Statement {
  sql: string;
  args: SqlValue[];
}

export function insertStatement(table: string, values: SqlValues): Statement {
  const columns = Object.keys(values);
  // An empty column list is not valid SQLite, so a row without values takes this form.
  if (columns.length === 0) return { sql: `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`, args: [] };
  return {
    sql: `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((c) => values[c] ?? null),
  };
}

export function updateStatement(table: string, values: SqlValues, where?: string, whereArgs: readonly SqlValue[] = []): Statement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error('An update needs at least one column');
  // SET arguments come before those of `where`, matching the placeholders: `{ title: 'A' }` with
  // `id = ?` and `[7]` gives `SET "title" = ? WHERE id = ?` and `['A', 7]`.
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}${where ? ` WHERE ${where}` : ''}`,
    args: [...columns.map((c) => values[c] ?? null), ...whereArgs],
  };
}

export function deleteStatement(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Statement {
  // Without `where`, or with an empty one, the statement covers the whole table.
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`, args: [...whereArgs] };
}
