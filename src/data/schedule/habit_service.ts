import { DatabaseHelper } from '../db/database_helper';
import { HabitDao } from '../db/dao/habit_dao';
import { HabitStatsDao } from '../db/dao/habit_stats_dao';
import { ReminderDao } from '../db/dao/reminder_dao';
import { SessionDao, type SessionRanges } from '../db/dao/session_dao';
import { HabitPeriod, PerPeriod, RecordStatus } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import { laterChangedAt } from '../db/models/changed_at';
import { Session } from '../db/models/session';
import { AuthPreferences } from '../preferences/auth_preferences';
import { HabitRepository } from '../repositories/habit_repository';
import { requireKey } from '../repositories/record_key';
import { SessionRepository } from '../repositories/session_repository';
import type { SqlConnection, SqlExecutor, SqlRow } from '../../platform/sqlite/types';
import { clock } from '../../utils/clock';
import { DateTimeUtil, PeriodRangeType, type PeriodRanges } from '../../utils/date_time_util';
import { requestNotificationRebuild } from './notification_rebuild';
import {
  dueByRule,
  foldPeriod,
  habitPeriodDate,
  isEveryFewDue,
  isMonthlyDue,
  isQuotaPeriodActive,
  isSelectDaysDue,
  isWeeklyDue,
  monthIndex,
  periodHasTarget,
  quotaReached,
  sessionMeetsTarget,
  statisticsKey,
  weekIndex,
} from './schedule_rules';
import { foldedInto, foldedSession, repositorySessionSource, SessionIndex, type SessionSource } from './session_index';
import { figuresAfterTick, type ToggleAction } from './toggle_action';
import { CalendarDays } from './calendar_days';
import { DayRules } from './day_rules';

export interface HabitServiceOptions {
  sessionRepository?: SessionRepository;
  habitRepository?: HabitRepository;
  databaseHelper?: DatabaseHelper;
  authPreferences?: AuthPreferences;
  /** Where the schedule rules read sessions; the session store unless given. */
  sessions?: SessionSource;
}

/** The earliest and latest moment of the given ranges (day, week, month) of these days. */
function reachOfDays(days: readonly Date[], firstWeekday: number, types: readonly PeriodRangeType[]): [number, number] {
  let from = Infinity;
  let to = -Infinity;
  for (const day of days) {
    const periods = DateTimeUtil.calculatePeriods(day, firstWeekday);
    for (const type of types) {
      from = Math.min(from, periods[type][0].getTime());
      to = Math.max(to, periods[type][1].getTime());
    }
  }
  return [from, to];
}

type Range = readonly [from: number, to: number];

/** The ranges joined where they overlap or touch (within the second between a day's end and the next day's start). */
function joinedRanges(ranges: readonly Range[]): Range[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const joined: [number, number][] = [];
  for (const [from, to] of sorted) {
    const last = joined[joined.length - 1];
    if (last && from <= last[1] + 1000) last[1] = Math.max(last[1], to);
    else joined.push([from, to]);
  }
  return joined;
}

const within = (range: Range, ranges: readonly Range[]): boolean => ranges.some(([from, to]) => from <= range[0] && range[1] <= to);

/** Days asked for together: `full` for sessions with every column, else with only the figures the rules read. */
interface DaysAsked {
  readonly days: readonly Date[];
  readonly full: boolean;
}

/** The moments of a day's periods, as `DateTimeUtil.calculatePeriods` gives them. */
interface DayPeriods {
  readonly day: Range;
  readonly week: Range;
  readonly month: Range;
}

function periodsOfDay(calendar: CalendarDays, day: number, firstWeekday: number): DayPeriods {
  const weekStart = calendar.weekStart(day, firstWeekday);
  return {
    day: [calendar.day(day).startMs, calendar.day(day).endMs],
    week: [calendar.day(weekStart).startMs, calendar.day(weekStart + 6).endMs],
    month: [calendar.day(calendar.monthStart(day)).startMs, calendar.day(calendar.monthEnd(day)).endMs],
  };
}

