import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { bufferedPreferences } from './buffered_store';
import type { PreferenceBackend, PreferencesService, PreferenceValue } from './types';
import { decodePreferenceValue, encodePreferenceValue } from './value_codec';

/** Where Capacitor Preferences keeps each key in a browser: one page-storage item, "CapacitorStorage.<key>". */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/** The native store, through the plugin. */
const pluginBackend: PreferenceBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const values = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) values.set(key, decodePreferenceValue(value));
    }
    return values;
  },
  async write(key, value) {
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value: encodePreferenceValue(value) });
  },
};

/**
 * In a browser the same items, read and written in place. The plugin would first fetch its web
 * implementation as a chunk of its own, and every start reads the first-run flag before it knows
 * which page to load: that fetch would stand between the first script and the first page.
 */
export function pageStorageBackend(storage: () => Storage = () => window.localStorage): PreferenceBackend {
  return {
    async readAll() {
      const items = storage();
      const values = new Map<string, PreferenceValue>();
      for (let i = 0; i < items.length; i++) {
        const item = items.key(i);
        if (!item?.startsWith(WEB_KEY_PREFIX)) continue;
        const value = items.getItem(item);
        if (value !== null) values.set(item.slice(WEB_KEY_PREFIX.length), decodePreferenceValue(value));
      }
      return values;
    },
    async write(key, value) {
      if (value === null) storage().removeItem(WEB_KEY_PREFIX + key);
      else storage().setItem(WEB_KEY_PREFIX + key, encodePreferenceValue(value));
    },
  };
}

/**
 * The store in Capacitor Preferences' layout (the device's store in a native shell, the page's
 * storage as "CapacitorStorage.<key>" in a browser); `around` wraps the backend (the durable copy
 * of the account keys).
 */
export function capacitorPreferences(
  around: (backend: PreferenceBackend) => PreferenceBackend = (backend) => backend,
  backend: PreferenceBackend = Capacitor.isNativePlatform() ? pluginBackend : pageStorageBackend(),
): PreferencesService {
  return bufferedPreferences(() => around(backend));
}
