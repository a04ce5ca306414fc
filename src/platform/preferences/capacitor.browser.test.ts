/*
 * Checks the preference store against real page storage, from three sides: through the store
 * itself, through the raw `localStorage` items and through the Capacitor plugin reading the same
 * items. Each `capacitorPreferences()` call builds a service with its own memory copy, so a second
 * one stands for a new start or another context. Storage is emptied before each test because
 * everything here shares one origin.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../index';
import { webSecretStore } from '../secret_store/web';
import { capacitorPreferences } from './capacitor';
import { AuthPreferences } from '../../data/preferences/auth_preferences';

beforeEach(() => localStorage.clear());

describe('preferences over Capacitor Preferences in the browser', () => {
  it('writes each key under "CapacitorStorage." and loads it back with its type', async () => {
    const store = await capacitorPreferences().getInstance();
    await store.setInt('KEY_FIRST_WEEKDAY', 0);
    await store.setBool('key_had_onboarding', true);
    // A text that spells a JSON literal, and below it one that spells a number: both must come
    // back as text, not as null or 12.
    await store.setString('KEY_LOCALE', 'null');
    await store.setString('_KEY_HABITS', '12');
    expect(localStorage.getItem('CapacitorStorage.KEY_FIRST_WEEKDAY')).not.toBeNull();

    // A fresh service, so these values are decoded from storage and not served from the first
    // store's memory.
    const again = await capacitorPreferences().getInstance();
    expect([again.getInt('KEY_FIRST_WEEKDAY'), again.getBool('key_had_onboarding'), again.getString('KEY_LOCALE'), again.getString('_KEY_HABITS')]).toEqual([
      0,
      true,
      'null',
      '12',
    ]);
    await again.remove('KEY_LOCALE');
    expect(localStorage.getItem('CapacitorStorage.KEY_LOCALE')).toBeNull();
  });

  it("reads and writes the very items of the plugin's own web store, without the plugin", async () => {
    // Stored by earlier builds through the plugin: every type, and a text that looks like a number.
    await Preferences.set({ key: 'KEY_FIRST_WEEKDAY', value: '6' });
    await Preferences.set({ key: 'key_had_onboarding', value: 'true' });
    // Stored with its quotes, as `"12"`; the bare `6` above is read as an integer, so the quotes
    // are what keep this one a text.
    await Preferences.set({ key: 'KEY_NAME', value: JSON.stringify('12') });
    localStorage.setItem('unrelated', 'left alone');

    const store = await capacitorPreferences().getInstance();
    // Sorted because storage promises no key order; capitals sort before lower case. The item
    // without the prefix is not listed.
    expect(store.keys().sort()).toEqual(['KEY_FIRST_WEEKDAY', 'KEY_NAME', 'key_had_onboarding']);
    expect([store.getInt('KEY_FIRST_WEEKDAY'), store.getBool('key_had_onboarding'), store.getString('KEY_NAME')]).toEqual([6, true, '12']);

    await store.setInt('KEY_FIRST_WEEKDAY', 1);
    await store.remove('key_had_onboarding');
    // Read back through the plugin, which shows that the integer was written as the bare text `1`.
    expect((await Preferences.get({ key: 'KEY_FIRST_WEEKDAY' })).value).toBe('1');
    expect((await Preferences.keys()).keys.sort()).toEqual(['KEY_FIRST_WEEKDAY', 'KEY_NAME']);
    expect(localStorage.getItem('unrelated')).toBe('left alone');
  });

  it('shows another context’s write only after reload', async () => {
    // Both stores load before the write, so `mine` holds a copy without the key until `reload`
    // replaces its whole map.
    const mine = await capacitorPreferences().getInstance();
    const other = await capacitorPreferences().getInstance();
    await other.setInt('_KEY_THEME', 3);
    expect(mine.getInt('_KEY_THEME')).toBeNull();
    await mine.reload();
    expect(mine.getInt('_KEY_THEME')).toBe(3);
  });

  it('keeps the token out of the preference keys', async () => {
    installPlatform({ preferences: capacitorPreferences(), secretStore: webSecretStore() });
    const auth = new AuthPreferences();
    await auth.setToken('secret-token-value');
    await auth.setUserId(5);
    // Looks at the raw items, so a token stored under any preference key, or inside another key's
    // value, would show up.
    const plain = Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'));
    expect(plain).toEqual(['CapacitorStorage.key_id']);
    expect(plain.map((key) => localStorage.getItem(key)).join()).not.toContain('secret-token-value');
    expect((await auth.getPreferences()).keys()).toEqual(['key_id']);
    expect(await auth.getToken()).toBe('secret-token-value');
    await auth.clear();
    expect(await auth.getToken()).toBeNull();
  });
});
