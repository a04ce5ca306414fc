import type { SessionFigureColumns } from '../db/dao/session_dao';
import type { Habit } from '../db/models/habit';
import { foldPeriod } from '../schedule/schedule_rules';
import type { SessionFigures } from './stats_tally';

const orNull = (value: number | undefined): number | null => (value === undefined || Number.isNaN(value) ? null : value);

/**
 * One habit's sessions as columns, oldest first (equal moments by row number, as the store's index
 * keeps them), answering the walk's range questions as `SessionIndex` would, without an object per
 * session.
 */
export class SessionColumnsIndex {
  constructor(private readonly columns: SessionFigureColumns) {}

  private lowerBound(moment: number): number {
    const times = this.columns.createdAt;
    let low = 0;
    let high = times.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (times[mid]! < moment) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private upperBound(moment: number): number {
    const times = this.columns.createdAt;
    let low = 0;
    let high = times.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (times[mid]! <= moment) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private figuresAt(i: number): SessionFigures {
    return { amount: orNull(this.columns.amount[i]), duration: orNull(this.columns.duration[i]), createdAt: this.columns.createdAt[i] ?? null };
  }

  /** The figures of the period from `from` to `to`, its sessions folded as `foldPeriod` folds them; none without a session. */
  foldedBetween(habit: Habit, from: number, to: number): SessionFigures | null {
    const sessions = this.allBetween(from, to);
    const folded = foldPeriod(habit, sessions);
    return folded === null ? null : { ...folded, createdAt: sessions.at(-1)!.createdAt };
  }

  /** The newest session dated from `from` to `to`, both included. */
  newestBetween(from: number, to: number): SessionFigures | null {
    const end = this.upperBound(to);
    if (end === 0 || this.columns.createdAt[end - 1]! < from) return null;
    return this.figuresAt(end - 1);
  }

  /** Every session dated from `from` to `to`, oldest first. */
  allBetween(from: number, to: number): SessionFigures[] {
    const result: SessionFigures[] = [];
    for (let i = this.lowerBound(from), end = this.upperBound(to); i < end; i++) result.push(this.figuresAt(i));
    return result;
  }
}
