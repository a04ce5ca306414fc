/*
 * Drives the reminder list, its time sheet and the typed-time dialog in a real browser. The first
 * suite mounts the reminders section over an editor bloc and compares the drawn rows with the
 * bloc's state; the second opens the time sheet on its own and checks the time its promise
 * resolves with. Mounted objects are kept in two shared variables, which the teardown after each
 * test empties. Sheets, dialogs and alerts are animated, so the steps wait for one to settle or go
 * before relying on the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { EditorPage, editorBloc } from '../../../../../test/support/editor_harness';
import { mountApp, type MountedApp } from '../../../../../test/support/mount_app';
import { sheetGone, sheetSettled, tapBarrier } from '../../../../../test/support/sheet_testing';
import { closeAllSheets, closeTopSheet, openSheetCount } from '../../../global/sheet_presenter';
import { applyTheme } from '../../../theme/apply_theme';
import { setGlobalTheme } from '../../../../app/application/global_theme';
import type { ManageHabitBloc } from '../../manage_habit_bloc';
import { AddReminderEvent, ChangeColor } from '../../manage_habit_event';
import type { TimeOfDay } from '../../../../utils/date_time_util';
import { showEditMemoryReminderSheet } from './edit_memory_reminder_widget';
import { RemindersSection } from './reminders_section';
import { shot } from '../../../../../test/support/screens';


/**
 * Kept outside the tests so that the teardown reaches them even when a test fails halfway. `bloc`
 * stays undefined in the tests that open the time sheet without an editor.
 */
let app: MountedApp | undefined;
let bloc: ManageHabitBloc | undefined;
beforeAll(async () => {
  await page.viewport(390, 844);
  setGlobalTheme(2);
  applyTheme(2);
});
// The order matters: sheets are closed and counted down to 0 while the app that hosts them is
// still mounted, and the bloc is closed only after the drawing that uses it is gone.
afterEach(async () => {
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  // The dismissals are started but not awaited; an alert left open by a failed test should not
  // reach the next one.
  document.querySelectorAll('ion-alert').forEach((alert) => void alert.dismiss());
  await app?.unmount();
  await bloc?.close();
  app = undefined;
  bloc = undefined;
});

/**
 * Starts an editor with the reminders section as its content. The bloc is stored before the mount
 * is awaited, so it is closed even if mounting fails.
 */
async function mountReminders(use24HourClock: boolean): Promise<ManageHabitBloc> {
  const made = editorBloc();
  bloc = made;
  app = await mountApp(
    <EditorPage bloc={made}>{(state) => <RemindersSection state={state} bloc={made} use24HourClock={use24HourClock} />}</EditorPage>,
  );
  return made;
}

/**
 * The times as drawn, from top to bottom. The add row has no `reminder-row` test id and is
 * therefore not counted.
 */
function rowTexts(): string[] {
  return Array.from(document.querySelectorAll('[data-testid="reminder-row"] .app-reminder-time')).map((el) => el.textContent ?? '');
}

/**
 * Calls the element's own `click()`, with no pointer movement or check that something covers it.
 * `index` counts the matches in document order, so 1 is the second row. A missing element throws
 * with its selector instead of passing silently.
 */
function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
}

/** Opens the typed-time dialog of the open time sheet and enters a time. */
async function typeTime(hour: string, minute: string, period?: 'am' | 'pm'): Promise<void> {
  click('[data-testid="reminder-time-box"]');
  await sheetSettled('time-entry');
  await userEvent.fill(document.querySelector<HTMLInputElement>('[data-testid="time-hour"]')!, hour);
  await userEvent.fill(document.querySelector<HTMLInputElement>('[data-testid="time-minute"]')!, minute);
  // Only the 12-hour clock has these buttons. The pressed state is awaited so that OK is not
  // clicked before the choice has been drawn.
  if (period) {
    click(`[data-testid="time-${period}"]`);
    await vi.waitFor(() => expect(document.querySelector(`[data-testid="time-${period}"]`)?.getAttribute('aria-pressed')).toBe('true'));
  }
  click('[data-testid="time-ok"]');
  await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
}

/**
 * Presses the bin of the row at `row`, counted from 0, and answers the question that follows. It
 * returns once that alert is hidden or removed.
 */
