import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/**
 * The interface language as the date display formats see it. The localisation layer sets it
 * whenever the language changes; until then dates are shown in English.
 */
let currentLanguageCode = 'en';

export function getCurrentLanguageCode(): string {
  return currentLanguageCode;
}

export function setCurrentLanguageCode(code: string): void {
  currentLanguageCode = code;
}

/**
 * The date-fns locale of each interface language other than English, loaded with its language (as
 * the texts are), so a bundle carries only the locales it shows.
 */
const DATE_LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  ar: () => import('date-fns/locale/ar').then((module) => module.ar),
  cs: () => import('date-fns/locale/cs').then((module) => module.cs),
  da: () => import('date-fns/locale/da').then((module) => module.da),
  de: () => import('date-fns/locale/de').then((module) => module.de),
  es: () => import('date-fns/locale/es').then((module) => module.es),
  fi: () => import('date-fns/locale/fi').then((module) => module.fi),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
  hi: () => import('date-fns/locale/hi').then((module) => module.hi),
  hr: () => import('date-fns/locale/hr').then((module) => module.hr),
  id: () => import('date-fns/locale/id').then((module) => module.id),
  it: () => import('date-fns/locale/it').then((module) => module.it),
  ja: () => import('date-fns/locale/ja').then((module) => module.ja),
  ko: () => import('date-fns/locale/ko').then((module) => module.ko),
  lv: () => import('date-fns/locale/lv').then((module) => module.lv),
  nb: () => import('date-fns/locale/nb').then((module) => module.nb),
  nl: () => import('date-fns/locale/nl').then((module) => module.nl),
  pl: () => import('date-fns/locale/pl').then((module) => module.pl),
  pt: () => import('date-fns/locale/pt').then((module) => module.pt),
  ru: () => import('date-fns/locale/ru').then((module) => module.ru),
  sv: () => import('date-fns/locale/sv').then((module) => module.sv),
  th: () => import('date-fns/locale/th').then((module) => module.th),
  tr: () => import('date-fns/locale/tr').then((module) => module.tr),
  uk: () => import('date-fns/locale/uk').then((module) => module.uk),
  vi: () => import('date-fns/locale/vi').then((module) => module.vi),
  zh: () => import('date-fns/locale/zh-CN').then((module) => module.zhCN),
};

const loadedLocales = new Map<string, Locale>([['en', enUS]]);
const pendingLocales = new Map<string, Promise<Locale>>();

function languageOf(code: string): string {
  return code.split(/[_-]/, 1)[0]?.toLowerCase() ?? '';
}

/**
 * Loads the date-fns locale of a language code (a region is ignored). A language the app does not
 * offer gives English; a locale that fails to load (a chunk that cannot be fetched offline) gives
 * English this time and is tried again on the next call.
 */
export function loadDateLocale(code: string): Promise<Locale> {
  const language = languageOf(code);
  const loaded = loadedLocales.get(language);
  if (loaded) return Promise.resolve(loaded);
  const load = DATE_LOCALE_LOADERS[language];
  if (!load) return Promise.resolve(enUS);
  let pending = pendingLocales.get(language);
  if (!pending) {
    pending = load().then(
      (locale) => {
        loadedLocales.set(language, locale);
        pendingLocales.delete(language);
        return locale;
      },
      (error: unknown) => {
        pendingLocales.delete(language);
        console.warn(`The date formats of "${language}" could not be loaded; showing English`, error);
        return enUS;
      },
    );
    pendingLocales.set(language, pending);
  }
  return pending;
}

/**
 * The date-fns locale for a language code, once `loadDateLocale` has loaded it (loading the texts
 * of a language loads it too). A code may carry a region ("de_AT", "pt-BR"); only its language
 * part picks the locale. A language the app does not offer, or one not loaded yet, gives English.
 */
export function dateLocaleFor(code: string): Locale {
  return loadedLocales.get(languageOf(code)) ?? enUS;
}
