import type { Habit } from '../../src/data/db/models/habit';
import { HabitPeriod } from '../../src/data/db/models/codes';
import { HabitService } from '../../src/data/schedule/habit_service';
import { StatsCalculator } from '../../src/data/stats/stats_calculator';
import { StatsTally } from '../../src/data/stats/stats_tally';
import type { Stats } from '../../src/data/db/models/stats/stats';
import { clock } from '../../src/utils/clock';

/**
 * The statistics walk done the slow, obvious way: date objects for every step, and the schedule
 * rules and the session store asked at every period. Tests hold the fast walk against it.
 */
export async function literalStatsWalk(habit: Habit, firstWeekday: number): Promise<Stats> {
  const service = new HabitService();
  const tally = new StatsTally(habit);
  if (habit.habitAt === null) return tally.result();
  const now = clock.now();
  const [currentStart, currentEnd] = StatsCalculator.getPeriodOf(habit, now, firstWeekday);
  let position = new Date(habit.habitAt);
  while (position.getTime() < now.getTime() || position.getTime() === currentEnd.getTime()) {
    const [from, to] = StatsCalculator.getPeriodOf(habit, position, firstWeekday);
    if (habit.repeatEndAt !== null && from.getTime() > habit.repeatEndAt) break;
    if (await service.isHabitScheduled(habit, position, firstWeekday, true)) {
      const current = position >= currentStart && position <= currentEnd;
      let session = await service.getHabitSessionBetween(habit, from, to);
      // A quota's week or month is shown by its newest day, that day's sessions folded.
      if (habit.period === HabitPeriod.timesPerPeriod && session !== null) {
        const day = new Date(session.createdAt!);
        const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate());
        const dayEnd = new Date(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1);
        session = await service.getHabitSessionBetween(habit, dayStart, dayEnd);
      }
      const reached =
        habit.period === HabitPeriod.timesPerPeriod
          ? await service.isMultipleTimesPerTypeReached(habit, from, to)
          : await service.getHabitReached(habit, from, to);
      tally.count(position.getTime(), from.getTime(), HabitService.getKeyFromDate(from, habit.period, firstWeekday), session, reached, current);
    }
    position = StatsCalculator.getNextPeriodDate(habit, position, firstWeekday);
  }
  return tally.result();
}