async function confirmDelete(row: number, answer: 'Yes' | 'No'): Promise<void> {
  click('[data-testid="reminder-delete"]', row);
  // The question once it is presented (its entrance done, as a finger would find it): an earlier one
  // may still be fading.
  const alert = await vi.waitFor(() => {
    // A failed expectation throws, and `waitFor` then runs the whole callback again, so the alert
    // is looked up afresh each time. The class filter skips alerts that are already hidden.
    const shown = document.querySelector<HTMLIonAlertElement>('ion-alert.app-reminder-delete-alert:not(.overlay-hidden)');
    expect(shown?.querySelector('.alert-title')?.textContent).toBe('Delete reminder?');
    expect((shown as HTMLIonAlertElement & { presented?: boolean }).presented).toBe(true);
    return shown!;
  });
  const buttons = Array.from(alert.querySelectorAll<HTMLElement>('button.alert-button'));
  expect(buttons.map((b) => b.textContent)).toEqual(['Yes', 'No']);
  buttons.find((b) => b.textContent === answer)!.click();
  // Either ending counts: the alert has left the document, or it is still there but marked hidden.
  await vi.waitFor(() => expect(alert.isConnected && !alert.classList.contains('overlay-hidden')).toBe(false));
}

describe('the reminder list', () => {
  it('two reminders added and one deleted leave one reminder in the editor state', async () => {
    const editor = await mountReminders(false);
    expect(rowTexts()).toEqual([]);

    // Untouched, the time sheet adds midnight.
    click('[data-testid="reminder-add"]');
    await sheetSettled('reminder-time-sheet');
    expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe('12:00 AM');
    await shot('reminder-time-sheet');
    click('[data-testid="reminder-continue"]');
    await sheetGone('reminder-time-sheet');
    await vi.waitFor(() => expect(rowTexts()).toEqual(['12:00 AM']));

    click('[data-testid="reminder-add"]');
    await sheetSettled('reminder-time-sheet');
    await typeTime('7', '30', 'pm');
    expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe('7:30 PM');
    click('[data-testid="reminder-continue"]');
    await sheetGone('reminder-time-sheet');
    await vi.waitFor(() => expect(rowTexts()).toEqual(['12:00 AM', '7:30 PM']));
    await shot('reminder-list');

    // Answering No first shows that the question alone deletes nothing; asking again about the
    // same row then has to work.
    await confirmDelete(0, 'No');
    expect(editor.state.reminders).toHaveLength(2);
    await confirmDelete(0, 'Yes');
    await vi.waitFor(() => expect(rowTexts()).toEqual(['7:30 PM']));
    // The state holds 24-hour values whatever clock is shown: 7:30 PM is stored as 12 + 7 = 19 and
    // 30.
    expect(editor.state.reminders.map((r) => [r.hourOfDay, r.minute, r.type, r.status])).toEqual([[19, 30, 3, 'active']]);
  });

  it('changes a 07:30 reminder in place, and a dismissed sheet changes nothing', async () => {
    const editor = await mountReminders(true);
    // Added out of time order on purpose: the rows must keep the order of adding, with 07:30
    // second, and not be sorted by time.
    editor.add(new AddReminderEvent({ hour: 9, minute: 0 }));
    editor.add(new AddReminderEvent({ hour: 7, minute: 30 }));
    editor.add(new AddReminderEvent({ hour: 21, minute: 15 }));
    await editor.settled();
    await vi.waitFor(() => expect(rowTexts()).toEqual(['09:00', '07:30', '21:15']));
    // Kept to compare by identity. After the dismissed sheet the state must still hold this very
    // array, not merely an equal one.
    const before = editor.state.reminders;

    click('[data-testid="reminder-row"]', 1);
    await sheetSettled('reminder-time-sheet');
    expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe('07:30');
    closeTopSheet();
    await sheetGone('reminder-time-sheet');
    expect(editor.state.reminders).toBe(before);

    // Continue without a change still replaces the reminder, at the same position.
    click('[data-testid="reminder-row"]', 1);
    await sheetSettled('reminder-time-sheet');
    click('[data-testid="reminder-continue"]');
    await sheetGone('reminder-time-sheet');
    // The row text is the same before and after, so only the new object shows that the update has
    // arrived. The id differs as well, which means an id must not be held across an edit.
    await vi.waitFor(() => expect(editor.state.reminders[1]).not.toBe(before[1]));
    expect(editor.state.reminders[1]?.reminderId).not.toBe(before[1]?.reminderId);
    expect(rowTexts()).toEqual(['09:00', '07:30', '21:15']);

    click('[data-testid="reminder-row"]', 2);
    await sheetSettled('reminder-time-sheet');
    await typeTime('23', '05');
    click('[data-testid="reminder-continue"]');
    await vi.waitFor(() => expect(rowTexts()).toEqual(['09:00', '07:30', '23:05']));
  });

  it('follows the habit colour at once', async () => {
    const editor = await mountReminders(true);
    // The coloured bell is drawn only in reminder rows, so one reminder has to exist before the
    // colour can be measured.
    editor.add(new AddReminderEvent({ hour: 8, minute: 0 }));
    // The browser reports colours in decimal: hex E2 is 14 × 16 + 2 = 226 and hex 39 is 3 × 16 + 9
    // = 57, giving rgb(226, 57, 57).
    editor.add(new ChangeColor('E23939'));
    await editor.settled();
    await vi.waitFor(() =>
      expect(getComputedStyle(document.querySelector('.app-reminder-bell')!).backgroundColor).toBe('rgb(226, 57, 57)'),
    );
  });
});

