/*
 * Drives the habit editor as a user would, in a real browser against a real SQLite worker, and
 * checks what the sheets show, what is stored and which follow-up effects run. A typical test
 * mounts the app, opens the editor over the shared context, changes choices through taps and
 * wheels, saves, and then reads the row back with plain SQL. The database, its worker and the
 * preferences live for the whole run, so tests keep apart by using different habit titles. Sheets,
 * the mounted app, the rebuild hook and the list of recorded effects are cleared after each test.
 * Since taps fire at once while sheets move and state arrives later, nearly every step polls for
 * its result before the next one starts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDatabaseOwner } from '../../../test/support/browser_database';
import { page, userEvent } from 'vitest/browser';
import { mountApp, type MountedApp } from '../../../test/support/mount_app';
import { clickIn, modalPresented, sheetSettled, turnWheel, wheelText } from '../../../test/support/sheet_testing';
import { DatabaseHelper } from '../../data/db/database_helper';
import { requestNotificationRebuild, setNotificationRebuilder } from '../../data/schedule/notification_rebuild';
import { Habit } from '../../data/db/models/habit';
import { AuthPreferences } from '../../data/preferences/auth_preferences';
import { HabitRepository } from '../../data/repositories/habit_repository';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { installPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory';
import { connectionOverPort, portOf } from '../../platform/sqlite/web';
import type { SqlRow } from '../../platform/sqlite/types';
import { closeAllSheets, closeTopSheet, openSheetCount } from '../global/sheet_presenter';
import { applyTheme } from '../theme/apply_theme';
import { setGlobalTheme } from '../../app/application/global_theme';
import { DateTimeUtil } from '../../utils/date_time_util';
import { ManageHabitScreen, type ManageHabitContext } from './manage_habit_screen';
import { HabitTypeSelectWidget } from './widgets/habit_type_select_widget';
import { HabitPeriod, HabitType } from '../../data/db/models/codes';
import { shot } from '../../../test/support/screens';

/**
 * Started once before the first test and ended after the last one; it owns the database that all
 * tests here share.
 */
let worker: Worker | undefined;
let app: MountedApp | undefined;
/**
 * Names of the effects asked for, in call order. It is replaced by a new array after each test,
 * which works because the context's callbacks read the variable at call time instead of holding on
 * to one array.
 */
let effectCalls: string[] = [];

/**
 * One context serves the whole run, so a preference changed through it stays changed for later
 * tests until it is set back.
 */
const context: ManageHabitContext = {
  authPreferences: new AuthPreferences(),
  notificationRepository: new NotificationRepository(),
  effects: {
    forceSyncUploadOnly: () => effectCalls.push('forceSyncUploadOnly'),
    refreshNativeWidgets: () => effectCalls.push('refreshNativeWidgets'),
    rescheduleNotifications: () => {
      effectCalls.push('rescheduleNotifications');
      // As the app's scheduler is reached: through the rebuild hook of this execution context.
      requestNotificationRebuild();
    },
  },
};

// The worker has to be running before the platform is installed, because opening a database
// connects to a port of that worker. The long limit of 60 seconds leaves room for the wait on
// another owner.
beforeAll(async () => {
  // A fixed phone-sized viewport keeps layout and screenshots comparable between runs.
  await page.viewport(390, 844);
  // The time in the path gives each run its own directory, so rows stored by an earlier run are
  // not found by the title queries.
  const directory = `/editor-sheet-${Date.now()}/`;
  // The pool allows one owner per origin: this waits while another test file holds it.
  worker = await startDatabaseOwner(directory);
  // A constant copy, because `worker` can be reassigned or undefined: the `open` callback runs
  // later and needs a value that is certain to be set.
  const owner = worker;
  installPlatform({
    sqlite: { open: (path) => connectionOverPort(portOf(owner, path)) },
    documentsDirectory: async () => directory,
    preferences: memoryPreferences(),
  });
  await DatabaseHelper.resetForTests();
  // Theme 2 is the light one as the last test uses it, 3 the dark one. The theme is global, so a
  // test that changes it has to put 2 back.
  setGlobalTheme(2);
  applyTheme(2);
}, 60_000);

afterAll(() => worker?.terminate());

// Sheets go first and are waited for while the app is still mounted; only then is the app removed.
// The optional call on `app` covers a test that failed before mounting.
afterEach(async () => {
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  // Alerts are separate elements from the sheets and are dismissed on their own. The result is not
  // awaited, hence the `void`.
  document.querySelectorAll('ion-alert').forEach((alert) => void alert.dismiss());
  // Removes the hook a test may have installed, so a save in the next test does not run that
  // test's queries.
  setNotificationRebuilder(null);
  await app?.unmount();
  app = undefined;
  effectCalls = [];
});

