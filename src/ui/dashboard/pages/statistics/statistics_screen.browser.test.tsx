/*
 * Mounts the app in a real browser, opens the statistics sheet over seeded habits and checks what
 * it renders through test ids and data attributes. Each case starts from a fresh world, optionally
 * seeds two habits with sessions and hand-written statistics, then opens the sheet and waits for
 * its figures and after them its charts. The cases cover the figures, changing the range, an empty
 * world, moving between years, and a layout that stays put when the charts arrive. The last group
 * takes screenshots by theme and language. The mounted app is the one mutable variable the cases
 * share, and it is torn down after each of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { habit, session } from '../../../../../test/support/habit_records';
import { byTestId, freshHomeWorld, seed } from '../../../../../test/support/home_world';
import { closeSheetsAndUnmount, mountApp, type MountedApp } from '../../../../../test/support/mount_app';
import { sheetGone, sheetSettled } from '../../../../../test/support/sheet_testing';
import { SharedObjectsProvider } from '../../../global/shared_objects';
import { HabitData } from '../../../../data/db/models/stats/habit_data';
import { Stats } from '../../../../data/db/models/stats/stats';
import { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import { BasePreferences } from '../../../../data/preferences/base_preferences';
import { HabitRepository } from '../../../../data/repositories/habit_repository';
import { NotificationRepository } from '../../../../data/repositories/notification_repository';
import { SessionRepository } from '../../../../data/repositories/session_repository';
import { LocalizationsProvider } from '../../../../i18n/localizations_provider';
import { Common } from '../../../../i18n/language_choice';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { applyTheme } from '../../../theme/apply_theme';
import { setGlobalTheme } from '../../../../app/application/global_theme';
import { StatisticsScreen } from './statistics_screen';
import { drawsOnly, shot } from '../../../../../test/support/screens';

/**
 * Read once, so the seeded days, the calendar lookups and the expected labels all count from the
 * same day.
 */
const today = new Date();
/**
 * The Date constructor carries a day number outside the month into the neighbouring one: on 3
 * March an offset of -5 gives day -2, which is 26 February in a common year. Offsets of -400
 * therefore need no special handling.
 */
const dayAt = (offset: number, hour = 12) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour);
/**
 * Built from calendar parts rather than by subtracting 24-hour steps, so the result stays at local
 * midnight across a daylight saving change.
 */
const midnight = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset).getTime();

let app: MountedApp | undefined;

beforeAll(async () => {
  await page.viewport(390, 844);
});
beforeEach(async () => {
  await freshHomeWorld('/statistics-tests');
});
// The sheets close before the theme is put back. The screenshot cases change the theme globally,
// so without the reset it would carry over into whichever case runs next.
afterEach(async () => {
  await closeSheetsAndUnmount(app);
  app = undefined;
  setGlobalTheme(1);
  applyTheme(1);
});

/**
 * Each listed day becomes one entry keyed by its local midnight in milliseconds, written as a
 * string. The streaks and totals are taken as given and are not derived from those days, so a
 * caller can choose figures that are easy to tell apart.
 */
function statsOf(fields: { current: number; best: number; reached: number; failed: number; completedDaysAgo: number[] }): Stats {
  const data = new Map<string, HabitData>();
  for (const ago of fields.completedDaysAgo) data.set(String(midnight(-ago)), new HabitData(midnight(-ago), 1, 1, 1));
  return new Stats({
    currentHotStreak: fields.current,
    highestHotStreak: fields.best,
    totalPeriodAmount: 0,
    totalPeriodCount: 0,
    totalPeriodsFailed: fields.failed,
    totalPeriodsReached: fields.reached,
    habitStrengths: [],
    data,
  });
}

