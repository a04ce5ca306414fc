/*
 * Tests the preference stores at three levels: JSON files in a temporary folder, the buffered
 * store over a backend whose writes the test releases by hand, and the text encoding of single
 * values. The hand-released backend makes the moments between issuing a write and its landing
 * visible, which is where the order and failure rules show. Tests using it issue writes, wait a
 * tick for them to reach the backend, then release them in turn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bufferedPreferences } from './buffered_store';
import { jsonFilePreferences } from './json_file';
import { PreferenceTypeError, type PreferenceBackend, type PreferenceValue } from './types';
import { decodePreferenceValue, encodePreferenceValue } from './value_codec';

let folder: string | undefined;
// Runs after each test, including those that made no folder; clearing the variable keeps a later
// test from removing the same path again.
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * Call this at most once per test: only the latest folder is remembered for removal.
 */
function tempFile(): string {
  folder = mkdtempSync(join(tmpdir(), 'tavrolin-prefs-'));
  return join(folder, 'preferences.json');
}

/** A backend whose writes wait until the test lets them through. */
function gatedBackend(initial: Record<string, PreferenceValue> = {}) {
  // The disk is a map of its own and `readAll` hands out a copy, so a change in the store's memory
  // cannot pass for a landed write.
  const disk = new Map(Object.entries(initial));
  const pending: { key: string; value: PreferenceValue | null; release(fail?: Error): void }[] = [];
  const backend: PreferenceBackend = {
    async readAll() {
      return new Map(disk);
    },
    write(key, value) {
      // The promise stays open until the test calls `release`, so the length of `pending` tells
      // how many writes have reached the backend.
      return new Promise<void>((resolve, reject) => {
        pending.push({
          key,
          value,
          release(fail) {
            // A failed write leaves the disk map as it was.
            if (fail) return reject(fail);
            // Null stands for removing the key, as `remove` in the store sends it.
            if (value === null) disk.delete(key);
            else disk.set(key, value);
            resolve();
          },
        });
      });
    },
  };
  return { backend, disk, pending };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a write passing
 * through the store's lock time to arrive in `pending`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JSON-file preference store', () => {
  it('shows another context its writes only after a reload, and each keeps the other’s keys', async () => {
    const path = tempFile();
    // Two services over one path act as two contexts, each with its own memory.
    const first = await jsonFilePreferences(path).getInstance();
    const second = await jsonFilePreferences(path).getInstance();
    await first.setBool('key_had_onboarding', true);
    await second.setString('_KEY_HABITS', '[]');
    // The second store loaded before the first one wrote, and its own write does not refresh its
    // memory.
    expect(second.getBool('key_had_onboarding')).toBeNull();
    await second.reload();
    expect(second.getBool('key_had_onboarding')).toBe(true);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ key_had_onboarding: true, _KEY_HABITS: '[]' });
  });

  it('keeps the type of every value across a new loading', async () => {
    const path = tempFile();
    const store = await jsonFilePreferences(path).getInstance();
    await store.setInt('KEY_FIRST_WEEKDAY', -1);
    await store.setBool('KEY_MORNING_ENABLED', false);
    await store.setString('KEY_LOCALE', '12');
    await store.remove('KEY_LOCALE');
    const again = await jsonFilePreferences(path).getInstance();
    // The last false means that the key is gone; the one before it is a stored false, which must
    // not read as missing.
    expect([again.getInt('KEY_FIRST_WEEKDAY'), again.getBool('KEY_MORNING_ENABLED'), again.containsKey('KEY_LOCALE')]).toEqual([
      -1,
      false,
      false,
    ]);
  });

  it('gives the same store to every caller of one context', async () => {
    const service = jsonFilePreferences(tempFile());
    // Both calls are made before the loading has finished, so they must share the loading itself
    // and not just its result.
    const [a, b] = await Promise.all([service.getInstance(), service.getInstance()]);
    expect(a).toBe(b);
  });
});

