/*
 * Checks which day the end calendar is given for a period, with the present passed in as a fixed
 * number so that the expected dates can be computed.
 */
import { describe, expect, it } from 'vitest';
import { endPlaceholder } from './repeat_end_at_select_widget';
import { HabitPeriod } from '../../../data/db/models/codes';

/**
 * Months count from 0, so this is 20 March 2025, 09:30 local time.
 */
const NOW = new Date(2025, 2, 20, 9, 30).getTime();
/**
 * A fixed length, as in the function: a clock change on the way may shift the local hour.
 */
const DAY = 24 * 60 * 60 * 1000;

describe('the day the end calendar opens on', () => {
  it.each([
    { name: 'a set end, whatever the period', period: HabitPeriod.monthly, end: new Date(2026, 0, 1, 12), expected: new Date(2026, 0, 1, 12) },
    { name: 'weekly: 30 days of 24 hours ahead', period: HabitPeriod.weekly, end: null, expected: new Date(NOW + 30 * DAY) },
    { name: 'monthly: 365 days of 24 hours ahead', period: HabitPeriod.monthly, end: null, expected: new Date(NOW + 365 * DAY) },
    { name: 'week days: today', period: HabitPeriod.weekDays, end: null, expected: null },
    { name: 'every few days: today', period: HabitPeriod.everyFewDays, end: null, expected: null },
    { name: 'times per period: today', period: HabitPeriod.timesPerPeriod, end: null, expected: null },
  ])('$name', ({ period, end, expected }) => {
    expect(endPlaceholder(period, end, NOW)).toEqual(expected);
  });
});
