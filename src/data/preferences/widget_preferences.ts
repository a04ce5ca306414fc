import { BasePreferences } from './base_preferences';

export const KEY_HABITS = '_KEY_HABITS';

/** The home-screen widget's data, as JSON text. */
export class WidgetPreferences extends BasePreferences {
  setHabits(text: string): Promise<void> {
    return this.writeUnawaited((store) => store.setString(KEY_HABITS, text));
  }
}
