import { Habit } from '../../src/data/db/models/habit';
import { Session } from '../../src/data/db/models/session';
import { DatabaseHelper } from '../../src/data/db/database_helper';
import { HabitPeriod, HabitTracking } from '../../src/data/db/models/codes';
import { Stats, type StatsFields } from '../../src/data/db/models/stats/stats';

/** A local moment from calendar fields, month 1 to 12. */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date => new Date(y, mo - 1, d, h, mi, s, ms);

/** "yyyy-MM-dd" of a local moment. */
export const dayText = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** "yyyy-MM-dd HH:mm:ss.SSS" of a local moment. */
export const momentText = (d: Date): string =>
  `${dayText(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:` +
  `${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

/** Every day from `from` to `to` (both included), at 12:00. */
export function daysFrom(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  const last = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 12).getTime();
  for (let d = new Date(from.getFullYear(), from.getMonth(), from.getDate(), 12); d.getTime() <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)) {
    days.push(d);
  }
  return days;
}

/** A published build task habit due every day; fields override. */
export function habit(habitId: string, fields: Partial<Habit> = {}): Habit {
  return Object.assign(Habit.empty(), {
    habitId,
    title: habitId,
    color: '39A1E2',
    period: HabitPeriod.everyFewDays,
    type: 1,
    tracking: HabitTracking.task,
    interval: 1,
    amount: 1,
    duration: 0,
    status: 'published',
    orderIndex: 0,
    needSync: 0,
    habitAt: local(2024, 1, 1, 9).getTime(),
    changedAt: local(2024, 1, 1, 9).getTime(),
    ...fields,
  });
}

let sessionCount = 0;

/** A published session of the habit dated `at`, amount 1; fields override. */
export function session(habitId: string, at: Date, fields: Partial<Session> = {}): Session {
  sessionCount++;
  return Object.assign(new Session(), {
    sessionId: `${habitId}-session-${sessionCount}`,
    habitId,
    amount: 1,
    duration: 0,
    status: 'published',
    needSync: 0,
    createdAt: at.getTime(),
    finishedAt: at.getTime(),
    changedAt: at.getTime(),
    ...fields,
  });
}

/** Stores the habits and sessions through the data-access objects of this context. */
export async function store(habits: Habit[], sessions: Session[] = []): Promise<void> {
  const helper = DatabaseHelper.instance();
  for (const h of habits) h.id = await helper.habitDao.insert(h);
  for (const s of sessions) s.id = await helper.sessionDao.insert(s);
}

/** Statistics in which nothing was counted, with the given fields in place. */
export function statsOf(fields: Partial<StatsFields> = {}): Stats {
  return new Stats({
    currentHotStreak: 0,
    highestHotStreak: 0,
    totalPeriodAmount: 0,
    totalPeriodCount: 0,
    totalPeriodsFailed: 0,
    totalPeriodsReached: 0,
    habitStrengths: [],
    data: new Map(),
    ...fields,
  });
}
