import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';

/** Thrown when a stored row cannot be read back as its record. */
export class RowFormatError extends Error {
  override name = 'RowFormatError';
}

function valueOf(row: SqlRow, column: string): SqlValue | undefined {
  return row[column];
}

/**
 * A stored value as an error message shows it. It never throws: the wasm build hands integers
 * beyond 2^53 over as BigInt, which JSON cannot write, and a blob is shown by its size.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'bigint') return `the integer ${value.toString()}`;
  if (value instanceof Uint8Array) return `a blob of ${value.length} bytes`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return typeof value;
  }
}

/** An integer column; NULL (or a missing column) reads as absent. */
export function readInt(row: SqlRow, column: string): number | null {
  const value = valueOf(row, column);
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new RowFormatError(`Column ${column} holds ${shownValue(value)}, not an integer`);
}

/** A text column; NULL (or a missing column) reads as absent. */
export function readText(row: SqlRow, column: string): string | null {
  const value = valueOf(row, column);
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new RowFormatError(`Column ${column} holds ${shownValue(value)}, not a text`);
}

/** A JSON array of integers kept as text; NULL reads as an empty list. */
export function readIntList(row: SqlRow, column: string): number[] {
  const text = readText(row, column);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new RowFormatError(`Column ${column} holds ${shownValue(text)}, not a JSON array`);
  }
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    throw new RowFormatError(`Column ${column} holds ${shownValue(text)}, not a JSON array of integers`);
  }
  return parsed as number[];
}

/** Writes a list of integers as compact JSON text ("[1,2,3]"). */
export function writeIntList(list: readonly number[]): string {
  return JSON.stringify(list);
}