/** A time habit and an amount habit with sessions today, a few days ago and months ago, and their statistics. */
async function seedHabits(): Promise<void> {
  await seed(
    [
      habit('run', { title: 'Morning run', tracking: 1, duration: 1800, color: '8FBF1A', habitAt: dayAt(-400, 9).getTime() }),
      habit('water', { title: 'Drink water', tracking: 3, amount: 8, color: '3FB4E2', habitAt: dayAt(-400, 9).getTime() }),
    ],
    [
      session('run', dayAt(0, 7), { duration: 5400, amount: 0 }),
      session('run', dayAt(-2, 7), { duration: 1800, amount: 0 }),
      session('run', dayAt(-120, 7), { duration: 3600, amount: 0 }),
      session('water', dayAt(0, 8), { amount: 6 }),
      session('water', dayAt(-1, 8), { amount: 8 }),
      session('water', dayAt(-200, 8), { amount: 4 }),
    ],
  );
  const repository = HabitRepository.instance();
  // The two habits lead in different figures on purpose: water has the longer current streak (7
  // against 4) and run the longer best one (12 against 9). A sheet that took both streaks from the
  // same habit would fail the first case.
  await repository.storeHabitStats('run', statsOf({ current: 4, best: 12, reached: 20, failed: 10, completedDaysAgo: [0, 2, 3, 5, 9] }));
  await repository.storeHabitStats('water', statsOf({ current: 7, best: 9, reached: 10, failed: 0, completedDaysAgo: [0, 1, 2, 3, 4, 5, 6] }));
}

async function openStatistics(language = 'en'): Promise<void> {
  const authPreferences = new AuthPreferences();
  const shared = {
    authPreferences,
    basePreferences: new BasePreferences(),
    sessionRepository: SessionRepository.instance(),
    notificationRepository: new NotificationRepository(),
  };
  // The stored locale and the device's preferred language are both the requested one, so the
  // machine's own language cannot alter the expected texts.
  const common = new Common({ localeStore: { getLocale: async () => language, setLocale: async () => {} }, devicePreferredLanguages: async () => [language] });
  app = await mountApp(null, {
    wrap: (inner) => (
      <SharedObjectsProvider value={shared}>
        <LocalizationsProvider common={common}>{inner}</LocalizationsProvider>
      </SharedObjectsProvider>
    ),
  });
  // The result of show is not awaited; the waits below tell when the sheet can be read. They
  // follow the order in which it fills: settled, figures loaded, charts drawn.
  void StatisticsScreen.show();
  await sheetSettled('statistics-screen');
  await loaded();
  await chartsDrawn();
}

/** The charts come after the figures, once the sheet has slid in. */
async function chartsDrawn(): Promise<void> {
  await vi.waitFor(() => expect((document.querySelector('[data-testid="statistics-screen"]') as HTMLElement).dataset['charts']).toBe('drawn'));
}

async function loaded(): Promise<void> {
  await vi.waitFor(() => expect((document.querySelector('[data-testid="statistics-screen"]') as HTMLElement).dataset['status']).toBe('loaded'), {
    timeout: 10_000,
  });
}

/**
 * Gives null for a missing element, so an assertion fails with a readable comparison, whereas tap
 * throws when its target is absent.
 */
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
const tap = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
const bars = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"] [data-testid="range-chart"]`)?.dataset['bars'] ?? null;

/**
 * The month and year in the selector keep a day with the same number in another month from
 * matching. Throwing when nothing is found lets a surrounding waitFor try again until the calendar
 * has drawn the day.
 */
function calendarDay(day: number): HTMLElement {
  const button = document
    .querySelector('[data-testid="calendar-view"]')
    ?.querySelector<HTMLElement>(`.calendar-day[data-day="${day}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`);
  if (!button) throw new Error(`no calendar day ${day}`);
  return button;
}

