/*
 * Runs the whole app in a browser, signed out and on a freshly prepared world, to check the habit
 * detail from the tap to the stored session. A test seeds its habits first, mounts the app, opens
 * the detail from a row or by an event, and then reads the page, the sessions table or the ticks
 * noted by the watched habit holder. The world, both holders and the list of teardown steps are
 * shared variables, renewed around each test. Loading, sheets and statistics finish in their own
 * time, so steps wait for what the page shows before going on.
 */
import { Chart } from 'chart.js';
import { createRoot } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { freshHomeWorld, seed } from '../../../../test/support/home_world';
import { habit, session } from '../../../../test/support/habit_records';
import { sheetGone, sheetSettled, turnWheel } from '../../../../test/support/sheet_testing';
import { ApplicationBloc } from '../../../app/application/application_bloc';
import { SignOut } from '../../../app/application/application_event';
import { MainHabitBloc } from '../../../app/main_habit/main_habit_bloc';
import { DeleteHabit, ForceSync, OpenHabit, ToggleHabit, type MainHabitEvent } from '../../../app/main_habit/main_habit_event';
import { SharedObjectsProvider } from '../../global/shared_objects';
import { TavrolinApp } from '../../../shell/tavrolin_app';
import { DatabaseHelper } from '../../../data/db/database_helper';
import { installPlatform } from '../../../platform';
import { BlocProvider } from '../../../platform/bloc/react';
import { AuthPreferences, KEY_FIRST_WEEKDAY } from '../../../data/preferences/auth_preferences';
import { KEY_HAD_ONBOARDING } from '../../../platform/preferences/account_keys';
import { BasePreferences } from '../../../data/preferences/base_preferences';
import type { ThemeSetting } from '../../../data/preferences/theme_setting';
import { NotificationRepository } from '../../../data/repositories/notification_repository';
import { SessionRepository } from '../../../data/repositories/session_repository';
import type { HomeWorld } from '../../../../test/support/home_world';
import { Common } from '../../../i18n/language_choice';
import { LocalizationsProvider } from '../../../i18n/localizations_provider';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { closeAllSheets, openSheetCount } from '../../global/sheet_presenter';
import { applyTheme } from '../../theme/apply_theme';
import { setGlobalTheme } from '../../../app/application/global_theme';
import { setupInterface } from '../../theme/setup_interface';
import { shot } from '../../../../test/support/screens';

/**
 * Read once, so that dates throughout a run count from the same day.
 */
const today = new Date();
/**
 * The Date constructor carries over month ends: offset -3 on the 2nd lands in the month before.
 * Noon keeps the value well away from midnight.
 */
const dayAt = (offset: number, hour = 12) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour);
/**
 * 400 days are more than a year, so the habits exist before the current year began, and before the
 * earlier month that the calendar test steps to.
 */
const START = dayAt(-400, 9).getTime();

/** The real habit holder; it notes the ticks and deletions it is sent and leaves out synchronisations. */
class WatchedMainHabitBloc extends MainHabitBloc {
  /**
   * In the order sent; a tick that carries no number of its own is noted with a null amount.
   */
  readonly ticks: { action: string; date: Date; amount: number | null }[] = [];
  deletions = 0;

  /**
   * Notes are taken before the real holder handles the event, so they tell what the screen sent,
   * whatever comes of it.
   */
  override add(event: MainHabitEvent): void {
    // A synchronisation ends here, before the base class sees it, so it can't change the data
    // halfway through a test.
    if (event instanceof ForceSync) return;
    if (event instanceof ToggleHabit) this.ticks.push({ action: event.action, date: event.date, amount: event.amount });
    if (event instanceof DeleteHabit) this.deletions++;
    super.add(event);
  }
}

let world: HomeWorld;
let mainHabit: WatchedMainHabitBloc;
let application: ApplicationBloc;
/**
 * Steps added by `mountApp` and by single tests, run after the test from the last to the first.
 */
let cleanup: (() => Promise<void>)[] = [];

