// The choice of the interface language: at start from the stored choice or the device, and on
// request from the language picker.
import { LANGUAGE_CODES, isLanguageCode, type LanguageCode } from './languages';
import { getPlatform } from '../platform';
import { loadDateLocale, setCurrentLanguageCode } from '../utils/current_locale';

/** Where the chosen language code is kept (the preference "KEY_LOCALE"). */
export interface LocaleStore {
  /** The stored code, or the text "null" when no language was ever chosen. */
  getLocale(): Promise<string>;
  setLocale(code: string): Promise<void>;
}

/** The text `getLocale` gives when nothing is stored. */
export const NO_STORED_LOCALE = 'null';

/** Rebuilds the interface in a language; the country code is optional and never given here. */
export type ChangeLanguageCallback = (languageCode: string, countryCode?: string) => void;

export type LanguageChangedListener = (languageCode: LanguageCode) => void;

export interface CommonDependencies {
  localeStore: LocaleStore;
  /** The device's preferred language tags, most preferred first. */
  devicePreferredLanguages?: () => Promise<readonly string[] | null | undefined>;
}

/**
 * The language code that a device's preferred tags ask for: the language part of the first tag
 * ("pt-BR" and "zh_Hant_TW" give "pt" and "zh"; a bare code such as "de" stands for itself),
 * "en" when there is no tag or the language is not one of the interface languages.
 */
export function languageFromDeviceTags(tags: readonly string[] | null | undefined): LanguageCode {
  const first = tags?.[0];
  if (first === undefined) return 'en';
  let code = first;
  if (first.includes('_')) code = first.slice(0, first.indexOf('_'));
  else if (first.includes('-')) code = first.slice(0, first.indexOf('-'));
  return isLanguageCode(code) ? code : 'en';
}

export class Common {
  /** The interface languages in the order the picker offers them. */
  static readonly languages: readonly LanguageCode[] = LANGUAGE_CODES;

  private static instanceValue: Common | undefined;
  private static dependencies: CommonDependencies | undefined;

  /** The language in use; none until the first choice. */
  currentLanguage: LanguageCode | undefined;
  /** Installed by the root element before its first call of `loadLanguage`. */
  changeLanguageCallback: ChangeLanguageCallback | undefined;

  private readonly listeners = new Set<LanguageChangedListener>();
  /** Counts language changes, so that a change overtaken while its date formats load gives way. */
  private languageChanges = 0;
  private readonly localeStore: LocaleStore;
  private readonly devicePreferredLanguages: () => Promise<readonly string[] | null | undefined>;

  constructor(dependencies: CommonDependencies) {
    this.localeStore = dependencies.localeStore;
    this.devicePreferredLanguages =
      dependencies.devicePreferredLanguages ?? (() => getPlatform().devicePreferredLanguages());
  }

  /** Names the store of the chosen language for the single instance; call before its first use. */
  static configure(dependencies: CommonDependencies): void {
    Common.dependencies = dependencies;
  }

  /** The single instance of this execution context, made at its first use. */
  static instance(): Common {
    if (!Common.instanceValue) {
      if (!Common.dependencies) throw new Error('Common.configure must name the locale store before Common is used');
      Common.instanceValue = new Common(Common.dependencies);
    }
    return Common.instanceValue;
  }

  /** Forgets the single instance and its configuration (tests). */
  static resetForTests(): void {
    Common.instanceValue = undefined;
    Common.dependencies = undefined;
  }

  /**
   * Installs the callback that rebuilds the interface in a new language. Returns the function that
   * removes it again, unless another callback has replaced it meanwhile.
   */
  installChangeLanguageCallback(callback: ChangeLanguageCallback): () => void {
    this.changeLanguageCallback = callback;
    return () => {
      if (this.changeLanguageCallback === callback) this.changeLanguageCallback = undefined;
    };
  }

  /** One language tag per interface language, language code only, in the picker's order. */
  get supportedLocales(): string[] {
    return [...Common.languages];
  }

  /**
   * Runs after every accepted language change, with the new code (date formats, notification
   * texts). Returns the function that removes the listener.
   */
  onLanguageChanged(listener: LanguageChangedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The choice at start: the stored language, else the one the device prefers. A failure of the
   * device query passes out, and no language is chosen.
   */
  async loadLanguage(): Promise<void> {
    const stored = await this.localeStore.getLocale();
    const code = stored !== NO_STORED_LOCALE ? stored : languageFromDeviceTags(await this.devicePreferredLanguages());
    await this.changeLanguage(code);
  }

  /**
   * Switches the interface to a language. A code that is not an interface language gives false and
   * changes nothing. The choice is stored without waiting for the write; the switch happens once the
   * language's date formats have loaded, and a later change that overtakes it wins.
   */
  async changeLanguage(code: string): Promise<boolean> {
    if (!isLanguageCode(code)) return false;
    const callback = this.changeLanguageCallback;
    if (!callback) throw new Error('changeLanguage was called before the root element installed its callback');
    this.localeStore.setLocale(code).catch((error: unknown) => {
      // The language still changes for this run; only remembering it failed.
      console.warn('The chosen language could not be stored', error);
    });
    // The language's date formats arrive first, so no date is shown in it with another's month names.
    const change = ++this.languageChanges;
    await loadDateLocale(code);
    if (change !== this.languageChanges) return true;
    this.currentLanguage = code;
    // Dates are shown in the interface language from now on.
    setCurrentLanguageCode(code);
    callback(code);
    for (const listener of [...this.listeners]) {
      try {
        listener(code);
      } catch (error) {
        console.error('A language-change listener failed', error);
      }
    }
    return true;
  }
}
