import { KeyedLock } from '../../platform/lock';

/**
 * Every writer of a habit's `habit_stats` row holds this lock for that habit's id: the table has no
 * unique key, so a look-up followed by an insert must not interleave with another one.
 */
export const habitStatsLock = new KeyedLock();
