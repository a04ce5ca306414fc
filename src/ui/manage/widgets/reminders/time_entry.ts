// Reading a time of day that the user types as hour and minute, on the 24-hour clock or on the
// 12-hour clock with a before-noon/after-noon choice.
import type { TimeOfDay } from '../../../../utils/date_time_util';

export type DayPeriod = 'am' | 'pm';

/** What the fields of the time entry start with for a time of day. */
export interface TimeEntryFields {
  hour: string;
  minute: string;
  period: DayPeriod;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function timeEntryFields(time: TimeOfDay, use24HourClock: boolean): TimeEntryFields {
  const period: DayPeriod = time.hour >= 12 ? 'pm' : 'am';
  const hour = use24HourClock ? time.hour : time.hour % 12 === 0 ? 12 : time.hour % 12;
  return { hour: pad2(hour), minute: pad2(time.minute), period };
}

const DIGITS = /^\d{1,2}$/;

/**
 * The time the fields describe, or none while they do not describe one: an hour of 0-23 on the
 * 24-hour clock or 1-12 on the 12-hour clock, a minute of 0-59, one or two digits each.
 */
export function parseTimeEntry(fields: TimeEntryFields, use24HourClock: boolean): TimeOfDay | null {
  const hourText = fields.hour.trim();
  const minuteText = fields.minute.trim();
  if (!DIGITS.test(hourText) || !DIGITS.test(minuteText)) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute > 59) return null;
  if (use24HourClock) return hour <= 23 ? { hour, minute } : null;
  if (hour < 1 || hour > 12) return null;
  return { hour: (hour % 12) + (fields.period === 'pm' ? 12 : 0), minute };
}

/**
 * What is typed into the hour field, split where it belongs: the first two digits are the hour;
 * the digits after them, or after a separator, are the minute (none when nothing went on, so the
 * minute keeps its text). `moveOn` says that the typing has gone past the hour.
 */
export function splitHourEntry(typed: string): { hour: string; minute: string | null; moveOn: boolean } {
  const [head = '', ...rest] = typed.split(/\D+/);
  const carried = head.slice(2) + rest.join('');
  return {
    hour: head.slice(0, 2),
    minute: carried === '' ? null : carried.slice(0, 2),
    moveOn: carried !== '' || rest.length > 0,
  };
}
