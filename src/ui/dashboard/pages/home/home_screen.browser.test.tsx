/*
 * Mounts the home page in a real browser over a test database and works it with clicks, drags and
 * lifecycle moves. A test typically seeds habits and sessions, mounts, waits with `rowsOn` until
 * the day's rows are there, and then acts. Results are read from three places: the DOM by test id,
 * the ticks and date changes recorded by `app.mainHabit`, and the rows of the sessions table.
 * `app` and `world` are shared through the module, and the hooks renew them and reset the global
 * clock and theme. Days are counted from the real current date, so expectations are computed and
 * not written out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { habit, session } from '../../../../../test/support/habit_records';
import { byTestId, freshHomeWorld, mountHome, seed, type HomeWorld, type MountedHome } from '../../../../../test/support/home_world';
import { BasePreferences } from '../../../../data/preferences/base_preferences';
import { AuthPreferences } from '../../../../data/preferences/auth_preferences';
import { runningAnimations, sheetGone, sheetSettled } from '../../../../../test/support/sheet_testing';
import { DatabaseHelper } from '../../../../data/db/database_helper';
import { AppLocalizations } from '../../../../i18n/app_localizations';
import { AppColors, cssColor } from '../../../../utils/app_colors';
import { clock } from '../../../../utils/clock';
import { DateTimeUtil } from '../../../../utils/date_time_util';
import { applyTheme } from '../../../theme/apply_theme';
import { setGlobalTheme } from '../../../../app/application/global_theme';
import { HabitPeriod, HabitTracking, HabitType } from '../../../../data/db/models/codes';
import { shot } from '../../../../../test/support/screens';
import { RefreshHabits, ToggleHabit } from '../../../../app/main_habit/main_habit_event';

/**
 * Taken once when the module loads, so every day key of the run is counted from the same date.
 */
const today = new Date();
/**
 * The Date constructor carries days over month ends: on the 1st, offset -1 asks for day 0, which
 * is the last day of the month before. Noon as the default hour keeps a daylight saving shift from
 * changing the date.
 */
const dayAt = (offset: number, hour = 12) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hour);
/**
 * Numbers the week from Monday 1 to Sunday 7, where getDay() gives Sunday as 0.
 */
const weekdayOf = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());
/**
 * The same form as in the page's test ids, such as day-page- and strip-day-, so a date can be
 * turned into a selector.
 */
const keyOf = (d: Date) => DateTimeUtil.dateKeyFormat.format(d);
/**
 * Sixty days back, so that the daily habits are already due on the past days the tests visit, up
 * to a week ago.
 */
const START = dayAt(-60, 9).getTime();

/**
 * Undefined until a test mounts the page; a test that fails while seeding leaves nothing to
 * unmount.
 */
let app: MountedHome | undefined;
let world: HomeWorld;

beforeAll(async () => {
  // The drags of 220 and 260 px, the tap near the corner and the screenshots all assume this size.
  await page.viewport(390, 844);
});
beforeEach(async () => {
  world = await freshHomeWorld('/home-page-tests');
});
afterEach(async () => {
  // Unmounting comes first, so that an error raised while the page is taken down is still among
  // the crash records checked next.
  await app?.unmount();
  // A test fails on a recorded crash even when its own expectations held.
  expect(world.crashes.records).toEqual([]);
  app = undefined;
  // The clock and the theme live outside the mounted page, so a fixed time or a dark theme would
  // otherwise reach the next test.
  clock.reset();
  setGlobalTheme(1);
  applyTheme(1);
});

/** The titles of the rows on the page of `day`, top to bottom. */
function rowTitles(day: Date): string[] {
  // Null while that day's page is not in the tree; the result is then an empty list, which lets
  // rowsOn go on polling.
  const pageEl = document.querySelector(`[data-testid="day-page-${keyOf(day)}"]`);
  // What remains after the prefix is the habit's id: 'habit-row-read' gives 'read'.
  // querySelectorAll answers in document order, so the list also shows the order of the rows.
  return [...(pageEl?.querySelectorAll('[data-testid^="habit-row-"]') ?? [])].map((row) => row.getAttribute('data-testid')!.slice('habit-row-'.length));
}

