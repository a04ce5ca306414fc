import type { Habit } from '../../../../data/db/models/habit';

/**
 * The habits due on one day, each with its period's session and completion filled for the period
 * that holds the day. Compared by identity: every load makes new ones, so every load is shown.
 */
export class Habits {
  constructor(readonly habits: readonly Habit[]) {}
}

/**
 * Two records equal in every field: the same class, the same own fields, lists and nested records
 * alike. A date compares by its moment; any other object without fields of its own (a map, a set)
 * only to itself, so that what cannot be looked into counts as changed.
 */
function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (a instanceof Map || a instanceof Set || b instanceof Map || b instanceof Set) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((value, i) => sameFields(value, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  const other = b as Record<string, unknown>;
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(other, key) && sameFields((a as Record<string, unknown>)[key], other[key]));
}

/**
 * `loaded`, with each habit that equals the shown habit of the same key in every field (its
 * session's and its completion too) replaced by the shown one. A reload thus hands every unchanged
 * row the very object it was drawn with, and a row is compared by identity alone: it is drawn again
 * exactly when something of its habit changed, and its buttons always send the habit as loaded.
 */
export function keepUnchanged(shown: readonly Habit[] | undefined, loaded: readonly Habit[]): Habit[] {
  if (!shown || shown.length === 0) return [...loaded];
  const byKey = new Map<string | number, Habit>();
  for (const habit of shown) {
    const key = habit.habitId ?? habit.id;
    if (key !== null) byKey.set(key, habit);
  }
  return loaded.map((habit) => {
    const key = habit.habitId ?? habit.id;
    const before = key === null ? undefined : byKey.get(key);
    return before !== undefined && sameFields(before, habit) ? before : habit;
  });
}
