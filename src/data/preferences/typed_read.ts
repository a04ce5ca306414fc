import { findPlatformService } from '../../platform';
import { PreferenceTypeError, type PreferenceStore } from '../../platform/preferences/types';

/** Keys whose wrong-typed value was already reported in this execution context. */
const reported = new Set<string>();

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
    if (!reported.has(key)) {
      reported.add(key);
      console.warn(error.message);
      void findPlatformService('crashReporter')
        ?.recordError(error, { fatal: false })
        .catch((failure: unknown) => console.error('Crash report failed:', failure));
    }
    return null;
  }
}

export const readBool = (store: PreferenceStore, key: string): boolean | null => readTyped(store, key, (s, k) => s.getBool(k));
export const readInt = (store: PreferenceStore, key: string): number | null => readTyped(store, key, (s, k) => s.getInt(k));
export const readText = (store: PreferenceStore, key: string): string | null => readTyped(store, key, (s, k) => s.getString(k));

/** For tests: a new execution context reports again. */
export function resetReportedPreferenceTypesForTests(): void {
  reported.clear();
}