/**
 * Used after mounting and after each move to another day, since the rows arrive asynchronously.
 * The whole list must match, so an extra row or another order fails too.
 */
async function rowsOn(day: Date, expected: string[]): Promise<void> {
  await vi.waitFor(() => expect(rowTitles(day)).toEqual(expected));
}

/**
 * Null means the element is absent, which differs from an empty text; the timer test uses this to
 * see that the status line is gone.
 */
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

/**
 * Reads the table directly and not through the page, so it shows what was really stored. The
 * oldest session comes first, and the keys are the column names.
 */
async function sessionsOf(habitId: string) {
  const db = await DatabaseHelper.instance().db;
  return db.rawQuery('SELECT amount, duration, timer_started_at, created_at FROM sessions WHERE habit_id = ? ORDER BY created_at', [habitId]);
}

/** A mixed day: tasks, an amount, a time habit, a quit habit, one due only yesterday, one ended. */
/** Opens the today page's calendar dialog and waits until it stands still. */
async function openCalendar(): Promise<void> {
  await userEvent.click(await byTestId('home-calendar'));
  await sheetSettled('calendar-dialog');
}

/** The dots of a day's cell in the open calendar: 'filled' or 'open', in list order. */
function dotsOf(day: Date): (string | null)[] {
  // Empty both when the cell is missing and when it has no dots, so callers poll for the expected
  // list.
  return [...document.querySelectorAll(`[data-testid="calendar-cell-${keyOf(day)}"] [data-dot]`)].map((d) => d.getAttribute('data-dot'));
}

/**
 * Today the first four are due, in the order of orderIndex. 'yesterdayOnly' is tied to yesterday's
 * weekday: on a Monday that is dayAt(-1), a Sunday, so 7. 'ended' stopped three days ago and shows
 * on neither day. The target of 'run' is 600 seconds, shown as 10:00.
 */
function mixedHabits() {
  return [
    habit('read', { title: 'Read', emoji: '📚', orderIndex: 0, color: 'FF8552', habitAt: START }),
    habit('water', { title: 'Water', tracking: HabitTracking.amount, amount: 3, orderIndex: 1, color: '3FB4E2', habitAt: START }),
    habit('run', { title: 'Run', tracking: HabitTracking.time, duration: 600, orderIndex: 2, color: '8FBF1A', habitAt: START }),
    habit('smoke', { title: '🚬 smoking', type: HabitType.quit, orderIndex: 3, color: 'DB5461', habitAt: START }),
    habit('yesterdayOnly', { title: 'Yesterday only', period: HabitPeriod.weekDays, selectedWeekDays: [weekdayOf(dayAt(-1))], orderIndex: 4, habitAt: START }),
    habit('ended', { title: 'Ended', orderIndex: 5, habitAt: START, repeatEndAt: dayAt(-3).getTime() }),
  ];
}

