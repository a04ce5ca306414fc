import type { SecretStore } from '../secret_store/types';
import type { PreferenceBackend } from './types';
import { decodePreferenceValue, encodePreferenceValue } from './value_codec';

/**
 * A copy of a few keys that is on disk once a write has returned. A browser keeps the page's
 * storage in memory and writes it to disk seconds later, so a browser ended at once (the phone ends
 * it) can forget a sign-in whose records the database already holds. Each write here waits for a
 * strictly durable IndexedDB transaction; a removal is kept as a mark, so that it too outlives an
 * older value left behind in the page's storage.
 */
export interface DurableMirror {
  /** Every mirrored key: its text, or null where it was removed. */
  readAll(): Promise<Map<string, string | null>>;
  /** Stores the text, or the mark of a removal (null); resolves once it is on disk. */
  write(key: string, text: string | null): Promise<void>;
}

const STORE = 'keys';

/** The browser offers no IndexedDB here: the mirror is left out altogether, for reads and writes alike. */
export class MirrorUnavailableError extends Error {
  override name = 'MirrorUnavailableError';
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error ?? new Error('IndexedDB request failed'));
  });
}

/** The mirror in an IndexedDB database of its own. */
export function indexedDbMirror(name = 'tavrolin-durable-keys'): DurableMirror {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new MirrorUnavailableError('IndexedDB is not offered here');
      const made = indexedDB.open(name, 1);
      made.onupgradeneeded = () => made.result.createObjectStore(STORE);
      made.onsuccess = () => resolve(made.result);
      made.onerror = () => reject(new MirrorUnavailableError(made.error?.message ?? 'IndexedDB could not be opened'));
    });
    opening.catch(() => (opening = null));
    return opening;
  };
  return {
    async readAll() {
      const db = await open();
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      return new Map(keys.map((key, i) => [String(key), (values[i] as { text: string | null }).text]));
    },
    async write(key, text) {
      const db = await open();
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      transaction.objectStore(STORE).put({ text }, key);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}

/**
 * A preference backend whose `keys` are also kept in the mirror: written there first, and read from
 * there over what the backend holds. Where the browser offers no mirror the backend goes on alone; a
 * write the mirror fails fails the setter, since the mirror's older value would win at the next start.
 */
export function mirroredBackend(backend: PreferenceBackend, mirror: DurableMirror, keys: readonly string[]): PreferenceBackend {
  const mirrored = new Set(keys);
  return {
    async readAll() {
      const values = await backend.readAll();
      const copies = await readMirror(mirror);
      for (const [key, text] of copies) {
        if (!mirrored.has(key)) continue;
        if (text === null) values.delete(key);
        else values.set(key, decodePreferenceValue(text));
      }
      return values;
    },
    async write(key, value) {
      if (mirrored.has(key)) await writeMirror(mirror, key, value === null ? null : encodePreferenceValue(value));
      await backend.write(key, value);
    },
  };
}

/** A secret store whose `keys` are also kept in the mirror, as `mirroredBackend` keeps preferences. */
export function mirroredSecretStore(store: SecretStore, mirror: DurableMirror, keys: readonly string[]): SecretStore {
  const mirrored = new Set(keys);
  return {
    async get(key) {
      if (mirrored.has(key)) {
        const copies = await readMirror(mirror);
        if (copies.has(key)) return copies.get(key) ?? null;
      }
      return store.get(key);
    },
    async set(key, value) {
      if (mirrored.has(key)) await writeMirror(mirror, key, value);
      await store.set(key, value);
    },
    async remove(key) {
      if (mirrored.has(key)) await writeMirror(mirror, key, null);
      await store.remove(key);
    },
  };
}

async function readMirror(mirror: DurableMirror): Promise<Map<string, string | null>> {
  try {
    return await mirror.readAll();
  } catch (error) {
    if (!(error instanceof MirrorUnavailableError)) throw error;
    return new Map();
  }
}

async function writeMirror(mirror: DurableMirror, key: string, text: string | null): Promise<void> {
  try {
    await mirror.write(key, text);
  } catch (error) {
    if (!(error instanceof MirrorUnavailableError)) throw error;
  }
}
