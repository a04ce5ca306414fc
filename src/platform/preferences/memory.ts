import { bufferedPreferences } from './buffered_store';
import type { PreferencesService, PreferenceValue } from './types';

/**
 * A store whose "disk" is a map in memory. Pass one map to two services to play two execution
 * contexts over one disk.
 */
export function memoryPreferences(disk: Map<string, PreferenceValue> = new Map()): PreferencesService {
  return bufferedPreferences(() => ({
    async readAll() {
      return new Map(disk);
    },
    async write(key, value) {
      if (value === null) disk.delete(key);
      else disk.set(key, value);
    },
  }));
}
