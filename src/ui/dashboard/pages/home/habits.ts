import type { Habit } from '../../../../data/db/models/habit';

/**
 * The habits due on one day, each with its period's session and completion filled for the period
 * that holds the day. Compared by identity: every load makes new ones, so every load is shown.
 */
export class Habits {
  constructor(readonly habits: readonly Habit[]) {}
}
