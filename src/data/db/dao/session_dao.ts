import type { Statement } from '../../../platform/sqlite/sql_builder';
import type { NumberColumns, SqlBatch, SqlExecutor, SqlRow, SqlValue, SqlValues } from '../../../platform/sqlite/types';
import { HabitTracking, RecordStatus } from '../models/codes';
import { Session } from '../models/session';
import { readInt, readText, RowFormatError, shownValue } from '../models/row_reader';
import { deleteAllNotIn } from './exclusion';

/** One bucket of a range: its key and its moments, `lo` included and `hi` not (milliseconds). */
export interface RangeBucketBounds {
  readonly key: string;
  readonly lo: number;
  readonly hi: number;
}

/** The sessions of one bucket, of time habits (`timed`) or of task and amount habits. */
export interface RangeBucketSum {
  readonly key: string;
  readonly timed: boolean;
  /** Seconds or amount summed; an absent value counts 0. */
  readonly total: number;
  /** The largest single value. */
  readonly top: number;
}

const NOT_DELETED = "status != 'deleted'";
/** The newest live session of a habit (first argument) dated within a range (then its bounds, both included). */
const NEWEST_IN_RANGE = `SELECT * FROM sessions WHERE habit_id = ? AND ${NOT_DELETED} AND created_at >= ? AND created_at <= ? ORDER BY created_at DESC LIMIT 1`;
/** Every live session of a habit (first argument) dated within a range (then its bounds, both included). */
const ALL_IN_RANGE = `SELECT * FROM sessions WHERE habit_id = ? AND ${NOT_DELETED} AND created_at >= ? AND created_at <= ?`;
/** The habit of the key (taken twice) is stored and not deleted, as `getLiveHabitSessionBetween` tells it. */
const HABIT_LIVE = "EXISTS (SELECT 1 FROM habits WHERE habit_id = ?) AND (SELECT status FROM habits WHERE habit_id = ? LIMIT 1) IS NOT 'deleted'";

/**
 * Where sessions are read: every habit's within each range of `all`, and beyond those each group's
 * habits within the group's own range; moments in milliseconds, both bounds included.
 */
export interface SessionRanges {
  readonly all: readonly (readonly [from: number, to: number])[];
  readonly wider: readonly { readonly habitIds: readonly string[]; readonly from: number; readonly to: number }[];
}

/** The condition on `created_at` and `habit_id` that holds for the rows of the ranges ("0" for none). */
function rangesCondition(ranges: SessionRanges): { sql: string; args: (string | number)[] } {
  const terms: string[] = [];
  const args: (string | number)[] = [];
  for (const [from, to] of ranges.all) {
    terms.push('(created_at >= ? AND created_at <= ?)');
    args.push(from, to);
  }
  for (const group of ranges.wider) {
    if (group.habitIds.length === 0) continue;
    terms.push(`(habit_id IN (${group.habitIds.map(() => '?').join(', ')}) AND created_at >= ? AND created_at <= ?)`);
    args.push(...group.habitIds, group.from, group.to);
  }
  return { sql: terms.length === 0 ? '0' : terms.join(' OR '), args };
}

/** A value of an integer column read as a number (NULL as NaN), as `readInt` reads it from a row. */
function intOfColumn(value: number, column: string): number | null {
  if (Number.isNaN(value)) return null;
  if (Number.isInteger(value)) return value;
  throw new RowFormatError(`Column ${column} holds ${shownValue(value)}, not an integer`);
}

/** Every column of a session, in the order of the table. */
const EVERY_COLUMN = 'id, session_id, habit_id, data, status, need_sync, created_at, finished_at, duration, amount, timer_started_at, changed_at';

/** What one read of the schedule's sessions gives: see `SessionDao.getScheduleSessions`. */
export interface ScheduleSessions {
  /**
   * The listed habits' sessions with only what the schedule rules and the progress dots read: row
   * number, habit, moment, amount, duration and a running timer's start (every other field absent).
   */
  readonly figures: Session[];
  /** For each range of every column asked for, its sessions with every column. */
  readonly full: Session[][];
}

/** A habit's sessions column by column; an absent amount or duration is NaN. */
export interface SessionFigureColumns {
  id: Float64Array;
  createdAt: Float64Array;
  amount: Float64Array;
  duration: Float64Array;
}

