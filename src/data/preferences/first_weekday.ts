/** The first-day-of-week setting, stored under "KEY_FIRST_WEEKDAY". */
export const FirstWeekday = { saturday: -1, sunday: 0, monday: 1 } as const;
export type FirstWeekday = (typeof FirstWeekday)[keyof typeof FirstWeekday];
