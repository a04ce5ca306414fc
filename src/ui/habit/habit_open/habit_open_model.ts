// The rules by which the habit detail turns its state into what it draws: the progress line, the
// strength and completion figures with the 21-day curve, the month calendar's days and rings, the
// heat map's data and when the steppers may move forward. Kept apart from the drawing so they can
// be checked without a browser.
import { HabitTracking, HabitType } from '../../../data/db/models/codes';
import type { Habit } from '../../../data/db/models/habit';
import type { Stats } from '../../../data/db/models/stats/stats';
import { HabitService } from '../../../data/schedule/habit_service';
import { ToggleAction } from '../../../data/schedule/toggle_action';
import type { AppLocalizations } from '../../../i18n/app_localizations';
import type { LocalizationKey } from '../../../i18n/en';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { monthGrid } from '../../widgets/calendar_view';
import { statusText, timerRuns } from '../../widgets/habit_row_texts';
import type { IconGlyph } from '../../widgets/icon/glyphs';
import { thumbsDown } from '../../widgets/icon/glyphs/thumbs_down';
import { trophy } from '../../widgets/icon/glyphs/trophy';

/** The line under the title: the row's status, except that a time habit shows its target alone. */
export function progressText(habit: Habit, texts: AppLocalizations): string {
  if (habit.tracking === HabitTracking.time) return DateTimeUtil.getTimeFromSeconds(habit.duration ?? 0);
  return statusText(habit, texts);
}

/** The disc of a reached habit: a thumbs-down for a habit to quit, a trophy for one to build. */
export function reachedIcon(habit: Habit): IconGlyph {
  return habit.type === HabitType.quit ? thumbsDown : trophy;
}

/** What the done button and the plus button send. */
export function mainAction(habit: Habit): ToggleAction {
  if (habit.tracking === HabitTracking.amount) return ToggleAction.add;
  if (habit.tracking === HabitTracking.time) return timerRuns(habit) ? ToggleAction.stop : ToggleAction.start;
  return ToggleAction.toggle;
}

/** The current strength: the last point of the curve, at most 1; 0 without statistics. */
export function currentStrength(stats: Stats | null): number {
  const last = stats?.habitStrengths[stats.habitStrengths.length - 1];
  return last === undefined ? 0 : Math.min(1, last.strength);
}

/** Medium strictly between 0.4 and 0.6, strong above 0.6, weak otherwise (0.6 itself included). */
export function strengthLabelKey(strength: number): LocalizationKey {
  if (strength > 0.4 && strength < 0.6) return 'habit_strength_medium';
  if (strength > 0.6) return 'habit_strength_strong';
  return 'habit_strength_weak';
}

/** Reached periods out of reached and failed ones, from 0 to 1; 0 without any. */
export function completionRate(stats: Stats | null): number {
  const reached = stats?.totalPeriodsReached ?? 0;
  const failed = stats?.totalPeriodsFailed ?? 0;
  const rate = reached / (reached + failed);
  return Number.isFinite(rate) ? rate : 0;
}

/** The whole part of a share as a percentage: 0.999 is 99 %. */
export function percentText(share: number): string {
  return `${Math.trunc(share * 100)}%`;
}

export const STRENGTH_DAYS = 21;

/** Half a percentage point: a smaller change over the curve counts as none. */
const STEADY = 0.005;

/** What a screen reader says of the strength curve: whether it rose, fell or held over its days, to the last point. */
export function strengthTrendKey(points: readonly { y: number }[]): LocalizationKey {
  const first = points[0]?.y ?? 0;
  const last = points[points.length - 1]?.y ?? 0;
  if (last - first > STEADY) return 'aria_trend_rising';
  if (first - last > STEADY) return 'aria_trend_falling';
  return 'aria_trend_steady';
}

/**
 * The strength on each of the last 21 days, oldest first (today last): the first point of the curve
 * that falls on the day, at most 1, else 0. None without statistics.
 */
export function strengthPoints(stats: Stats | null, now: Date): { x: number; y: number }[] {
  if (stats === null) return [];
  const byDay = new Map<number, number>();
  for (const point of stats.habitStrengths) {
    const day = DateTimeUtil.getStartOfDayDate(new Date(point.dateTime)).getTime();
    if (!byDay.has(day)) byDay.set(day, point.strength);
  }
  const points: { x: number; y: number }[] = [];
  for (let i = STRENGTH_DAYS - 1; i >= 0; i--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i).getTime();
    points.push({ x: STRENGTH_DAYS - 1 - i, y: Math.min(1, byDay.get(day) ?? 0) });
  }
  return points;
}

/**
 * The month's rows of seven cells from the first weekday setting's column: every day of the month,
 * and none (a blank cell) for the neighbouring months' days that fill the first and last rows.
 */
export function monthRows(monthlyStart: Date, firstDayOfWeek: number | null): (Date | null)[][] {
  const cells = monthGrid(monthlyStart, DateTimeUtil.weekStartDay(firstDayOfWeek));
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** Whether the period holding the day is completed by the cached statistics (a weekly habit's whole week). */
export function dayCompleted(stats: Stats | null, day: Date, period: number | null, firstDayOfWeek: number | null): boolean {
  if (stats === null) return false;
  return stats.data.get(HabitService.getKeyFromDate(day, period, firstDayOfWeek ?? 1))?.completed === 1;
}

/** Whether the calendar may move to the next month: only up to the current month. */
export function monthCanGoNext(monthlyStart: Date, now: Date): boolean {
  const year = monthlyStart.getFullYear();
  return year < now.getFullYear() || (year === now.getFullYear() && monthlyStart.getMonth() < now.getMonth());
}

/** Whether the heat map may move to the next year: only up to the current year. */
export function yearCanGoNext(yearlyStart: Date, now: Date): boolean {
  return yearlyStart.getFullYear() < now.getFullYear();
}

const NO_DATA: ReadonlyMap<number, number> = new Map();

/** The heat map's data: each period's start to 1 when completed, else 0; empty when none is completed. */
export function heatMapData(stats: Stats | null): ReadonlyMap<number, number> {
  if (stats === null) return NO_DATA;
  const data = new Map<number, number>();
  let any = false;
  for (const entry of stats.data.values()) {
    const completed = entry.completed === 1 ? 1 : 0;
    if (completed === 1) any = true;
    data.set(entry.dateTime, completed);
  }
  return any ? data : NO_DATA;
}
