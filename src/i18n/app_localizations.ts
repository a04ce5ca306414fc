// Looks up the interface texts of one language, key by key falling back to English.
import { appConfig } from './app_config';
import { en, type LocalizationKey } from './en';
import { loadDateLocale } from '../utils/current_locale';
import { loadTranslations } from './translations_registry';

/** The placeholder that `getWithValues` fills. */
export const PLACEHOLDER = '@VAR';

// Texts that end in configuration rather than in words: added at lookup time in every language.
const configuredSuffixes: Partial<Record<LocalizationKey, string>> = {
  settings_share_text: appConfig.webAddress,
};

/** The language code of a language tag: "pt-BR" and "pt_BR" give "pt". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0] ?? '';
}

export class AppLocalizations {
  /** The English texts, available at once. */
  static readonly english = new AppLocalizations('en', undefined);

  private constructor(
    /** The language tag this object was loaded for; only its language code matters. */
    readonly locale: string,
    private readonly texts: Partial<Record<LocalizationKey, string>> | undefined,
  ) {}

  /**
   * The texts of a locale. Any tag is accepted: one whose language has no table (including the
   * text "null" stored when no language was ever chosen) gives English. The language's date
   * formats load with its texts, so dates shown beside them are in the same language.
   */
  static async load(locale: string): Promise<AppLocalizations> {
    const code = languageCodeOf(locale);
    if (code === 'en') return new AppLocalizations(locale, undefined);
    const [texts] = await Promise.all([loadTranslations(code), loadDateLocale(code)]);
    return new AppLocalizations(locale, texts);
  }

  get languageCode(): string {
    return languageCodeOf(this.locale);
  }

  /** The key's text in this language, else in English. */
  get(key: LocalizationKey): string {
    const text = this.texts?.[key] ?? en[key];
    const suffix = configuredSuffixes[key];
    return suffix === undefined ? text : text + suffix;
  }

  /**
   * The key's text with each value, in order, in place of the next "@VAR". Values beyond the
   * placeholders change nothing; placeholders beyond the values stay as they are. A value is
   * inserted as it stands: neither "$" patterns nor a "@VAR" inside a value are interpreted.
   */
  getWithValues(key: LocalizationKey, values: readonly (string | number)[]): string {
    let text = this.get(key);
    let from = 0;
    for (const value of values) {
      const at = text.indexOf(PLACEHOLDER, from);
      if (at < 0) break;
      const inserted = String(value);
      text = text.slice(0, at) + inserted + text.slice(at + PLACEHOLDER.length);
      from = at + inserted.length;
    }
    return text;
  }
}
