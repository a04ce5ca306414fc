import { describe, expect, it } from 'vitest';
import { appConfig } from './app_config';
import { AppLocalizations } from './app_localizations';
import { en, type LocalizationKey } from './en';

const entries = Object.entries(en) as [LocalizationKey, string][];

/** Texts that a screen continues with another part (a link, the site address), so end in a space. */
const joinedWithNext = ['auth_by_using_app', 'settings_share_text'];

describe('English texts', () => {
  it('names every key in snake case and gives each a one-line text without markup', () => {
    for (const [key, text] of entries) {
      expect(key).toMatch(/^[a-z]+(_[a-z0-9]+)*$/);
      expect(typeof text).toBe('string');
      expect(text.trim(), key).not.toBe('');
      expect(text, key).not.toMatch(/[\n<>]|\s{2}|^\s/);
    }
  });

  it('ends in a space only the texts that a screen continues with another part', () => {
    expect(entries.filter(([, text]) => /\s$/.test(text)).map(([key]) => key).sort()).toEqual(joinedWithNext);
  });

  it('shortens each week day Monday to Sunday as one word cut to one, two and three letters', () => {
    for (let day = 1; day <= 7; day++) {
      const short = en[`habit_period_weekday_short_${day}` as LocalizationKey];
      expect(short).toHaveLength(3);
      expect(en[`habit_period_weekday_shorter_${day}` as LocalizationKey]).toBe(short.slice(0, 2));
      expect(en[`habit_period_weekday_shortest_${day}` as LocalizationKey]).toBe(short.slice(0, 1));
    }
    expect([1, 2, 3, 4, 5, 6, 7].map((day) => en[`habit_period_weekday_short_${day}` as LocalizationKey])).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  it('holds 294 keys', () => {
    // 256 texts of the screens, the editor's messages for a habit that is no longer stored and for a
    // name that holds half of a character, the account page's note of a failed export, the
    // sign-out's warning of unsent changes, the three sign-in providers' unavailable messages, the
    // note that the server refused the sign-in, the second tab's message, the refused storage's
    // message, three other apps' descriptions and the 25 names that screen readers speak for
    // controls and charts.
    expect(Object.keys(en)).toHaveLength(294);
  });

  it('ends the share text with the site address from the configuration', () => {
    expect(AppLocalizations.english.get('settings_share_text')).toBe(`Most advanced habit tracker - ${appConfig.webAddress}`);
  });

  it('takes the planner promotion from the configuration', () => {
    expect(AppLocalizations.english.get('settings_yaldrick_title')).toBe(appConfig.plannerApp.title);
    expect(AppLocalizations.english.get('settings_yaldrick_description')).toBe(appConfig.plannerApp.description);
  });

  it('puts "@VAR" only into the texts that take a value, at most once', () => {
    const withPlaceholder = Object.entries(en)
      .filter(([, text]) => text.includes('@VAR'))
      .map(([key]) => key)
      .sort();
    expect(withPlaceholder).toEqual(
      [
        'create_habit_all_day_on',
        'manage_habit_every_label',
        'manage_habit_every_weeks_label',
        'manage_habit_every_months_label',
        'manage_habit_times_per',
        'activity_period_every_x_days',
        'manage_habit_label_option_on_date',
        'settings_review',
        'notification_morning_single',
        'notification_morning_plural',
        'notification_evening_unfinished_single',
        'notification_evening_unfinished_plural',
        'review_description',
        'enable_account_joined',
        'changelog_title',
        'auth_provider_not_set_up',
        'auth_provider_not_on_device',
        'auth_provider_no_window',
        'aria_chart_amount',
        'aria_chart_time',
        'aria_chart_year',
        'aria_heat_map',
        'aria_trend_rising',
        'aria_trend_falling',
        'aria_trend_steady',
      ].sort(),
    );
    for (const text of Object.values(en)) expect(text.split('@VAR').length).toBeLessThanOrEqual(2);
  });
});
