import { describe, expect, it } from 'vitest';
import { endPlaceholder } from './repeat_end_at_select_widget';

const NOW = new Date(2025, 2, 20, 9, 30).getTime();
const DAY = 24 * 60 * 60 * 1000;

describe('the day the end calendar opens on', () => {
  it.each([
    { name: 'a set end, whatever the period', period: 2, end: new Date(2026, 0, 1, 12), expected: new Date(2026, 0, 1, 12) },
    { name: 'weekly: 30 days of 24 hours ahead', period: 1, end: null, expected: new Date(NOW + 30 * DAY) },
    { name: 'monthly: 365 days of 24 hours ahead', period: 2, end: null, expected: new Date(NOW + 365 * DAY) },
    { name: 'week days: today', period: 5, end: null, expected: null },
    { name: 'every few days: today', period: 6, end: null, expected: null },
    { name: 'times per period: today', period: 7, end: null, expected: null },
  ])('$name', ({ period, end, expected }) => {
    expect(endPlaceholder(period, end, NOW)).toEqual(expected);
  });
});
