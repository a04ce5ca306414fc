import type { Locale } from 'date-fns';
import {
  ar,
  cs,
  da,
  de,
  enUS,
  es,
  fi,
  fr,
  hi,
  hr,
  id,
  it,
  ja,
  ko,
  lv,
  nb,
  nl,
  pl,
  pt,
  ru,
  sv,
  th,
  tr,
  uk,
  vi,
  zhCN,
} from 'date-fns/locale';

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

/** The date-fns locale of each interface language. */
const DATE_LOCALES: Readonly<Record<string, Locale>> = {
  en: enUS,
  de,
  es,
  fr,
  pt,
  it,
  nl,
  ko,
  lv,
  nb,
  ja,
  hi,
  zh: zhCN,
  pl,
  ru,
  uk,
  da,
  th,
  hr,
  cs,
  fi,
  id,
  sv,
  ar,
  vi,
  tr,
};

/**
 * The date-fns locale for a language code. A code may carry a region ("de_AT", "pt-BR"); only its
 * language part picks the locale. A language the app does not offer falls back to English.
 */
export function dateLocaleFor(code: string): Locale {
  const language = code.split(/[_-]/, 1)[0]?.toLowerCase() ?? '';
  return DATE_LOCALES[language] ?? enUS;
}
