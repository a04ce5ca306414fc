import { findPlatformService } from '../../platform';
import { PreferenceTypeError, type PreferenceStore } from '../../platform/preferences/types';

/** Keys whose wrong-typed or out-of-range value was already reported in this execution context. */
const reported = new Set<string>();

/** A key that holds an integer outside the values its setting can take. */
export class PreferenceRangeError extends Error {
  constructor(key: string) {
    super(`Preference "${key}" holds an integer out of its range`);
    this.name = 'PreferenceRangeError';
  }
}

function reportOnce(key: string, error: Error): void {
  if (reported.has(key)) return;
  reported.add(key);
  console.warn(error.message);
  void findPlatformService('crashReporter')
    ?.recordError(error, { fatal: false })
    .catch((failure: unknown) => console.error('Crash report failed:', failure));
}

/**
 * Reads one key, answering null (so the getter's default applies) when it holds a value of another
 * type: one stray value must not take down every screen that reads the key. The first such read of
 * a key is recorded as a non-fatal crash report naming the key and the types, never the value.
 */
export function readTyped<T>(store: PreferenceStore, key: string, read: (store: PreferenceStore, key: string) => T | null): T | null {
  try {
    return read(store, key);
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    reportOnce(key, error);
    return null;
  }
}

export const readBool = (store: PreferenceStore, key: string): boolean | null => readTyped(store, key, (s, k) => s.getBool(k));
export const readInt = (store: PreferenceStore, key: string): number | null => readTyped(store, key, (s, k) => s.getInt(k));
/**
 * Reads an integer setting that `accepts` only some values: any other (a hand-edited file, a value of
 * an older build) reads as null, so the getter's default applies, and is reported like a wrong type.
 */
export function readIntWhere(store: PreferenceStore, key: string, accepts: (value: number) => boolean): number | null {
  const value = readInt(store, key);
  if (value === null || accepts(value)) return value;
  reportOnce(key, new PreferenceRangeError(key));
  return null;
}

export const readText = (store: PreferenceStore, key: string): string | null => readTyped(store, key, (s, k) => s.getString(k));

/** For tests: a new execution context reports again. */
export function resetReportedPreferenceTypesForTests(): void {
  reported.clear();
}
