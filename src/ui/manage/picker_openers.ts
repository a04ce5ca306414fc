// The wheel sheets the editor's rows open. Each opener presents its sheet over the editor and
// resolves with the value handed back by the sheet's Select (or a preset), or with none when the
// sheet was closed without a choice. The caller never waits on it before going on.
//
// The openers are filled in when the wheel sheets land; until then each opens nothing and resolves
// with none, so the rows that use them change nothing.

export interface AmountAnswer {
  amount: number;
  /** The unit word exactly as typed; none for no unit. */
  measurement: string | null;
}

/** Target amount and unit of an amount habit. `type` is the `HabitType` (a habit to build starts its wheel at 1). */
export async function openAmountPicker(_options: { type: number; amount: number; measurement: string | null }): Promise<AmountAnswer | undefined> {
  return undefined;
}

/** Target time in seconds; `showPresets` adds the grid of preset minutes above the wheels. */
export async function openDurationPicker(_options: { duration: number; showPresets: boolean }): Promise<number | undefined> {
  return undefined;
}

/** Every N days (period 6). */
export async function openEveryFewIntervalPicker(_options: { interval: number }): Promise<number | undefined> {
  return undefined;
}

/** Every N weeks. */
export async function openWeeklyIntervalPicker(_options: { interval: number }): Promise<number | undefined> {
  return undefined;
}

/** Every N months. */
export async function openMonthlyIntervalPicker(_options: { interval: number }): Promise<number | undefined> {
  return undefined;
}

/** Per week (1) or per month (2). */
export async function openPerPeriodPicker(_options: { perPeriod: number }): Promise<number | undefined> {
  return undefined;
}

/** How many times per week or month. */
export async function openPerPeriodTimesPicker(_options: { perPeriod: number; perPeriodTimes: number }): Promise<number | undefined> {
  return undefined;
}
