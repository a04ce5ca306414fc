import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { bufferedPreferences } from './buffered_store';
import type { PreferencesService, PreferenceValue } from './types';

function readFile(path: string): Map<string, PreferenceValue> {
  if (!existsSync(path)) return new Map();
  const object: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (object === null || typeof object !== 'object' || Array.isArray(object)) {
    throw new Error(`The preference file ${path} does not hold a JSON object`);
  }
  const values = new Map<string, PreferenceValue>();
  for (const [key, value] of Object.entries(object)) {
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') values.set(key, value);
  }
  return values;
}

/**
 * A store kept in one JSON file (Node). Each write reads the file, changes its one key and replaces
 * the file whole, so two stores over the same file (two execution contexts) keep each other's keys.
 */
export function jsonFilePreferences(path: string): PreferencesService {
  return bufferedPreferences(() => ({
    async readAll() {
      return readFile(path);
    },
    async write(key, value) {
      const values = readFile(path);
      if (value === null) values.delete(key);
      else values.set(key, value);
      mkdirSync(dirname(path), { recursive: true });
      const temporary = `${path}.${process.pid}.tmp`;
      writeFileSync(temporary, JSON.stringify(Object.fromEntries(values)));
      renameSync(temporary, path);
    },
  }));
}