/**
 * Is a times-per-period habit within an active period due on the day of `periods`: when the day
 * holds a session meeting the target, or the quota of its week or month is not met yet.
 */
function quotaLeftOrDayReached(habit: Habit, habitId: string, periods: DayPeriods, sessions: SessionIndex): boolean {
  const day = foldedSession(habit, sessions.peekAllBetween(habitId, periods.day[0], periods.day[1]));
  if (day !== null && sessionMeetsTarget(habit, day)) return true;
  const [from, to] = habit.perPeriod === PerPeriod.week ? periods.week : periods.month;
  return !quotaReached(habit, sessions.peekAllBetween(habitId, from, to));
}

/**
 * `scheduledAmong` answered at once from sessions held in memory, without a wait per question and
 * over calendar day numbers instead of date objects: a copy of each habit due on the day, with its
 * period's session taken from `shown` (a copy) and its completion from `figures`. `rules` holds the
 * rules of each habit with a start.
 */
function dueAmongInMemory(
  habits: readonly Habit[],
  rules: ReadonlyMap<Habit, DayRules>,
  day: number,
  periods: DayPeriods,
  figures: SessionIndex,
  shown: SessionIndex,
): Habit[] {
  const result: Habit[] = [];
  for (const habit of habits) {
    // A habit without a start is never due.
    if (!rules.get(habit)?.isDue(day)) continue;
    const habitId = requireKey(habit.habitId, 'habit');
    if (habit.period === HabitPeriod.timesPerPeriod && !quotaLeftOrDayReached(habit, habitId, periods, figures)) continue;
    const [from, to] = habit.period === HabitPeriod.weekly ? periods.week : periods.day;
    const due = habit.clone();
    // `shown` holds whole rows of the newest session only; `figures` the figures of every one.
    due.currentSession = foldedInto(habit, shown.peekNewestBetween(habitId, from, to), figures.peekAllBetween(habitId, from, to));
    if (periodHasTarget(habit)) {
      const period = foldedSession(habit, figures.peekAllBetween(habitId, from, to));
      due.isCompleted = period !== null && sessionMeetsTarget(habit, period);
    } else {
      due.isCompleted = false;
    }
    result.push(due);
  }
  return result;
}

/** A weekly habit's period is its week, and a times-per-week habit counts its quota over the week. */
function asksAboutWeeks(habit: Habit): boolean {
  return habit.period === HabitPeriod.weekly || (habit.period === HabitPeriod.timesPerPeriod && habit.perPeriod === PerPeriod.week);
}

/**
 * Only a times-per-month habit asks about a whole month; every other question about a day stays
 * within its day or its week.
 */
/**
 * The moments whose sessions decide a habit's row of a day: its day, week and month (a habit counted
 * per month asks about the month; every other one about its day and week).
 */
function rowReach(date: Date, firstWeekday: number): [number, number] {
  return reachOfDays([date], firstWeekday, [PeriodRangeType.day, PeriodRangeType.week, PeriodRangeType.month]);
}

/** What a tick left: whether it wrote, and (when asked for) the habit's row of the day, `null` when not due. */
export interface TickOutcome {
  readonly written: boolean;
  readonly row?: Habit | null;
}

function asksAboutMonths(habit: Habit): boolean {
  return habit.period === HabitPeriod.timesPerPeriod && habit.perPeriod === PerPeriod.month;
}

/**
 * Inside a transaction: the habit, its sessions and its reminders marked deleted and unsynced, and
 * its statistics row removed. Answers the habit as marked.
 */
async function markDeleted(executor: Promise<SqlExecutor>, habit: Habit, changedAt: number | null): Promise<Habit> {
  const habitId = requireKey(habit.habitId, 'habit');
  const marked = habit.clone();
  marked.status = RecordStatus.deleted;
  marked.needSync = 1;
  marked.changedAt = laterChangedAt(changedAt);
  await new SessionDao(executor).softDeleteForHabitId(habitId);
  await new ReminderDao(executor).softDeleteForHabitId(habitId, marked.changedAt);
  await new HabitDao(executor).update(marked);
  await new HabitStatsDao(executor).delete(habitId);
  return marked;
}