describe('statistics screen', () => {
  it('shows the seeded streaks with their habits, the completions and the rate', async () => {
    await seedHabits();
    await openStatistics();
    expect(text('streak-current')).toContain('7');
    expect(text('streak-current-habit')).toBe('Drink water');
    expect(text('streak-best')).toContain('12');
    expect(text('streak-best-habit')).toBe('Morning run');
    // Sums over both habits: 20 + 10 periods reached and 10 + 0 failed. The rate is 30 / 40 * 100
    // = 75.
    expect(text('completed-tile')).toContain('30');
    expect(text('unfinished-tile')).toContain('10');
    expect(text('rate-tile')).toContain('75%');
    // The figures keep their full size when they fit.
    expect(getComputedStyle(document.querySelector('[data-testid="rate-tile"] .st-tile-value')!).fontSize).toBe('36px');
    expect(text('range-button-label')).toBe('This Week');
    // The year's completions by day reach the heat map: the seeded days of this year are coloured.
    const coloured = document.querySelectorAll('[data-testid="heat-cell"]').length;
    // The union of both habits' completed days, 0 to 6 and 9 days ago, so a day shared by both
    // counts once. Early in January some of them fall in the previous year and drop out: on 3
    // January only 0, 1 and 2 remain, giving 3 cells.
    const thisYear = [0, 1, 2, 3, 4, 5, 6, 9].filter((ago) => new Date(midnight(-ago)).getFullYear() === today.getFullYear()).length;
    expect(coloured).toBe(thisYear);
  });

  it('a preset and then a custom range change both charts', async () => {
    await seedHabits();
    await openStatistics();
    expect([bars('time-range-chart'), bars('amount-range-chart')]).toEqual(['7', '7']);

    tap('range-button');
    await sheetSettled('date-range-picker');
    await shot('statistics-range-picker');
    tap('range-chip-today');
    await sheetGone('date-range-picker');
    await vi.waitFor(() => expect(text('range-button-label')).toBe('Today'));
    await loaded();
    expect([bars('time-range-chart'), bars('amount-range-chart')]).toEqual(['1', '1']);

    // From: a few days back in this month (the calendar opens on today); To: today.
    const fromDay = Math.max(1, today.getDate() - 3);
    tap('range-button');
    await sheetSettled('date-range-picker');
    tap('range-from');
    await sheetSettled('calendar-dialog');
    await vi.waitFor(() => calendarDay(fromDay));
    calendarDay(fromDay).click();
    tap('calendar-confirm');
    await sheetGone('calendar-dialog');
    tap('range-to');
    await sheetSettled('calendar-dialog');
    // Confirmed without picking a day, which leaves the end of the range on today.
    tap('calendar-confirm');
    await sheetGone('calendar-dialog');
    tap('range-select');
    await sheetGone('date-range-picker');

    const from = new Date(today.getFullYear(), today.getMonth(), fromDay);
    const label = `${DateTimeUtil.readableDate('en').format(from)} - ${DateTimeUtil.readableDate('en').format(today)}`;
    await vi.waitFor(() => expect(text('range-button-label')).toBe(label));
    await loaded();
    // One bar for each day with both ends included. On the 15th the range starts on the 12th and
    // gives 15 - 12 + 1 = 4; on the 2nd the start is held at the 1st and gives 2.
    const expected = String(today.getDate() - fromDay + 1);
    expect([bars('time-range-chart'), bars('amount-range-chart')]).toEqual([expected, expected]);
  });

  it('shows "No data available" for a range without tracked time or amounts', async () => {
    await openStatistics();
    expect(text('time-range-chart-no-data')).toBe('No data available');
    expect(text('amount-range-chart-no-data')).toBe('No data available');
    // With no statistics stored, reached plus failed is 0, and the rate is then set to 0 instead
    // of being divided.
    expect(text('rate-tile')).toContain('0%');
  });

  it('dims next in the current year and ignores a tap on it; previous moves back and enables it', async () => {
    await openStatistics();
    const year = String(today.getFullYear());
    expect(text('period-label')).toBe(year);
    const next = await byTestId('period-next');
    expect(next.style.opacity).toBe('0.3');
    // The tap on next moves nothing: previous, handled after it, lands on the year before this one.
    next.click();
    tap('period-previous');
    await vi.waitFor(() => expect(text('period-label')).toBe(String(today.getFullYear() - 1)));
    await loaded();
    expect((await byTestId('period-next')).style.opacity).toBe('1');
    // In a common year 29 February rolls over to 1 March, so getDate returns 1 and the year has
    // 365 days. The line needs a point for each day, including those without completions.
    const days = new Date(today.getFullYear() - 1, 1, 29).getDate() === 29 ? '366' : '365';
    expect((await byTestId('year-line-chart')).dataset['points']).toBe(days);
  });
});

