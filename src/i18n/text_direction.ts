// The writing direction of the interface languages, and the document's `lang` and `dir` kept in step
// with the language the interface is drawn in.
import { useEffect } from 'react';
import { useLocalizations } from './localizations_provider';

export type TextDirection = 'ltr' | 'rtl';

/** The interface languages written from right to left. */
const RIGHT_TO_LEFT = new Set(['ar']);

export function textDirectionOf(languageCode: string): TextDirection {
  return RIGHT_TO_LEFT.has(languageCode) ? 'rtl' : 'ltr';
}

/** The direction of the language the interface is drawn in. */
export function useTextDirection(): TextDirection {
  return textDirectionOf(useLocalizations().languageCode);
}

/**
 * Gives the document the interface language and its direction, so that the browser, the toolkit's
 * components and screen readers mirror and pronounce the pages as that language wants.
 */
export function useDocumentLanguage(): void {
  const code = useLocalizations().languageCode;
  useEffect(() => {
    const root = document.documentElement;
    root.lang = code;
    root.dir = textDirectionOf(code);
  }, [code]);
}
