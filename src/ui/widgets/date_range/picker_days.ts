import { DateTimeUtil } from '../../../utils/date_time_util';

/** The day shown in a calendar when it opens: the field's day brought inside the offered days. */
export function calendarStartDay(day: Date | null, earliest: Date, latest: Date, now: Date): Date {
  const wanted = DateTimeUtil.getStartOfDayDate(day ?? now);
  const first = DateTimeUtil.getStartOfDayDate(earliest);
  const last = DateTimeUtil.getStartOfDayDate(latest);
  if (wanted.getTime() > last.getTime()) return last;
  if (wanted.getTime() < first.getTime()) return first;
  return wanted;
}
