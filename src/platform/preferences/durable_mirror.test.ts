/*
 * Checks that the mirror's copy overrules what the wrapped storage holds, and what the wrappers do
 * when the mirror fails. A restart is played by building a new wrapper over a fresh or older
 * storage while the same `copies` map is passed on, so the steps of the first test build on each
 * other and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { memorySecretStore } from '../secret_store/memory';
import { MirrorUnavailableError, mirroredBackend, mirroredSecretStore, type DurableMirror } from './durable_mirror';
import type { PreferenceBackend, PreferenceValue } from './types';

/** A backend whose disk lags: what a browser ended at once had not written yet is `lost`. */
function laggingBackend(disk: Map<string, PreferenceValue>): PreferenceBackend {
  return {
    async readAll() {
      return new Map(disk);
    },
    async write(key, value) {
      if (value === null) disk.delete(key);
      else disk.set(key, value);
    },
  };
}

/**
 * With `failure` set both methods reject with it, and its class picks the path: the wrappers
 * swallow a MirrorUnavailableError and pass any other error on.
 */
function memoryMirror(copies = new Map<string, string | null>(), failure?: Error): DurableMirror {
  return {
    async readAll() {
      if (failure) throw failure;
      return new Map(copies);
    },
    async write(key, text) {
      if (failure) throw failure;
      copies.set(key, text);
    },
  };
}

describe('the durable copy of the account keys', () => {
  it('wins over a page storage that lost the last writes, removals included; other keys are the backend’s', async () => {
    const copies = new Map<string, string | null>();
    const backend = mirroredBackend(laggingBackend(new Map()), memoryMirror(copies), ['key_id', 'key_name']);
    await backend.write('key_id', 7);
    await backend.write('key_name', 'Ada');
    await backend.write('key_name', null);
    await backend.write('KEY_LOCALE', 'de');
    // The number is held as the JSON text "7" and the removal as a null entry, not as an absent
    // key. KEY_LOCALE is not among the mirrored keys, so it reaches the backend alone.
    expect(copies).toEqual(new Map([['key_id', '7'], ['key_name', null]]));
    // The page storage came back from before the sign-in, with a name and an id of old.
    const afterKill = mirroredBackend(laggingBackend(new Map<string, PreferenceValue>([['key_name', 'Old'], ['key_id', 3]])), memoryMirror(copies), ['key_id', 'key_name']);
    // The null mark deletes 'Old', and the text "7" is decoded to a number that replaces 3.
    expect(await afterKill.readAll()).toEqual(new Map([['key_id', 7]]));

    const secrets = mirroredSecretStore(memorySecretStore(), memoryMirror(copies), ['key_token_id']);
    await secrets.set('key_token_id', 'token-1');
    // The inner store is new and empty here, so the token can only come from `copies`.
    expect(await mirroredSecretStore(memorySecretStore(), memoryMirror(copies), ['key_token_id']).get('key_token_id')).toBe('token-1');
    await secrets.remove('key_token_id');
    const stale = memorySecretStore();
    // Set on the inner store directly, so the mirror keeps its null mark; `get` must answer that
    // null instead of falling through to token-0.
    await stale.set('key_token_id', 'token-0');
    expect(await mirroredSecretStore(stale, memoryMirror(copies), ['key_token_id']).get('key_token_id')).toBeNull();
  });

  it('is left out where the browser offers none, and a failed copy fails the write before the page storage has it', async () => {
    const disk = new Map<string, PreferenceValue>();
    const without = mirroredBackend(laggingBackend(disk), memoryMirror(new Map(), new MirrorUnavailableError('none')), ['key_id']);
    await without.write('key_id', 7);
    expect(await without.readAll()).toEqual(new Map([['key_id', 7]]));

    const failing = mirroredBackend(laggingBackend(disk), memoryMirror(new Map(), new Error('QuotaExceededError')), ['key_id']);
    await expect(failing.write('key_id', 8)).rejects.toThrow('QuotaExceededError');
    // Still the 7 written through `without`, which shares this disk: the mirror rejected before
    // the backend was called with 8.
    expect(disk.get('key_id')).toBe(7);
  });
});
