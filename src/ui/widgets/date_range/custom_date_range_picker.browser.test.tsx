/*
 * Opens the date-range picker in a freshly mounted app and checks what its chips, buttons,
 * backdrop and To calendar report to the caller. `openPicker` supplies default options and two
 * mock callbacks; the tests then tap elements by test id and wait for the sheet to go before
 * judging the calls. Cleanup closes sheets, unmounts the app and resets the clock, so a fixed date
 * does not leak into the next test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { closeSheetsAndUnmount, mountApp, type MountedApp } from '../../../../test/support/mount_app';
import { presentedAfter, sheetGone, sheetSettled } from '../../../../test/support/sheet_testing';
import { clock } from '../../../utils/clock';
import { showCustomDateRangePicker, type CustomDateRangePickerProps } from './custom_date_range_picker';
import { shot } from '../../../../test/support/screens';

let app: MountedApp | undefined;
beforeAll(async () => {
  await page.viewport(390, 844);
});
afterEach(async () => {
  await closeSheetsAndUnmount(app);
  app = undefined;
  clock.reset();
});

/**
 * A missing element makes `tap` throw, while `text` answers null for it.
 */
const tap = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

/**
 * Mounts a new app and opens the picker with fresh mocks, so call counts start at zero. `fields`
 * is spread last and overrides the defaults. The allowed days end now and begin 315,360,000,000
 * ms, or 3650 days of 24 hours, earlier. A test that needs a fixed clock must fix it before
 * calling this, since "now" is read here.
 */
async function openPicker(fields: Partial<CustomDateRangePickerProps> = {}) {
  app = await mountApp();
  const onApply = vi.fn();
  const onCancel = vi.fn();
  const now = clock.now();
  showCustomDateRangePicker({
    earliestDate: new Date(now.getTime() - 315_360_000_000),
    latestDate: now,
    startDate: null,
    endDate: null,
    accentColor: 0xff39a1e2,
    backgroundColor: 0xffffffff,
    firstDayOfWeek: 1,
    onApply,
    onCancel,
    ...fields,
  });
  await sheetSettled('date-range-picker');
  return { onApply, onCancel };
}

/**
 * The backdrop sits in the modal's shadow root, where a query on the document does not reach, so
 * the lookup goes through the enclosing `ion-modal`.
 */
function backdropOf(testId: string): HTMLElement {
  const modal = document.querySelector(`[data-testid="${testId}"]`)?.closest('ion-modal');
  const backdrop = modal?.shadowRoot?.querySelector<HTMLElement>('ion-backdrop');
  if (!backdrop) throw new Error(`no barrier around ${testId}`);
  return backdrop;
}

describe('date-range picker', () => {
  it('shows the chips in order and "--/-- " for a missing day; Select then does nothing', async () => {
    const start = new Date(2024, 2, 4);
    const { onApply } = await openPicker({ startDate: start });
    expect([...document.querySelectorAll('.drp-chip')].map((c) => c.textContent)).toEqual([
      'Today', 'Yesterday', 'This Week', 'Last Week', 'This Month', 'Last Month', 'This Year', 'Last Year', 'All time',
    ]);
    // The label and the day are separate pieces of text that `textContent` joins without a space.
    expect(text('range-from')).toBe('FromMon, 04 Mar');
    await shot('date-range-picker');
    expect(document.querySelector('[data-testid="range-to"] .drp-field-day')?.textContent).toBe('--/-- ');
    // With no end day the range is incomplete, so the picker has to stay open.
    expect(await presentedAfter('date-range-picker', () => tap('range-select'))).toBe(true);
    expect(onApply).not.toHaveBeenCalled();
  });

  it('a chip applies its bounds and preset, then closes', async () => {
    // The first of January makes last month cross the year: the bounds run from 1 December 2023 to
    // 31 December at 23:59:59. Months count from 0 in `Date`, so 11 is December.
    clock.fix(new Date(2024, 0, 1, 9));
    const { onApply, onCancel } = await openPicker();
    tap('range-chip-lastMonth');
    await sheetGone('date-range-picker');
    expect(onApply).toHaveBeenCalledWith(new Date(2023, 11, 1), new Date(2023, 11, 31, 23, 59, 59), 'lastMonth');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('Select applies both days without a preset; Cancel tells the caller; a tap beside the card calls neither', async () => {
    const start = new Date(2024, 2, 4);
    const end = new Date(2024, 2, 10, 23, 59, 59);
    // Reassigned for each of the three ways to close, because every opening has its own mocks. The
    // app is unmounted in between; the last one is left to `afterEach`.
    let picker = await openPicker({ startDate: start, endDate: end });
    tap('range-select');
    await sheetGone('date-range-picker');
    expect(picker.onApply).toHaveBeenCalledWith(start, end, null);
    await app?.unmount();

    picker = await openPicker({ startDate: start, endDate: end });
    tap('range-cancel');
    await sheetGone('date-range-picker');
    expect(picker.onCancel).toHaveBeenCalledTimes(1);
    expect(picker.onApply).not.toHaveBeenCalled();
    await app?.unmount();

    picker = await openPicker({ startDate: start, endDate: end });
    // Dismissing is not cancelling: `onCancel` belongs to the button alone.
    backdropOf('date-range-picker').click();
    await sheetGone('date-range-picker');
    expect(picker.onApply).not.toHaveBeenCalled();
    expect(picker.onCancel).not.toHaveBeenCalled();
  });

  it('the To calendar opens on the latest day when the range ends after it, and a picked day ends at 23:59:59', async () => {
    const now = new Date();
    // The range ends on 31 December, past `latestDate`, which is now. On 15 May, 1 May to 31
    // December goes in and 1 May to 15 May at 23:59:59 comes out.
    const { onApply } = await openPicker({
      startDate: new Date(now.getFullYear(), now.getMonth(), 1),
      endDate: new Date(now.getFullYear(), 11, 31, 23, 59, 59),
    });
    tap('range-to');
    await sheetSettled('calendar-dialog');
    // Polls until the selection is drawn. The calendar's `data-month` counts from 1, hence the `+
    // 1`.
    await vi.waitFor(() => {
      const selected = document.querySelector<HTMLElement>('[data-testid="calendar-view"] .calendar-day[aria-pressed="true"]');
      expect([selected?.dataset['year'], selected?.dataset['month'], selected?.dataset['day']]).toEqual([String(now.getFullYear()), String(now.getMonth() + 1), String(now.getDate())]);
    });
    // Confirms the day the calendar opened on without tapping another, so the opening selection
    // itself becomes the new end.
    tap('calendar-confirm');
    await sheetGone('calendar-dialog');
    tap('range-select');
    await sheetGone('date-range-picker');
    expect(onApply).toHaveBeenCalledWith(new Date(now.getFullYear(), now.getMonth(), 1), new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59), null);
  });
});
