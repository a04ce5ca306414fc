/*
 * Pins the exact wording of the target and interval rows against the English texts, one table row
 * per case. The amount and duration tables check the finished text alone. The interval table also
 * checks which wheel kind is picked, because intervalRowText chooses its wording by that kind and
 * the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../../i18n/app_localizations';
import { amountTargetText, durationTargetText, intervalKind, intervalRowText } from './field_labels';
import { HabitPeriod, PerPeriod } from '../../../../data/db/models/codes';

const texts = AppLocalizations.english;

describe('target row texts', () => {
  // A given unit is printed as it stands, so 1 with cups reads "1 cups". Only a null unit falls
  // back to the translated word, and there just the amount 1 takes the singular, which makes 0
  // read "0 times".
  it.each([
    { amount: 1, measurement: null, text: '1 time' },
    { amount: 0, measurement: null, text: '0 times' },
    { amount: 2, measurement: null, text: '2 times' },
    { amount: 5, measurement: 'cups', text: '5 cups' },
    { amount: 1, measurement: 'cups', text: '1 cups' },
  ])('amount $amount with unit $measurement reads "$text"', ({ amount, measurement, text }) => {
    expect(amountTargetText(texts, amount, measurement)).toBe(text);
  });

  // The trailing space in "15min " is part of the expected text, and 3600 keeps its zero minutes
  // and seconds. A duration of 0 gives an empty string.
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
  // perPeriod matters only for timesPerPeriod: month gives months and week gives weeks. Codes
  // without a branch of their own, such as 0 and 3, end up as weeks. An interval of 1 drops the
  // number for weeks and months but not for days.
  it.each([
    { period: HabitPeriod.everyFewDays, perPeriod: PerPeriod.week, interval: 1, kind: 'days', text: 'Every 1 days' },
    { period: HabitPeriod.everyFewDays, perPeriod: PerPeriod.week, interval: 3, kind: 'days', text: 'Every 3 days' },
    { period: HabitPeriod.everyFewDays, perPeriod: PerPeriod.month, interval: 4, kind: 'days', text: 'Every 4 days' },
    { period: HabitPeriod.monthly, perPeriod: PerPeriod.week, interval: 1, kind: 'months', text: 'Every month' },
    { period: HabitPeriod.monthly, perPeriod: PerPeriod.week, interval: 4, kind: 'months', text: 'Every 4 months' },
    { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.month, interval: 30, kind: 'months', text: 'Every 30 months' },
    { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, interval: 30, kind: 'weeks', text: 'Every 30 weeks' },
    { period: HabitPeriod.weekly, perPeriod: PerPeriod.week, interval: 1, kind: 'weeks', text: 'Every week' },
    { period: HabitPeriod.weekDays, perPeriod: PerPeriod.week, interval: 2, kind: 'weeks', text: 'Every 2 weeks' },
    { period: HabitPeriod.weekDays, perPeriod: PerPeriod.month, interval: 1, kind: 'weeks', text: 'Every week' },
    { period: HabitPeriod.weekly, perPeriod: PerPeriod.week, interval: 2, kind: 'weeks', text: 'Every 2 weeks' },
    { period: 3, perPeriod: PerPeriod.month, interval: 1, kind: 'weeks', text: 'Every week' },
    { period: 0, perPeriod: PerPeriod.week, interval: 5, kind: 'weeks', text: 'Every 5 weeks' },
  ])('period $period, per period $perPeriod, interval $interval: "$text" on the $kind wheel', ({ period, perPeriod, interval, kind, text }) => {
    expect(intervalKind(period, perPeriod)).toBe(kind);
    expect(intervalRowText(texts, period, perPeriod, interval)).toBe(text);
  });
});