describe('today page', () => {
  it("lists today's due habits in their order, with each tracking's status", async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    expect(text('home-title')).toBe(DateTimeUtil.readableMonthYear('en').format(today));
    expect(text('habit-status-read')).toBe('Not completed');
    expect(text('habit-status-water')).toBe('0/3 times');
    expect(text('habit-status-run')).toBe('00:00/10:00');
    expect(text('habit-status-smoke')).toBe('Stay Strong');
    // Emoji, else the title's initial without its emoji.
    expect(document.querySelector('[data-testid="habit-row-read"]')?.textContent).toContain('📚');
    expect(document.querySelector('[data-testid="habit-row-smoke"]')?.textContent?.startsWith('S')).toBe(true);
    // The today button is hidden while today is shown.
    expect(getComputedStyle(await byTestId('home-today')).opacity).toBe('0');
  });

  it('draws nothing while idle: the spinners of the days out of view stand still', async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    // The days on either side are in the tree, waiting with their spinners.
    expect(document.querySelectorAll('[data-testid="day-loading"]')).toHaveLength(2);
    // Polled, because animations of the first drawing may still be ending. Comparing the names
    // makes a failure say which animation kept running.
    await vi.waitFor(() => expect(runningAnimations(document).map((animation) => (animation as CSSAnimation).animationName)).toEqual([]));
  });

  it('ticks a task with one tap, and the tick is there after the page is opened again', async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    await userEvent.click(await byTestId('habit-button-read'));
    await vi.waitFor(() => expect(text('habit-status-read')).toBe('Completed'));
    expect((await byTestId('habit-row-read')).dataset['completed']).toBe('true');
    expect(document.querySelector('[data-testid="habit-disc-icon-read"]')?.getAttribute('data-glyph')).toBe('trophy');
    // For a quit habit the same tap records a lapse, so the row turns to 'Unsuccessful' and not to
    // 'Completed'.
    await userEvent.click(await byTestId('habit-button-smoke'));
    await vi.waitFor(() => expect(text('habit-status-smoke')).toBe('Unsuccessful'));
    expect(document.querySelector('[data-testid="habit-disc-icon-smoke"]')?.getAttribute('data-glyph')).toBe('thumbs-down');
    expect(app.mainHabit.ticks.map((t) => [t.habitId, t.action])).toEqual([['read', 'toggle'], ['smoke', 'toggle']]);

    // The world stays and only the page is mounted anew, so the tick shown afterwards must come
    // from the database.
    await app.unmount();
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    await vi.waitFor(() => expect(text('habit-status-read')).toBe('Completed'));
    // Exactly one row: opening the page again has not stored the tick a second time.
    expect(await sessionsOf('read')).toHaveLength(1);
  });

  it('ticks a habit edited in a field its row does not show as it now is', async () => {
    await seed([habit('stretch', { title: 'Stretch', orderIndex: 0, habitAt: START }), habit('other', { title: 'Other', orderIndex: 1, habitAt: START })]);
    app = await mountHome();
    await rowsOn(today, ['stretch', 'other']);
    // Elsewhere the habit becomes weekly, which its row does not show; the reload that follows
    // shows the other habit's new title.
    const db = await DatabaseHelper.instance().db;
    // Written past the page's own events, so the row still holds the habit with its earlier period
    // until something is loaded again.
    await db.rawQuery("UPDATE habits SET period = ? WHERE habit_id = 'stretch'", [HabitPeriod.weekly]);
    await db.rawQuery("UPDATE habits SET title = 'Other, renamed' WHERE habit_id = 'other'");
    app.mainHabit.add(new RefreshHabits());
    // The new title is the sign that the reload has reached the screen; the row of 'stretch' has
    // nothing visible to wait for.
    await vi.waitFor(() => expect(text('habit-row-other')).toContain('Other, renamed'));

    // Installed after the refresh was sent, so the recorded calls start with the tap. spyOn still
    // runs the real method, and the tick is carried out.
    const sent = vi.spyOn(app.mainHabit, 'add');
    await userEvent.click(await byTestId('habit-button-stretch'));
    // The event need not be sent within the click itself, so it is waited for before it is looked
    // up.
    await vi.waitFor(() => expect(sent.mock.calls.some(([event]) => event instanceof ToggleHabit)).toBe(true));
    const tick = sent.mock.calls.map(([event]) => event).find((event) => event instanceof ToggleHabit)!;
    // The week is the period the tick is made in.
    expect([tick.habit.habitId, tick.habit.period]).toEqual(['stretch', HabitPeriod.weekly]);
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('[data-testid="habit-row-stretch"]')?.dataset['completed']).toBe('true'));
  });

  it('counts an amount habit up, one per tap, to its target', async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    // Each count is awaited before the next tap, so the three taps go 1/3, 2/3, 3/3 and none
    // starts from an outdated number.
    for (const expected of ['1/3 times', '2/3 times', '3/3 times']) {
      await userEvent.click(await byTestId('habit-button-water'));
      await vi.waitFor(() => expect(text('habit-status-water')).toBe(expected));
    }
    expect((await byTestId('habit-row-water')).dataset['completed']).toBe('true');
    // The taps add up in one session: its amount is 3, where separate sessions would each hold 1.
    expect((await sessionsOf('water'))[0]?.['amount']).toBe(3);
  });

  it('starts a time habit, counts on screen, and stops with its seconds stored', async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    await userEvent.click(await byTestId('habit-button-run'));
    const timer = await byTestId('habit-timer-run');
    // While the timer runs, its element takes the place of the status line.
    expect(text('habit-status-run')).toBeNull();
    // Either 00:00 or 00:01 is accepted, as a second may pass between the tap and this reading.
    expect(timer.textContent).toMatch(/^00:0[01]\/10:00$/);
    expect(document.querySelector('[data-testid="habit-button-run"] [data-glyph]')?.getAttribute('data-glyph')).toBe('pause');
    // Waiting for 00:02 before the stop gives the stored duration a lower bound of two seconds.
    await vi.waitFor(() => expect(text('habit-timer-run')).toBe('00:02/10:00'));
    await userEvent.click(await byTestId('habit-button-run'));
    // The stop may fall just after the next second has begun, so 00:03 is accepted as well.
    await vi.waitFor(() => expect(text('habit-status-run')).toMatch(/^00:0[23]\/10:00$/));
    const [stored] = await sessionsOf('run');
    // A null start time marks the session as no longer running; the seconds are now held in its
    // duration.
    expect(stored?.['timer_started_at']).toBeNull();
    expect(stored?.['duration']).toBeGreaterThanOrEqual(2);
    expect(app.mainHabit.ticks.map((t) => t.action)).toEqual(['start', 'stop']);
  });

  it('shows a running timer started by a clock ahead of ours as 00:00', async () => {
    // The start lies 90 seconds ahead, so the plain difference would be about -90 seconds. The
    // session itself is dated to midnight, which is today and not in the future at whatever hour
    // the test runs.
    await seed(
      [habit('run', { title: 'Run', tracking: HabitTracking.time, duration: 600, habitAt: START })],
      [session('run', dayAt(0, 0), { duration: 0, amount: 0, timerStartedAt: Date.now() + 90_000 })],
    );
    app = await mountHome();
    // The element is kept to compare its identity later: a redraw puts a new one in its place even
    // though the text is the same.
    const first = await byTestId('habit-timer-run');
    await vi.waitFor(() => expect(text('habit-timer-run')).toBe('00:00/10:00'));
    // Drawn again (each redraw makes the text anew) and still at zero.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="habit-timer-run"]')).not.toBe(first));
    expect(text('habit-timer-run')).toBe('00:00/10:00');
  });

  it('moves one day per swipe; yesterday shows its due habits and a tick there is dated yesterday', async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    // One drag sends many movements; it moves exactly one day back.
    await commands.dragBy('[data-testid="day-pager"]', 220, 0);
    const yesterday = dayAt(-1);
    await rowsOn(yesterday, ['read', 'water', 'run', 'smoke', 'yesterdayOnly']);
    await vi.waitFor(() => expect((document.querySelector(`[data-testid="strip-day-${keyOf(yesterday)}"]`) as HTMLElement)?.dataset['selected']).toBe('true'));
    // Exactly one entry: the many movements of the drag did not each send a date change.
    expect(app.mainHabit.dateChanges.map(keyOf)).toEqual([keyOf(yesterday)]);
    expect(getComputedStyle(await byTestId('home-today')).opacity).toBe('1');
    // Haptics are off by default: no impulse.
    expect(world.haptics.lightCount).toBe(0);

    await userEvent.click(await byTestId('habit-button-yesterdayOnly'));
    await vi.waitFor(() => expect(text('habit-status-yesterdayOnly')).toBe('Completed'));
    const [stored] = await sessionsOf('yesterdayOnly');
    // created_at is in milliseconds. The tick is made today, but it has to be stored under the day
    // whose page was open.
    expect(DateTimeUtil.datesAreOnSameDay(new Date(stored?.['created_at'] as number), yesterday)).toBe(true);

    // A drag to the left goes forward again; the today button jumps from any day.
    await new BasePreferences().setHapticsEnabled(true);
    await commands.dragBy('[data-testid="day-pager"]', -220, 0);
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    expect(app.mainHabit.dateChanges.map(keyOf)).toEqual([keyOf(yesterday), keyOf(today)]);
    // Exactly one, for the second drag; the first was made with haptics off and added nothing.
    await vi.waitFor(() => expect(world.haptics.lightCount).toBe(1));
  });

  it('jumps to a tapped day of the strip, selecting only that day', async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    // The far end of this week from today: a jump over several days.
    const start = DateTimeUtil.getStartOfWeek(today, 1);
    // From Monday to Thursday the target is Sunday, from Friday on it is Monday. On a Wednesday,
    // number 3, that is four days ahead; on a Saturday, number 6, five days back. The distance is
    // at least three days.
    const far = weekdayOf(today) <= 4 ? 6 : 0;
    const target = keyOf(new Date(start.getFullYear(), start.getMonth(), start.getDate() + far, 12));
    await userEvent.click(await byTestId(`strip-day-${target}`));
    // Waits for a list and not for certain rows, because these depend on the weekday: on a Monday
    // the target is the coming Sunday, where 'yesterdayOnly' is due too.
    await vi.waitFor(() => expect(document.querySelector(`[data-testid="day-page-${target}"] [data-testid="habit-list"]`)).not.toBeNull());
    // One entry for the whole jump: the days passed on the way must not be reported as selected.
    expect(app.mainHabit.dateChanges.map(keyOf)).toEqual([target]);
    await userEvent.click(await byTestId('home-today'));
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    expect(app.mainHabit.dateChanges.map(keyOf)).toEqual([target, keyOf(today)]);
  });

  it('pages the strip by weeks, and its dots follow the ticks', async () => {
    await seed(mixedHabits(), [session('read', dayAt(-7, 8))]);
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    // The strip's own dots, read in document order; an empty list while the day has none drawn.
    const dots = (day: Date) =>
      [...document.querySelectorAll(`[data-testid="strip-dots-${keyOf(day)}"] [data-dot]`)].map((d) => d.getAttribute('data-dot'));
    await vi.waitFor(() => expect(dots(today)).toEqual(['open', 'open', 'open', 'open']));

    // A tick fills one dot; the reached habit moves behind the others.
    await userEvent.click(await byTestId('habit-button-read'));
    await vi.waitFor(() => expect(dots(today)).toEqual(['open', 'open', 'open', 'filled']));

    // The start of a week counted from the current one, 7 days for each step. A day number of zero
    // or less rolls back into the month before.
    const weekStart = (offsetWeeks: number) => {
      const start = DateTimeUtil.getStartOfWeek(today, 1);
      return keyOf(new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * offsetWeeks));
    };
    // Several weeks are in the tree at once, and the one in view is the one whose left edge meets
    // the strip's. In the middle of a slide none is within 2 px, so the result is undefined and
    // the callers poll on.
    const weekInView = () => {
      const strip = document.querySelector('[data-testid="week-strip"]')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-testid="week-strip"] [data-week-start]')].find((el) => {
        const box = el.getBoundingClientRect();
        return Math.abs(box.left - strip.left) < 2;
      })?.dataset['weekStart'];
    };
    expect(weekInView()).toBe(weekStart(0));
    // As with the pager, a drag to the right goes back in time, here by a whole week.
    await commands.dragBy('[data-testid="week-strip"]', 260, 0);
    await vi.waitFor(() => expect(weekInView()).toBe(weekStart(-1)));
    // The day a week ago was ticked: after the strip's load for the weeks around, its dots say so.
    await vi.waitFor(() => expect(dots(dayAt(-7))).toContain('filled'));
    await commands.dragBy('[data-testid="week-strip"]', -260, 0);
    await vi.waitFor(() => expect(weekInView()).toBe(weekStart(0)));
    // Paging the strip changes the strip only: the shown day stays.
    expect(app.mainHabit.dateChanges).toEqual([]);
  });

  it('opens the calendar on the shown day with the due habits as dots, and a picked day moves the pager', async () => {
    await seed(mixedHabits(), [session('read', dayAt(0, 8))]);
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    await openCalendar();
    // Today: four due habits in list order, the ticked one filled; the selected cell is today's.
    await vi.waitFor(() => expect(dotsOf(today)).toEqual(['filled', 'open', 'open', 'open']));
    expect(document.querySelector('.calendar-day[aria-pressed="true"]')?.getAttribute('data-day')).toBe(String(today.getDate()));
    // Weeks start on Monday by default: the 1st of the month sits in its week day's column.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const grid = document.querySelector('[data-testid="calendar-view"] > div:last-child')!;
    // The first seven children are the weekday headings. After them, the index of the first real
    // day cell equals the number of blanks before the 1st.
    const leading = [...grid.children].slice(7).findIndex((cell) => cell.classList.contains('calendar-day'));
    // Shifts getDay() to a week that begins on Monday: Monday 1 becomes 0 and Sunday 0 becomes 6.
    expect(leading).toBe((first.getDay() + 6) % 7);

    // Cancel changes nothing.
    await userEvent.click(await byTestId('calendar-cancel'));
    await sheetGone('calendar-dialog');
    expect(app.mainHabit.dateChanges).toEqual([]);

    // A day picked and confirmed: the pager goes there.
    const target = dayAt(today.getDate() === 1 ? 1 : -1);
    await userEvent.click(await byTestId('home-calendar'));
    await sheetSettled('calendar-dialog');
    if (target.getMonth() !== today.getMonth()) await userEvent.click(await byTestId('calendar-next'));
    // Throwing makes waitFor try again until the cell exists, and the found cell is what it
    // returns. Day and month are matched together, with the month counted from 1, hence the + 1.
    const cell = await vi.waitFor(() => {
      const el = document.querySelector<HTMLElement>(`.calendar-day[data-day="${target.getDate()}"][data-month="${target.getMonth() + 1}"]`);
      if (!el) throw new Error('no cell');
      return el;
    });
    await userEvent.click(cell);
    await userEvent.click(await byTestId('calendar-confirm'));
    await sheetGone('calendar-dialog');
    await vi.waitFor(() => expect(app!.mainHabit.dateChanges.map(keyOf)).toEqual([keyOf(target)]));
    // The list and the empty view both end the wait: what matters here is that the pager shows the
    // picked day.
    await vi.waitFor(() => expect(document.querySelector(`[data-testid="day-page-${keyOf(target)}"] [data-testid="habit-list"], [data-testid="day-page-${keyOf(target)}"] [data-testid="no-habits"]`)).not.toBeNull());
  });

  it('starts the calendar weeks on Sunday or Saturday by the setting, and marks the current year in the year grid', async () => {
    await seed(mixedHabits());
    // Stored before mounting, so the page reads it on opening; 0 stands for Sunday.
    await new AuthPreferences().setFirstWeekday(0);
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    await userEvent.click(await byTestId('home-calendar'));
    await sheetSettled('calendar-dialog');
    const grid = document.querySelector('[data-testid="calendar-view"] > div:last-child')!;
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    // With Sunday first, getDay() is itself the number of blanks. A month that begins on a
    // Wednesday has 3 here, but 2 when weeks start on Monday.
    expect([...grid.children].slice(7).findIndex((c) => c.classList.contains('calendar-day'))).toBe(first.getDay());
    await userEvent.click(await byTestId('calendar-month-year'));
    const mark = await byTestId('calendar-current-year');
    expect(mark.closest('[data-year-cell]')?.getAttribute('data-year-cell')).toBe(String(today.getFullYear()));
    // The shown year is announced as the selected one of a list, not as a pressed toggle, and each
    // cell takes taps over at least 44 px of height.
    const years = await byTestId('calendar-years');
    expect(years.getAttribute('role')).toBe('listbox');
    // Just the presence of a label reference is checked, as the id it names is not fixed.
    expect(years.getAttribute('aria-labelledby')).toBeTruthy();
    const selected = [...years.querySelectorAll('[role="option"][aria-selected="true"]')].map((cell) => cell.getAttribute('data-year-cell'));
    expect(selected).toEqual([String(today.getFullYear())]);
    expect(years.querySelector('[aria-pressed]')).toBeNull();
    expect(mark.closest('[data-year-cell]')!.getBoundingClientRect().height).toBeGreaterThanOrEqual(44);
    await shot('today-calendar-years');
    // A tap on the barrier closes it and changes nothing.
    await commands.clickAt(8, 8);
    await sheetGone('calendar-dialog');
    expect(app.mainHabit.dateChanges).toEqual([]);
  });

  it('shows the empty view with its animation on a day without habits', async () => {
    // The habit begins tomorrow, so today is empty although the database is not; the swipe at the
    // end shows that it does appear on its first day.
    await seed([habit('later', { title: 'Later', habitAt: dayAt(1, 9).getTime() })]);
    app = await mountHome();
    const empty = await byTestId('no-habits');
    expect(empty.textContent).toContain('The keys to a more productive lifestyle are in your hands. Start a new habit today!');
    // The drawing comes later than the text, so it is polled for separately.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="no-habits-animation"] svg')).not.toBeNull());
    await commands.dragBy('[data-testid="day-pager"]', -220, 0);
    await rowsOn(dayAt(1), ['later']);
  });

  it('moves to the new day when resumed after midnight', async () => {
    await seed(mixedHabits());
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    // Resumed on the same day: nothing moves (the next day's change below is the only one).
    world.lifecycle.moveTo('paused');
    world.lifecycle.moveTo('resumed');

    world.lifecycle.moveTo('paused');
    // The time moves to 00:05 of the next day between the pause and the resume, so the page can
    // notice the new date only on resuming.
    clock.fix(dayAt(1, 0).getTime() + 5 * 60_000);
    world.lifecycle.moveTo('resumed');
    await rowsOn(dayAt(1), ['read', 'water', 'run', 'smoke']);
    expect(app.mainHabit.dateChanges.map(keyOf)).toEqual([keyOf(dayAt(1))]);
    // A resume without a pause before it (a return from "inactive") changes nothing: the change
    // of a later resume after a pause follows the first with none between.
    clock.fix(dayAt(2, 0).getTime() + 5 * 60_000);
    world.lifecycle.moveTo('resumed');
    clock.fix(dayAt(3, 0).getTime() + 5 * 60_000);
    world.lifecycle.moveTo('paused');
    world.lifecycle.moveTo('resumed');
    // Two entries in all. Had the resume without a pause moved the page, dayAt(2) would stand in
    // this list as well.
    await vi.waitFor(() => expect(app!.mainHabit.dateChanges).toHaveLength(2));
    expect(app.mainHabit.dateChanges.map(keyOf)).toEqual([keyOf(dayAt(1)), keyOf(dayAt(3))]);
  });
});