/** Queries of the `sessions` table. */
export class SessionDao {
  constructor(private readonly connection: Promise<SqlExecutor>) {}

  async insert(session: Session): Promise<number> {
    return (await this.connection).insert('sessions', session.toMap());
  }

  /** The newest live session of the habit dated from `from` to `to`, both included. */
  async getSessionByHabitIdBetween(habitId: string, from: number, to: number): Promise<Session | null> {
    const rows = await (await this.connection).rawQuery(NEWEST_IN_RANGE, [habitId, from, to]);
    return rows[0] ? Session.map(rows[0]) : null;
  }

  /**
   * What a tick reads, in one request: whether the habit is stored and not deleted, and its newest
   * session in the range (the one `getSessionByHabitIdBetween` finds).
   */
  async getLiveHabitSessionBetween(habitId: string, from: number, to: number): Promise<{ live: boolean; session: Session | null }> {
    const [row] = await (await this.connection).rawQuery(
      `SELECT h.status AS habit_status, s.* FROM (SELECT status FROM habits WHERE habit_id = ? LIMIT 1) h LEFT JOIN (${NEWEST_IN_RANGE}) s ON 1`,
      [habitId, habitId, from, to],
    );
    if (!row || row['habit_status'] === RecordStatus.deleted) return { live: false, session: null };
    return { live: true, session: row['session_id'] === null ? null : Session.map(row) };
  }

  /**
   * What a tick reads when it may write without a transaction: whether the habit is stored and not
   * deleted, and every live session in the range, newest first (as `getAllSessionByHabitIdBetween`).
   */
  async getLiveHabitSessionsBetween(habitId: string, from: number, to: number): Promise<{ live: boolean; sessions: Session[] }> {
    const rows = await (await this.connection).rawQuery(
      `SELECT h.status AS habit_status, s.* FROM (SELECT status FROM habits WHERE habit_id = ? LIMIT 1) h LEFT JOIN (${ALL_IN_RANGE}) s ON 1 ORDER BY s.created_at DESC`,
      [habitId, habitId, from, to],
    );
    if (rows.length === 0 || rows[0]!['habit_status'] === RecordStatus.deleted) return { live: false, sessions: [] };
    return { live: true, sessions: rows.filter((row) => row['session_id'] !== null).map(Session.map) };
  }

  /**
   * A tick's new session, inserted only while its habit is live and no live session of the habit
   * lies in the range: one statement, so nothing can come between the check and the write. Its rows
   * name the new row; none when the check failed and nothing was written.
   */
  static insertIfRangeEmpty(session: Session, from: number, to: number): Statement {
    const values = session.toMap();
    const columns = Object.keys(values);
    const habitId = session.habitId;
    return {
      sql:
        `INSERT INTO sessions (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} WHERE ${HABIT_LIVE} ` +
        `AND NOT EXISTS (SELECT 1 FROM sessions WHERE habit_id = ? AND ${NOT_DELETED} AND created_at >= ? AND created_at <= ?) RETURNING id`,
      args: [...columns.map((c) => values[c] ?? null), habitId, habitId, habitId, from, to],
    };
  }

  /**
   * A tick's figures written over `session` only while its row is still as `seen` (the figures the
   * tick was made from), its habit is live and no other live session of the habit lies in the range.
   * Its rows name the row written; none when the check failed.
   */
  static updateIfAloneInRange(session: Session, seen: Session, from: number, to: number): Statement {
    return {
      sql:
        'UPDATE sessions SET amount = ?, duration = ?, timer_started_at = ?, need_sync = ?, changed_at = ? ' +
        'WHERE session_id = ? AND changed_at IS ? AND status IS ? AND created_at IS ? AND amount IS ? AND duration IS ? AND timer_started_at IS ? ' +
        `AND ${HABIT_LIVE} AND NOT EXISTS (SELECT 1 FROM sessions WHERE habit_id = ? AND ${NOT_DELETED} AND created_at >= ? AND created_at <= ? AND session_id IS NOT ?) RETURNING id`,
      args: [
        session.amount, session.duration, session.timerStartedAt, session.needSync, session.changedAt,
        seen.sessionId, seen.changedAt, seen.status, seen.createdAt, seen.amount, seen.duration, seen.timerStartedAt,
        seen.habitId, seen.habitId, seen.habitId, from, to, seen.sessionId,
      ],
    };
  }

