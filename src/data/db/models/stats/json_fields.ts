/** Thrown when stored statistics cannot be read. */
export class StatsFormatError extends Error {
  override name = 'StatsFormatError';
}

export type JsonObject = Record<string, unknown>;

/**
 * An absent key reads as undefined and is refused just like null. Nothing is converted: 3 and 3.0
 * pass, while "3" and 3.5 throw.
 */
export function requiredInt(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new StatsFormatError(`"${key}" must be an integer, found ${JSON.stringify(value)}`);
}

export function optionalInt(object: JsonObject, key: string): number | null {
  const value = object[key];
  // Only an absent or null value gives null; a present value of another type, such as "5", still
  // throws through requiredInt.
  if (value === undefined || value === null) return null;
  return requiredInt(object, key);
}

export function requiredNumber(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new StatsFormatError(`"${key}" must be a number, found ${JSON.stringify(value)}`);
}

export function asObject(value: unknown, what: string): JsonObject {
  // typeof also gives 'object' for null and for arrays, so both are ruled out separately.
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as JsonObject;
  throw new StatsFormatError(`${what} must be a JSON object`);
}
