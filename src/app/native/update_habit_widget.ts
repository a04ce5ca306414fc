import type { WidgetPreferences } from '../../data/preferences/widget_preferences';
import type { AppPlugin } from './app_plugin';
import type { NativeDataManager } from './native_data_manager';

/** Builds the widget data and waits until the preference store holds it as text. */
export async function writeWidgetData(nativeDataManager: NativeDataManager, widgetPreferences: WidgetPreferences): Promise<void> {
  const data = await nativeDataManager.prepareWidgetData();
  await widgetPreferences.setHabits(data.encode());
}

/**
 * Rewrites the widget data and then tells the host, without waiting for its answer: the store
 * holds the new text before the host is asked to redraw.
 */
export async function updateHabitWidget(deps: {
  nativeDataManager: NativeDataManager;
  widgetPreferences: WidgetPreferences;
  appPlugin: AppPlugin;
}): Promise<void> {
  await writeWidgetData(deps.nativeDataManager, deps.widgetPreferences);
  void deps.appPlugin.updateHabitsWidget();
}