  /** The read of `getAllSessionByHabitIdBetween`, for a batch; `Session.map` reads its rows. */
  static allByHabitIdBetween(habitId: string, from: number, to: number): Statement {
    return { sql: `${ALL_IN_RANGE} ORDER BY created_at DESC`, args: [habitId, from, to] };
  }

  async getAllSessionByHabitIdBetween(habitId: string, from: number, to: number): Promise<Session[]> {
    const { sql, args } = SessionDao.allByHabitIdBetween(habitId, from, to);
    return (await (await this.connection).rawQuery(sql, args)).map(Session.map);
  }

  /**
   * The schedule's reads of one state of the table, in one request: the live sessions within
   * `figures` with only what the rules read (see `ScheduleSessions.figures`), and for
   * each entry of `full` those within its ranges with every column, or with `newestOnly` only the
   * newest of each habit's (the latest moment, of equal moments the last row). The figures are read
   * column by column, without an object per row out of the database: a habit is named there by its
   * row number, and only the sessions of the habits of `habitIdsByRow` (row number to key) are given.
   */
  async getScheduleSessions(
    habitIdsByRow: ReadonlyMap<number, string>,
    figures: SessionRanges,
    full: readonly { readonly ranges: SessionRanges; readonly newestOnly: boolean }[] = [],
  ): Promise<ScheduleSessions> {
    const connection = await this.connection;
    const ofFigures = rangesCondition(figures);
    const figuresSql = `SELECT id, (SELECT h.id FROM habits h WHERE h.habit_id = sessions.habit_id) AS habit_row, created_at, amount, duration,
       timer_started_at FROM sessions WHERE ${NOT_DELETED} AND (${ofFigures.sql})`;
    let columns: NumberColumns;
    let fullRows: SqlRow[][] = [];
    if (full.length === 0) {
      columns = await connection.numberColumns(figuresSql, ofFigures.args);
    } else {
      // One batch: the figures and the rows with every column come from the same state of the table.
      const batch = connection.batch();
      batch.numberColumns(figuresSql, ofFigures.args);
      for (const { ranges, newestOnly } of full) {
        const { sql, args } = rangesCondition(ranges);
        const live = `FROM sessions WHERE ${NOT_DELETED} AND (${sql})`;
        batch.rawQuery(
          newestOnly
            ? `SELECT ${EVERY_COLUMN} FROM (SELECT *, ROW_NUMBER() OVER (PARTITION BY habit_id ORDER BY created_at DESC, id DESC) AS newest ${live})
               WHERE newest = 1`
            : `SELECT ${EVERY_COLUMN} ${live}`,
          args,
        );
      }
      const [first, ...rest] = await batch.commit();
      columns = first as NumberColumns;
      fullRows = rest as SqlRow[][];
    }
    const empty = new Float64Array(0);
    const ids = columns['id'] ?? empty;
    const rows = columns['habit_row'] ?? empty;
    const moments = columns['created_at'] ?? empty;
    const amounts = columns['amount'] ?? empty;
    const durations = columns['duration'] ?? empty;
    const timers = columns['timer_started_at'] ?? empty;
    const sessions: Session[] = [];
    for (let i = 0; i < ids.length; i++) {
      const habitId = habitIdsByRow.get(rows[i]!);
      if (habitId === undefined) continue;
      const session = new Session();
      session.id = intOfColumn(ids[i]!, 'id');
      session.habitId = habitId;
      session.createdAt = intOfColumn(moments[i]!, 'created_at');
      session.amount = intOfColumn(amounts[i]!, 'amount');
      session.duration = intOfColumn(durations[i]!, 'duration');
      session.timerStartedAt = intOfColumn(timers[i]!, 'timer_started_at');
      sessions.push(session);
    }
    return { figures: sessions, full: fullRows.map((r) => r.map(Session.map)) };
  }

  /**
   * The habit's live sessions as columns of numbers (`id`, `created_at`, `amount`, `duration`),
   * oldest first, equal moments by row number: a whole history without an object per session.
   */
  async getSessionFigureColumnsByHabitId(habitId: string): Promise<SessionFigureColumns> {
    const columns = await (await this.connection).numberColumns(
      `SELECT id, created_at, amount, duration FROM sessions WHERE habit_id = ? AND ${NOT_DELETED} AND created_at IS NOT NULL
       ORDER BY created_at ASC, id ASC`,
      [habitId],
    );
    const empty = new Float64Array(0);
    return { id: columns['id'] ?? empty, createdAt: columns['created_at'] ?? empty, amount: columns['amount'] ?? empty, duration: columns['duration'] ?? empty };
  }

