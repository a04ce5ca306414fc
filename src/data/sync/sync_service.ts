import { getPlatform } from '../../platform';
import { HttpConnectionError } from '../../platform/http/types';
import type { SqlExecutor } from '../../platform/sqlite/types';
import { clock } from '../../utils/clock';
import type { DatabaseHelper } from '../db/database_helper';
import { HabitDao } from '../db/dao/habit_dao';
import { HabitSkipDao } from '../db/dao/habit_skip_dao';
import { HabitStatsDao } from '../db/dao/habit_stats_dao';
import { ReminderDao } from '../db/dao/reminder_dao';
import { SessionDao } from '../db/dao/session_dao';
import { RecordStatus } from '../db/models/codes';
import type { Habit } from '../db/models/habit';
import type { HabitSkip } from '../db/models/habit_skip';
import type { Reminder } from '../db/models/reminder';
import type { Session } from '../db/models/session';
import { HttpStatusException } from '../exceptions/http_status_exception';
import { ReplyFormatError } from '../exceptions/reply_format_error';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { HabitClient } from '../network/habit_client';
import { applyLocalZoneRule } from '../network/local_zone_rule';
import { habitSkipRequestBody } from '../network/request_bodies';
import type { RefusedRecord } from '../db/models/wire_reader';
import type { AuthPreferences } from '../preferences/auth_preferences';
import type { HabitRepository } from '../repositories/habit_repository';
import type { NotificationRepository } from '../repositories/notification_repository';
import { SessionRepository } from '../repositories/session_repository';
import { guardedTransaction, type WriteGuard } from '../repositories/write_guard';
import { mergePull, type PullKind } from './pull_merge';

/** Which kinds of record a synchronisation changed on the device. */
export class SyncResult {
  constructor(
    readonly habitsChanged: boolean,
    readonly sessionsChanged: boolean,
    readonly remindersChanged: boolean,
    readonly habitSkipsChanged: boolean,
    /** The server refused this device's sign-in for good: the device is signed out, its records kept. */
    readonly signInRefused = false,
  ) {}

  /** No synchronisation could run: everything counts as changed. */
  static allChanged(): SyncResult {
    return new SyncResult(true, true, true, true);
  }

  /** The answers of the kinds pulled so far, in pull order; the others count as unchanged. */
  static ofPulled(answers: readonly boolean[], signInRefused = false): SyncResult {
    return new SyncResult(answers[0] ?? false, answers[1] ?? false, answers[2] ?? false, answers[3] ?? false, signInRefused);
  }
}

/**
 * The records of one pull that could not be read. They are left out and the rest is applied; a
 * refused record keeps its local row (a full pull does not prune it) and comes again with the next
 * full pull. One whose key cannot be read at all stops a full pull's pruning, since any unlisted
 * row might be that record.
 */
class PullRefusals {
  readonly records: RefusedRecord[] = [];
  readonly refuse = (refused: RefusedRecord): void => {
    this.records.push(refused);
  };
  get keys(): string[] {
    return this.records.flatMap((refused) => (refused.key === null ? [] : [refused.key]));
  }
  get canPrune(): boolean {
    return this.records.every((refused) => refused.key !== null);
  }
}

/**
 * What one pull covers, by the server's clock: the next incremental pull of its kind asks for what
 * changed since the moment its reply was made, less a second, since the "Date" header keeps whole
 * seconds and the list was read just before it. The device's clock has no part in it, so one that
 * runs ahead skips nothing. A reply without a readable date covers nothing new: the next pull starts
 * where this one did (in full after a full pull).
 */
class PullCoverage {
  private serverTime: number | null = null;
  readonly answeredAt = (serverTime: number | null): void => {
    this.serverTime = serverTime;
  };
  nextMoment(previous: number | null): number | null {
    return this.serverTime === null ? previous : this.serverTime - 1000;
  }
}

/** The signed-in account changed while a run was under way: it must write nothing more. */
class AccountChangedError extends Error {
  override name = 'AccountChangedError';
  constructor() {
    super('The signed-in account changed during the synchronisation');
  }
}

