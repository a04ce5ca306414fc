// The ready-made habits of the first-run habit page: four to build and four to quit.
import { Habit } from '../../data/db/models/habit';
import { HabitPeriod, HabitTracking, HabitType, RecordStatus } from '../../data/db/models/codes';
import type { AppLocalizations } from '../../i18n/app_localizations';
import type { LocalizationKey } from '../../i18n/en';
import { clock } from '../../utils/clock';

/**
 * What differs from one ready-made habit to the next; `build` fills in everything they share.
 * Texts are held as keys, so the lists can be made at load time, before a language is known.
 */
interface Template {
  titleKey: LocalizationKey;
  color: string;
  /**
   * Decides which target counts in the lists below: amount and task entries set `amount` and leave
   * `duration` 0, time entries do the reverse.
   */
  tracking: number;
  amount: number;
  /** Seconds. */
  duration: number;
  /**
   * The unit's text key; in the lists below only entries tracked by amount have one.
   */
  measurementKey: LocalizationKey | null;
}

/**
 * The order here is the order offered and gives each habit its `orderIndex`. The timed entry's
 * 1200 seconds are 20 minutes.
 */
const BUILD: readonly Template[] = [
  { titleKey: 'habit_select_build_habit_1_title', color: 'e9ff70', tracking: HabitTracking.amount, amount: 8, duration: 0, measurementKey: 'habit_select_build_habit_1_measurement' },
  { titleKey: 'habit_select_build_habit_2_title', color: 'ffd670', tracking: HabitTracking.time, amount: 0, duration: 1200, measurementKey: null },
  { titleKey: 'habit_select_build_habit_3_title', color: 'ff9770', tracking: HabitTracking.task, amount: 1, duration: 0, measurementKey: null },
  { titleKey: 'habit_select_build_habit_4_title', color: 'ff70a6', tracking: HabitTracking.amount, amount: 3, duration: 0, measurementKey: 'habit_select_build_habit_4_measurement' },
];

/**
 * No entry here is tracked by amount, so none has a measurement. The two timed ones are set to
 * 3600 seconds, one hour.
 */
const QUIT: readonly Template[] = [
  { titleKey: 'habit_select_quit_habit_1_title', color: 'b5e48c', tracking: HabitTracking.task, amount: 1, duration: 0, measurementKey: null },
  { titleKey: 'habit_select_quit_habit_2_title', color: '8093f1', tracking: HabitTracking.task, amount: 1, duration: 0, measurementKey: null },
  { titleKey: 'habit_select_quit_habit_3_title', color: '72ddf7', tracking: HabitTracking.time, amount: 0, duration: 3600, measurementKey: null },
  { titleKey: 'habit_select_quit_habit_4_title', color: '1dd3b0', tracking: HabitTracking.time, amount: 0, duration: 3600, measurementKey: null },
];

/**
 * Starts from an empty record and overwrites its fields. Nothing is stored here, and every call
 * draws a new random key, so building the same template twice gives two separate habits, not two
 * copies of one.
 */
function build(template: Template, type: number, orderIndex: number, texts: AppLocalizations): Habit {
  const habit = Habit.empty();
  // Read once, so `habitAt` and `changedAt` hold exactly the same moment.
  const now = clock.nowMs();
  habit.habitId = crypto.randomUUID();
  // Looked up once: a later change of language leaves the stored texts as they are.
  habit.title = texts.get(template.titleKey);
  habit.measurement = template.measurementKey === null ? null : texts.get(template.measurementKey);
  habit.color = template.color;
  habit.tracking = template.tracking;
  habit.amount = template.amount;
  habit.duration = template.duration;
  habit.type = type;
  habit.period = HabitPeriod.weekDays;
  // All seven weekdays are listed, which with the week-day period means every day. The arrays are
  // made on each call, so no two habits share one.
  habit.selectedWeekDays = [1, 2, 3, 4, 5, 6, 7];
  habit.selectedMonthDays = [];
  habit.interval = 1;
  habit.perPeriod = 1;
  habit.perPeriodTimes = 1;
  habit.status = RecordStatus.published;
  habit.needSync = 1;
  habit.orderIndex = orderIndex;
  habit.habitAt = now;
  habit.changedAt = now;
  return habit;
}

/** New habits to build, with new keys, in the order offered. */
export function predefinedBuildHabits(texts: AppLocalizations): Habit[] {
  // `i` counts from 0 and the stored order from 1, so the four habits get 1 to 4.
  return BUILD.map((template, i) => build(template, HabitType.build, i + 1, texts));
}

/** New habits to quit, with new keys, in the order offered. */
export function predefinedQuitHabits(texts: AppLocalizations): Habit[] {
  // Counted from 1 again, separately from the habits to build: the first of each list has
  // `orderIndex` 1.
  return QUIT.map((template, i) => build(template, HabitType.quit, i + 1, texts));
}
