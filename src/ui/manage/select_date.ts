import { ColorUtil } from '../../utils/color_util';
import { showCalendarDialog } from '../widgets/calendar_dialog';
import { DateTimeUtil } from '../../utils/date_time_util';

import type { ManageHabitState } from './manage_habit_state';

/**
 * Shows the calendar on `day` with the week starting by the setting and the chosen day in the
 * habit's colour; a confirmed day goes to `callback`, a cancelled calendar changes nothing.
 */
export async function selectDate(state: ManageHabitState, day: Date, firstWeekday: number, callback: (day: Date) => void): Promise<void> {
  const dates = await showCalendarDialog(
    { firstDayOfWeek: DateTimeUtil.weekStartDay(firstWeekday), selectedDayColor: ColorUtil.fromHex(state.color) },
    [day],
    'var(--app-surface)',
    15,
  );
  const picked = dates?.[0];
  if (picked !== undefined) callback(picked);
}
