import { AsyncLock } from '../lock';
import { PreferenceTypeError, type PreferenceBackend, type PreferenceStore, type PreferencesService, type PreferenceValue } from './types';

function typeName(value: PreferenceValue): string {
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'text';
  // A number read back from disk may be a fraction or beyond every integer (1e400 reads as Infinity).
  return Number.isSafeInteger(value) ? 'integer' : 'number';
}

/** A store served from memory over a backend; writes reach the backend one after another, in order. */
export class BufferedPreferenceStore implements PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private readonly disk = new AsyncLock();

  /**
   * Private, so that a store is obtained through `load`, with its values already read.
   */
  private constructor(private readonly backend: PreferenceBackend) {}

  static async load(backend: PreferenceBackend): Promise<BufferedPreferenceStore> {
    const store = new BufferedPreferenceStore(backend);
    store.values = await backend.readAll();
    return store;
  }

  private read(key: string, expected: 'boolean' | 'integer' | 'text'): PreferenceValue | null {
    const value = this.values.get(key);
    // Only a missing key gives null; a stored false, 0 or empty text goes on to the type check.
    if (value === undefined) return null;
    const actual = typeName(value);
    if (actual !== expected) throw new PreferenceTypeError(key, expected, actual);
    return value;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean') as boolean | null;
  }
  getInt(key: string): number | null {
    return this.read(key, 'integer') as number | null;
  }
  getString(key: string): string | null {
    return this.read(key, 'text') as string | null;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}" takes a boolean`);
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    // Refused before `put`, so 1.5 or NaN changes neither memory nor disk.
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" takes an integer`);
    return this.put(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" takes a text`);
    return this.put(key, value);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.disk.synchronized(() => this.backend.write(key, null));
  }

  reload(): Promise<void> {
    // Taking the lock lets writes already queued land first; otherwise the read would bring their
    // old values back into memory.
    return this.disk.synchronized(async () => {
      this.values = await this.backend.readAll();
    });
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    // Memory changes before the write is queued and keeps the value if the write fails; the caller
    // learns of that from the promise.
    this.values.set(key, value);
    return this.disk.synchronized(() => this.backend.write(key, value));
  }
}

/**
 * The store of one execution context over `makeBackend`: loaded at the first `getInstance`, then the
 * same store for every caller. A failed load is forgotten, so a later call tries again.
 */
export function bufferedPreferences(makeBackend: () => PreferenceBackend): PreferencesService {
  let loading: Promise<PreferenceStore> | null = null;
  return {
    getInstance() {
      if (!loading) {
        const attempt = BufferedPreferenceStore.load(makeBackend());
        // Stored before it settles, so callers arriving during the loading share it.
        loading = attempt;
        attempt.catch(() => {
          // Clears only its own attempt. The callers still get the rejection, since they hold
          // `attempt` itself.
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
  };
}