/**
 * The schedule questions that need sessions (is a habit due on a day, is its period's target
 * reached, which habits are due on a day), over the pure rules of `schedule_rules.ts`; and the two
 * writes of a habit's records: the tick and the deletion. Holds no state: make one wherever it is
 * needed.
 */
export class HabitService {
  readonly sessionRepository: SessionRepository;
  readonly habitRepository: HabitRepository;
  readonly databaseHelper: DatabaseHelper;
  readonly authPreferences: AuthPreferences;
  private readonly sessions: SessionSource;

  constructor(options: HabitServiceOptions = {}) {
    this.sessionRepository = options.sessionRepository ?? SessionRepository.instance();
    this.habitRepository = options.habitRepository ?? HabitRepository.instance();
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance();
    this.authPreferences = options.authPreferences ?? new AuthPreferences();
    this.sessions = options.sessions ?? repositorySessionSource(this.sessionRepository);
  }

  /** The same rules answered from sessions held in memory instead of the store. */
  withSessions(sessions: SessionSource): HabitService {
    return new HabitService({
      sessionRepository: this.sessionRepository,
      habitRepository: this.habitRepository,
      databaseHelper: this.databaseHelper,
      authPreferences: this.authPreferences,
      sessions,
    });
  }

  // Whether a habit is due.

  /**
   * Is the habit due on the date's day. A habit without a start is never due. The end is not
   * tested here: the list of habits a day starts from leaves out those that ended before it.
   */
  async isHabitScheduled(habit: Habit, date: Date, firstWeekday: number, ignoreThatCompleted = false): Promise<boolean> {
    // Before the start nothing is due, whatever the rule says; asked first to spare the rule's reads.
    const rule = dueByRule(habit, date, firstWeekday);
    if (rule !== 'quota') return rule;
    if (ignoreThatCompleted) return true;
    return this.isQuotaLeftOrDayReached(habit, date, firstWeekday);
  }

  /** Whole weeks from the first day of the start's week to the date. */
  static weekIndex(date: Date, start: Date, firstWeekday: number): number {
    return weekIndex(date, start, firstWeekday);
  }

  /** Calendar months from the start's month to the date's. */
  static monthIndex(date: Date, start: Date): number {
    return monthIndex(date, start);
  }

  isWeeklyHabitScheduled(date: Date, start: Date, habit: Habit, firstWeekday: number): boolean {
    return isWeeklyDue(date, start, habit, firstWeekday);
  }

  isMonthlyHabitScheduled(date: Date, start: Date, habit: Habit): boolean {
    return isMonthlyDue(date, start, habit);
  }

  isSelectDaysHabitScheduled(date: Date, start: Date, habit: Habit, firstWeekday: number): boolean {
    return isSelectDaysDue(date, start, habit, firstWeekday);
  }

  isEveryFewHabitScheduled(date: Date, start: Date, habit: Habit): boolean {
    return isEveryFewDue(date, start, habit);
  }

  /**
   * A number of times per week or month: due on every day of an active period until the quota is
   * met, and afterwards only on the days that hold a session meeting the target (or on every day
   * when completion is ignored). Another `perPeriod` is never due.
   */
  async isMultipleTimesPerScheduled(
    date: Date,
    start: Date,
    habit: Habit,
    firstWeekday: number,
    ignoreThatCompleted: boolean,
  ): Promise<boolean> {
    if (!isQuotaPeriodActive(date, start, habit, firstWeekday)) return false;
    if (ignoreThatCompleted) return true;
    return this.isQuotaLeftOrDayReached(habit, date, firstWeekday);
  }

