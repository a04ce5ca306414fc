import { DatabaseHelper } from '../db/database_helper';
import type { Session } from '../db/models/session';
import { requireKey } from './record_key';

/**
 * Sessions of this execution context. Holds no records: every read goes to the database. The server
 * side of sessions (upload and pull) joins this class with the synchronisation.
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

  /** The newest live session of the habit dated from `from` to `to`. */
  getSessionByHabitIdBetween(habitId: string, from: number, to: number): Promise<Session | null> {
    return this.database.sessionDao.getSessionByHabitIdBetween(habitId, from, to);
  }

  /** The live sessions of the habit dated from `from` to `to`, newest first. */
  getAllSessionByHabitIdBetween(habitId: string, from: number, to: number): Promise<Session[]> {
    return this.database.sessionDao.getAllSessionByHabitIdBetween(habitId, from, to);
  }

  findBySessionId(sessionId: string): Promise<Session | null> {
    return this.database.sessionDao.getBySessionId(sessionId);
  }

  /** Live sessions with an amount above 0, newest first. */
  findCompletedSessions(): Promise<Session[]> {
    return this.database.sessionDao.findCompletedSessions();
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
}