/**
 * Failures that are faults of the exchange or of the code rather than of the server, the connection
 * or the database: they are not turned into a result but reach the caller.
 */
function reachesCaller(error: unknown): boolean {
  return (
    error instanceof ReplyFormatError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/** A failure's name and text only: those of this app's errors hold method, path and status, never a token or a body. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export interface SyncServiceOptions {
  /** Where log lines go; the console when absent. */
  log?: (line: string) => void;
}

const HABITS: PullKind<Habit> = {
  what: 'Habit in the reply',
  table: 'habits',
  uniqueKey: true,
  keyColumn: 'habit_id',
  keyField: 'habitId',
  key: (habit) => habit.habitId,
  isDeleted: (habit) => habit.deletedAt !== null,
  prepare(habit, nowMs) {
    habit.needSync = 0;
    habit.status = RecordStatus.published;
    habit.changedAt = nowMs;
    // Zones other than "LOCAL" keep their moments as received.
    applyLocalZoneRule(habit);
  },
  toMap: (habit) => habit.toMap(),
  async prune(tx, kept) {
    const executor = Promise.resolve(tx);
    await new HabitDao(executor).deleteAllNotIn(kept);
    await new HabitStatsDao(executor).deleteAllNotIn(kept);
  },
};

const SESSIONS: PullKind<Session> = {
  what: 'Session in the reply',
  table: 'sessions',
  uniqueKey: true,
  keyColumn: 'session_id',
  keyField: 'sessionId',
  key: (session) => session.sessionId,
  isDeleted: (session) => session.deletedAt !== null,
  prepare(session, nowMs) {
    session.needSync = 0;
    session.status = RecordStatus.published;
    session.changedAt = nowMs;
  },
  toMap: (session) => session.toMap(),
  async prune(tx, kept) {
    await new SessionDao(Promise.resolve(tx)).deleteAllNotIn(kept);
  },
};

const REMINDERS: PullKind<Reminder> = {
  what: 'Reminder in the reply',
  table: 'reminders',
  uniqueKey: true,
  keyColumn: 'reminder_id',
  keyField: 'reminderId',
  key: (reminder) => reminder.reminderId,
  isDeleted: (reminder) => reminder.deletedAt !== null,
  prepare(reminder, nowMs) {
    reminder.needSync = 0;
    reminder.status = RecordStatus.active;
    reminder.changedAt = nowMs;
  },
  toMap: (reminder) => reminder.toMap(),
  async prune(tx, kept) {
    await new ReminderDao(Promise.resolve(tx)).deleteAllNotInReminderIds(kept);
  },
};

// A skip's `deletedAt` is part of the skip, not a deletion from the server.
const HABIT_SKIPS: PullKind<HabitSkip> = {
  what: 'Habit skip in the reply',
  table: 'habit_skips',
  uniqueKey: false,
  keyColumn: 'habit_skip_id',
  keyField: 'habitSkipId',
  key: (skip) => skip.habitSkipId,
  isDeleted: () => false,
  prepare(skip) {
    skip.needSync = 0;
  },
  toMap: (skip) => skip.toMap(),
  async prune(tx: SqlExecutor, kept) {
    await new HabitSkipDao(Promise.resolve(tx)).deleteAllNotInHabitSkipIds(kept);
  },
};

/**
 * Brings the device's habits, sessions, reminders and habit skips together with the server's: first
 * every local change goes up, then (unless only an upload is asked for) each kind is pulled, in full
 * or since this service's previous pull of that kind, and merged into the database.
 *
 * A run writes only for the account that was signed in when it started: after a sign-out (or
 * another sign-in) during the run it stops and writes nothing more.
 */
export class SyncService {
  private _lastHabitsSyncAt: number | null = null;
  private _lastSessionsSyncAt: number | null = null;
  private _lastRemindersSyncAt: number | null = null;
  private _lastHabitSkipsSyncAt: number | null = null;

  private readonly sessionRepository = SessionRepository.instance();
  private readonly habitClient = new HabitClient();
  private readonly log: (line: string) => void;
  /** The refused records already reported, so that one that keeps coming is reported once. */
  private readonly reportedRefusals = new Set<string>();

  constructor(
    private readonly databaseHelper: DatabaseHelper,
    private readonly authPreferences: AuthPreferences,
    private readonly habitRepository: HabitRepository,
    private readonly notificationRepository: NotificationRepository,
    options: SyncServiceOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.info(line));
  }

  /**
   * The server's moment (milliseconds) from which the next incremental pull of each kind asks, or
   * null before the first applied pull (see `PullCoverage`). A pull that fails leaves it where it
   * was, so the next incremental one asks again for what the failed pull missed.
   */
  get lastHabitsSyncAt(): number | null {
    return this._lastHabitsSyncAt;
  }
  get lastSessionsSyncAt(): number | null {
    return this._lastSessionsSyncAt;
  }
  get lastRemindersSyncAt(): number | null {
    return this._lastRemindersSyncAt;
  }
  get lastHabitSkipsSyncAt(): number | null {
    return this._lastHabitSkipsSyncAt;
  }

  /**
   * One run. Signed out or offline: nothing is sent and every kind counts as changed. A failure of
   * the server, the connection, the sign-in or the database ends the run early, is recorded as a
   * non-fatal crash report, and the kinds not yet pulled count as unchanged. A reply of the wrong
   * shape rejects the run; a single unreadable record in a list is refused and reported, and the
   * rest of the list is applied.
   */
  async attemptDataSync(incremental: boolean, backupOnly: boolean): Promise<SyncResult> {
    const accountId = await this.authPreferences.getUserId();
    if (accountId === 0 || !(await getPlatform().network.isConnected())) return SyncResult.allChanged();
    this.log('_attemptDataSync');
    const guard: WriteGuard = async () => {
      if ((await this.authPreferences.getUserId()) !== accountId) throw new AccountChangedError();
    };
    const answers: boolean[] = [];
    try {
      await this.habitRepository.backupHabits(guard);
      await this._backupSessions(guard);
      await this._backupReminders(guard);
      await this._backupHabitSkips(guard);
      if (backupOnly) return SyncResult.ofPulled([]);
      answers.push(await this._requestHabits(incremental ? this._lastHabitsSyncAt : null, guard));
      answers.push(await this._requestSessions(incremental ? this._lastSessionsSyncAt : null, guard));
      answers.push(await this._requestReminders(incremental ? this._lastRemindersSyncAt : null, guard));
      answers.push(await this._requestHabitSkips(incremental ? this._lastHabitSkipsSyncAt : null, guard));
      return SyncResult.ofPulled(answers);
    } catch (error) {
      if (reachesCaller(error)) throw error;
      // A refusal of the sign-in is the server's answer, not a fault: the user is told instead.
      if (error instanceof UnauthorizedException && error.refusedForGood) return SyncResult.ofPulled(answers, await this.signInRefused(guard));
      if (error instanceof AccountChangedError) this.log(error.message);
      else await this.report(error);
      return SyncResult.ofPulled(answers);
    }
  }

  /**
   * The server refused the sign-in for good (a lost reply to a renewal leaves a token it no longer
   * knows): every later run would fail the same way, unseen. The account keys go, as at a sign-out,
   * but the records stay with their marks, so that a new sign-in sends what was not sent. Answers
   * whether it did so: not when another sign-in or a sign-out came meanwhile.
   */
  private async signInRefused(guard: WriteGuard): Promise<boolean> {
    try {
      await guard();
    } catch {
      return false;
    }
    this.log('The server refused the sign-in: signed out, records kept');
    await this.authPreferences.clear();
    return true;
  }

  /** Records a failure that ended a run as a non-fatal crash report; most are logged too. */
  private async report(error: unknown): Promise<void> {
    const httpFailure = error instanceof HttpStatusException || error instanceof HttpConnectionError;
    if (!httpFailure) this.log(describe(error));
    try {
      await getPlatform().crashReporter.recordError(error, { fatal: false });
    } catch (failure) {
      this.log(`Crash report failed: ${describe(failure)}`);
    }
  }

  private async _backupSessions(guard: WriteGuard): Promise<void> {
    for (const session of await this.sessionRepository.getUnsynced()) {
      if (session.status === RecordStatus.deleted) await this.sessionRepository.deleteRemoteSession(session, guard);
      else await this.sessionRepository.backupSession(session, guard);
    }
  }

  private async _backupReminders(guard: WriteGuard): Promise<void> {
    for (const reminder of await this.notificationRepository.getUnsynced()) {
      if (reminder.status === RecordStatus.deleted) await this.notificationRepository.deleteRemoteReminder(reminder, guard);
      else await this.notificationRepository.backupReminder(reminder, guard);
    }
  }

  /** Skips have no remote deletion and no change-time test: each one sent is marked synchronised. */
  private async _backupHabitSkips(guard: WriteGuard): Promise<void> {
    const db = await this.databaseHelper.db;
    for (const skip of await this.databaseHelper.habitSkipDao.getAllUnsynced()) {
      await guard();
      await this.habitClient.saveHabitSkip(habitSkipRequestBody(skip));
      skip.needSync = 0;
      await guardedTransaction(db, guard, (tx) => new HabitSkipDao(Promise.resolve(tx)).update(skip));
    }
  }

  private async _requestHabits(moment: number | null, guard: WriteGuard): Promise<boolean> {
    await guard();
    const refused = new PullRefusals();
    const coverage = new PullCoverage();
    const habits = await this.habitClient.getHabits(moment, refused.refuse, coverage.answeredAt);
    const changed = await mergePull(await this.databaseHelper.db, HABITS, habits, moment === null && refused.canPrune, clock.nowMs(), guard, refused.keys);
    this._lastHabitsSyncAt = coverage.nextMoment(moment);
    await this.reportRefused(refused);
    return changed;
  }

  private async _requestSessions(moment: number | null, guard: WriteGuard): Promise<boolean> {
    await guard();
    const refused = new PullRefusals();
    const coverage = new PullCoverage();
    const sessions = await this.sessionRepository.requestSessions(moment, refused.refuse, coverage.answeredAt);
    const changed = await mergePull(await this.databaseHelper.db, SESSIONS, sessions, moment === null && refused.canPrune, clock.nowMs(), guard, refused.keys);
    this._lastSessionsSyncAt = coverage.nextMoment(moment);
    await this.reportRefused(refused);
    return changed;
  }

  private async _requestReminders(moment: number | null, guard: WriteGuard): Promise<boolean> {
    await guard();
    const refused = new PullRefusals();
    const coverage = new PullCoverage();
    const reminders = await this.notificationRepository.requestReminders(moment, refused.refuse, coverage.answeredAt);
    const changed = await mergePull(await this.databaseHelper.db, REMINDERS, reminders, moment === null && refused.canPrune, clock.nowMs(), guard, refused.keys);
    this._lastRemindersSyncAt = coverage.nextMoment(moment);
    await this.reportRefused(refused);
    return changed;
  }

  /** Handles its own failures: any of them is logged and the pull answers no. */
  private async _requestHabitSkips(moment: number | null, guard: WriteGuard): Promise<boolean> {
    try {
      await guard();
      const refused = new PullRefusals();
      const coverage = new PullCoverage();
      const skips = await this.habitClient.getHabitSkips(moment, refused.refuse, coverage.answeredAt);
      const changed = await mergePull(await this.databaseHelper.db, HABIT_SKIPS, skips, moment === null && refused.canPrune, clock.nowMs(), guard, refused.keys);
      this._lastHabitSkipsSyncAt = coverage.nextMoment(moment);
      await this.reportRefused(refused);
      return changed;
    } catch (error) {
      this.log(describe(error));
      return false;
    }
  }

  /** Each refused record is reported once in the life of this service, however often it comes again. */
  private async reportRefused(refused: PullRefusals): Promise<void> {
    for (const { key, error } of refused.records) {
      const seen = `${key ?? ''}\u0000${error.message}`;
      if (this.reportedRefusals.has(seen)) continue;
      this.reportedRefusals.add(seen);
      await this.report(error);
    }
  }
}
