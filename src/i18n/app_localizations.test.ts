import { describe, expect, it } from 'vitest';
import { AppLocalizations, languageCodeOf } from './app_localizations';
import { en } from './en';

describe('AppLocalizations', () => {
  it.each([
    ['no values', [], en.notification_morning_plural],
    ['one value', [3], 'A fresh start, a new day, 3 habits to conquer! Let\'s make today count.'],
    ['more values than placeholders', [3, 4], 'A fresh start, a new day, 3 habits to conquer! Let\'s make today count.'],
  ])('fills "@VAR" with %s', async (_name, values, expected) => {
    const texts = await AppLocalizations.load('en');
    expect(texts.getWithValues('notification_morning_plural', values)).toBe(expected);
  });

  it('inserts values as they stand', () => {
    // "$&" means the match to String.replace, and a value may itself read "@VAR".
    expect(AppLocalizations.english.getWithValues('enable_account_joined', ['$& @VAR', 'x'])).toBe('Joined $& @VAR');
  });

  it.each(['null', 'eo', 'xx-YY', ''])('gives English for the code %j that the table lacks', async (code) => {
    const texts = await AppLocalizations.load(code);
    expect(texts.getWithValues('notification_morning_single', [1])).toBe(
      "A fresh start, a new day, 1 habit to conquer! Let's make today count.",
    );
    expect(texts.get('global_continue')).toBe('Continue');
  });

  // The language tables lack this key, so `get` falls back to English for it alone.
  it('shows the English-only text in every language', async () => {
    for (const code of ['de', 'ja', 'ar']) {
      expect((await AppLocalizations.load(code)).get('settings_confetti')).toBe('Celebration effects');
    }
  });

  it('uses only the language code of a tag', async () => {
    // The object keeps the full tag "de-AT"; the getter cuts it to "de".
    expect((await AppLocalizations.load('de-AT')).languageCode).toBe('de');
    expect(languageCodeOf('zh_Hant_TW')).toBe('zh');
  });
});
