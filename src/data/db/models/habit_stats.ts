/*
 * Keeps a habit's computed statistics as one JSON text beside the time of calculation. `map`
 * parses and checks that text before handing it to `Stats.map`, and `toMap` turns it back into
 * text.
 */
import type { SqlRow, SqlValues } from '../../../platform/sqlite/types';
import { Stats } from './stats/stats';
import { readInt, readText, RowFormatError } from './row_reader';

/** The cached statistics of one habit. */
export class HabitStats {
  constructor(
    public habitId: string | null,
    public stats: Stats | null,
    public calculatedAt: number | null,
  ) {}

  static map(row: SqlRow): HabitStats {
    const text = readText(row, 'stats');
    if (text === null) throw new RowFormatError('Column stats is NULL');
    let object: unknown;
    try {
      object = JSON.parse(text);
    } catch {
      throw new RowFormatError('Column stats does not hold JSON');
    }
    // Valid JSON can still be a number, a list or null, and `typeof null` is 'object', so each
    // needs its own test.
    if (object === null || typeof object !== 'object' || Array.isArray(object)) {
      throw new RowFormatError('Column stats does not hold a JSON object');
    }
    return new HabitStats(readText(row, 'habit_id'), Stats.map(object as Record<string, unknown>), readInt(row, 'calculated_at'));
  }

  toMap(): SqlValues {
    // A NULL written here would make `map` throw on the next read.
    if (!this.stats) throw new Error('Statistics without a Stats value cannot be stored');
    return { habit_id: this.habitId, stats: this.stats.toJsonText(), calculated_at: this.calculatedAt };
  }
}
