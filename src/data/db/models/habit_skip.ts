/*
 * Carries skip records between database rows, server replies and the values to be written. `map`
 * restores all five fields from a row, while `mapResponse` leaves `id` and `needSync` null because
 * neither is read from a reply. `toMap` leaves out `id`, so the row number never travels back with
 * the written values.
 */
import type { SqlRow, SqlValues } from '../../../platform/sqlite/types';
import { readInt, readText } from './row_reader';
import * as wire from './wire_reader';

/** A skip record: only the server makes them; the device stores and returns them. */
export class HabitSkip {
  id: number | null = null;
  habitSkipId: string | null = null;
  habitId: string | null = null;
  needSync: number | null = null;
  deletedAt: number | null = null;

  static map(row: SqlRow): HabitSkip {
    const skip = new HabitSkip();
    skip.id = readInt(row, 'id');
    skip.habitSkipId = readText(row, 'habit_skip_id');
    skip.habitId = readText(row, 'habit_id');
    skip.needSync = readInt(row, 'need_sync');
    skip.deletedAt = readInt(row, 'deleted_at');
    return skip;
  }

  /** Reads a skip object of a server reply ("deletedAt" in seconds). */
  static mapResponse(json: unknown): HabitSkip {
    const what = 'Habit skip in the reply';
    const o = wire.readObject(json, what);
    const skip = new HabitSkip();
    skip.habitSkipId = wire.readText(o, 'habitSkipId', what);
    skip.habitId = wire.readText(o, 'habitId', what);
    // Here the deletion moment is a stored column, so it is converted before `toMap` can write it:
    // 1722988800 becomes 1722988800000.
    skip.deletedAt = wire.readSecondsAsMs(o, 'deletedAt', what);
    return skip;
  }

  toMap(): SqlValues {
    return {
      habit_skip_id: this.habitSkipId,
      habit_id: this.habitId,
      need_sync: this.needSync,
      deleted_at: this.deletedAt,
    };
  }
}