/**
 * Finds the first match in the whole document, which matters because sheets may sit outside the
 * mounted app's own element. The type argument is only a cast; nothing checks the element's real
 * kind.
 */
const byTestId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.querySelector<T>(`[data-testid="${id}"]`);

/**
 * Polls until the element exists and, when it sits in a modal, until that modal is presented. An
 * element outside a modal counts as soon as it exists. The lookup is repeated on every poll, so
 * the element returned is the one from the poll that passed.
 */
async function shown(id: string): Promise<HTMLElement> {
  let el: HTMLElement | null = null;
  await vi.waitFor(
    () => {
      el = byTestId(id);
      expect(el).not.toBeNull();
      const modal = el!.closest('ion-modal');
      if (modal) expect(modalPresented(modal)).toBe(true);
    }
  );
  return el!;
}

/**
 * Waits for the element to leave the document; one that is merely hidden still counts as present.
 */
async function gone(id: string): Promise<void> {
  await vi.waitFor(() => expect(byTestId(id)).toBeNull());
}

/** Waits until the sheet around `id` has stopped moving. */
async function settled(id: string): Promise<void> {
  // Holds the box seen by the previous poll. It starts empty, so the first poll cannot pass and at
  // least two polls are needed: tops of 400, 120 and 120 pass on the third.
  let last = '';
  await vi.waitFor(
    () => {
      // Measures the modal's moving wrapper, which lives in its shadow root, and falls back to the
      // element itself outside a modal. When neither exists yet the call on null throws, which
      // `waitFor` treats as one more failed poll.
      const box = (byTestId(id)?.closest('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper') ?? byTestId(id))!.getBoundingClientRect();
      const now = `${box.top},${box.left},${box.height}`;
      // The comparison comes before `last` is overwritten, and `last` is overwritten before the
      // expectation can throw; otherwise a failed poll would leave the old box in place and a
      // sheet that had moved could not match again.
      const same = now === last;
      last = now;
      expect(same).toBe(true);
    },
    { interval: 150 },
  );
}

/**
 * Clicks through the DOM at once, without waiting for the element or checking that something
 * covers it. Callers therefore wait with `shown` first; a missing element throws with its id, so
 * the failure names the step.
 */
function tap(id: string): void {
  const el = byTestId(id);
  if (!el) throw new Error(`nothing to tap: ${id}`);
  el.click();
}

/**
 * Reads the stored rows directly, past the repository, so the checks see column values such as
 * `[31]` as text. The title has to match exactly, and nothing deletes rows between tests, so a
 * title used twice would return rows of both.
 */
async function habitsTitled(title: string): Promise<SqlRow[]> {
  const db = await DatabaseHelper.instance().db;
  return db.rawQuery(
    `SELECT habit_id, title, period, interval, per_period, per_period_times, selected_week_days, selected_month_days, repeat_end_at,
       habit_at, type, color, emoji FROM habits WHERE title = ?`,
    [title],
  );
}

/** "+": the build/quit sheet, then the editor for a new habit of the chosen type. */
async function openNewHabit(onSaved: (habit: Habit) => void = () => undefined, type: HabitType = HabitType.build): Promise<HTMLInputElement> {
  // The choice of type opens the editor from its callback, the same two-step path a user takes.
  // The start time is given here, so the editor does not have to fall back to its own clock.
  HabitTypeSelectWidget.show((chosen) => ManageHabitScreen.show(context, chosen, null, onSaved, { startTime: new Date() }));
  await shown(`habit-type-${type}`);
  tap(`habit-type-${type}`);
  await shown('manage-habit-screen');
  return byTestId<HTMLInputElement>('title-input')!;
}

/**
 * Replaces the field's whole text and checks it at once, so a title that the field shortened or
 * altered fails here and not later as a missing row.
 */
async function typeTitle(input: HTMLInputElement, title: string): Promise<void> {
  await userEvent.fill(input, title);
  expect(input.value).toBe(title);
}

/**
 * Takes the numeric `HabitPeriod` code that is part of each option's test id: 2 is monthly, 6
 * every few days, 7 times per period. It returns once the sheet is gone.
 */
async function choosePeriod(period: number): Promise<void> {
  tap('period-row');
  await shown('period-sheet');
  tap(`period-option-${period}`);
  await gone('period-sheet');
}

/**
 * Collects the messages of all toasts still in the document, older ones included. A repeated
 * message therefore shows up as a higher count, which the test for an empty title relies on.
 */
function toastMessages(): string[] {
  return Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast.mh-snack-bar')).map((t) => String(t.message));
}