  /** Live sessions of every habit dated from `from` to `to`, newest first: one query for a whole range. */
  async getAllSessionsBetween(from: number, to: number): Promise<Session[]> {
    const rows = await (await this.connection).rawQuery(
      `SELECT * FROM sessions WHERE ${NOT_DELETED} AND created_at >= ? AND created_at <= ? ORDER BY created_at DESC`,
      [from, to],
    );
    return rows.map(Session.map);
  }

  private async sessionsOfTracking(trackings: number[], from: number, to: number, habitId?: string | null): Promise<Session[]> {
    const args: (number | string)[] = [...trackings, from, to];
    let habitFilter = '';
    if (habitId !== undefined && habitId !== null) {
      habitFilter = ' AND s.habit_id = ?';
      args.push(habitId);
    }
    const rows = await (await this.connection).rawQuery(
      `SELECT s.* FROM sessions s JOIN habits h ON h.habit_id = s.habit_id
       WHERE h.tracking IN (${trackings.map(() => '?').join(', ')}) AND s.created_at >= ? AND s.created_at <= ?
       AND s.status != 'deleted'${habitFilter} ORDER BY s.created_at DESC`,
      args,
    );
    return rows.map(Session.map);
  }

  /**
   * Sums of the live sessions dated from `from` to `to` (both included) in each of the given
   * buckets (`lo` included, `hi` not): timed seconds of time habits, amounts of task and amount
   * habits, with the largest single value of each; optionally of one habit. One query for a
   * whole range, answered inside the database: habit by habit and bucket by bucket over the
   * (habit_id, created_at) index, which stays fast from a week to five years. The sums are
   * SQLite's TOTAL, a floating-point sum: SUM's integer overflows beyond 2^63, and beyond 2^53 the
   * wasm build would hand it over as a BigInt; every amount a reader accepts adds up to a finite
   * number this way.
   */
  async sumRangeBuckets(buckets: readonly RangeBucketBounds[], from: number, to: number, habitId?: string | null): Promise<RangeBucketSum[]> {
    if (buckets.length === 0) return [];
    const args: (number | string)[] = [];
    const values = buckets.map((b) => {
      args.push(b.key, b.lo, b.hi);
      return '(?, ?, ?)';
    });
    const habitFilter = habitId !== undefined && habitId !== null ? ' AND h.habit_id = ?' : '';
    const ofHabit = habitFilter === '' ? [] : [habitId as string];
    args.push(HabitTracking.time, HabitTracking.time, HabitTracking.time, HabitTracking.amount, from, to, ...ofHabit);
    args.push(HabitTracking.task, from, to, ...ofHabit);
    // A task counts once a day however many sessions the day holds (two devices that each ticked
    // it before either synchronised keep one each); the day's sessions are folded before they are
    // added up.
    const rows = await (await this.connection).rawQuery(
      `WITH b(k, lo, hi) AS (VALUES ${values.join(', ')})
       SELECT bucket, timed, TOTAL(value) AS total, MAX(value) AS top FROM (
         SELECT b.k AS bucket, h.tracking = ? AS timed, CASE WHEN h.tracking = ? THEN s.duration ELSE s.amount END AS value
         FROM habits h CROSS JOIN b
         JOIN sessions s ON s.habit_id = h.habit_id AND s.created_at >= b.lo AND s.created_at < b.hi
         WHERE h.tracking IN (?, ?) AND s.created_at >= ? AND s.created_at <= ?
         AND s.status != 'deleted'${habitFilter}
         UNION ALL
         SELECT b.k, 0, day.amount
         FROM (SELECT MAX(s.created_at) AS at, MAX(s.amount) AS amount FROM habits h
               JOIN sessions s ON s.habit_id = h.habit_id
               WHERE h.tracking = ? AND s.created_at >= ? AND s.created_at <= ? AND s.status != 'deleted'${habitFilter}
               GROUP BY h.habit_id, date(s.created_at / 1000, 'unixepoch', 'localtime')) day
         JOIN b ON day.at >= b.lo AND day.at < b.hi
       )
       GROUP BY bucket, timed`,
      args,
    );
    return rows.map((row) => ({
      key: readText(row, 'bucket') ?? '',
      timed: readInt(row, 'timed') === 1,
      total: readInt(row, 'total') ?? 0,
      top: readInt(row, 'top') ?? 0,
    }));
  }