  /** The day holds a session meeting the target, or the quota of its week or month is not met yet. */
  private async isQuotaLeftOrDayReached(habit: Habit, date: Date, firstWeekday: number): Promise<boolean> {
    const periods = DateTimeUtil.calculatePeriods(date, firstWeekday);
    const quota = habit.perPeriod === PerPeriod.week ? periods[PeriodRangeType.week] : periods[PeriodRangeType.month];
    const day = periods[PeriodRangeType.day];
    if (await this.isPeriodReached(habit, day[0], day[1])) return true;
    return !(await this.isMultipleTimesPerTypeReached(habit, quota[0], quota[1]));
  }

  // Whether a target is reached.

  /** Is the quota of a times-per-period habit met by the sessions of the range. */
  async isMultipleTimesPerTypeReached(habit: Habit, from: Date, to: Date): Promise<boolean> {
    const habitId = requireKey(habit.habitId, 'habit');
    return quotaReached(habit, await this.sessions.allBetween(habitId, from.getTime(), to.getTime()));
  }

  /** Does the newest session of the range meet the target. */
  async isPeriodReached(habit: Habit, from: Date, to: Date): Promise<boolean> {
    const session = await this.getHabitSessionBetween(habit, from, to);
    return session !== null && sessionMeetsTarget(habit, session);
  }

  async getHabitReached(habit: Habit, from: Date, to: Date): Promise<boolean> {
    return periodHasTarget(habit) ? this.isPeriodReached(habit, from, to) : false;
  }

  /** The newest live session of the habit dated within the range, carrying the range's sessions folded (`foldedSession`). */
  async getHabitSessionBetween(habit: Habit, from: Date, to: Date): Promise<Session | null> {
    return foldedSession(habit, await this.sessions.allBetween(requireKey(habit.habitId, 'habit'), from.getTime(), to.getTime()));
  }

  /** The start (`which` 0) or end (1) of the habit's period: the week for a weekly habit, else the day. */
  getHabitPeriodDate(habit: Habit, periods: PeriodRanges, which: 0 | 1): Date {
    return habitPeriodDate(habit, periods, which);
  }

  // The habits due on a day.

  /** The habits due on the date's day, in list order, each with its period's session and completion. */
  async getScheduledHabits(date: Date): Promise<Habit[]> {
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const dayStart = DateTimeUtil.getStartOfDayDate(date).getTime();
    const habits = await this.habitRepository.getRecurringHabits(dayStart);
    return this.scheduledAmong(habits, date, firstWeekday);
  }

  /**
   * The habits due on each of the days, in the order of `days`; each answer equals
   * `getScheduledHabits` of that day (own habit and session objects for every day). Reads the habits
   * once and the sessions of the whole range in one request, instead of a few queries per habit and
   * day: see `dueOnDays`. `figuresOnly`: the sessions carry only what the rules read (enough for
   * progress dots).
   */
  async getScheduledHabitsForDays(days: readonly Date[], figuresOnly = false): Promise<Habit[][]> {
    const [lists = []] = await this.dueOnDays([{ days, full: !figuresOnly }]);
    return lists;
  }

  /**
   * What the today page shows at a reload, in one load: the habits due on `day` (as
   * `getScheduledHabitsForDays([day])`, sessions with every column) and on each of the `strip`'s days
   * (as `getScheduledHabitsForDays(strip, true)`, sessions with the figures only). One read of the
   * habits and one request for the sessions of both.
   */
  async getScheduledHabitsOfDayAndStrip(day: Date, strip: readonly Date[]): Promise<{ day: Habit[]; strip: Habit[][] }> {
    const [[ofDay = []] = [], ofStrip = []] = await this.dueOnDays([
      { days: [day], full: true },
      { days: strip, full: false },
    ]);
    return { day: ofDay, strip: ofStrip };
  }

