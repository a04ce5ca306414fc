import { Preferences } from '@capacitor/preferences';
import { bufferedPreferences } from './buffered_store';
import type { PreferenceBackend, PreferencesService, PreferenceValue } from './types';
import { decodePreferenceValue, encodePreferenceValue } from './value_codec';

/**
 * The store over Capacitor Preferences (localStorage "CapacitorStorage.<key>" on the web);
 * `around` wraps the backend (the durable copy of the account keys).
 */
export function capacitorPreferences(around: (backend: PreferenceBackend) => PreferenceBackend = (backend) => backend): PreferencesService {
  return bufferedPreferences(() => around({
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
  }));
}
