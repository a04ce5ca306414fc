import { DatabaseHelper } from '../../data/db/database_helper';
import { HabitTracking } from '../../data/db/models/codes';
import { WidgetPreferences } from '../../data/preferences/widget_preferences';
import { HabitService } from '../../data/schedule/habit_service';
import { ToggleAction } from '../../data/schedule/toggle_action';
import { getPlatform } from '../../platform';
import { clock } from '../../utils/clock';
import { NativeDataManager } from './native_data_manager';
import { findLiveHabit, timerActionNow } from './tick_action';
import { writeWidgetData } from './update_habit_widget';

/** The host of a widget link that ticks a habit. */
export const TOGGLE_LINK_HOST = 'toggle';

/** The last segment of the link's path, decoded, or null when the path has none. */
function lastPathSegment(link: URL): string | null {
  const segments = link.pathname.split('/').filter((segment) => segment !== '');
  const last = segments[segments.length - 1];
  if (last === undefined) return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/**
 * A tap on a habit in the home-screen widget, run in the widget host's background context: ticks
 * the habit for now, rewrites the widget data and asks the host to redraw. Reaches no state holder;
 * a running interface catches up at its next start or resume.
 */
export async function interactiveCallback(link: URL | null): Promise<void> {
  // Started now, awaited by the first reader.
  DatabaseHelper.instance().db.catch(() => undefined);
  const homeWidget = getPlatform().homeWidget;
  if (link === null || link.hostname !== TOGGLE_LINK_HOST) {
    console.log('uri not found');
    return;
  }
  const habitId = lastPathSegment(link);
  if (habitId === null) {
    console.log('habitId not found');
    return;
  }
  const habitService = new HabitService();
  const habit = await findLiveHabit(habitService, habitId);
  if (habit === null) return;
  const nativeDataManager = new NativeDataManager(habitService);
  const widgetPreferences = new WidgetPreferences();
  const now = clock.now();
  let action: ToggleAction;
  switch (habit.tracking) {
    case HabitTracking.time:
      action = await timerActionNow(habit, habitService, now);
      break;
    case HabitTracking.amount:
      action = ToggleAction.add;
      break;
    default:
      action = ToggleAction.toggle;
  }
  await habitService.toggleHabit(habit, action, now);
  await writeWidgetData(nativeDataManager, widgetPreferences);
  await homeWidget.updateWidget();
}
