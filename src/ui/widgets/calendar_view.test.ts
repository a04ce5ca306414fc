/*
 * Checks monthGrid without rendering: its blanks, whole weeks, day order and local midnights.
 */
import { describe, expect, it } from 'vitest';
import { monthGrid } from './calendar_view';

describe('calendar grid', () => {
  // March 2026 begins on a Sunday and has 31 days.
  it.each([
    [1, 6, 42],
    [0, 0, 35],
    [6, 1, 35],
  ])('with weeks from day %i, March 2026 leads with %i blanks in %i cells', (first, blanks, cells) => {
    // For Monday, (0 - 1 + 7) % 7 gives 6 blanks; 6 + 31 = 37 cells are filled up to 42.
    const grid = monthGrid(new Date(2026, 2, 14), first);
    expect(grid.findIndex((d) => d !== null)).toBe(blanks);
    expect(grid).toHaveLength(cells);
    expect(grid.filter((d) => d !== null).map((d) => d.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  it('keeps calendar days across the change to summer time', () => {
    const days = monthGrid(new Date(2026, 2, 1), 1).filter((d) => d !== null);
    // Days made by adding 24 hours would miss midnight after the clock change.
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });
});
