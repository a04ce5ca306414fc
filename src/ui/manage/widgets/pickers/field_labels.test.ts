import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../../i18n/app_localizations';
import { amountTargetText, durationTargetText, intervalKind, intervalRowText } from './field_labels';

const texts = AppLocalizations.english;

describe('target row texts', () => {
  it.each([
    { amount: 1, measurement: null, text: '1 time' },
    { amount: 0, measurement: null, text: '0 times' },
    { amount: 2, measurement: null, text: '2 times' },
    { amount: 5, measurement: 'cups', text: '5 cups' },
    { amount: 1, measurement: 'cups', text: '1 cups' },
  ])('amount $amount with unit $measurement reads "$text"', ({ amount, measurement, text }) => {
    expect(amountTargetText(texts, amount, measurement)).toBe(text);
  });

  it.each([
    { duration: 900, text: '15min ' },
    { duration: 3600, text: '1h 0min 0s' },
    { duration: 45, text: '45s' },
    { duration: 0, text: '' },
  ])('a duration of $duration s reads "$text"', ({ duration, text }) => {
    expect(durationTargetText(duration)).toBe(text);
  });
});

describe('interval row texts', () => {
  it.each([
    { period: 6, perPeriod: 1, interval: 1, kind: 'days', text: 'Every 1 days' },
    { period: 6, perPeriod: 1, interval: 3, kind: 'days', text: 'Every 3 days' },
    { period: 2, perPeriod: 1, interval: 1, kind: 'months', text: 'Every month' },
    { period: 2, perPeriod: 1, interval: 4, kind: 'months', text: 'Every 4 months' },
    { period: 7, perPeriod: 2, interval: 30, kind: 'months', text: 'Every 30 months' },
    { period: 7, perPeriod: 1, interval: 30, kind: 'weeks', text: 'Every 30 weeks' },
    { period: 1, perPeriod: 1, interval: 1, kind: 'weeks', text: 'Every week' },
    { period: 5, perPeriod: 1, interval: 2, kind: 'weeks', text: 'Every 2 weeks' },
    { period: 3, perPeriod: 2, interval: 1, kind: 'weeks', text: 'Every week' },
    { period: 0, perPeriod: 1, interval: 5, kind: 'weeks', text: 'Every 5 weeks' },
  ])('period $period, per period $perPeriod, interval $interval: "$text" on the $kind wheel', ({ period, perPeriod, interval, kind, text }) => {
    expect(intervalKind(period, perPeriod)).toBe(kind);
    expect(intervalRowText(texts, period, perPeriod, interval)).toBe(text);
  });
});
