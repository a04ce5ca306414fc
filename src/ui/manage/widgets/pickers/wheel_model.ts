// What the editor's number wheels offer: how many items, the value and text of each, where a wheel
// starts, and which value a sheet hands back. Kept apart from the drawing so the rules can be
// checked without a browser.
import { HabitType, PerPeriod } from '../../../../data/db/models/codes';
import type { LocalizationKey } from '../../../../i18n/en';

/** The part of the localisations a wheel needs for its texts. */
export interface WheelTexts {
  get(key: LocalizationKey): string;
  getWithValues(key: LocalizationKey, values: readonly (string | number)[]): string;
}

/** A wheel of consecutive whole numbers from `first` to `first + count - 1`. */
export interface WheelModel {
  readonly count: number;
  /** The value of the item at index 0. */
  readonly first: number;
  /** After the last item the wheel continues at the first one (and the other way round). */
  readonly loop: boolean;
  /** The sheet's title above the wheel, when it has one. */
  readonly titleKey?: LocalizationKey;
  /** The text shown for a value of the wheel. */
  text(value: number, texts: WheelTexts): string;
}

function wheel(count: number, first: number, text: WheelModel['text'], options: { loop?: boolean; titleKey?: LocalizationKey } = {}): WheelModel {
  return { count, first, loop: options.loop ?? false, titleKey: options.titleKey, text };
}

const decimal = (value: number) => String(value);
const twoDigits = (value: number) => String(value).padStart(2, '0');

export const AMOUNT_ITEM_COUNT = 2000;

/** Target amount: 1 to 2000 for a habit to build, 0 to 1999 for any other type. */
export function amountWheel(type: number): WheelModel {
  return wheel(AMOUNT_ITEM_COUNT, type === HabitType.build ? 1 : 0, decimal, { titleKey: 'create_habit_track_amount' });
}

/** The three looping wheels of a duration: hours 0-99, minutes 0-59, seconds 0-59. */
export const durationWheels = {
  hours: wheel(100, 0, twoDigits, { loop: true }),
  minutes: wheel(60, 0, twoDigits, { loop: true }),
  seconds: wheel(60, 0, twoDigits, { loop: true }),
} as const;

/** Every 2 to 31 days. */
export const everyFewIntervalWheel: WheelModel = wheel(30, 2, (value, texts) => texts.getWithValues('manage_habit_every_label', [value]), {
  titleKey: 'manage_habit_label_period_every_few',
});

/** Every 1 to 12 weeks; the title is the every-few-days one on purpose. */
export const weeklyIntervalWheel: WheelModel = wheel(
  12,
  1,
  (value, texts) => (value === 1 ? texts.get('manage_habit_every_week_label') : texts.getWithValues('manage_habit_every_weeks_label', [value])),
  { titleKey: 'manage_habit_label_period_every_few' },
);

/** Every 1 to 30 months; the title is the every-few-days one on purpose. */
export const monthlyIntervalWheel: WheelModel = wheel(
  30,
  1,
  (value, texts) => (value === 1 ? texts.get('manage_habit_every_month_label') : texts.getWithValues('manage_habit_every_months_label', [value])),
  { titleKey: 'manage_habit_label_period_every_few' },
);

/** Per week (1) or per month (2). */
export const perPeriodWheel: WheelModel = wheel(2, 1, (value, texts) =>
  texts.get(value === PerPeriod.week ? 'manage_habit_per_week' : 'manage_habit_per_month'),
);

/** Times per period: 1 to 7 per week, 1 to 28 for any other period. */
export function perPeriodTimesWheel(perPeriod: number): WheelModel {
  return wheel(perPeriod === PerPeriod.week ? 7 : 28, 1, (value) => `${value} x`);
}

export function valueAt(model: WheelModel, index: number): number {
  return model.first + index;
}

export function labelAt(model: WheelModel, index: number, texts: WheelTexts): string {
  return model.text(valueAt(model, index), texts);
}

/**
 * The item a wheel shows first for a starting value: the value's own item, or the nearest end of
 * the wheel when the value lies outside it (the kept value itself stays as it was given).
 */
export function startIndexOf(model: WheelModel, value: number): number {
  const index = Math.trunc(value) - model.first;
  if (!Number.isFinite(index)) return 0;
  return Math.min(model.count - 1, Math.max(0, index));
}

/**
 * The value a sheet keeps for one wheel: the starting value until the wheel is turned, then the
 * value of the item under its centre.
 */
export class WheelSelection {
  private _value: number;
  readonly startIndex: number;

  constructor(
    readonly model: WheelModel,
    start: number,
  ) {
    this._value = start;
    this.startIndex = startIndexOf(model, start);
  }

  get value(): number {
    return this._value;
  }

  /** The wheel came to rest on item `index` (an index within the wheel, wrapped when it loops). */
  turnTo(index: number): void {
    const count = this.model.count;
    const within = this.model.loop ? ((index % count) + count) % count : Math.min(count - 1, Math.max(0, index));
    this._value = valueAt(this.model, within);
  }
}

export interface DurationParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole hours, whole minutes of the rest and the remaining seconds; hours are not capped. */
export function splitDuration(duration: number): DurationParts {
  const total = Number.isFinite(duration) ? Math.max(0, Math.trunc(duration)) : 0;
  return { hours: Math.trunc(total / 3600), minutes: Math.trunc((total % 3600) / 60), seconds: total % 60 };
}

export function joinDuration(parts: DurationParts): number {
  return parts.hours * 3600 + parts.minutes * 60 + parts.seconds;
}

/** The preset durations of the duration sheet, in minutes, in the order shown. */
export const DURATION_PRESET_MINUTES: readonly number[] = Object.freeze([1, 15, 30, 45, 60, 90, 120, 180, 240]);