describe('buffered preference store', () => {
  it('shows a write at once and settles it when the disk has it, in the order issued', async () => {
    const { backend, disk, pending } = gatedBackend();
    const store = await bufferedPreferences(() => backend).getInstance();
    let settled = false;
    const first = store.setInt('_KEY_THEME', 2).then(() => (settled = true));
    const second = store.setInt('_KEY_THEME', 3);
    // Read without any await in between: memory already holds 3 while the disk has neither write.
    expect(store.getInt('_KEY_THEME')).toBe(3);
    await tick();
    expect(settled).toBe(false);
    // Two writes were issued, but the second waits in the lock until the first settles.
    expect(pending).toHaveLength(1);
    pending[0]!.release();
    await first;
    // Without this tick the second write may not have reached the backend, and `pending[1]` would
    // be undefined.
    await tick();
    pending[1]!.release();
    await second;
    expect(disk.get('_KEY_THEME')).toBe(3);
  });

  it('keeps a value in memory when its disk write fails, and reports the failure to the writer', async () => {
    const { backend, pending } = gatedBackend();
    const store = await bufferedPreferences(() => backend).getInstance();
    const write = store.setBool('_KEY_HAPTICS_ENABLED', true);
    await tick();
    pending[0]!.release(new Error('disk full'));
    await expect(write).rejects.toThrow('disk full');
    // A failed write is not rolled back, so memory and disk differ here until a reload or a later
    // write.
    expect(store.getBool('_KEY_HAPTICS_ENABLED')).toBe(true);
  });

  it('reloads only after the writes already issued have landed', async () => {
    const { backend, pending } = gatedBackend({ KEY_LOCALE: 'de' });
    const store = await bufferedPreferences(() => backend).getInstance();
    const write = store.setString('KEY_LOCALE', 'fr');
    // Issued while the write is still held. A reload that read at once would find `de` and
    // overwrite the newer `fr` in memory.
    const reload = store.reload();
    await tick();
    pending[0]!.release();
    await Promise.all([write, reload]);
    expect(store.getString('KEY_LOCALE')).toBe('fr');
  });

  it('refuses a value of another type, on reading and on writing, and changes nothing', async () => {
    const { backend } = gatedBackend({ KEY_FIRST_WEEKDAY: 5, KEY_LOCALE: 'en' });
    const store = await bufferedPreferences(() => backend).getInstance();
    expect(() => store.getBool('KEY_FIRST_WEEKDAY')).toThrow(PreferenceTypeError);
    expect(() => store.getInt('KEY_LOCALE')).toThrow(PreferenceTypeError);
    // The setters check before they make a promise, so a bad value throws at the call and is
    // caught by a plain `toThrow`, not by `rejects`.
    for (const bad of [1.5, Number.NaN, '3' as unknown as number]) {
      expect(() => store.setInt('KEY_FIRST_WEEKDAY', bad)).toThrow(TypeError);
    }
    expect(() => store.setString('KEY_LOCALE', null as unknown as string)).toThrow(TypeError);
    expect([store.getInt('KEY_FIRST_WEEKDAY'), store.getString('KEY_LOCALE')]).toEqual([5, 'en']);
  });

  it('tries the loading again after a failed one', async () => {
    // Counted outside the factory, because each new loading makes a new backend: the first read
    // fails, the second succeeds.
    let attempts = 0;
    const service = bufferedPreferences(() => ({
      async readAll() {
        if (++attempts === 1) throw new Error('unreadable');
        return new Map();
      },
      async write() {},
    }));
    await expect(service.getInstance()).rejects.toThrow('unreadable');
    await expect(service.getInstance()).resolves.toBeDefined();
  });
});

describe('preference value text', () => {
  // Texts such as `true`, `12` and `null` look like other types, so the encoding has to keep them
  // apart from the real boolean and number.
  it.each<[PreferenceValue]>([[true], [false], [0], [-1], [1200], ['null'], ['true'], ['12'], [''], ['{"a":1}']])(
    'round-trips %j with its type',
    (value) => {
      expect(decodePreferenceValue(encodePreferenceValue(value))).toStrictEqual(value);
    },
  );

  it('keeps a text that is not one of its own as that text', () => {
    // The second text is valid JSON but a list, which is no preference value, so it also comes
    // back unchanged.
    expect(decodePreferenceValue('plain words')).toBe('plain words');
    expect(decodePreferenceValue('[1,2]')).toBe('[1,2]');
  });
});
