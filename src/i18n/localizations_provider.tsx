// The interface side of the texts: a provider that holds the current language's texts and
// switches them when `Common` changes the language, and the hook every screen reads them with.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { reportUnawaitedFailure } from '../platform/crash/report_unawaited';
import type { Common } from './language_choice';
import { AppLocalizations } from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations>(AppLocalizations.english);

/**
 * Installs the language-change callback of `common`, then chooses the language: the current one
 * when a language is already in use, else `loadLanguage` (stored choice, else the device's).
 * Until the first table arrives the interface is in English.
 */
export function LocalizationsProvider({ common, children }: { common: Common; children: ReactNode }) {
  const [localizations, setLocalizations] = useState<AppLocalizations>(AppLocalizations.english);

  useEffect(() => {
    let active = true;
    let latest = 0;
    const callback = (languageCode: string) => {
      // Tables load asynchronously: only the last request may win.
      const request = ++latest;
      void AppLocalizations.load(languageCode).then((loaded) => {
        if (active && request === latest) setLocalizations(loaded);
      });
    };
    const uninstall = common.installChangeLanguageCallback(callback);
    if (common.currentLanguage !== undefined) {
      callback(common.currentLanguage);
    } else {
      // A failed device query leaves the interface in English; the failure is reported as the
      // uncaught error it is.
      common.loadLanguage().catch((error: unknown) => reportUnawaitedFailure('The interface language could not be chosen', error));
    }
    return () => {
      active = false;
      uninstall();
    };
  }, [common]);

  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the language the interface is drawn in (English outside a provider). */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
