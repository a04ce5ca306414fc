/*
 * Checks the English texts the editor shows for a habit's target and for its period. Each case
 * passes codes and numbers to targetLabel or periodNameKey and compares the exact string, down to
 * the trailing space of "15min ".
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../i18n/app_localizations';
import { periodNameKey, targetLabel } from './editor_labels';
import { HabitTracking } from '../../data/db/models/codes';

const en = AppLocalizations.english;

describe('editor row texts', () => {
  it.each([
    { tracking: HabitTracking.amount, amount: 1, measurement: null, text: '1 time' },
    { tracking: HabitTracking.amount, amount: 0, measurement: null, text: '0 times' },
    { tracking: HabitTracking.amount, amount: 5, measurement: 'cups', text: '5 cups' },
    { tracking: HabitTracking.amount, amount: 1, measurement: 'cups', text: '1 cups' },
    { tracking: HabitTracking.time, duration: 900, text: '15min ' },
    { tracking: HabitTracking.time, duration: 3600, text: '1h 0min 0s' },
    { tracking: HabitTracking.time, duration: 45, text: '45s' },
    { tracking: HabitTracking.time, duration: 0, text: '' },
    { tracking: HabitTracking.task, text: null },
    { tracking: 9, text: null },
  ])('target of tracking $tracking reads $text', ({ tracking, amount = 1, measurement = null, duration = 900, text }) => {
    // A row that omits amount, measurement or duration gets 1, null or 900 from the parameter
    // defaults, so the task row and code 9 give null although usable numbers are there.
    expect(targetLabel(en, { tracking, amount, measurement, duration })).toBe(text);
  });

  it('names the offered periods and asks for one otherwise', () => {
    // The first five codes have names of their own; 0, 3 and 4 reach the default branch.
    expect([1, 2, 5, 6, 7, 0, 3, 4].map((p) => en.get(periodNameKey(p)))).toEqual([
      'Weekly',
      'Monthly',
      'Selected week days',
      'Every few days',
      'Multiple days per period',
      'Select time period',
      'Select time period',
      'Select time period',
    ]);
  });
});