/** The page background the theme of `setting` (2 light, 3 dark) paints. */
const backgroundOf = (setting: number) => cssColor(setting === 3 ? AppColors.darkBackground : AppColors.lightBackground);
/**
 * A custom property can come back with the blanks that surrounded it in the style sheet, so it is
 * trimmed before the comparison.
 */
const paintedBackground = () => getComputedStyle(document.documentElement).getPropertyValue('--app-background').trim();

describe('today page screenshots (390 x 844)', () => {
  it.each([
    ['light', 2],
    ['dark', 3],
  ])('a day with ticked, counting and running habits, %s', async (name, setting) => {
    // Both calls are needed before mounting: one sets the theme value the app holds, the other
    // paints the document, and the page is then drawn in that theme from the start.
    setGlobalTheme(setting);
    applyTheme(setting);
    // The sessions put three states into one picture: 'read' done, 'water' at 1 of 3, and 'run'
    // counting since four seconds ago on top of 125 stored seconds, which makes about 02:09.
    await seed(mixedHabits(), [
      session('read', dayAt(0, 8)),
      session('water', dayAt(0, 8), { amount: 1 }),
      session('run', dayAt(0, 8), { amount: 0, duration: 125, timerStartedAt: Date.now() - 4_000 }),
    ]);
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    // What the picture shows: the theme's background, the ticked task, the count, the running
    // timer (past its stored 02:05) and the quit habit's encouragement.
    expect(paintedBackground()).toBe(backgroundOf(setting));
    expect((await byTestId('habit-row-read')).getAttribute('data-completed')).toBe('true');
    expect((await byTestId('habit-row-water')).getAttribute('data-completed')).toBe('false');
    expect(text('habit-status-water')).toBe('1/3 times');
    expect(text('habit-status-smoke')).toBe('Stay Strong');
    const first = (await byTestId('habit-timer-run')).textContent;
    // Accepts 02:06 to 02:59, so a slow mount does not fail the test, while a display stuck at the
    // stored 02:05 does.
    expect(first).toMatch(/^02:(0[6-9]|[1-5]\d)\/10:00$/);
    // A changed text proves that the timer is counting and not merely drawn once with a later
    // value.
    await vi.waitFor(() => expect(text('habit-timer-run')).not.toBe(first));
    await shot(`today-${name}`);
  });

  it.each([
    ['light', 2],
    ['dark', 3],
  ])('the calendar dialog with its dots, %s', async (name, setting) => {
    setGlobalTheme(setting);
    applyTheme(setting);
    // Yesterday's session of 600 seconds meets the full target of 'run', so the calendar has a
    // reached habit on a second day too.
    await seed(mixedHabits(), [session('read', dayAt(0, 8)), session('run', dayAt(-1, 8), { duration: 600 })]);
    app = await mountHome();
    await rowsOn(today, ['read', 'water', 'run', 'smoke']);
    await openCalendar();
    // What the picture shows: the theme's background, and today's due habits as dots, the ticked task filled.
    await vi.waitFor(() => expect(dotsOf(today)).toEqual(['filled', 'open', 'open', 'open']));
    // Checked before the picture is taken, so a screenshot under the wrong theme's name cannot be
    // made unnoticed.
    expect(paintedBackground()).toBe(backgroundOf(setting));
    await shot(`today-calendar-${name}`);
    await userEvent.click(await byTestId('calendar-cancel'));
    await sheetGone('calendar-dialog');
  });

  it('the empty day', async () => {
    setGlobalTheme(2);
    applyTheme(2);
    // Mounted without seeding, so the empty view comes from a database that was given no habits at
    // all.
    app = await mountHome();
    // Waiting for the svg keeps the picture from being taken before the animation is on screen.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="no-habits-animation"] svg')).not.toBeNull());
    expect(paintedBackground()).toBe(backgroundOf(2));
    // Compared through the translation key, so a change of the English wording does not break this
    // test.
    expect(text('no-habits')).toBe(AppLocalizations.english.get('habits_list_empty_text'));
    await shot('today-empty');
  });
});