  getAllTimerSessionsBetween(from: number, to: number, habitId?: string | null): Promise<Session[]> {
    return this.sessionsOfTracking([HabitTracking.time], from, to, habitId);
  }

  getAllTaskAmountSessionsBetween(from: number, to: number, habitId?: string | null): Promise<Session[]> {
    return this.sessionsOfTracking([HabitTracking.task, HabitTracking.amount], from, to, habitId);
  }

  async findAll(): Promise<Session[]> {
    const rows = await (await this.connection).rawQuery(`SELECT * FROM sessions WHERE ${NOT_DELETED} ORDER BY created_at DESC`);
    return rows.map(Session.map);
  }

  async findCompletedSessions(): Promise<Session[]> {
    const rows = await (await this.connection).rawQuery(
      `SELECT * FROM sessions WHERE ${NOT_DELETED} AND amount > 0 ORDER BY created_at DESC`,
    );
    return rows.map(Session.map);
  }

  /** How many sessions `findCompletedSessions` would return, counted in the database. */
  async countCompletedSessions(): Promise<number> {
    const rows = await (await this.connection).rawQuery(`SELECT COUNT(*) AS n FROM sessions WHERE ${NOT_DELETED} AND amount > 0`);
    return Number(rows[0]?.n ?? 0);
  }

  async getBySessionId(sessionId: string): Promise<Session | null> {
    const rows = await (await this.connection).rawQuery('SELECT * FROM sessions WHERE session_id = ? LIMIT 1', [sessionId]);
    return rows[0] ? Session.map(rows[0]) : null;
  }

  async getAllUnsynced(): Promise<Session[]> {
    const rows = await (await this.connection).rawQuery('SELECT * FROM sessions WHERE need_sync = 1');
    return rows.map(Session.map);
  }

  /** Returns the number of rows changed (0 when none has the key). */
  async update(session: Session): Promise<number> {
    return (await this.connection).update('sessions', ...SessionDao.updateOf(session));
  }

  /** `update`, collected into a batch. */
  static updateIn(batch: SqlBatch, session: Session): void {
    batch.update('sessions', ...SessionDao.updateOf(session));
  }

  /** What `update` writes, and where: every column but the key, on the row of the session's key. */
  private static updateOf(session: Session): [SqlValues, string, SqlValue[]] {
    return [
      {
        habit_id: session.habitId,
        duration: session.duration,
        amount: session.amount,
        data: session.data,
        status: session.status,
        need_sync: session.needSync,
        timer_started_at: session.timerStartedAt,
        created_at: session.createdAt,
        finished_at: session.finishedAt,
        changed_at: session.changedAt,
      },
      'session_id = ?',
      [session.sessionId],
    ];
  }

  /**
   * Writes an uploaded session over its row only while the row's `changed_at` and `status` are still
   * the session's (a habit's deletion marks its sessions without a new `changed_at`, so the status
   * must match too). Returns the rows changed.
   */
  async updateIfUnchanged(session: Session): Promise<number> {
    const { session_id: _key, ...values } = session.toMap();
    return (await this.connection).update('sessions', values, 'session_id = ? AND changed_at IS ? AND status IS ?', [
      session.sessionId,
      session.changedAt,
      session.status,
    ]);
  }

  /** Marks every session of the habit deleted and unsynced; `changed_at` stays as it was. */
  async softDeleteForHabitId(habitId: string): Promise<number> {
    return (await this.connection).update('sessions', { status: 'deleted', need_sync: 1 }, 'habit_id = ?', [habitId]);
  }

  async delete(sessionId: string): Promise<number> {
    return (await this.connection).delete('sessions', 'session_id = ?', [sessionId]);
  }

  async deleteAll(): Promise<number> {
    return (await this.connection).delete('sessions');
  }

  async deleteAllNotIn(sessionIds: readonly string[]): Promise<number> {
    return deleteAllNotIn(await this.connection, 'sessions', 'session_id', sessionIds, true);
  }
}
