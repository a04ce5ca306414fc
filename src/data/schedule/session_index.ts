import type { Habit } from '../db/models/habit';
import type { Session } from '../db/models/session';
import { SessionRepository } from '../repositories/session_repository';
import { foldPeriod, type SessionAmounts } from './schedule_rules';

/**
 * The session a day's reads show for a period: the newest of its sessions (in any order), carrying
 * the figures of all of them folded (`foldPeriod`), as a copy. None for no session.
 */
export function foldedSession(habit: Habit, sessions: readonly Session[]): Session | null {
  let newest: Session | null = null;
  for (const session of sessions) {
    if (newest === null || session.createdAt! > newest.createdAt! || (session.createdAt === newest.createdAt && (session.id ?? 0) > (newest.id ?? 0))) newest = session;
  }
  return foldedInto(habit, newest, sessions);
}

/** A copy of `newest` carrying the folded figures of all the period's sessions (`figures`, `newest` among them). */
export function foldedInto(habit: Habit, newest: Session | null, figures: readonly SessionAmounts[]): Session | null {
  if (newest === null) return null;
  const shown = newest.clone();
  if (figures.length > 1) {
    const folded = foldPeriod(habit, figures)!;
    shown.amount = folded.amount;
    shown.duration = folded.duration;
  }
  return shown;
}

/** Where the schedule rules read a habit's live sessions. Both bounds are included. */
export interface SessionSource {
  /** The newest session of the habit dated from `from` to `to`. */
  newestBetween(habitId: string, from: number, to: number): Promise<Session | null>;
  /** Every session of the habit dated from `from` to `to`. */
  allBetween(habitId: string, from: number, to: number): Promise<Session[]>;
}

/** Every read goes to the session store: one query per question. */
export function repositorySessionSource(repository: SessionRepository = SessionRepository.instance()): SessionSource {
  return {
    newestBetween: (habitId, from, to) => repository.getSessionByHabitIdBetween(habitId, from, to),
    allBetween: (habitId, from, to) => repository.getAllSessionByHabitIdBetween(habitId, from, to),
  };
}

/** Sessions of one habit, oldest first; equal moments in row order, as the store's index keeps them. */
function sortedGroup(sessions: Session[]): Session[] {
  return sessions.sort((a, b) => a.createdAt! - b.createdAt! || (a.id ?? 0) - (b.id ?? 0));
}

/** The first index whose moment is at least `moment`. */
function lowerBound(group: readonly Session[], moment: number): number {
  let low = 0;
  let high = group.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (group[mid]!.createdAt! < moment) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first index whose moment is after `moment`. */
function upperBound(group: readonly Session[], moment: number): number {
  let low = 0;
  let high = group.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (group[mid]!.createdAt! <= moment) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Answers the range questions from sessions read once, grouped by habit in memory. The caller reads
 * every session that any question may reach (a range covering them all); answers equal the store's.
 * Sessions are handed out as copies, so a caller may change what it gets.
 */
export class SessionIndex implements SessionSource {
  private readonly groups = new Map<string, Session[]>();

  constructor(sessions: Iterable<Session>) {
    for (const session of sessions) {
      if (session.habitId === null || session.createdAt === null || session.status === 'deleted') continue;
      let group = this.groups.get(session.habitId);
      if (!group) {
        group = [];
        this.groups.set(session.habitId, group);
      }
      group.push(session);
    }
    for (const group of this.groups.values()) sortedGroup(group);
  }

  /** The newest session without copying it: for readers that only look. */
  peekNewestBetween(habitId: string, from: number, to: number): Session | null {
    const group = this.groups.get(habitId);
    if (!group) return null;
    const end = upperBound(group, to);
    if (end === 0) return null;
    const last = group[end - 1]!;
    return last.createdAt! >= from ? last : null;
  }

  /** The sessions of the range without copying them, oldest first. */
  peekAllBetween(habitId: string, from: number, to: number): readonly Session[] {
    const group = this.groups.get(habitId);
    if (!group) return [];
    return group.slice(lowerBound(group, from), upperBound(group, to));
  }

  async newestBetween(habitId: string, from: number, to: number): Promise<Session | null> {
    return this.peekNewestBetween(habitId, from, to)?.clone() ?? null;
  }

  async allBetween(habitId: string, from: number, to: number): Promise<Session[]> {
    // Newest first, as the store answers.
    return this.peekAllBetween(habitId, from, to)
      .map((s) => s.clone())
      .reverse();
  }
}