  /**
   * The habits due on each day of each ask, as `getScheduledHabits` of that day. One read of the
   * habits (those not ended by the earliest day) and one request for the sessions, of one state of
   * the table: the figures of every session a rule may ask about (the days themselves for every
   * habit, their weeks only for the habits that ask about weeks, their months only for those that
   * ask about months), read column by column; and for an ask of `full` sessions the rows a day's
   * period session may be, with every column (for a single day only each habit's newest). Then every
   * question is answered in memory at once.
   */
  private async dueOnDays(asks: readonly DaysAsked[]): Promise<Habit[][][]> {
    const everyDay = asks.flatMap((ask) => ask.days);
    if (everyDay.length === 0) return asks.map(() => []);
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const earliest = Math.min(...everyDay.map((day) => DateTimeUtil.getStartOfDayDate(day).getTime()));
    const habits = await this.habitRepository.getRecurringHabits(earliest);
    const ofMonths = habits.filter(asksAboutMonths).map((h) => requireKey(h.habitId, 'habit'));
    const ofWeeks = habits.filter((h) => !asksAboutMonths(h) && asksAboutWeeks(h)).map((h) => requireKey(h.habitId, 'habit'));
    // The period session of a weekly habit is its week's; of every other habit its day's.
    const weeklies = habits.filter((h) => h.period === HabitPeriod.weekly).map((h) => requireKey(h.habitId, 'habit'));
    const reaches = asks.map((ask) =>
      ask.days.length === 0
        ? null
        : {
            day: reachOfDays(ask.days, firstWeekday, [PeriodRangeType.day]),
            week: reachOfDays(ask.days, firstWeekday, [PeriodRangeType.day, PeriodRangeType.week]),
            month: reachOfDays(ask.days, firstWeekday, [PeriodRangeType.day, PeriodRangeType.week, PeriodRangeType.month]),
          },
    );
    const dayRanges = joinedRanges(reaches.flatMap((r) => (r ? [r.day] : [])));
    // Days that are whole weeks (the strip) already hold every week a habit may ask about.
    const figures: SessionRanges = {
      all: dayRanges,
      wider: reaches.flatMap((r) => {
        if (r === null) return [];
        const wider = [];
        if (!within(r.week, dayRanges)) wider.push({ habitIds: ofWeeks, from: r.week[0], to: r.week[1] });
        if (!within(r.month, dayRanges)) wider.push({ habitIds: ofMonths, from: r.month[0], to: r.month[1] });
        return wider;
      }),
    };
    const fullAsks = asks.flatMap((ask, i) => {
      const r = reaches[i];
      if (!ask.full || !r) return [];
      const wider = within(r.week, [r.day]) ? [] : [{ habitIds: weeklies, from: r.week[0], to: r.week[1] }];
      return [{ at: i, read: { ranges: { all: [r.day], wider }, newestOnly: ask.days.length === 1 } }];
    });
    const byRow = new Map<number, string>();
    for (const habit of habits) if (habit.id !== null && habit.habitId !== null) byRow.set(habit.id, habit.habitId);
    const read = await this.databaseHelper.sessionDao.getScheduleSessions(
      byRow,
      figures,
      fullAsks.map((f) => f.read),
    );
    const figureIndex = new SessionIndex(read.figures);
    const shownOf = new Map<number, SessionIndex>(fullAsks.map((f, j) => [f.at, new SessionIndex(read.full[j] ?? [])]));
    const calendar = new CalendarDays();
    const rules = new Map<Habit, DayRules>();
    for (const habit of habits) if (habit.habitAt !== null) rules.set(habit, new DayRules(habit, calendar, firstWeekday));
    return asks.map((ask, i) => {
      const shown = shownOf.get(i) ?? figureIndex;
      return ask.days.map((date) => {
        const day = CalendarDays.numberOf(date);
        const periods = periodsOfDay(calendar, day, firstWeekday);
        // The same filter as the store's query of one day, applied to the earliest day's list.
        const ofDay = habits.filter((h) => h.repeatEndAt === null || h.repeatEndAt > periods.day[0]);
        return dueAmongInMemory(ofDay, rules, day, periods, figureIndex, shown);
      });
    });
  }

