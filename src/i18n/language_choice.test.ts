/*
 * Checks how `Common` arrives at a language and what each change touches, using an in-memory store
 * and a scripted device query. `loadLanguage` takes the stored code or one derived from the device
 * tags and passes it to `changeLanguage`, so the recorded writes and rebuilds show how far a
 * choice got. A rebuild callback has to be installed before that, which the shared helper does.
 * The single instance, the platform and the current language code outlive a test, so they are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '../platform';
import { Common, type LocaleStore } from './language_choice';
import { DateTimeUtil } from '../utils/date_time_util';
import { setCurrentLanguageCode } from '../utils/current_locale';

/**
 * The default text "null" stands for no choice made. `writes` keeps every stored code in order, so
 * a refused change can be shown to have written nothing.
 */
function memoryStore(stored = 'null') {
  const store = {
    value: stored,
    writes: [] as string[],
    getLocale: vi.fn(async () => store.value),
    setLocale: vi.fn(async (code: string) => {
      store.writes.push(code);
      store.value = code;
    }),
  };
  return store;
}

function makeCommon(store: LocaleStore, deviceTags: readonly string[] | null | (() => Promise<never>)) {
  // A function replaces the query itself, so a test can make it reject; tags or null become its
  // resolved answer.
  const devicePreferredLanguages = vi.fn(typeof deviceTags === 'function' ? deviceTags : async () => deviceTags);
  const common = new Common({ localeStore: store, devicePreferredLanguages });
  const rebuilds: string[] = [];
  common.installChangeLanguageCallback((code) => rebuilds.push(code));
  return { common, devicePreferredLanguages, rebuilds };
}

afterEach(() => {
  // `changeLanguage` sets this code outside `Common`, so forgetting the single instance would not
  // restore it.
  setCurrentLanguageCode('en');
  Common.resetForTests();
  resetPlatform();
});

describe('Common.loadLanguage', () => {
  it('uses the stored language without asking the device', async () => {
    const store = memoryStore('fr');
    const { common, devicePreferredLanguages, rebuilds } = makeCommon(store, ['de-DE']);
    await common.loadLanguage();
    expect(common.currentLanguage).toBe('fr');
    expect(rebuilds).toEqual(['fr']);
    expect(devicePreferredLanguages).not.toHaveBeenCalled();
  });

  // "zh_Hant_TW" is cut at its first underscore, giving "zh". "eo-001" gives "eo", which is no
  // interface language, so the result is "en" and "de-DE" is not tried.
  it.each([
    [['pt-BR', 'en-US'], 'pt'],
    [['zh_Hant_TW'], 'zh'],
    [['de'], 'de'], // a bare language code on its own (browsers often list one)
    [['eo-001', 'de-DE'], 'en'], // only the first tag counts
    [['eo'], 'en'],
    [[], 'en'],
    [null, 'en'],
  ])('with nothing stored, device tags %j give %s', async (tags, expected) => {
    const store = memoryStore();
    const { common, rebuilds } = makeCommon(store, tags);
    await common.loadLanguage();
    expect(common.currentLanguage).toBe(expected);
    expect(rebuilds).toEqual([expected]);
    // The device's language is stored like a picked one, so a later `loadLanguage` finds it and no
    // longer asks the device.
    expect(store.writes).toEqual([expected]);
  });

  it('rejects a stored code outside the languages and chooses nothing', async () => {
    // Any text but "null" counts as stored, so "xx" goes straight to `changeLanguage`, which
    // returns false; the German device tag is no fallback.
    const store = memoryStore('xx');
    const { common, rebuilds } = makeCommon(store, ['de-DE']);
    await common.loadLanguage();
    expect(common.currentLanguage).toBeUndefined();
    expect(rebuilds).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('lets a failed device query pass out, choosing nothing', async () => {
    const { common, rebuilds } = makeCommon(memoryStore(), () => Promise.reject(new Error('no locale service')));
    await expect(common.loadLanguage()).rejects.toThrow('no locale service');
    expect(common.currentLanguage).toBeUndefined();
    expect(rebuilds).toEqual([]);
  });

  it('asks the platform for the device languages by default', async () => {
    installPlatform({ devicePreferredLanguages: async () => ['nb-NO'] });
    // No query is configured here, so the constructor falls back to the installed platform's.
    Common.configure({ localeStore: memoryStore() });
    const common = Common.instance();
    expect(Common.instance()).toBe(common);
    common.installChangeLanguageCallback(() => {});
    await common.loadLanguage();
    expect(common.currentLanguage).toBe('nb');
  });
});

describe('Common.changeLanguage', () => {
  it('refuses a code outside the languages and changes nothing', async () => {
    const store = memoryStore('fr');
    const { common, rebuilds } = makeCommon(store, []);
    const listener = vi.fn();
    common.onLanguageChanged(listener);
    expect(await common.changeLanguage('eo')).toBe(false);
    expect(store.writes).toEqual([]);
    expect(common.currentLanguage).toBeUndefined();
    expect(rebuilds).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the code, sets it current, rebuilds and tells the listeners', async () => {
    const store = memoryStore();
    const { common, rebuilds } = makeCommon(store, []);
    const listener = vi.fn();
    const remove = common.onLanguageChanged(listener);
    expect(await common.changeLanguage('de')).toBe(true);
    expect(store.writes).toEqual(['de']);
    expect(common.currentLanguage).toBe('de');
    expect(rebuilds).toEqual(['de']);
    expect(listener).toHaveBeenCalledWith('de');
    // `Date` counts months from zero, so 2 is March; "März" shows that date formatting switched
    // along with the texts.
    expect(DateTimeUtil.readableMonthYear().format(new Date(2024, 2, 5))).toMatch(/März/);
    remove();
    await common.changeLanguage('fr');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the write, and survives a failed one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The write stays pending until a timer rejects it. `changeLanguage` catches that itself, so
    // the failure shows only as the warning polled for below.
    const store: LocaleStore = { getLocale: async () => 'null', setLocale: () => new Promise((_, reject) => setTimeout(() => reject(new Error('disk full')), 0)) };
    const { common, rebuilds } = makeCommon(store, []);
    expect(await common.changeLanguage('ja')).toBe(true);
    expect(rebuilds).toEqual(['ja']);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });

  it('is an error before the root element installs its callback', async () => {
    const store = memoryStore();
    // Built without `makeCommon`, which would install the callback. The check for it comes before
    // the write, so "de" is not stored.
    const common = new Common({ localeStore: store, devicePreferredLanguages: async () => [] });
    await expect(common.changeLanguage('de')).rejects.toThrow(/callback/);
    expect(store.writes).toEqual([]);
    expect(common.currentLanguage).toBeUndefined();
  });

  it('offers the languages in the picker order, as language-only tags', () => {
    const { common } = makeCommon(memoryStore(), []);
    expect(common.supportedLocales).toEqual([
      'en', 'de', 'es', 'fr', 'it', 'nl', 'ko', 'nb', 'ja', 'hi', 'lv', 'zh', 'pl',
      'pt', 'ar', 'vi', 'ru', 'uk', 'da', 'th', 'hr', 'cs', 'fi', 'tr', 'id', 'sv',
    ]);
  });
});
