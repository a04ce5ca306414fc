// The text of a reminder time: today's date at that time, "HH:mm" or "h:mm a" as the device shows time.
import { clock } from '../../../../utils/clock';
import { DateTimeUtil, type TimeOfDay } from '../../../../utils/date_time_util';

export function reminderTimeText(time: TimeOfDay, use24HourClock: boolean): string {
  const today = clock.now();
  return DateTimeUtil.formatTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), time.hour, time.minute), use24HourClock);
}