  /**
   * One habit of `getScheduledHabits(date)` as that list would hold it (with its period's session
   * and completion), or none when the list would not hold it: the habit's row and its sessions of
   * the day's week (and month, for a habit counted per month), two indexed reads.
   */
  async getScheduledHabitOfDay(habitId: string, date: Date): Promise<Habit | null> {
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    // The sessions of the widest reach come with the habit, in one turn of the database (this load
    // redraws a ticked row); a habit that asks only about its day and week gets those of the week.
    const [from, to] = rowReach(date, firstWeekday);
    const [habit, ofReach] = await Promise.all([
      this.habitRepository.getByHabitId(habitId),
      this.databaseHelper.sessionDao.getAllSessionByHabitIdBetween(habitId, from, to),
    ]);
    return this.rowOfDay(habit, ofReach, date, firstWeekday);
  }

  /** `getScheduledHabitOfDay` from its reads: the habit's row and its sessions within `rowReach`. */
  private async rowOfDay(habit: Habit | null, ofReach: Session[], date: Date, firstWeekday: number): Promise<Habit | null> {
    const dayStart = DateTimeUtil.getStartOfDayDate(date).getTime();
    const [weekFrom, weekTo] = reachOfDays([date], firstWeekday, [PeriodRangeType.day, PeriodRangeType.week]);
    if (habit === null || habit.status === RecordStatus.deleted) return null;
    if (habit.repeatEndAt !== null && habit.repeatEndAt <= dayStart) return null;
    const sessions = asksAboutMonths(habit) ? ofReach : ofReach.filter((s) => s.createdAt !== null && s.createdAt >= weekFrom && s.createdAt <= weekTo);
    const [due] = await this.withSessions(new SessionIndex(sessions)).scheduledAmong([habit], date, firstWeekday);
    return due ?? null;
  }

  private async scheduledAmong(habits: Habit[], date: Date, firstWeekday: number): Promise<Habit[]> {
    const periods = DateTimeUtil.calculatePeriods(date, firstWeekday);
    const result: Habit[] = [];
    for (const habit of habits) {
      if (!(await this.isHabitScheduled(habit, date, firstWeekday))) continue;
      const from = this.getHabitPeriodDate(habit, periods, 0);
      const to = this.getHabitPeriodDate(habit, periods, 1);
      habit.currentSession = await this.getHabitSessionBetween(habit, from, to);
      habit.isCompleted = await this.getHabitReached(habit, from, to);
      result.push(habit);
    }
    return result;
  }

  // Keys of the statistics.

  /**
   * The key under which the statistics file one period: for a weekly habit the week's first and
   * last day ("yyyyMMdd_yyyyMMdd"), for every other habit "year_month_day" without leading zeros.
   */
  static getKeyFromDate(date: Date, period: number | null, firstWeekday: number): string {
    return statisticsKey(date, period, firstWeekday);
  }

  // Changes.

