import { FirstWeekday } from '../../data/preferences/first_weekday';
import { ThemeSetting } from '../../data/preferences/theme_setting';
import { AuthPreferences } from '../../data/preferences/auth_preferences';
import { BasePreferences } from '../../data/preferences/base_preferences';
import type { HabitService } from '../../data/schedule/habit_service';
import { clock } from '../../utils/clock';
import { DateTimeUtil } from '../../utils/date_time_util';
import { NativeData } from './native_data';
import { NativeHabit } from './native_habit';

/** The widget shows today and the six calendar days after it. */
export const WIDGET_DAYS = 7;

/** The widget's dark-mode flag: null while the app follows the system. */
export function widgetDarkMode(theme: number): boolean | null {
  if (theme === ThemeSetting.system) return null;
  return theme === ThemeSetting.dark;
}

/** The stored first weekday in the widget's numbering (1 Sunday, 2 Monday, 7 Saturday). */
export function widgetFirstWeekday(firstWeekday: number): number {
  switch (firstWeekday) {
    case FirstWeekday.sunday:
      return 1;
    case FirstWeekday.monday:
      return 2;
    case FirstWeekday.saturday:
      return 7;
    default:
      return firstWeekday;
  }
}

/** Builds the home-screen widget's data from the habits due over the coming week. */
export class NativeDataManager {
  private readonly authPreferences: AuthPreferences;
  private readonly basePreferences: BasePreferences;

  constructor(
    private readonly habitService: HabitService,
    preferences: { authPreferences?: AuthPreferences; basePreferences?: BasePreferences } = {},
  ) {
    this.authPreferences = preferences.authPreferences ?? new AuthPreferences();
    this.basePreferences = preferences.basePreferences ?? new BasePreferences();
  }

  async prepareWidgetData(): Promise<NativeData> {
    const now = clock.now();
    const today = DateTimeUtil.getStartOfDayDate(now);
    const isDarkMode = widgetDarkMode(await this.basePreferences.getTheme());
    const firstWeekday = widgetFirstWeekday(await this.authPreferences.getFirstWeekday());
    // Calendar days, not 24-hour steps, so that a daylight-saving change neither skips nor repeats a day.
    const days: Date[] = [];
    for (let i = 0; i < WIDGET_DAYS; i++) days.push(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i));
    // One read of the habits and one of the sessions of the whole range, instead of a few per day.
    const scheduled = await this.habitService.getScheduledHabitsForDays(days);
    const habits = new Map<string, NativeHabit[]>();
    days.forEach((day, i) => {
      habits.set(DateTimeUtil.dateKeyFormat.format(day), (scheduled[i] ?? []).map((h) => NativeHabit.fromHabit(h)));
    });
    return new NativeData(Math.trunc(now.getTime() / 1000), isDarkMode, firstWeekday, habits);
  }
}