beforeAll(async () => {
  // A fixed phone-sized page, so that layout, scroll positions and pictures agree between runs.
  await page.viewport(390, 844);
});
beforeEach(async () => {
  world = await freshHomeWorld('/habit-open-tests');
  // Set before the app is mounted: past its first run it opens on the dashboard, which `mountApp`
  // waits for.
  world.disk.set(KEY_HAD_ONBOARDING, true);
  // Weeks from Monday, whatever the locale would give.
  world.disk.set(KEY_FIRST_WEEKDAY, 1);
  // The tests compare English texts, so the device's language is fixed as well.
  installPlatform({ devicePreferredLanguages: async () => ['en-US'] });
  // `Common` is one shared instance, so a language left by the test before has to go before the
  // new store is set.
  Common.resetForTests();
  Common.configure({ localeStore: new AuthPreferences() });
  setupInterface();
});
afterEach(async () => {
  // The sheets are closed and waited for while the app is still mounted; the teardown steps below
  // take the app away.
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  // Last in, first out: what a test added after mounting is undone before the app itself is
  // unmounted.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
  // The theme is global and outlives the unmounted app, so the setting left by the picture tests
  // is put back to 1 here.
  setGlobalTheme(1);
  applyTheme(1);
});
afterAll(() => {
  expect(world.crashes.records).toEqual([]);
});

/** The whole app, signed out, past its first run: it opens on the dashboard (in the stored language when `inLanguage`). */
async function mountApp(inLanguage = false): Promise<void> {
  // React would otherwise warn of updates outside `act`; these tests wait for the page instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const authPreferences = new AuthPreferences();
  const basePreferences = new BasePreferences();
  const notificationRepository = new NotificationRepository();
  application = new ApplicationBloc(authPreferences, basePreferences, notificationRepository);
  // Without the 10-second timer: a synchronisation would write when the test does not choose.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Only intervals are faked, and only while this constructor runs. One started here stays on the
  // fake clock, which nobody advances, while intervals started later, such as those of a running
  // timer, are real.
  mainHabit = new WatchedMainHabitBloc(authPreferences, basePreferences, notificationRepository);
  vi.useRealTimers();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(
    <SharedObjectsProvider value={{ authPreferences, basePreferences, notificationRepository, sessionRepository: SessionRepository.instance() }}>
      <BlocProvider type={ApplicationBloc} value={application}>
        <BlocProvider type={MainHabitBloc} value={mainHabit}>
          {inLanguage ? (
            <LocalizationsProvider common={Common.instance()}>
              <TavrolinApp />
            </LocalizationsProvider>
          ) : (
            <TavrolinApp />
          )}
        </BlocProvider>
      </BlocProvider>
    </SharedObjectsProvider>,
  );
  // The order matters: the page goes first, so that it sends nothing more, then the habit holder
  // is left to settle its work, and only then are the holders closed.
  cleanup.push(async () => {
    root.unmount();
    container.remove();
    await mainHabit.settled();
    await mainHabit.close();
    await application.close();
  });
  // Returning only once the dashboard is drawn lets callers go straight on to its rows.
  await byTestId('dashboard');
}

async function byTestId(id: string): Promise<HTMLElement> {
  // The throw is what makes `waitFor` try again; when time runs out, the message names the id that
  // was missing.
  return vi.waitFor(
    () => {
      const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!el) throw new Error(`no ${id}`);
      return el;
    }
  );
}

/**
 * Reads at once and gives null for a missing element, so for content that comes later the call
 * stands inside a `waitFor`.
 */
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
/**
 * The page below stays in the document under the detail, so the search is confined to the detail.
 */
const inDetail = (selector: string) => document.querySelector<HTMLElement>(`[data-testid="habit-open-screen"] ${selector}`);

/** Taps the habit's row on the today page and waits for its detail to be drawn. */
async function openFromRow(habitId: string): Promise<HTMLElement> {
  (await byTestId(`habit-row-${habitId}`)).click();
  const screen = await byTestId('habit-open-screen');
  // The element exists while the sheet is still sliding in; taps and measurements have to wait
  // until it rests.
  await sheetSettled('habit-open-screen');
  return screen;
}

/**
 * Reads the table itself, so a test can tell what was stored from what is merely drawn. The oldest
 * session comes first.
 */