  /**
   * The tick: finds the session of the habit's period at the ticked day (with the current time of
   * day), makes one when there is none, applies the action and stores it, then asks for a rebuild of
   * the reminders, unless `rebuildNotifications` is false: that caller asks for it itself once the
   * tick is written and on screen. With `readRow` the outcome carries the habit's row of the day as
   * `getScheduledHabitOfDay` answers it once the tick is written. The caller applies ticks of one
   * habit one after another.
   */
  async toggleHabit(
    habit: Habit,
    action: ToggleAction,
    date: Date,
    amount: number | null = null,
    { rebuildNotifications = true, readRow = false }: { rebuildNotifications?: boolean; readRow?: boolean } = {},
  ): Promise<TickOutcome> {
    const now = clock.now();
    const firstWeekday = await this.authPreferences.getFirstWeekday();
    const moment = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      now.getHours(),
      now.getMinutes(),
      now.getSeconds(),
      now.getMilliseconds(),
    );
    const periods = DateTimeUtil.calculatePeriods(moment, firstWeekday);
    const from = this.getHabitPeriodDate(habit, periods, 0).getTime();
    const to = this.getHabitPeriodDate(habit, periods, 1).getTime();
    const habitId = requireKey(habit.habitId, 'habit');
    const nowMs = now.getTime();
    const db = await this.databaseHelper.db;
    const newSession = (): Session => {
      const session = new Session();
      session.sessionId = crypto.randomUUID();
      session.habitId = habitId;
      session.status = RecordStatus.published;
      session.needSync = 1;
      session.createdAt = moment.getTime();
      session.finishedAt = moment.getTime();
      session.changedAt = clock.nowMs();
      HabitService.applyTick(session, habit, action, amount, nowMs, true);
      return session;
    };
    // Mostly the period holds one session of this device or none: then the tick is one read and one
    // guarded write, whose own check (the habit live, the period as read) stands in for a transaction
    // around both. A deleted habit writes nothing; anything else goes the whole way below.
    const seen = await new SessionDao(Promise.resolve(db)).getLiveHabitSessionsBetween(habitId, from, to);
    // A habit deleted or gone is in no day's list.
    if (!seen.live) return { written: false, ...(readRow ? { row: null } : {}) };
    const day = DateTimeUtil.getStartOfDayDate(date);
    const quick = await this.writeTickAsSeen(db, seen.sessions, habit, { action, amount, nowMs, from, to, newSession }, readRow ? { day, firstWeekday } : null);
    if (quick !== null) {
      if (rebuildNotifications) requestNotificationRebuild();
      return quick;
    }
    // The read of the period's session and its write are one transaction, and the habit must still
    // be live inside it: a deletion that ran meanwhile wins, and the tick writes nothing.
    let rowReads: { habit: SqlRow[]; sessions: SqlRow[] } | null = null;
    const written = await db.transaction(async (tx) => {
      const sessions = new SessionDao(Promise.resolve(tx));
      const { live, session: existing } = await sessions.getLiveHabitSessionBetween(habitId, from, to);
      if (!live) return false;
      if (existing === null) {
        const session = newSession();
        session.id = await sessions.insert(session);
        return true;
      }
      // The period's writes, and the reads of the row they leave, go in one request of the
      // transaction.
      const writes = tx.batch();
      // Another device's session of the same period: the day's reads show both folded, so the
      // tick acts on that folded value. Its figures move into this session; its row stays.
      const others = (await sessions.getAllSessionByHabitIdBetween(habitId, from, to)).filter((s) => s.sessionId !== existing.sessionId);
      if (others.length > 0) {
        const folded = foldPeriod(habit, [existing, ...others])!;
        existing.amount = folded.amount;
        existing.duration = folded.duration;
        for (const other of others) {
          if (other.amount !== null) other.amount = 0;
          if (other.duration !== null) other.duration = 0;
          other.needSync = 1;
          other.changedAt = laterChangedAt(other.changedAt);
          SessionDao.updateIn(writes, other);
        }
      }
      HabitService.applyTick(existing, habit, action, amount, nowMs, false);
      existing.needSync = 1;
      existing.changedAt = laterChangedAt(existing.changedAt);
      SessionDao.updateIn(writes, existing);
      const reach = readRow ? rowReach(day, firstWeekday) : null;
      if (reach) {
        for (const read of [HabitDao.byHabitId(habitId), SessionDao.allByHabitIdBetween(habitId, reach[0], reach[1])]) writes.rawQuery(read.sql, read.args);
      }
      const results = (await writes.commit()) as SqlRow[][];
      if (reach) rowReads = { habit: results[results.length - 2]!, sessions: results[results.length - 1]! };
      return true;
    });
    if (written && rebuildNotifications) requestNotificationRebuild();
    if (!readRow) return { written };
    const read = rowReads as { habit: SqlRow[]; sessions: SqlRow[] } | null;
    const row = read
      ? await this.rowOfDay(HabitDao.firstHabit(read.habit), read.sessions.map(Session.map), day, firstWeekday)
      : await this.getScheduledHabitOfDay(habitId, day);
    return { written, row };
  }

  /**
   * The tick written with one guarded statement, when the period holds at most one session, in one
   * request together with the reads of the row of `row.day` (which see the write). Answers `null`
   * when nothing was written (another session or a change landed since the read, or the habit was
   * deleted): the caller goes the whole way.
   */
  private async writeTickAsSeen(
    db: SqlConnection,
    inPeriod: readonly Session[],
    habit: Habit,
    tick: { action: ToggleAction; amount: number | null; nowMs: number; from: number; to: number; newSession: () => Session },
    row: { day: Date; firstWeekday: number } | null,
  ): Promise<TickOutcome | null> {
    if (inPeriod.length > 1) return null;
    const [seen] = inPeriod;
    let write;
    if (seen === undefined) {
      write = SessionDao.insertIfRangeEmpty(tick.newSession(), tick.from, tick.to);
    } else {
      const next = seen.clone();
      HabitService.applyTick(next, habit, tick.action, tick.amount, tick.nowMs, false);
      next.needSync = 1;
      next.changedAt = laterChangedAt(seen.changedAt);
      write = SessionDao.updateIfAloneInRange(next, seen, tick.from, tick.to);
    }
    const batch = db.batch();
    batch.rawQuery(write.sql, write.args);
    const habitId = requireKey(habit.habitId, 'habit');
    const reach = row ? rowReach(row.day, row.firstWeekday) : null;
    if (reach) {
      for (const read of [HabitDao.byHabitId(habitId), SessionDao.allByHabitIdBetween(habitId, reach[0], reach[1])]) batch.rawQuery(read.sql, read.args);
    }
    const [written, habitRows, sessionRows] = (await batch.commit()) as SqlRow[][];
    if (written!.length === 0) return null;
    if (!row) return { written: true };
    return { written: true, row: await this.rowOfDay(HabitDao.firstHabit(habitRows!), sessionRows!.map(Session.map), row.day, row.firstWeekday) };
  }

  /** Puts the tick's figures (`figuresAfterTick`) into the session. */
  private static applyTick(session: Session, habit: Habit, action: ToggleAction, amount: number | null, nowMs: number, fresh: boolean): void {
    const figures = figuresAfterTick(habit.tracking, action, fresh ? null : session, amount, nowMs);
    session.amount = figures.amount;
    session.duration = figures.duration;
    session.timerStartedAt = figures.timerStartedAt;
  }

  /**
   * Marks the habit, all its sessions and its reminders deleted (to be synchronised) and removes its
   * statistics row, all in one transaction, so that no half of it can reach the server; then asks
   * for a notification rebuild.
   */
  async deleteHabit(habit: Habit): Promise<void> {
    const habitId = requireKey(habit.habitId, 'habit');
    const db = await this.databaseHelper.db;
    const marked = await db.transaction(async (tx) => {
      const executor = Promise.resolve(tx);
      const current = await new HabitDao(executor).findByHabitId(habitId);
      return markDeleted(executor, habit, current?.changedAt ?? habit.changedAt);
    });
    habit.status = marked.status;
    habit.needSync = marked.needSync;
    habit.changedAt = marked.changedAt;
    requestNotificationRebuild();
  }

  /**
   * Marks every live habit deleted as `deleteHabit` does, all of them in one transaction, so a
   * failure or an end of the app part way leaves all of them or none; the next upload carries the
   * deletions to the server. Then asks for one notification rebuild. Answers how many it marked.
   */
  async deleteAllHabits(): Promise<number> {
    const db = await this.databaseHelper.db;
    const count = await db.transaction(async (tx) => {
      const executor = Promise.resolve(tx);
      const habits = await new HabitDao(executor).findAll();
      for (const habit of habits) await markDeleted(executor, habit, habit.changedAt);
      return habits.length;
    });
    requestNotificationRebuild();
    return count;
  }
}
