// The tables of the languages other than English. Each lives in its own module beside this file,
// named by its language code ("de.ts" exporting `de`), and is loaded on first use, so a bundle
// carries only the languages it actually shows. A language without a module shows English.
import type { Translations } from './en';

const modules = import.meta.glob<Record<string, unknown>>(['./[a-z][a-z].ts', '!./en.ts']);

const loaders = new Map<string, () => Promise<Record<string, unknown>>>();
for (const [path, load] of Object.entries(modules)) {
  loaders.set(path.slice('./'.length, -'.ts'.length), load);
}

const loaded = new Map<string, Promise<Translations | undefined>>();

/** The language codes that have a table of their own, English excluded. */
export function translatedLanguageCodes(): string[] {
  return [...loaders.keys()];
}

/**
 * The table of one language, or undefined when it has none. A table that fails to load (a chunk
 * that cannot be fetched offline) counts as absent this time and is tried again on the next call.
 */
export function loadTranslations(code: string): Promise<Translations | undefined> {
  const cached = loaded.get(code);
  if (cached) return cached;
  const load = loaders.get(code);
  if (!load) return Promise.resolve(undefined);
  const pending = load().then(
    (module) => {
      const table = module[code];
      if (table === null || typeof table !== 'object') {
        throw new Error(`The language module "${code}" does not export its table as \`${code}\``);
      }
      return table as Translations;
    },
    (error: unknown) => {
      loaded.delete(code);
      console.warn(`The texts of "${code}" could not be loaded; showing English`, error);
      return undefined;
    },
  );
  loaded.set(code, pending);
  return pending;
}