async function sessionsOf(habitId: string) {
  const db = await DatabaseHelper.instance().db;
  return db.rawQuery('SELECT amount, duration, timer_started_at, created_at FROM sessions WHERE habit_id = ? ORDER BY created_at', [habitId]);
}

/** Closes the detail, waits for it to go, and opens it again from its row. */
async function reopen(habitId: string): Promise<void> {
  (await byTestId('habit-open-close')).click();
  // Without this wait the next search could find the closing sheet and take it for the new one.
  await sheetGone('habit-open-screen');
  await openFromRow(habitId);
}


describe('habit detail', () => {
  it('opens from a today row with its header, streaks and blocks, and amount minus, picker and plus store the session', async () => {
    await seed([habit('water', { title: 'Water', tracking: 3, amount: 5, measurement: 'glasses', color: '3FB4E2', habitAt: START })]);
    await mountApp();
    await openFromRow('water');
    expect(text('habit-open-title')).toBe('Water');
    // The title comes with the habit, but the progress is waited for. Without a session it counts
    // from 0.
    await vi.waitFor(() => expect(text('habit-open-progress')).toBe('0/5 glasses'));
    for (const id of ['habit-open-streaks', 'strength-block', 'weekday-activity', 'range-block', 'history-calendar', 'heat-map-block']) await byTestId(id);
    // The week shown at opening, by its first and last day.
    const format = DateTimeUtil.readableDate('en');
    // The week starts on Monday because the stored first weekday is 1.
    const weekStart = DateTimeUtil.getStartOfWeek(today, 1);
    expect(text('range-button-label')).toBe(`${format.format(weekStart)} - ${format.format(DateTimeUtil.getEndOfWeek(today, 1))}`);

    await userEvent.click(await byTestId('habit-open-plus'));
    // Each tap waits for the number of the one before, so the ticks can't overlap: 1, 2, then back
    // to 1.
    await vi.waitFor(() => expect(text('habit-open-amount')).toBe('1'));
    await userEvent.click(await byTestId('habit-open-plus'));
    await vi.waitFor(() => expect(text('habit-open-amount')).toBe('2'));
    await userEvent.click(await byTestId('habit-open-minus'));
    await vi.waitFor(() => expect(text('habit-open-amount')).toBe('1'));

    await userEvent.click(await byTestId('habit-open-amount'));
    await sheetSettled('habit-amount-picker');
    // Position 4 of the wheel stands for the amount 5, as the noted tick below confirms.
    await turnWheel('habit-amount-picker', 4);
    (await byTestId('habit-amount-picker')).querySelector<HTMLElement>('ion-button')!.click();
    await sheetGone('habit-amount-picker');
    await vi.waitFor(() => expect(text('habit-open-progress')).toBe('5/5 glasses'));
    expect(inDetail('[data-testid="habit-open-disc-icon"]')?.getAttribute('data-glyph')).toBe('trophy');
    // Plus and minus send no number and leave the sum to the holder; the picker sends the new
    // total itself.
    expect(mainHabit.ticks.map((t) => [t.action, t.amount])).toEqual([['add', null], ['add', null], ['subtract', null], ['set', 5]]);
    // One row with 5: the four ticks changed the same session and added none beside it.
    expect((await sessionsOf('water')).map((s) => s['amount'])).toEqual([5]);

    await reopen('water');
    // The reopened detail has to show the stored amount again, not just the one it held while
    // open.
    await vi.waitFor(() => expect(text('habit-open-amount')).toBe('5'));
    // The range chart of an amount habit now has data; the statistics were calculated for it.
    await byTestId('amount-range-chart');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="amount-range-chart"] canvas')).not.toBeNull());
  });

  it('starts and stops a time habit, and sets its time in the duration picker', async () => {
    await seed([habit('run', { title: 'Run', tracking: 1, duration: 600, color: '8FBF1A', habitAt: START })]);
    await mountApp();
    await openFromRow('run');
    // The target of 600 seconds, shown as minutes and seconds; the time spent stands apart from it
    // and starts at 00:00.
    await vi.waitFor(() => expect(text('habit-open-progress')).toBe('10:00'));
    expect(text('habit-open-time')).toBe('00:00');
    await userEvent.click(await byTestId('habit-open-timer'));
    await byTestId('habit-open-timer-text-run');
    expect(inDetail('[data-testid="habit-open-timer"] [data-glyph]')?.getAttribute('data-glyph')).toBe('pause');
    // A real second has to pass here, which also gives the stored duration below at least 1.
    await vi.waitFor(() => expect(text('habit-open-timer-text-run')).toBe('00:01'));
    await userEvent.click(await byTestId('habit-open-timer'));
    await vi.waitFor(() => expect(inDetail('[data-testid="habit-open-timer"] [data-glyph]')?.getAttribute('data-glyph')).toBe('play'));
    const [stopped] = await sessionsOf('run');
    expect(stopped?.['timer_started_at']).toBeNull();
    // At least 1, not exactly 1: a slow run may stop the timer later.
    expect(Number(stopped?.['duration'])).toBeGreaterThanOrEqual(1);

    await userEvent.click(await byTestId('habit-open-time'));
    await sheetSettled('duration-picker');
    await turnWheel('minutes', 12);
    (await byTestId('duration-picker')).querySelector<HTMLElement>('ion-button.app-picker-select')!.click();
    await sheetGone('duration-picker');
    // Just the minutes wheel was turned, so the seconds already counted remain; the pattern allows
    // 0 to 9 of them.
    await vi.waitFor(() => expect(text('habit-open-time')).toMatch(/^12:0\d$/));
    expect(mainHabit.ticks.map((t) => t.action)).toEqual(['start', 'stop', 'set']);
    await reopen('run');
    await vi.waitFor(() => expect(text('habit-open-time')).toMatch(/^12:0\d$/));
    // 12 minutes are 720 seconds and pass the target of 600, so the disc shows the trophy.
    expect(inDetail('[data-testid="habit-open-disc-icon"]')?.getAttribute('data-glyph')).toBe('trophy');
  });

  it('ticks a task on the past day it was opened for', async () => {
    const h = habit('read', { title: 'Read', color: 'FF8552', habitAt: START });
    await seed([h]);
    await mountApp();
    const past = dayAt(-3);
    // Sent straight to the holder, because the event carries the day to open, here three days
    // back, where the row of the today page would bring its own.
    mainHabit.add(new OpenHabit(h, past));
    await byTestId('habit-open-screen');
    await sheetSettled('habit-open-screen');
    await vi.waitFor(() => expect(text('habit-open-progress')).toBe('Not completed'));
    await userEvent.click(await byTestId('habit-open-done'));
    await vi.waitFor(() => expect(text('habit-open-progress')).toBe('Completed'));
    expect(inDetail('[data-testid="habit-open-done"] [data-glyph]')?.getAttribute('data-glyph')).toBe('circle-check');
    const [stored] = await sessionsOf('read');
    // The session must bear the day the detail was opened for, not the moment of the tap.
    expect(DateTimeUtil.datesAreOnSameDay(new Date(Number(stored?.['created_at'])), past)).toBe(true);
    // Today is still open on the today page.
    await vi.waitFor(() => expect(text('habit-status-read')).toBe('Not completed'));
  });

  it('deletes from its menu: the confirmation and the detail close, one deletion is sent, the row is gone', async () => {
    // The second habit is there to stay: a deletion that took too much would remove its row too.
    await seed([habit('read', { title: 'Read', habitAt: START }), habit('walk', { title: 'Walk', orderIndex: 1, habitAt: START })]);
    await mountApp();
    await openFromRow('read');
    (await byTestId('habit-open-menu')).click();
    await sheetSettled('habit-menu');
    expect(document.querySelector('[data-testid="habit-menu-7"]')).toBeNull();
    (await byTestId('habit-menu-6')).click();
    await sheetSettled('delete-habit-sheet');
    (await byTestId('delete-habit-confirm')).click();
    await sheetGone('delete-habit-sheet');
    await sheetGone('habit-open-screen');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="habit-row-read"]')).toBeNull());
    await byTestId('habit-row-walk');
    // The row would vanish after two deletions as well, so the count is checked on its own.
    expect(mainHabit.deletions).toBe(1);
    // The sheets' entries go once their slide out has ended.
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  });

  it('opens the editor over the detail from the menu', async () => {
    await seed([habit('read', { title: 'Read', habitAt: START })]);
    await mountApp();
    await openFromRow('read');
    (await byTestId('habit-open-menu')).click();
    await sheetSettled('habit-menu');
    (await byTestId('habit-menu-1')).click();
    await sheetSettled('manage-habit-screen');
    expect(document.querySelector('[data-testid="habit-open-screen"]')).not.toBeNull();
    // The detail and the editor: the menu has closed by the time the editor stands.
    expect(openSheetCount()).toBe(2);
    const modals = [...document.querySelectorAll('ion-modal')];
    // A later place among the modals of the document is how the test tells that the editor lies
    // over the detail.
    expect(modals.indexOf(document.querySelector('[data-testid="manage-habit-screen"]')!.closest('ion-modal')!)).toBeGreaterThan(
      modals.indexOf(document.querySelector('[data-testid="habit-open-screen"]')!.closest('ion-modal')!),
    );
  });

  it('fills every day of a completed week that lies in the month shown, and steps months with next dimmed at the current one', async () => {
    // The week (Monday to Sunday) that holds the 1st of the current month, ticked on that Monday.
    const first = new Date(today.getFullYear(), today.getMonth(), 1, 12);
    // This may fall in the month before. For 1 March 2024, a Friday, it is 26 February, and the
    // week ends on 3 March, so `inMonth` would be 3.
    const monday = DateTimeUtil.getStartOfWeek(first, 1);
    await seed(
      [habit('gym', { title: 'Gym', period: 1, color: 'DB5461', habitAt: START })],
      [session('gym', new Date(monday.getFullYear(), monday.getMonth(), monday.getDate(), 9))],
    );
    await mountApp();
    // Read back from the database, so that the event carries the habit as it was stored.
    const h = (await DatabaseHelper.instance().habitDao.findByHabitId('gym'))!;
    mainHabit.add(new OpenHabit(h, today));
    await byTestId('habit-open-screen');
    const lastOfWeek = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
    const inMonth = lastOfWeek.getDate(); // the week's days from the 1st to this one lie in this month
    // The prefix `calendar-day-` is 13 characters long, so what follows it is the day's number.
    const completedDays = () =>
      [...document.querySelectorAll('[data-testid^="calendar-day-"][data-completed="true"]')].map((c) => Number(c.getAttribute('data-testid')!.slice(13)));
    // The statistics are calculated on opening; the rings follow once they are stored.
    await vi.waitFor(() => expect(completedDays()).toEqual(Array.from({ length: inMonth }, (_, i) => i + 1)));

    // The year picker's buttons bear the same ids, so the searches below stay inside this one.
    const picker = await byTestId('month-picker');
    const next = picker.querySelector<HTMLElement>('[data-testid="period-next"]')!;
    const label = () => picker.querySelector('[data-testid="period-label"]')?.textContent;
    expect(getComputedStyle(next).opacity).toBe('0.3');
    // The tap on next moves nothing: previous, handled after it, lands on the month before this one.
    next.click();
    picker.querySelector<HTMLElement>('[data-testid="period-previous"]')!.click();
    const previous = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    // Had the tap on next moved the calendar, previous would only have brought it back to the
    // current month.
    await vi.waitFor(() => expect(label()).toBe(DateTimeUtil.readableMonthYear('en').format(previous)));
    expect(getComputedStyle(next).opacity).toBe('1');
    // The same week seen from the month before: its days there, when it started in that month.
    const daysBefore = monday.getMonth() === previous.getMonth() ? Array.from({ length: 7 - inMonth }, (_, i) => monday.getDate() + i) : [];
    await vi.waitFor(() => expect(completedDays()).toEqual(daysBefore));
  });

  it('draws the heat map of a pale habit in the same legible shade as the calendar beside it', async () => {
    // Ten days in a row up to today, so the current year has completed cells to look at.
    const sessions = Array.from({ length: 10 }, (_, i) => session('milk', dayAt(-i, 9)));
    await seed([habit('milk', { title: 'Milk', color: 'FFF5CC', habitAt: START })], sessions);
    await mountApp();
    const screen = await openFromRow('milk');
    const arrowColours = (picker: string) =>
      [...screen.querySelectorAll<HTMLElement>(`[data-testid="${picker}"] [data-glyph]`)].map((arrow) => getComputedStyle(arrow).color);
    // Filled cells need the statistics, which are calculated after opening, hence the longer wait.
    const cell = await vi.waitFor(
      () => {
        const filled = screen.querySelector('[data-testid="heat-cell"]');
        expect(filled).not.toBeNull();
        return filled!;
      },
      { timeout: 8000 },
    );
    const [calendarShade] = arrowColours('month-picker');
    // This is the habit's own colour, FFF5CC, in the browser's notation: the arrows must not use
    // it as it is.
    expect(calendarShade).not.toBe('rgb(255, 245, 204)');
    // A dimmed arrow still compares equal, since opacity doesn't enter the computed colour.
    expect(arrowColours('year-picker')).toEqual([calendarShade, calendarShade]);
    // The fill is copied into the text colour so that the browser resolves it to the same notation
    // as the arrows' shade.
    cell.setAttribute('style', `color: ${cell.getAttribute('fill')}`);
    expect(getComputedStyle(cell).color).toBe(calendarShade);
  });

  it.each([
    { language: 'en', direction: 'ltr' },
    { language: 'ar', direction: 'rtl' },
  ])('reads one way in $language: every block runs $direction, and the previous and next arrows point along it', async ({ language, direction }) => {
    // Stored before mounting, as the app then starts in the stored language.
    await new AuthPreferences().setLocale(language);
    // The amounts run 1, 2, 3, 4 and begin again, so the charts have something to draw while each
    // day stays below the target of 5.
    const sessions = Array.from({ length: 20 }, (_, i) => session('water', dayAt(-i, 9), { amount: 1 + (i % 4) }));
    await seed([habit('water', { title: 'Water', tracking: 3, amount: 5, color: '3FB4E2', habitAt: START })], sessions);
    await mountApp(true);
    // Direction and language sit on the document element, outside the app's container, so
    // unmounting would not undo them.
    cleanup.push(async () => {
      document.documentElement.dir = 'ltr';
      document.documentElement.lang = 'en';
    });
    const screen = await openFromRow('water');
    await vi.waitFor(() => expect(document.documentElement.dir).toBe(direction));
    // 21 points tell that the statistics have arrived; before that the curve is empty.
    await vi.waitFor(() => expect(inDetail('[data-testid="strength-chart"]')?.getAttribute('data-points')).toBe('21'), { timeout: 8000 });
    const chartIn = (id: string) => {
      // Chart.js gives undefined for a canvas without a chart yet. The check below then throws,
      // and the surrounding wait tries again.
      const chart = Chart.getChart(inDetail(`[data-testid="${id}"] canvas`) as HTMLCanvasElement);
      expect(chart).toBeDefined();
      return chart!.scales['x']!;
    };
    // Compares horizontal positions: when the first item stands left of the last, the block runs
    // from left to right.
    const way = (first: number, last: number) => (first < last ? 'ltr' : 'rtl');
    const middle = (el: Element) => el.getBoundingClientRect().left + el.getBoundingClientRect().width / 2;
    // Everything is measured in one attempt, so a block that isn't drawn yet repeats the whole
    // reading and no half-drawn page is judged.
    const ways = await vi.waitFor(() => {
      const weekdays = [...screen.querySelectorAll('.wa-column')];
      const strength = chartIn('strength-chart');
      const range = chartIn('amount-range-chart');
      const cells = [...screen.querySelectorAll('[data-testid="year-heat-map"] svg > g > rect:first-child')];
      expect(weekdays).toHaveLength(7);
      expect(cells.length).toBeGreaterThan(7);
      return {
        weekdays: way(middle(weekdays[0]!), middle(weekdays[6]!)),
        strength: way(strength.getPixelForValue(0), strength.getPixelForValue(21)),
        range: way(range.getPixelForValue(0), range.getPixelForValue(6)),
        calendar: way(middle(inDetail('[data-testid="calendar-day-1"]')!), middle(inDetail('[data-testid="calendar-day-2"]')!)),
        heatMap: way(Number(cells[0]!.getAttribute('x')), Number(cells[cells.length - 1]!.getAttribute('x'))),
        steppers: [...screen.querySelectorAll('[data-testid="period-picker"]')].map((picker) =>
          way(middle(picker.querySelector('[data-testid="period-previous"]')!), middle(picker.querySelector('[data-testid="period-next"]')!)),
        ),
      };
    });
    expect(ways).toEqual({ weekdays: direction, strength: direction, range: direction, calendar: direction, heatMap: direction, steppers: [direction, direction] });
    // Each arrow points the way its button moves: previous towards the start of the line.
    const arrows = [...screen.querySelectorAll<HTMLElement>('[data-testid="period-previous"] [data-glyph], [data-testid="period-next"] [data-glyph]')];
    // The matrix is a mirror image along the horizontal axis: the same glyphs are flipped for
    // right to left and untouched otherwise.
    expect(arrows.map((arrow) => getComputedStyle(arrow).transform)).toEqual(arrows.map(() => (direction === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none')));
  });

  it('leaves only the splash when the user is signed out with the detail and its menu open', async () => {
    await seed([habit('read', { title: 'Read', habitAt: START })]);
    await mountApp();
    await openFromRow('read');
    (await byTestId('habit-open-menu')).click();
    await sheetSettled('habit-menu');
    // Signing out takes the page away beneath two open sheets, which have to go without anyone
    // closing them.
    application.add(new SignOut());
    await byTestId('splash');
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
    expect(document.querySelector('[data-testid="habit-open-screen"]')).toBeNull();
    expect(document.querySelector('[data-testid="habit-menu"]')).toBeNull();
  });
});

describe('habit detail screens', () => {
  it.each([
    ['task', { tracking: 2, color: 'FF8552', emoji: '📚', title: 'Read 20 pages' }],
    ['amount', { tracking: 3, amount: 6, color: '3FB4E2', title: 'Drink water' }],
    ['time', { tracking: 1, duration: 1800, color: '8FBF1A', title: 'Meditate' }],
    ['quit', { tracking: 2, type: 2, color: 'DB5461', title: 'No sugar' }],
  ])('%s habit, light and dark', async (name, fields) => {
    // Most days of the last weeks done, a gap now and then.
    const sessions = Array.from({ length: 60 }, (_, i) => dayAt(-i - Math.trunc(i / 6), 9)).map((d) =>
      session('h', d, { amount: fields.tracking === 3 ? 4 + (d.getDate() % 5) : 1, duration: fields.tracking === 1 ? 1200 + d.getDate() * 60 : 0 }),
    );
    // The 60 sessions skip one day in seven: index 5 lies five days back and index 6 seven, so the
    // sixth day back stays empty. They reach 59 + 9 = 68 days back.
    await seed([habit('h', { habitAt: START, ...fields })], sessions);
    // 2 is the light setting and 3 the dark one. The seeded data stays for both rounds, while the
    // app is mounted anew.
    for (const setting of [2, 3]) {
      // The setting is stored as well as applied, and both happen before mounting, so the app
      // starts in the theme of the picture.
      await new BasePreferences().setTheme(setting as ThemeSetting);
      setGlobalTheme(setting);
      applyTheme(setting);
      await mountApp();
      await openFromRow('h');
      // The curve is waited for, so that the pictures don't catch the detail before its
      // statistics.
      await vi.waitFor(() => expect(document.querySelector('[data-testid="strength-chart"]')?.getAttribute('data-points')).toBe('21'));
      await shot(`habit-open-${name}-${setting === 2 ? 'light' : 'dark'}`);
      const body = await byTestId('habit-open-body');
      // The body scrolls by itself inside the sheet; three positions bring the upper, middle and
      // lower blocks into pictures of their own.
      body.scrollTop = 560;
      await shot(`habit-open-${name}-${setting === 2 ? 'light' : 'dark'}-2`);
      body.scrollTop = 1250;
      await shot(`habit-open-${name}-${setting === 2 ? 'light' : 'dark'}-3`);
      closeAllSheets();
      await vi.waitFor(() => expect(openSheetCount()).toBe(0));
      // Taken down within the round, or the second app would stand beside the first and ids would
      // be found twice. Emptying the list keeps the steps from running again after the test.
      for (const step of cleanup.reverse()) await step();
      cleanup = [];
    }
  });
});
