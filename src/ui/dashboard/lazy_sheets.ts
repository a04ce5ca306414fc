// The larger sheets of the dashboard load with their first opening, not with the app: the
// statistics and the habit detail bring the chart library, the settings the account page's
// export. Offline they come from the device like every other file of the build.
import type { Habit } from '../../data/db/models/habit';
import { StatsRecalculation } from '../../data/stats/stats_recalculation';
import { countStoredStatsKept } from '../../data/stats/stored_stats_totals';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import type { PageRouteSpec } from '../auth/auth_screen';
import { whenIdle } from '../global/when_idle';

const statisticsScreen = () => import('./pages/statistics/statistics_screen');

/**
 * Loads the statistics sheet's code, its charts included, and counts its figures when the page is
 * next idle: an opening then waits for neither while nothing stored has changed. The figures are
 * counted once a calculation of every habit under way (the start asks for one) has stored its
 * rows, which a count before it would miss. A failure here is left to the opening, which loads and
 * counts again.
 */
export function prefetchStatistics(): void {
  whenIdle(() => {
    void StatsRecalculation.instance()
      .allSettled()
      .then(() => whenIdle(() => void countStoredStatsKept().catch(() => undefined)));
    statisticsScreen()
      .then(({ loadStatisticsCharts }) => loadStatisticsCharts())
      .catch(() => undefined);
  });
}

/** Opens the statistics sheet; resolves once it has closed. */
export async function showStatistics(): Promise<void> {
  // The figures are counted from the tap on (unless counted already), while the sheet's code loads
  // and the sheet comes up.
  const counting = countStoredStatsKept();
  counting.catch(() => undefined); // the sheet's load reports a failure
  const { StatisticsScreen } = await statisticsScreen();
  await StatisticsScreen.show(counting);
}

/** Opens the detail of `habit` on the day of `date`. */
export function showHabitDetail(habit: Habit, date: Date, onCopy: () => void, onEdit: () => void): void {
  import('../habit/habit_open/habit_open_screen')
    .then(({ HabitOpenScreen }) => HabitOpenScreen.show(habit, date, onCopy, onEdit))
    .catch((error: unknown) => reportUnawaitedFailure('The habit detail could not be opened', error));
}

/** Opens the settings sheet; resolves with the page it asks for on closing, if any. */
export async function showSettings(): Promise<PageRouteSpec | undefined> {
  const { SettingsScreen } = await import('./pages/settings/settings_screen');
  return SettingsScreen.show();
}
