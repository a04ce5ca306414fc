/** What the preference store holds: booleans, integers and texts. */
export type PreferenceValue = boolean | number | string;

/** A key that holds a value of another type than the reader asked for. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, actual: string) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * The key-value store of one execution context. Reads are served from memory; a write changes the
 * memory at once and its promise settles when the value has reached the disk (or failed to). A value
 * of the wrong type throws at once, before anything changes.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Reads the disk again (after the writes already issued here have landed). */
  reload(): Promise<void>;
}

/** Hands out the one store of the execution context, loading it from disk at the first call. */
export interface PreferencesService {
  getInstance(): Promise<PreferenceStore>;
}

/** Where a store keeps its values: one implementation per platform. */
export interface PreferenceBackend {
  /** Every key and value on disk. */
  readAll(): Promise<Map<string, PreferenceValue>>;
  /** Writes one key, or removes it when `value` is null. */
  write(key: string, value: PreferenceValue | null): Promise<void>;
}
