/*
 * Holds the progress of one habit, with its duration, amount and timer start, and converts it
 * between rows, server replies and stored values. Both readers begin with a blank session and fill
 * in what their source has, so absent values stay null. After `mapResponse` the `id`, `status` and
 * `needSync` fields are still null, and the caller has to choose the last two before storing
 * through `toMap`.
 */
import type { SqlRow, SqlValues } from '../../../platform/sqlite/types';
import { readInt, readText } from './row_reader';
import * as wire from './wire_reader';

/** What was done for one habit in one period. */
export class Session {
  id: number | null = null;
  sessionId: string | null = null;
  habitId: string | null = null;
  duration: number | null = null;
  amount: number | null = null;
  timerStartedAt: number | null = null;
  /**
   * Kept as plain text in both directions; nothing here parses it, so its content is not checked.
   */
  data: string | null = null;
  status: string | null = null;
  needSync: number | null = null;
  createdAt: number | null = null;
  finishedAt: number | null = null;
  changedAt: number | null = null;
  /** Filled only by the server readers. Never stored. */
  deletedAt: number | null = null;

  static map(row: SqlRow): Session {
    const session = new Session();
    session.id = readInt(row, 'id');
    session.sessionId = readText(row, 'session_id');
    session.habitId = readText(row, 'habit_id');
    session.duration = readInt(row, 'duration');
    session.amount = readInt(row, 'amount');
    session.timerStartedAt = readInt(row, 'timer_started_at');
    session.data = readText(row, 'data');
    session.status = readText(row, 'status');
    session.needSync = readInt(row, 'need_sync');
    session.createdAt = readInt(row, 'created_at');
    session.finishedAt = readInt(row, 'finished_at');
    session.changedAt = readInt(row, 'changed_at');
    return session;
  }

  /** Reads a session object of a server reply ("startedAt" becomes `createdAt`; moments in seconds). */
  static mapResponse(json: unknown): Session {
    const what = 'Session in the reply';
    const o = wire.readObject(json, what);
    const session = new Session();
    session.sessionId = wire.readText(o, 'sessionId', what);
    session.habitId = wire.readText(o, 'habitId', what);
    session.duration = wire.readInt(o, 'duration', what);
    session.amount = wire.readInt(o, 'amount', what);
    // Seconds become milliseconds here so that times from a reply and times from a row can be
    // compared directly.
    session.timerStartedAt = wire.readSecondsAsMs(o, 'timerStartedAt', what);
    session.data = wire.readText(o, 'data', what);
    session.createdAt = wire.readSecondsAsMs(o, 'startedAt', what);
    session.finishedAt = wire.readSecondsAsMs(o, 'finishedAt', what);
    session.changedAt = wire.readMomentMs(o, 'changedAt', what);
    // Taken as the integer sent, without the conversion the moments above go through.
    session.deletedAt = wire.readInt(o, 'deletedAt', what);
    return session;
  }

  /**
   * Omits `id` and `deletedAt`, so a deletion reported by the server is lost unless the caller
   * acts on it first.
   */
  toMap(): SqlValues {
    return {
      session_id: this.sessionId,
      habit_id: this.habitId,
      duration: this.duration,
      amount: this.amount,
      timer_started_at: this.timerStartedAt,
      data: this.data,
      status: this.status,
      need_sync: this.needSync,
      created_at: this.createdAt,
      finished_at: this.finishedAt,
      changed_at: this.changedAt,
    };
  }

  /**
   * A shallow copy is enough because no field holds an object; `id` is copied too, so the copy
   * stands for the same row.
   */
  clone(): Session {
    return Object.assign(new Session(), this);
  }
}
