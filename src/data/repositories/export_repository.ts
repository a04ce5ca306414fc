import { DatabaseHelper } from '../db/database_helper';
import { HabitDao } from '../db/dao/habit_dao';
import { SessionDao } from '../db/dao/session_dao';
import type { Habit } from '../db/models/habit';
import type { Session } from '../db/models/session';

/** What a data export holds: the live habits in list order and the live sessions, newest first. */
export interface ExportRecords {
  habits: Habit[];
  sessions: Session[];
}

/** Reads the records of a data export. */
export class ExportRepository {
  constructor(private readonly database: DatabaseHelper = DatabaseHelper.instance()) {}

  /**
   * Every habit and session that is not deleted, read in one transaction, so that a synchronisation
   * or a deletion in between cannot leave the sessions of a habit that the habit list lacks.
   */
  async readAll(): Promise<ExportRecords> {
    const db = await this.database.db;
    return db.transaction(async (tx) => {
      const executor = Promise.resolve(tx);
      const habits = await new HabitDao(executor).findAll();
      const sessions = await new SessionDao(executor).findAll();
      return { habits, sessions };
    });
  }
}
