import type { NativeHabit, NativeHabitJson } from './native_habit';

export interface NativeDataJson {
  timestamp: number;
  is_dark_mode: boolean | null;
  first_weekday: number;
  habits: Record<string, NativeHabitJson[]>;
}

/** The home-screen widget's data: built fresh each time, read by the native widget as JSON text. */
export class NativeData {
  constructor(
    /** The moment of preparation, in whole seconds since the epoch. */
    readonly timestamp: number,
    /** Null while the theme follows the system. */
    readonly isDarkMode: boolean | null,
    /** 1 Sunday, 2 Monday, 7 Saturday. */
    readonly firstWeekday: number,
    /** Day key ("yyyyMMdd") to that day's habits, in day order. */
    readonly habits: ReadonlyMap<string, readonly NativeHabit[]>,
  ) {}

  toJson(): NativeDataJson {
    // Day keys are eight-digit numbers, which an object lists in ascending numeric order whatever
    // the insertion order: for "yyyyMMdd" keys that is the calendar order the widget expects.
    const habits: Record<string, NativeHabitJson[]> = {};
    for (const [day, list] of this.habits) habits[day] = list.map((h) => h.toJson());
    return {
      timestamp: this.timestamp,
      is_dark_mode: this.isDarkMode,
      first_weekday: this.firstWeekday,
      habits,
    };
  }

  /** The text stored for the widget: standard JSON without spaces. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }
}
