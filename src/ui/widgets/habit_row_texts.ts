import type { Habit } from '../../data/db/models/habit';
import { HabitTracking, HabitType } from '../../data/db/models/codes';
import { ToggleAction } from '../../data/schedule/toggle_action';
import type { AppLocalizations } from '../../i18n/app_localizations';
import type { LocalizationKey } from '../../i18n/en';
import { DateTimeUtil } from '../../utils/date_time_util';
import { StringUtil } from '../../utils/string_utils';

/** What the disc of an unreached habit shows: its emoji, else its title's initial, else nothing. */
export function discText(habit: Habit): string {
  if (habit.emoji !== null && habit.emoji !== '') return habit.emoji;
  if (habit.title !== null && habit.title !== '') return StringUtil.removeEmojis(habit.title).toUpperCase();
  return '';
}

/** What a screen reader calls a button that sends `action`. */
export function actionNameKey(action: ToggleAction): LocalizationKey {
  switch (action) {
    case ToggleAction.add:
      return 'aria_add_one';
    case ToggleAction.subtract:
      return 'aria_subtract_one';
    case ToggleAction.start:
      return 'aria_start_timer';
    case ToggleAction.stop:
      return 'aria_stop_timer';
    case ToggleAction.toggle:
    case ToggleAction.set:
      return 'aria_mark_done';
  }
}

/** The status line under the title. */
export function statusText(habit: Habit, texts: AppLocalizations): string {
  const reached = habit.isCompleted;
  const session = habit.currentSession;
  switch (habit.tracking) {
    case HabitTracking.task:
      if (habit.type === HabitType.quit) return texts.get(reached ? 'home_quit_completed' : 'home_quit_pending');
      return texts.get(reached ? 'home_task_completed' : 'home_task_pending');
    case HabitTracking.amount: {
      const target = habit.amount ?? 1;
      const unit =
        habit.measurement !== null && habit.measurement !== ''
          ? habit.measurement
          : texts.get(target === 1 ? 'create_habit_track_amount_unit' : 'create_habit_track_amount_unit_plural');
      return `${session?.amount ?? 0}/${target} ${unit}`;
    }
    case HabitTracking.time:
      return `${DateTimeUtil.getTimeFromSeconds(session?.duration ?? 0)}/${DateTimeUtil.getTimeFromSeconds(habit.duration ?? 0)}`;
    default:
      return texts.get('home_task_pending');
  }
}

/**
 * Seconds a running timer has reached at `nowMs`: the stored duration plus the whole seconds since
 * the start. A start that lies ahead (another device's clock) adds nothing rather than a
 * negative time.
 */
export function runningSeconds(habit: Habit, nowMs: number): number {
  const session = habit.currentSession;
  const started = session?.timerStartedAt ?? null;
  const sinceStart = started === null ? 0 : Math.max(0, Math.trunc((nowMs - started) / 1000));
  return (session?.duration ?? 0) + sinceStart;
}

/** The running timer line: elapsed time, "/", the habit's target time. */
export function runningTimerText(habit: Habit, nowMs: number): string {
  return `${DateTimeUtil.getTimeFromSeconds(runningSeconds(habit, nowMs))}/${DateTimeUtil.getTimeFromSeconds(habit.duration ?? 0)}`;
}

/** Whether the habit's session of the shown period has a running timer. */
export function timerRuns(habit: Habit): boolean {
  return (habit.currentSession?.timerStartedAt ?? null) !== null;
}