describe('the typed time', () => {
  /** The time sheet of a new reminder on the 24-hour clock, slid in; resolves with what it hands back. */
  async function openTimeSheet(): Promise<{ result: Promise<TimeOfDay | undefined> }> {
    app = await mountApp();
    const result = showEditMemoryReminderSheet({ reminder: null, use24HourClock: true });
    await sheetSettled('reminder-time-sheet');
    return { result };
  }

  it('refuses a time that is not one, and a cancelled dialog keeps the time', async () => {
    const { result } = await openTimeSheet();
    expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe('00:00');
    click('[data-testid="reminder-time-box"]');
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).not.toBeNull());
    // The 24-hour clock has no am and pm buttons.
    expect(document.querySelector('[data-testid="time-am"]')).toBeNull();
    // The hours end at 23, so 25 must disable OK, leaving cancel as the way out used here.
    await userEvent.fill(document.querySelector<HTMLInputElement>('[data-testid="time-hour"]')!, '25');
    await shot('reminder-time-entry');
    expect(document.querySelector<HTMLIonButtonElement>('[data-testid="time-ok"]')?.disabled).toBe(true);
    click('[data-testid="time-cancel"]');
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
    expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe('00:00');
    click('[data-testid="reminder-continue"]');
    await expect(result).resolves.toEqual({ hour: 0, minute: 0 });
  });

  it('a minute typed while the dialog is still appearing stays in the minute', async () => {
    const { result } = await openTimeSheet();
    click('[data-testid="reminder-time-box"]');
    // Waits only until the minute field exists, not until the dialog has settled, because the
    // typing has to overlap the entrance.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal [data-testid="time-minute"]')).not.toBeNull());
    const dialog = document.querySelector<HTMLIonModalElement>('ion-modal.app-time-dialog.show-modal')!;
    // Listening starts before the typing, so that an entrance ending during the fill is not
    // missed.
    const presented = new Promise((resolve) => dialog.addEventListener('ionModalDidPresent', resolve, { once: true }));
    await userEvent.fill(document.querySelector<HTMLInputElement>('[data-testid="time-minute"]')!, '45');
    await presented;
    // The focus stays where the typing goes on.
    expect((document.activeElement as HTMLElement | null)?.dataset['testid']).toBe('time-minute');
    expect([document.querySelector<HTMLInputElement>('[data-testid="time-hour"]')!.value, document.querySelector<HTMLInputElement>('[data-testid="time-minute"]')!.value]).toEqual(['00', '45']);
    click('[data-testid="time-cancel"]');
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
    click('[data-testid="reminder-continue"]');
    // The typed 45 went away with the cancelled dialog, so Continue still hands back midnight.
    await expect(result).resolves.toEqual({ hour: 0, minute: 0 });
  });

  // Each case puts a whole time into the hour field and expects it split over both fields: 0730
  // becomes 07 and 30. A pasted 7:30 leaves the hour as 7 without padding, though the sheet shows
  // 07:30. The last case picks no am or pm, and 0815 comes out as 8:15 AM.
  it.each([
    { how: 'typed key by key', entry: '0730', fields: ['07', '30'], clock24: true, shown: '07:30', time: { hour: 7, minute: 30 } },
    { how: 'pasted', entry: '0730', fields: ['07', '30'], clock24: true, shown: '07:30', time: { hour: 7, minute: 30 } },
    { how: 'pasted', entry: '7:30', fields: ['7', '30'], clock24: true, shown: '07:30', time: { hour: 7, minute: 30 } },
    { how: 'typed key by key', entry: '1945', fields: ['19', '45'], clock24: true, shown: '19:45', time: { hour: 19, minute: 45 } },
    { how: 'typed key by key', entry: '0815', fields: ['08', '15'], clock24: false, shown: '8:15 AM', time: { hour: 8, minute: 15 } },
  ])('$entry $how into the hour goes on into the minute (24-hour: $clock24)', async ({ how, entry, fields, clock24, shown, time }) => {
    app = await mountApp();
    const result = showEditMemoryReminderSheet({ reminder: null, use24HourClock: clock24 });
    await sheetSettled('reminder-time-sheet');
    click('[data-testid="reminder-time-box"]');
    await sheetSettled('time-entry');
    const hour = document.querySelector<HTMLInputElement>('[data-testid="time-hour"]')!;
    // `fill` sets the text in one step, as a paste does, while `keyboard` sends single keys to
    // whatever has the focus. The typed cases therefore wait until the dialog has focused the hour
    // by itself.
    if (how === 'pasted') await userEvent.fill(hour, entry);
    else {
      await vi.waitFor(() => expect(document.activeElement).toBe(hour));
      await userEvent.keyboard(entry);
    }
    const minute = document.querySelector<HTMLInputElement>('[data-testid="time-minute"]')!;
    await vi.waitFor(() => expect([hour.value, minute.value]).toEqual(fields));
    click('[data-testid="time-ok"]');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe(shown));
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
    click('[data-testid="reminder-continue"]');
    await expect(result).resolves.toEqual(time);
  });

  it('opened again while its cancel is still closing it, the dialog stays open; a tap beside it cancels', async () => {
    const { result } = await openTimeSheet();
    // A function, because the field has to be looked up anew each time the dialog is opened.
    const presented = () => document.querySelector('ion-modal.app-time-dialog.show-modal [data-testid="time-hour"]');
    click('[data-testid="reminder-time-box"]');
    await vi.waitFor(() => expect(presented()).not.toBeNull());
    const dialog = document.querySelector<HTMLIonModalElement>('ion-modal.app-time-dialog')!;
    // Attached before the cancel, so that the end of this first closing is sure to be seen.
    const dismissed = new Promise((resolve) => dialog.addEventListener('ionModalDidDismiss', resolve, { once: true }));
    click('[data-testid="time-cancel"]');
    // Drawn closed, and still sliding away when the time is tapped again.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="time-entry"]')).toBeNull());
    click('[data-testid="reminder-time-box"]');
    // Only after the old closing has ended does finding the dialog prove that it survived: before
    // that, the field could belong to the one on its way out.
    await dismissed;
    await vi.waitFor(() => expect(presented()).not.toBeNull());
    await sheetSettled('time-entry');
    // Only the hour is filled; the minute keeps its starting 00, which gives 07:00.
    await userEvent.fill(document.querySelector<HTMLInputElement>('[data-testid="time-hour"]')!, '07');
    click('[data-testid="time-ok"]');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe('07:00'));

    // The barrier: nothing changes, and the time can be opened again.
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
    click('[data-testid="reminder-time-box"]');
    await sheetSettled('time-entry');
    tapBarrier('time-entry');
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
    expect(document.querySelector('[data-testid="reminder-time-text"]')?.textContent).toBe('07:00');
    // Opening once more shows that the tap on the barrier was reported back to the sheet. Had the
    // sheet still taken the dialog for open, this click would change nothing.
    click('[data-testid="reminder-time-box"]');
    await vi.waitFor(() => expect(presented()).not.toBeNull());
    click('[data-testid="time-cancel"]');
    await vi.waitFor(() => expect(document.querySelector('ion-modal.app-time-dialog.show-modal')).toBeNull());
    click('[data-testid="reminder-continue"]');
    // The accepted 07:00 outlives both the barrier tap and the last cancel.
    await expect(result).resolves.toEqual({ hour: 7, minute: 0 });
  });
});