/**
 * Finds a day of the current month. The month attribute counts from 1 while `getMonth` counts from
 * 0, hence the added 1; month and year keep a day of the same number in another month from
 * matching. It throws when the day is not drawn yet, so it can be polled with `waitFor`.
 */
function calendarDay(day: number): HTMLElement {
  const calendar = document.querySelector('[data-testid="calendar-view"]');
  const today = new Date();
  const button = calendar?.querySelector<HTMLElement>(
    `.calendar-day[data-day="${day}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
  );
  if (!button) throw new Error(`no calendar day ${day}`);
  return button;
}

describe('habit editor sheet', () => {
  it('opens for a new habit through the build/quit sheet, with the title focused', async () => {
    app = await mountApp();
    HabitTypeSelectWidget.show((type) => ManageHabitScreen.show(context, type, null, () => undefined));
    await shown('habit-type-sheet');
    await settled('habit-type-sheet');
    // The sheet's own test id also starts with `habit-type-`, but the selector asks for the label
    // spans inside, and each of them is returned once however many ancestors match.
    expect(Array.from(document.querySelectorAll('[data-testid^="habit-type-"] span span:first-child')).map((e) => e.textContent)).toEqual([
      'Build',
      'Quit',
    ]);
    await shot('editor-habit-type-sheet');

    tap('habit-type-2');
    await gone('habit-type-sheet');
    const input = (await shown('title-input')) as HTMLInputElement;
    // Focus is polled because it may reach the field only after the field has appeared.
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    await settled('manage-habit-screen');

    // The defaults of a new habit, as the rows read them.
    expect(byTestId('tracking-2')?.getAttribute('aria-pressed')).toBe('true');
    // The default tracking has no target, so the row is absent rather than empty.
    expect(byTestId('target-row')).toBeNull();
    expect(byTestId('period-row')?.textContent).toBe('Selected week days');
    expect(Array.from(document.querySelectorAll('[data-testid^="week-day-"]')).every((d) => d.getAttribute('aria-pressed') === 'true')).toBe(true);
    expect(byTestId('interval-row')?.textContent).toBe('Every week');
    expect(byTestId('start-row')?.textContent).toBe(DateTimeUtil.readableDate('en').format(new Date()));
    expect(byTestId('end-row')?.textContent).toBe('Never');
    await shot('editor-new-habit');

    // Switching the tracking brings up a target without any further choice: a count of 1 for
    // tracking 3, and for tracking 1 the default duration the state starts with. The trailing
    // space in "15min " is part of the row's text.
    tap('tracking-3');
    await vi.waitFor(() => expect(byTestId('target-row')?.textContent).toBe('1 time'));
    tap('tracking-1');
    await vi.waitFor(() => expect(byTestId('target-row')?.textContent).toBe('15min '));
    await shot('editor-time-habit');
  });

  it('saves "Read": the sheet closes, then onSaved runs with the stored habit', async () => {
    app = await mountApp();
    // Starts at -1, a value the count cannot take, so a callback that never ran cannot be mistaken
    // for one that found 0 open sheets.
    let sheetsWhenSaved = -1;
    const onSaved = vi.fn((_habit: Habit) => {
      sheetsWhenSaved = openSheetCount();
    });
    await typeTitle(await openNewHabit(onSaved), 'Read');
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(sheetsWhenSaved).toBe(0);
    expect(onSaved.mock.calls[0]![0].title).toBe('Read');
    // The bloc sets `habitId` but not `id`, so a positive `id` shows that the habit handed over
    // went through the insert.
    expect(onSaved.mock.calls[0]![0].id).toBeGreaterThan(0);
    const rows = await habitsTitled('Read');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ period: HabitPeriod.weekDays, selected_week_days: '[1,2,3,4,5,6,7]', type: HabitType.build, repeat_end_at: null });
    // Checks that the three effects were asked for; neither their order nor extra calls matter
    // here.
    expect(effectCalls).toEqual(expect.arrayContaining(['forceSyncUploadOnly', 'refreshNativeWidgets', 'rescheduleNotifications']));
  });

  it('keeps the title to 200 characters as a user sees them', async () => {
    app = await mountApp();
    const input = await openNewHabit();
    // One flag is a single visible character made of two code points, or four UTF-16 units. The
    // 205 flags are 820 units and the expected 200 are 800, so a limit counted in units would stop
    // after 50 flags.
    await userEvent.fill(input, '🇩🇪'.repeat(205));
    await vi.waitFor(() => expect(input.value).toBe('🇩🇪'.repeat(200)));
  });

  it('discards everything on the close button', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Walk');
    tap('close-editor');
    await gone('manage-habit-screen');
    expect(onSaved).not.toHaveBeenCalled();
    expect(await habitsTitled('Walk')).toEqual([]);
  });

  it('stores a monthly habit on the 31st through the period sheet and the month grid', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Rent');
    tap('period-row');
    await shown('period-sheet');
    await settled('period-sheet');
    expect(Array.from(document.querySelectorAll('[data-testid^="period-option-"]')).map((e) => e.textContent)).toEqual([
      'Selected week days',
      'Every few days',
      'Weekly',
      'Monthly',
      'Multiple days per period',
    ]);
    await shot('editor-period-sheet');
    // Option 2 is monthly. The change also sets the interval back to 1, which is why the row reads
    // "Every month" and the stored interval is 1.
    tap('period-option-2');
    await gone('period-sheet');
    await shown('month-picker');
    expect(byTestId('period-row')?.textContent).toBe('Monthly');
    expect(byTestId('interval-row')?.textContent).toBe('Every month');
    // The last possible day, which shorter months do not have, must be stored as chosen. Its
    // pressed state is awaited, because a save before the choice reached the state would be
    // refused for having no day.
    tap('month-day-31');
    await vi.waitFor(() => expect(byTestId('month-day-31')?.getAttribute('aria-pressed')).toBe('true'));
    await shot('editor-monthly');
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Rent')).toEqual([expect.objectContaining({ period: HabitPeriod.monthly, selected_month_days: '[31]', interval: 1 })]);
  });

  it('shows every few days as "Every 2 days", turns the interval wheel and stores it', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Water plants');
    await choosePeriod(6);
    // Choosing every few days starts the interval at 2; the other periods start at 1.
    await vi.waitFor(() => expect(byTestId('interval-row')?.textContent).toBe('Every 2 days'));
    expect(byTestId('day-picker')).toBeNull();

    // Untouched, the wheel hands its start back.
    tap('interval-row');
    await sheetSettled('every-few-interval-picker');
    expect(wheelText('every-few-interval-picker')).toBe('Every 2 days');
    await shot('editor-every-few-wheel');
    clickIn('every-few-interval-picker', '.app-picker-select');
    await gone('every-few-interval-picker');
    expect(byTestId('interval-row')?.textContent).toBe('Every 2 days');

    tap('interval-row');
    await sheetSettled('every-few-interval-picker');
    // Three steps from the current 2 give 5.
    await turnWheel('every-few-interval-picker', 3);
    expect(wheelText('every-few-interval-picker')).toBe('Every 5 days');
    clickIn('every-few-interval-picker', '.app-picker-select');
    await gone('every-few-interval-picker');
    await vi.waitFor(() => expect(byTestId('interval-row')?.textContent).toBe('Every 5 days'));
    // The next opening starts from the state.
    tap('interval-row');
    await sheetSettled('every-few-interval-picker');
    expect(wheelText('every-few-interval-picker')).toBe('Every 5 days');
    // Closes the wheel without confirming it, so the interval stays at 5 for the save.
    closeTopSheet();
    await gone('every-few-interval-picker');

    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Water plants')).toEqual([expect.objectContaining({ period: HabitPeriod.everyFewDays, interval: 5 })]);
  });

  it('shows and stores an end day picked in the calendar', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Course');
    tap('end-row');
    await shown('end-sheet');
    await settled('end-sheet');
    await shot('editor-end-sheet');
    tap('end-option-1');
    await shown('calendar-dialog');
    await settled('calendar-dialog');
    // The 15th exists in every month, so the test does not depend on the day it runs.
    await vi.waitFor(() => calendarDay(15));
    await shot('editor-calendar');
    calendarDay(15).click();
    tap('calendar-confirm');
    await gone('calendar-dialog');
    const today = new Date();
    // The bloc moves an end day to the middle of the day before keeping it, so the expected value
    // is 12:00 local time on the 15th, not midnight.
    const endDay = new Date(today.getFullYear(), today.getMonth(), 15, 12);
    await vi.waitFor(() => expect(byTestId('end-row')?.textContent).toBe(`On date ${DateTimeUtil.readableDate('en').format(endDay)}`));
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Course')).toEqual([expect.objectContaining({ repeat_end_at: endDay.getTime() })]);
  });

  it('keeps "Never" when the calendar is cancelled', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Open ended');
    tap('end-row');
    await shown('end-sheet');
    tap('end-option-1');
    await shown('calendar-dialog');
    await vi.waitFor(() => calendarDay(15));
    // A day is really picked before the cancel, so the test tells a dropped choice apart from one
    // that was never made.
    calendarDay(15).click();
    tap('calendar-cancel');
    await gone('calendar-dialog');
    expect(byTestId('end-row')?.textContent).toBe('Never');
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Open ended')).toEqual([expect.objectContaining({ repeat_end_at: null })]);
  });

  it('opens an edit with the stored title and without the keyboard, and saves over the same row', async () => {
    app = await mountApp();
    // Stored through the repository and not through the editor, which allows an interval of 1
    // here. Choosing this period in the editor would give 2, so "Every 1 days" can only come from
    // the stored row.
    const stored = await HabitRepository.instance().insert(
      Object.assign(Habit.empty(), { habitId: crypto.randomUUID(), title: 'Stretch', status: 'published', period: HabitPeriod.everyFewDays, interval: 1 }),
    );
    const onSaved = vi.fn();
    ManageHabitScreen.show(context, 1, stored, onSaved, { editDateTime: new Date() });
    const input = (await shown('title-input')) as HTMLInputElement;
    await vi.waitFor(() => expect(input.value).toBe('Stretch'));
    // The title is set before the habit's reminders are read; the rows follow with the loaded state.
    await vi.waitFor(() => expect(byTestId('interval-row')?.textContent).toBe('Every 1 days'));
    expect(document.activeElement).not.toBe(input);
    await typeTitle(input, 'Stretch well');
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    // No row under the old title and exactly one under the new title together show that the row
    // was updated and no second habit was created.
    expect(await habitsTitled('Stretch')).toEqual([]);
    expect(await habitsTitled('Stretch well')).toHaveLength(1);
  });

  it('says that a habit opened for editing no longer exists, and closes', async () => {
    app = await mountApp();
    // This habit is never inserted. The bloc looks it up again by `habitId` when it opens, finds
    // nothing and emits the not-found error, whatever title and status the given object carries.
    const missing = Object.assign(Habit.empty(), { habitId: crypto.randomUUID(), title: 'Gone', status: 'published' });
    const onSaved = vi.fn();
    ManageHabitScreen.show(context, 1, missing, onSaved);
    await vi.waitFor(() => expect(toastMessages()).toContain('This habit no longer exists'));
    await gone('manage-habit-screen');
    expect(onSaved).not.toHaveBeenCalled();
    expect(await habitsTitled('Gone')).toEqual([]);
  });

  it('leaves for the splash on a sign-out, with no sheet left open', async () => {
    app = await mountApp();
    let signOut: (() => void) | undefined;
    const openSplash = vi.fn();
    // Adds the sign-out hooks to the shared context. The returned function clears `signOut`, so
    // the variable becoming undefined proves that the editor removed its listener.
    const watched: ManageHabitContext = {
      ...context,
      watchSignOut: (listener) => {
        signOut = listener;
        return () => (signOut = undefined);
      },
      openSplash,
    };
    ManageHabitScreen.show(watched, 1, null, () => undefined);
    await shown('manage-habit-screen');
    // Opens a second sheet over the editor, so the sign-out has to close both.
    tap('period-row');
    await shown('period-sheet');
    // If no listener was registered this does nothing, and the next check fails. That check does
    // not poll: the splash must be opened during the call itself, while the sheets may take time
    // to close.
    signOut?.();
    expect(openSplash).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(openSheetCount()).toBe(0));
    expect(signOut).toBeUndefined();
  });

  it.each([
    { setting: -1, headings: ['S', 'S', 'M', 'T', 'W', 'T', 'F'] },
    { setting: 0, headings: ['S', 'M', 'T', 'W', 'T', 'F', 'S'] },
    { setting: 1, headings: ['M', 'T', 'W', 'T', 'F', 'S', 'S'] },
  ])('starts the calendar week by the first-weekday setting $setting', async ({ setting, headings }) => {
    // Set before the editor opens, because the bloc reads the setting once while it loads. A value
    // of -1 starts the week on Saturday, 0 on Sunday and 1 on Monday.
    await context.authPreferences.setFirstWeekday(setting as -1 | 0 | 1);
    try {
      app = await mountApp();
      await openNewHabit();
      // Loaded: the state now holds the setting.
      await vi.waitFor(() => expect(byTestId('start-row')?.textContent).not.toBe(''));
      tap('start-row');
      await shown('calendar-dialog');
      await vi.waitFor(() => {
        const days = document.querySelectorAll('[data-testid="calendar-view"] [data-weekday-heading]');
        // Only first letters are compared, so Saturday and Sunday look alike; the whole row of
        // seven still tells the three settings apart.
        expect(Array.from(days ?? []).map((d) => d.textContent?.trim().charAt(0))).toEqual(headings);
      });
    } finally {
      // The preferences are shared, so Monday is set again even when the test fails.
      await context.authPreferences.setFirstWeekday(1);
    }
  });

  it('moves the start day to the day picked, keeping its time of day to the second', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    const startTime = new Date();
    HabitTypeSelectWidget.show((chosen) => ManageHabitScreen.show(context, chosen, null, onSaved, { startTime }));
    await shown('habit-type-1');
    tap('habit-type-1');
    await typeTitle((await shown('title-input')) as HTMLInputElement, 'Started');
    tap('start-row');
    await shown('calendar-dialog');
    await vi.waitFor(() => calendarDay(3));
    calendarDay(3).click();
    tap('calendar-confirm');
    await gone('calendar-dialog');
    // Day 3 with the hours, minutes and seconds of the start time. Milliseconds are left out and
    // become 0: a start at 14:05:09.731 is expected as 14:05:09.000 on the 3rd.
    const day = new Date(startTime.getFullYear(), startTime.getMonth(), 3, startTime.getHours(), startTime.getMinutes(), startTime.getSeconds());
    await vi.waitFor(() => expect(byTestId('start-row')?.textContent).toBe(DateTimeUtil.readableDate('en').format(day)));
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Started')).toEqual([expect.objectContaining({ habit_at: day.getTime() })]);
  });

  it('switches 12 times per month to per week, which shows and stores 7', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Swim');
    await choosePeriod(7);
    await shown('times-row');
    expect([byTestId('times-row')?.textContent, byTestId('per-period-row')?.textContent]).toEqual(['1 x per', 'week']);
    expect(byTestId('interval-row')?.textContent).toBe('Every week');

    tap('per-period-row');
    await sheetSettled('per-period-picker');
    expect(wheelText('per-period-picker')).toBe('week');
    await shot('editor-per-period-wheel');
    await turnWheel('per-period-picker', 1);
    clickIn('per-period-picker', '.app-picker-select');
    await gone('per-period-picker');
    await vi.waitFor(() => expect(byTestId('per-period-row')?.textContent).toBe('month'));
    expect(byTestId('interval-row')?.textContent).toBe('Every month');

    tap('times-row');
    await sheetSettled('per-period-times-picker');
    // A month offers 1 to 28 times, a week 1 to 7, so the number of options shows which period the
    // wheel was built for.
    expect(document.querySelectorAll('[data-testid="per-period-times-picker"] ion-picker-column-option')).toHaveLength(28);
    // Eleven steps from 1 give 12, a number a week cannot hold.
    await turnWheel('per-period-times-picker', 11);
    expect(wheelText('per-period-times-picker')).toBe('12 x');
    await shot('editor-times-wheel');
    clickIn('per-period-times-picker', '.app-picker-select');
    await gone('per-period-times-picker');
    await vi.waitFor(() => expect(byTestId('times-row')?.textContent).toBe('12 x per'));

    tap('per-period-row');
    await sheetSettled('per-period-picker');
    expect(wheelText('per-period-picker')).toBe('month');
    await turnWheel('per-period-picker', -1);
    clickIn('per-period-picker', '.app-picker-select');
    await gone('per-period-picker');
    // On the change to week the bloc first lowers the times from 12 to 7 and then sets the period,
    // so both rows are read together once they agree.
    await vi.waitFor(() => expect([byTestId('times-row')?.textContent, byTestId('per-period-row')?.textContent]).toEqual(['7 x per', 'week']));
    expect(byTestId('interval-row')?.textContent).toBe('Every week');
    await shot('editor-times-per-period');

    // The week's wheel holds the clamped number.
    tap('times-row');
    await sheetSettled('per-period-times-picker');
    expect(document.querySelectorAll('[data-testid="per-period-times-picker"] ion-picker-column-option')).toHaveLength(7);
    expect(wheelText('per-period-times-picker')).toBe('7 x');
    closeTopSheet();
    await gone('per-period-times-picker');

    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Swim')).toEqual([expect.objectContaining({ period: HabitPeriod.timesPerPeriod, per_period: 1, per_period_times: 7, interval: 1 })]);
  });

  it('recolours the save bar with a palette colour and stores it', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Paint');
    await settled('manage-habit-screen');
    const saveBar = byTestId('save-habit')!;
    // The default colour as the browser reports it: hex 39A1E2 is 57, 161, 226. The colour picked
    // below, E23939, is 226, 57, 57, and is stored as six digits without "#".
    expect(getComputedStyle(saveBar).backgroundColor).toBe('rgb(57, 161, 226)');
    tap('color-tile');
    await sheetSettled('color-picker');
    await shot('editor-color-picker');
    clickIn('color-picker', '[data-color="E23939"]');
    await gone('color-picker');
    await vi.waitFor(() => expect(getComputedStyle(saveBar).backgroundColor).toBe('rgb(226, 57, 57)'));
    expect(getComputedStyle(byTestId('color-tile')!).backgroundColor).toBe('rgb(226, 57, 57)');
    await shot('editor-recoloured');
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Paint')).toEqual([expect.objectContaining({ color: 'E23939' })]);
  });

  it('refuses "a" as an emoji, sets "😀" and stores it', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Smile');
    expect(byTestId('emoji-tile')?.textContent).toBe('-');
    tap('emoji-tile');
    await sheetSettled('emoji-picker');
    const field = document.querySelector<HTMLInputElement>('[data-testid="emoji-field"] input')!;
    // The picker itself refuses the letter: it stays open with a message, and the tile keeps its
    // "-" for no emoji, so nothing has reached the editor's state.
    await userEvent.fill(field, 'a');
    clickIn('emoji-picker', '[data-testid="emoji-save"]');
    await vi.waitFor(() => expect(document.querySelector('.app-emoji-error')?.textContent).toBe('Please enter a valid emoji'));
    await shot('editor-emoji-refused');
    expect(byTestId('emoji-picker')).not.toBeNull();
    expect(byTestId('emoji-tile')?.textContent).toBe('-');

    await userEvent.fill(field, '😀');
    clickIn('emoji-picker', '[data-testid="emoji-save"]');
    await gone('emoji-picker');
    await vi.waitFor(() => expect(byTestId('emoji-tile')?.textContent).toBe('😀'));
    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(await habitsTitled('Smile')).toEqual([expect.objectContaining({ emoji: '😀' })]);
  });

  it('stores one new active time-of-day reminder of two added and one deleted, and asks for a rebuild after it', async () => {
    // What a rebuild started at the request would read.
    const seenByRebuild: Promise<SqlRow[]>[] = [];
    // The query starts at the moment the rebuild is asked for and its promise is kept for later. A
    // request made before the reminders were written would thus be caught by a result that lacks
    // the new row.
    setNotificationRebuilder({
      rescheduleBackground: () => {
        seenByRebuild.push(DatabaseHelper.instance().db.then((db) => db.rawQuery("SELECT hour_of_day, minute FROM reminders WHERE status = 'active'")));
      },
    });
    // Both the row texts and the hour typed below depend on whether the device uses a 24-hour
    // clock.
    const h24 = DateTimeUtil.deviceUses24HourClock();
    const rowTexts = () => Array.from(document.querySelectorAll('[data-testid="reminder-row"] .app-reminder-time')).map((el) => el.textContent);
    app = await mountApp();
    const onSaved = vi.fn();
    await typeTitle(await openNewHabit(onSaved), 'Meditate');
    const db = await DatabaseHelper.instance().db;
    // Reminders already active in the shared database, so the final check can expect these plus
    // the new one.
    const activeBefore = await db.rawQuery("SELECT hour_of_day, minute FROM reminders WHERE status = 'active'");

    // The first one untouched: midnight.
    tap('reminder-add');
    await sheetSettled('reminder-time-sheet');
    await shot('editor-reminder-time-sheet');
    clickIn('reminder-time-sheet', '[data-testid="reminder-continue"]');
    await gone('reminder-time-sheet');
    await vi.waitFor(() => expect(rowTexts()).toEqual([h24 ? '00:00' : '12:00 AM']));

    // The second one typed: 19:30.
    tap('reminder-add');
    await sheetSettled('reminder-time-sheet');
    tap('reminder-time-box');
    await sheetSettled('time-entry');
    // Half past seven in the evening is typed as 19, or as 7 with the PM button on a 12-hour
    // clock.
    await userEvent.fill(byTestId<HTMLInputElement>('time-hour')!, h24 ? '19' : '7');
    await userEvent.fill(byTestId<HTMLInputElement>('time-minute')!, '30');
    if (!h24) {
      tap('time-pm');
      await vi.waitFor(() => expect(byTestId('time-pm')?.getAttribute('aria-pressed')).toBe('true'));
    }
    await shot('editor-reminder-time-entry');
    tap('time-ok');
    // The time dialog lies over the reminder sheet and has to be closed before the sheet's own
    // button is used.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
    clickIn('reminder-time-sheet', '[data-testid="reminder-continue"]');
    await gone('reminder-time-sheet');
    const evening = h24 ? '19:30' : '7:30 PM';
    await vi.waitFor(() => expect(rowTexts()).toEqual([h24 ? '00:00' : '12:00 AM', evening]));

    // The first delete button belongs to the first row, midnight, so the evening reminder has to
    // remain.
    document.querySelector<HTMLElement>('[data-testid="reminder-delete"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('ion-alert.app-reminder-delete-alert .alert-title')?.textContent).toBe('Delete reminder?'));
    // Its buttons close it only once it has finished appearing.
    await vi.waitFor(() => expect(document.querySelector<HTMLIonAlertElement & { presented?: boolean }>('ion-alert.app-reminder-delete-alert')?.presented).toBe(true));
    await shot('editor-reminder-delete');
    Array.from(document.querySelectorAll<HTMLElement>('ion-alert.app-reminder-delete-alert button.alert-button'))
      .find((b) => b.textContent === 'Yes')!
      .click();
    await vi.waitFor(() => expect(rowTexts()).toEqual([evening]));
    // The alert may be hidden or already removed from the document; `?? true` accepts the second
    // case.
    await vi.waitFor(() => expect(document.querySelector('ion-alert.app-reminder-delete-alert')?.classList.contains('overlay-hidden') ?? true).toBe(true));
    await shot('editor-reminders');
    // Adding and deleting change only the editor's state; a rebuild is asked for by the save
    // alone.
    expect(seenByRebuild).toHaveLength(0);

    tap('save-habit');
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    const [habit] = await habitsTitled('Meditate');
    // The query does not filter by status, so a single row also proves that the deleted reminder
    // was never written, not even as a deleted one. The id is a UUID of 36 characters.
    expect(await db.rawQuery('SELECT type, hour_of_day, minute, status, need_sync, reminder_id FROM reminders WHERE habit_id = ?', [habit?.habit_id ?? null])).toEqual([
      { type: 3, hour_of_day: 19, minute: 30, status: 'active', need_sync: 1, reminder_id: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    ]);
    // One rebuild, asked once the reminder was written.
    expect(seenByRebuild).toHaveLength(1);
    expect(await seenByRebuild[0]).toEqual([...activeBefore, { hour_of_day: 19, minute: 30 }]);
  });

  // Last: their messages would cover the screenshots of the tests above.
  it('refuses a save without a title with the message on every tap, and stores nothing', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    await openNewHabit(onSaved);
    // Counts this message alone, so toasts with other texts do not disturb the numbers.
    const nameMessages = () => toastMessages().filter((message) => message === 'Please enter name');
    tap('save-habit');
    await vi.waitFor(() => expect(nameMessages()).toHaveLength(1));
    // The same refusal twice must give two messages. The bloc stamps each error state with a
    // strictly later time, so the second one is new even though nothing else changed.
    tap('save-habit');
    await vi.waitFor(() => expect(nameMessages()).toHaveLength(2));
    expect(byTestId<HTMLInputElement>('title-input')?.getAttribute('aria-invalid')).toBe('true');
    expect(byTestId('manage-habit-screen')).not.toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    const db = await DatabaseHelper.instance().db;
    expect(await db.rawQuery("SELECT COUNT(*) n FROM habits WHERE title = ''")).toEqual([{ n: 0 }]);
  });

  it('refuses a week-days habit without a day', async () => {
    app = await mountApp();
    await typeTitle(await openNewHabit(), 'No days');
    // A new habit starts with all seven days selected, so one tap on each turns every day off.
    for (let day = 1; day <= 7; day++) tap(`week-day-${day}`);
    // Waits until the state holds no day; a save before that would still find one and be accepted.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid^="week-day-"][aria-pressed="true"]')).toHaveLength(0));
    tap('save-habit');
    await vi.waitFor(() => expect(toastMessages()).toContain('Please select at least one day to repeat on'));
    expect(await habitsTitled('No days')).toEqual([]);
  });

  it('refuses a title holding half of an emoji, as a cut-off paste leaves it, and stores nothing', async () => {
    app = await mountApp();
    const onSaved = vi.fn();
    const input = await openNewHabit(onSaved);
    // A paste that ends in the first half of "📚": typed keys cannot make it, so set it as the input does.
    const broken = 'Read \uD83D';
    // Uses the setter of the input prototype, going around any property a UI library may have put
    // on this one element. The bubbling `input` event then reports the change as typing would.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, broken);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.waitFor(() => expect(input.value).toBe(broken));
    tap('save-habit');
    await vi.waitFor(() => expect(toastMessages()).toContain('The name contains a character that cannot be saved. Please remove it.'));
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(byTestId('manage-habit-screen')).not.toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
    const db = await DatabaseHelper.instance().db;
    // The pattern needs a space after "Read", so the habit stored as plain "Read" by an earlier
    // test does not count, while the broken title would, even if its last character had been
    // replaced on the way.
    expect(await db.rawQuery("SELECT COUNT(*) n FROM habits WHERE title LIKE 'Read %'")).toEqual([{ n: 0 }]);
    await shot('editor-unreadable-title-light');
    // Switches to the dark theme for a second screenshot of the same refusal and then back to
    // light, since the theme outlives the test.
    setGlobalTheme(3);
    applyTheme(3);
    await shot('editor-unreadable-title-dark');
    setGlobalTheme(2);
    applyTheme(2);
  });
});
