import { describe, expect, it } from 'vitest';
import type { Habit } from '../../../../data/db/models/habit';
import { keepUnchanged } from './habits';

// Records with fields of kinds a habit may come to hold; a reload keeps the shown object only when
// nothing of it changed.
const record = (fields: Record<string, unknown>) => ({ habitId: 'h', ...fields }) as unknown as Habit;

describe('keepUnchanged', () => {
  it.each([
    ['the same numbers and texts', { amount: 1, title: 'a' }, { amount: 1, title: 'a' }, true],
    ['a changed number', { amount: 1 }, { amount: 2 }, false],
    ['dates of the same moment', { at: new Date(5) }, { at: new Date(5) }, true],
    ['dates of different moments', { at: new Date(5) }, { at: new Date(6) }, false],
    ['equal lists', { days: [1, 2] }, { days: [1, 2] }, true],
    ['a map, which cannot be looked into', { byDay: new Map([[1, 1]]) }, { byDay: new Map([[1, 1]]) }, false],
  ])('%s: kept %s', (_what, shown, loaded, kept) => {
    const before = record(shown);
    const [after] = keepUnchanged([before], [record(loaded)]);
    expect(after === before).toBe(kept);
  });
});
