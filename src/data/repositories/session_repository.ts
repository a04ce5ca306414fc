import { DatabaseHelper } from '../db/database_helper';
import { SessionDao } from '../db/dao/session_dao';
import type { Session } from '../db/models/session';
import type { RangeBucketBounds, RangeBucketSum } from '../db/dao/session_dao';
import { sessionRequestBody } from '../network/request_bodies';
import { SessionsClient } from '../network/sessions_client';
import type { AnsweredAt } from '../network/request_client';
import type { RefusedRecord } from '../db/models/wire_reader';
import { requireKey } from './record_key';
import { confirmRemoteDeletion } from './remote_deletion';
import { guardedTransaction, type WriteGuard } from './write_guard';

/**
 * Sessions of this execution context. Holds no records: every read goes to the database. Uploads,
 * remote deletions and pulls of sessions go through the single request client.
 */
export class SessionRepository {
  private static _instance: SessionRepository | undefined;

  private constructor() {}

  /** The single instance of this execution context. */
  static instance(): SessionRepository {
    SessionRepository._instance ??= new SessionRepository();
    return SessionRepository._instance;
  }

  private get database(): DatabaseHelper {
    return DatabaseHelper.instance();
  }

  /** Made per use around the request client of the moment. */
  private get sessionsClient(): SessionsClient {
    return new SessionsClient();
  }

  /** The newest live session of the habit dated from `from` to `to`. */
  getSessionByHabitIdBetween(habitId: string, from: number, to: number): Promise<Session | null> {
    return this.database.sessionDao.getSessionByHabitIdBetween(habitId, from, to);
  }

  /** The live sessions of the habit dated from `from` to `to`, newest first. */
  getAllSessionByHabitIdBetween(habitId: string, from: number, to: number): Promise<Session[]> {
    return this.database.sessionDao.getAllSessionByHabitIdBetween(habitId, from, to);
  }

  /**
   * Timed seconds and amounts of the live sessions dated from `from` to `to`, summed per bucket;
   * of one habit when `habitId` is given.
   */
  sumRangeBuckets(buckets: readonly RangeBucketBounds[], from: number, to: number, habitId?: string | null): Promise<RangeBucketSum[]> {
    return this.database.sessionDao.sumRangeBuckets(buckets, from, to, habitId);
  }

  findBySessionId(sessionId: string): Promise<Session | null> {
    return this.database.sessionDao.getBySessionId(sessionId);
  }

  /** Live sessions with an amount above 0, newest first. */
  findCompletedSessions(): Promise<Session[]> {
    return this.database.sessionDao.findCompletedSessions();
  }

  /** How many live sessions have an amount above 0 (the count of `findCompletedSessions`, without reading them). */
  countCompletedSessions(): Promise<number> {
    return this.database.sessionDao.countCompletedSessions();
  }

  /** Stores a new session and fills its `id`. */
  async insert(session: Session): Promise<Session> {
    session.id = await this.database.sessionDao.insert(session);
    return session;
  }

  async update(session: Session): Promise<void> {
    await this.database.sessionDao.update(session);
  }

  /** Marks every session of the habit deleted and unsynced; returns the rows changed. */
  softDeleteForHabitId(habitId: string): Promise<number> {
    return this.database.sessionDao.softDeleteForHabitId(habitId);
  }

  getUnsynced(): Promise<Session[]> {
    return this.database.sessionDao.getAllUnsynced();
  }

  /** Removes the unchanged sessions whose key is not listed; a failure reaches the caller. */
  async deleteAllBut(sessionIds: readonly string[]): Promise<void> {
    await this.database.sessionDao.deleteAllNotIn(sessionIds);
  }

  /** Removes the session's row at once; returns the rows removed. */
  async _deleteLocal(session: Session): Promise<number> {
    return this.database.sessionDao.delete(requireKey(session.sessionId, 'session'));
  }

  // ---- server side ------------------------------------------------------------------------

  /**
   * Saves the session on the server, then clears its `needSync` only where the row is still exactly
   * what was sent (same `changed_at` and `status`). A session ticked again, or marked deleted with
   * its habit, during the upload stays marked and goes up with the next run. A session the server
   * keeps deleted is removed here.
   */
  async backupSession(session: Session, guard?: WriteGuard): Promise<void> {
    await guard?.();
    const kept = await this.sessionsClient.save(sessionRequestBody(session));
    if (kept.deletedAt !== null) {
      // Deleted on the server (by another device, or with its habit) before this change arrived:
      // the deletion wins.
      const sessionId = requireKey(session.sessionId, 'session');
      await guardedTransaction(await this.database.db, guard, (tx) => new SessionDao(Promise.resolve(tx)).delete(sessionId));
      return;
    }
    const uploaded = session.clone();
    uploaded.needSync = 0;
    await guardedTransaction(await this.database.db, guard, (tx) => new SessionDao(Promise.resolve(tx)).updateIfUnchanged(uploaded));
  }

  /** Deletes the session on the server; once that is confirmed, its row goes. */
  async deleteRemoteSession(session: Session, guard?: WriteGuard): Promise<void> {
    const sessionId = requireKey(session.sessionId, 'session');
    await guard?.();
    await confirmRemoteDeletion(() => this.sessionsClient.delete(sessionId), 'Failed to delete session');
    await guardedTransaction(await this.database.db, guard, (tx) => new SessionDao(Promise.resolve(tx)).delete(sessionId));
  }

  /** The server's sessions, deleted ones included: all of them, or those changed since `moment`. */
  requestSessions(moment: number | null, refuse?: (refused: RefusedRecord) => void, answeredAt?: AnsweredAt): Promise<Session[]> {
    return this.sessionsClient.getSessions(moment, refuse, answeredAt);
  }
}
