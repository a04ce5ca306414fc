import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../i18n/app_localizations';
import { intervalLabel, intervalUnit, periodNameKey, targetLabel } from './editor_labels';

const en = AppLocalizations.english;

describe('editor row texts', () => {
  it.each([
    { tracking: 3, amount: 1, measurement: null, text: '1 time' },
    { tracking: 3, amount: 0, measurement: null, text: '0 times' },
    { tracking: 3, amount: 5, measurement: 'cups', text: '5 cups' },
    { tracking: 3, amount: 1, measurement: 'cups', text: '1 cups' },
    { tracking: 1, duration: 900, text: '15min ' },
    { tracking: 1, duration: 3600, text: '1h 0min 0s' },
    { tracking: 1, duration: 45, text: '45s' },
    { tracking: 1, duration: 0, text: '' },
    { tracking: 2, text: null },
    { tracking: 9, text: null },
  ])('target of tracking $tracking reads $text', ({ tracking, amount = 1, measurement = null, duration = 900, text }) => {
    expect(targetLabel(en, { tracking, amount, measurement, duration })).toBe(text);
  });

  it.each([
    { period: 6, perPeriod: 1, interval: 1, text: 'Every 1 days', unit: 'days' },
    { period: 6, perPeriod: 1, interval: 4, text: 'Every 4 days', unit: 'days' },
    { period: 2, perPeriod: 1, interval: 1, text: 'Every month', unit: 'months' },
    { period: 2, perPeriod: 1, interval: 3, text: 'Every 3 months', unit: 'months' },
    { period: 7, perPeriod: 2, interval: 30, text: 'Every 30 months', unit: 'months' },
    { period: 7, perPeriod: 1, interval: 30, text: 'Every 30 weeks', unit: 'weeks' },
    { period: 5, perPeriod: 2, interval: 1, text: 'Every week', unit: 'weeks' },
    { period: 1, perPeriod: 1, interval: 2, text: 'Every 2 weeks', unit: 'weeks' },
    { period: 3, perPeriod: 2, interval: 1, text: 'Every week', unit: 'weeks' },
  ])('interval of period $period per $perPeriod, $interval: $text', ({ period, perPeriod, interval, text, unit }) => {
    expect(intervalLabel(en, period, perPeriod, interval)).toBe(text);
    expect(intervalUnit(period, perPeriod)).toBe(unit);
  });

  it('names the offered periods and asks for one otherwise', () => {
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