describe('the figures before the charts', () => {
  // Offsets inside the scrolled body, so that the sheet's slide does not enter them.
  const FIGURES = ['streak-current', 'completed-tile', 'rate-tile', 'weekday-activity', 'range-button', 'period-label', 'year-heat-map'];
  function offsets(): Record<string, number | null> {
    const body = document.querySelector('[data-testid="statistics-body"]')!.getBoundingClientRect();
    // Rounded to a tenth of a pixel so that tiny layout fractions do not count as movement. A
    // missing element gives null.
    const at = (box: DOMRect | undefined, edge: 'top' | 'bottom') => (box ? Math.round((box[edge] - body.top) * 10) / 10 : null);
    return {
      ...Object.fromEntries(FIGURES.map((id) => [id, at(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect(), 'top')])),
      // The end of the year's line, its place before it is drawn: the length of the body.
      'year-line-end': at(document.querySelector('.year-line-chart')?.getBoundingClientRect(), 'bottom'),
    };
  }

  it('draws the figures first, and the charts arriving after them move nothing', async () => {
    await seedHabits();
    // Read in the very change that shows the figures: the charts wait for at least a frame after it.
    let atFigures: { offsets: Record<string, number | null>; charts: string | undefined; canvases: number } | undefined;
    // Registered before the sheet opens, because waiting for the loaded status from outside could
    // return only after the charts had been drawn. Mutation callbacks run as microtasks right
    // after the change, ahead of the next frame.
    const observer = new MutationObserver(() => {
      const screen = document.querySelector<HTMLElement>('[data-testid="statistics-screen"]');
      // Keeps the first loaded moment only; later status changes must not overwrite the snapshot.
      if (atFigures || screen?.dataset['status'] !== 'loaded') return;
      atFigures = { offsets: offsets(), charts: screen.dataset['charts'], canvases: screen.querySelectorAll('canvas').length };
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['data-status'] });
    try {
      await openStatistics();
    } finally {
      observer.disconnect();
    }
    expect(atFigures?.charts).toBe('waiting');
    expect(atFigures?.canvases).toBe(0);
    expect(text('completed-tile')).toContain('30');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="statistics-screen"] canvas')).toHaveLength(3));
    // Checked before the comparison, since an element missing both times would compare as null to
    // null and pass.
    expect(Object.values(atFigures!.offsets).every((top) => top !== null)).toBe(true);
    expect(offsets()).toEqual(atFigures!.offsets);
  });
});

describe('statistics screenshots (390 x 844)', () => {
  it.each([
    ['light', 2, 'en'],
    ['dark', 3, 'en'],
    ['german', 2, 'de'],
  ])('the seeded screen, %s', drawsOnly, async (name, setting, language) => {
    // Set before the app is mounted, so the sheet is drawn in the chosen theme from the start.
    setGlobalTheme(setting);
    applyTheme(setting);
    await seedHabits();
    await openStatistics(language);
    await shot(`statistics-${name}`);
    // An Ionic content element scrolls an inner element, so the position has to be set on that one
    // and not on the host.
    const body = await (document.querySelector('[data-testid="statistics-body"]') as HTMLIonContentElement).getScrollElement();
    body.scrollTop = 560;
    await shot(`statistics-${name}-charts`);
    // The browser clamps this to the largest possible offset, which shows the end of the body
    // whatever its length.
    body.scrollTop = body.scrollHeight;
    await shot(`statistics-${name}-year`);
  });
});
