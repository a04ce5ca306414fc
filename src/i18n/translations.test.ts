// Checks every language table present beside the English one, so that each new translation is
// held to the same rules as it lands.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { en, type LocalizationKey } from './en';
import { LANGUAGE_CODES } from './languages';
import { loadTranslations, translatedLanguageCodes } from './translations_registry';

/**
 * The codes are needed while the tests are being collected, because describe.each below builds one
 * block per code. Sorting in place is harmless: the registry returns a fresh array on each call.
 */
const codes = translatedLanguageCodes().sort();
/**
 * The key comparison is exact, so a translated table that does define one of these fails just as
 * one that misses another key.
 */
const englishOnly = new Set<string>(['settings_confetti', 'manage_habit_error_habit_not_found']);
const expectedKeys = Object.keys(en).filter((key) => !englishOnly.has(key)).sort();

/** The texts that name the product. */
const productTexts: LocalizationKey[] = [
  'enable_cloud_backup',
  'settings_review',
  'settings_share_with_friends',
  'settings_share_email_title',
  'review_title',
  'account_delete_account',
];

/**
 * A code without an entry here skips the script test. Japanese accepts three scripts, since a
 * short text may be all kana or all kanji.
 */
const ownScripts: Record<string, RegExp> = {
  ko: /\p{Script=Hangul}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  zh: /\p{Script=Han}/u,
  hi: /\p{Script=Devanagari}/u,
  th: /\p{Script=Thai}/u,
  ar: /\p{Script=Arabic}/u,
  ru: /\p{Script=Cyrillic}/u,
  uk: /\p{Script=Cyrillic}/u,
};

// Names and marks that stay in Latin letters in every language.
const latinNames = /@VAR|Tavrolin|Yaldrick|Google Play|Play Store|App Store|Google|Apple|Email|E-mail/g;

const placeholders = (text: string) => text.split('@VAR').length - 1;
/**
 * Counts what a reader sees as one letter. A Devanagari consonant with its vowel sign, such as
 * "सो", has length 2 but is one grapheme.
 */
const graphemes = (text: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

const weekdayForms: [string, number][] = [
  ['habit_period_weekday_shortest_', 1],
  ['habit_period_weekday_shorter_', 2],
  ['habit_period_weekday_short_', 3],
];

describe('the registry of language tables', () => {
  it('holds every language module of this folder, each an interface language', () => {
    const files = readdirSync(new URL('.', import.meta.url))
      .filter((name) => /^[a-z]{2}\.ts$/.test(name) && name !== 'en.ts')
      .map((name) => name.slice(0, 2))
      .sort();
    // Compares in both directions: a module the registry's glob missed fails, and so does a code
    // without a file.
    expect(codes).toEqual(files);
    for (const code of codes) expect(LANGUAGE_CODES).toContain(code);
  });

  it('has nothing for a code without a module', async () => {
    expect(await loadTranslations('eo')).toBeUndefined();
  });
});

describe.each(codes)('the %s table', (code) => {
  const load = async () => {
    const table = await loadTranslations(code);
    if (!table) throw new Error(`${code}.ts must export its table as \`${code}\``);
    return table as Record<string, string>;
  };

  it('has exactly the English keys less the English-only ones', async () => {
    expect(Object.keys(await load()).sort()).toEqual(expectedKeys);
  });

  it('has a text for every key, with as many "@VAR" as English', async () => {
    const table = await load();
    for (const key of expectedKeys) {
      // A missing key becomes an empty text, so the check below fails with the key's name instead
      // of a TypeError from trim.
      const text = table[key] ?? '';
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toBe(placeholders(en[key as LocalizationKey]));
    }
  });

  it('names the product as "Tavrolin"', async () => {
    const table = await load();
    for (const key of productTexts) expect(table[key], key).toContain('Tavrolin');
  });

  it('keeps the week-day abbreviations to one, two and three letters', async () => {
    const table = await load();
    for (const [prefix, most] of weekdayForms) {
      for (let day = 1; day <= 7; day++) {
        const text = table[`${prefix}${day}`] ?? '';
        expect(graphemes(text), `${prefix}${day}: "${text}"`).toBeGreaterThanOrEqual(1);
        expect(graphemes(text), `${prefix}${day}: "${text}"`).toBeLessThanOrEqual(most);
      }
    }
  });

  const script = ownScripts[code];
  it.skipIf(!script)('writes its words in its own script', async () => {
    const table = await load();
    for (const key of expectedKeys) {
      const text = table[key] ?? '';
      // Removing the Latin names first leaves a text such as "Google Play" without letters, and
      // the check below then passes over it.
      const words = text.replace(latinNames, '');
      // One character of the language's script is enough, so other Latin words may stand beside
      // it.
      if (/\p{L}/u.test(words)) expect(script!.test(words), `${key}: "${text}"`).toBe(true);
    }
  });
});
