// The interface languages in the order in which the language picker offers them, each with the
// name the language gives itself.
export const LANGUAGES = [
  { code: 'en', nativeName: 'English' },
  { code: 'de', nativeName: 'Deutsch' },
  { code: 'es', nativeName: 'Español' },
  { code: 'fr', nativeName: 'Français' },
  { code: 'it', nativeName: 'Italiano' },
  { code: 'nl', nativeName: 'Nederlands' },
  { code: 'ko', nativeName: '한국어' },
  { code: 'nb', nativeName: 'Norsk' },
  { code: 'ja', nativeName: '日本語' },
  { code: 'hi', nativeName: 'हिन्दी' },
  { code: 'lv', nativeName: 'Latviešu' },
  { code: 'zh', nativeName: '中文' },
  { code: 'pl', nativeName: 'Polski' },
  { code: 'pt', nativeName: 'Português' },
  { code: 'ar', nativeName: 'العربية' },
  { code: 'vi', nativeName: 'Tiếng Việt' },
  { code: 'ru', nativeName: 'Русский' },
  { code: 'uk', nativeName: 'Українська' },
  { code: 'da', nativeName: 'Dansk' },
  { code: 'th', nativeName: 'ไทย' },
  { code: 'hr', nativeName: 'Hrvatski' },
  { code: 'cs', nativeName: 'Čeština' },
  { code: 'fi', nativeName: 'Suomi' },
  { code: 'tr', nativeName: 'Türkçe' },
  { code: 'id', nativeName: 'Bahasa Indonesia' },
  { code: 'sv', nativeName: 'Svenska' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** The language codes in the picker's order. */
export const LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGES.map((language) => language.code);

const codes = new Set<string>(LANGUAGE_CODES);

export function isLanguageCode(code: string): code is LanguageCode {
  return codes.has(code);
}

/** The name a language gives itself, or undefined for a code that is not an interface language. */
export function nativeLanguageName(code: string): string | undefined {
  return LANGUAGES.find((language) => language.code === code)?.nativeName;
}
