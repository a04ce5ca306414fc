import { ReplyFormatError } from '../../exceptions/reply_format_error';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object; `what` names it in the error ("habit", "reply to GET habits"). */
export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyFormatError(`${what} is ${kindOf(value)}, not an object`);
  return value;
}

/** A record of a reply list that could not be read: its key when it has a readable one, and why. */
export interface RefusedRecord {
  key: string | null;
  error: ReplyFormatError;
}

/**
 * Reads each item of a reply list with `read`. Without `refuse`, the first unreadable item fails
 * the whole list; with it, such an item (or one without its key) is handed to `refuse` and left
 * out, and the rest is read.
 */
export function readRecords<R>(
  items: unknown[],
  what: string,
  read: (item: unknown) => R,
  keyField: string,
  key: (record: R) => string | null,
  refuse?: (refused: RefusedRecord) => void,
): R[] {
  if (refuse === undefined) return items.map(read);
  const records: R[] = [];
  for (const item of items) {
    const rawKey = isJsonObject(item) && typeof item[keyField] === 'string' && item[keyField] !== '' ? (item[keyField] as string) : null;
    try {
      const record = read(item);
      const recordKey = key(record);
      if (recordKey === null || recordKey === '') throw new ReplyFormatError(`${what} has no "${keyField}"`);
      records.push(record);
    } catch (error) {
      if (!(error instanceof ReplyFormatError)) throw error;
      refuse({ key: rawKey, error });
    }
  }
  return records;
}

export function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReplyFormatError(`${what} is ${kindOf(value)}, not a list`);
  return value;
}

/** A text field; absent or null reads as null. The error names the field and the type found, never the value. */
export function readText(object: JsonObject, key: string, what: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReplyFormatError(`${what}: "${key}" is ${kindOf(value)}, not a text`);
  return value;
}

export function readInt(object: JsonObject, key: string, what: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReplyFormatError(`${what}: "${key}" is ${kindOf(value)}, not an integer`);
  }
  return value;
}

/** The largest distance from the epoch, in milliseconds, that a date can hold. */
export const MAX_MOMENT_MS = 8_640_000_000_000_000;

/** A moment in milliseconds; one that no date can hold is refused. */
export function readMomentMs(object: JsonObject, key: string, what: string): number | null {
  const ms = readInt(object, key, what);
  if (ms !== null && Math.abs(ms) > MAX_MOMENT_MS) throw new ReplyFormatError(`${what}: "${key}" is not a moment a date can hold`);
  return ms;
}

/** Whole seconds on the wire, milliseconds in the app; a moment that no date can hold is refused. */
export function readSecondsAsMs(object: JsonObject, key: string, what: string): number | null {
  const seconds = readInt(object, key, what);
  if (seconds === null) return null;
  if (Math.abs(seconds) > MAX_MOMENT_MS / 1000) throw new ReplyFormatError(`${what}: "${key}" is not a moment a date can hold`);
  return seconds * 1000;
}

/** An integer from `min` to `max`, both included (an hour of the day, a minute of the hour). */
export function readIntBetween(object: JsonObject, key: string, what: string, min: number, max: number): number | null {
  const value = readInt(object, key, what);
  if (value !== null && (value < min || value > max)) throw new ReplyFormatError(`${what}: "${key}" is not from ${min} to ${max}`);
  return value;
}

/** A text holding a JSON array of integers ("[1,3,5]"); absent or null reads as an empty list. */
export function readIntListText(object: JsonObject, key: string, what: string): number[] {
  const text = readText(object, key, what);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ReplyFormatError(`${what}: "${key}" is not a JSON array of integers`);
  }
  if (!Array.isArray(parsed) || !parsed.every((v) => typeof v === 'number' && Number.isSafeInteger(v))) {
    throw new ReplyFormatError(`${what}: "${key}" is not a JSON array of integers`);
  }
  return parsed as number[];
}

/** Milliseconds to the whole seconds the server takes (truncated towards zero). */
export function msToSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

export function msToSecondsOrNull(ms: number | null): number | null {
  return ms === null ? null : msToSeconds(ms);
}
