/** `Habit.period`: how a habit's due days are chosen. Codes 0, 3 and 4 are never written and count as every day. */
export const HabitPeriod = {
  weekly: 1,
  monthly: 2,
  weekDays: 5,
  everyFewDays: 6,
  timesPerPeriod: 7,
} as const;
export type HabitPeriod = (typeof HabitPeriod)[keyof typeof HabitPeriod];

/** `Habit.type`. */
export const HabitType = { build: 1, quit: 2 } as const;
export type HabitType = (typeof HabitType)[keyof typeof HabitType];

/** `Habit.tracking`. */
export const HabitTracking = { time: 1, task: 2, amount: 3 } as const;
export type HabitTracking = (typeof HabitTracking)[keyof typeof HabitTracking];

/** `Habit.perPeriod` of a times-per-period habit. */
export const PerPeriod = { week: 1, month: 2 } as const;

/** The only reminder kind the device writes: a reminder at a chosen time of day. */
export const REMINDER_TYPE_TIME_OF_DAY = 3;

export const RecordStatus = {
  published: 'published',
  deleted: 'deleted',
  active: 'active',
} as const;
