/*
 * Runs the picker sheets in a real browser page, from opening to the value they hand over. A test
 * mounts the app, opens a sheet through its show function and keeps the promise, waits for the
 * sheet to settle, and then turns wheels, presses Select or a preset, or dismisses it. The
 * promise's result is compared with the expected value, in several tests together with the
 * recorded onSelected calls. The mounted app is shared with the cleanup step, which closes
 * leftover sheets before unmounting.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { mountApp, type MountedApp } from '../../../../../test/support/mount_app';
import { clickIn, sheetGone, sheetSettled, turnWheel, wheelText } from '../../../../../test/support/sheet_testing';
import { closeAllSheets, closeTopSheet, openSheetCount } from '../../../global/sheet_presenter';
import { applyTheme } from '../../../theme/apply_theme';
import { setGlobalTheme } from '../../../../app/application/global_theme';
import { showAmountPickerSheet } from './amount_picker';
import { showDurationCustomPickerSheet } from './duration_custom_picker';
import { showIntervalPickerSheet } from './interval_picker_sheet';
import { showPerPeriodPickerSheet } from './per_period_picker';
import { showPerPeriodTimesPickerSheet } from './per_period_times_picker';
import { HabitPeriod, HabitType, PerPeriod } from '../../../../data/db/models/codes';
import { shot } from '../../../../../test/support/screens';


/**
 * Assigned by each test and cleared after it, so the cleanup's optional call does nothing when a
 * test failed before mounting.
 */
let app: MountedApp | undefined;
beforeAll(async () => {
  await page.viewport(390, 844);
  setGlobalTheme(2);
  applyTheme(2);
});
// Several tests leave their sheet open on purpose. The open count has to reach 0 before the app is
// unmounted, otherwise a sheet could still be closing while its host goes away or be counted in
// the next test.
afterEach(async () => {
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  await app?.unmount();
  app = undefined;
});

/**
 * PickerSheet renders no title element when it gets no title, so null here means the sheet has
 * none.
 */
function titleOf(testId: string): string | null {
  return document.querySelector(`[data-testid="${testId}"] .app-picker-title`)?.textContent ?? null;
}

/**
 * One run of a single-wheel sheet. `turn` is a signed number of items relative to the start, while
 * `chosen` is the value handed over and not an index: on the every-few-days wheel, starting at 3
 * and turning by 2 gives 5.
 */
interface Case {
  name: string;
  testId: string;
  open(onSelected: (value: number) => void): Promise<number | undefined>;
  title: string | null;
  startText: string;
  turn: number;
  turnedText: string;
  chosen: number;
}

const cases: Case[] = [
  {
    name: 'every few days',
    testId: 'every-few-interval-picker',
    open: (onSelected) => showIntervalPickerSheet({ period: HabitPeriod.everyFewDays, perPeriod: PerPeriod.week, interval: 3, onSelected }),
    title: 'Every few days',
    startText: 'Every 3 days',
    turn: 2,
    turnedText: 'Every 5 days',
    chosen: 5,
  },
  {
    name: 'weekly interval',
    testId: 'weekly-interval-picker',
    open: (onSelected) => showIntervalPickerSheet({ period: HabitPeriod.weekly, perPeriod: PerPeriod.week, interval: 2, onSelected }),
    title: 'Every few days',
    startText: 'Every 2 weeks',
    turn: -1,
    turnedText: 'Every week',
    chosen: 1,
  },
  {
    name: 'monthly interval',
    testId: 'monthly-interval-picker',
    // The turn of 40 is longer than the wheel on purpose. From 1 month it would pass the last
    // item, so the wheel has to stop at its end, 30, and not wrap round.
    open: (onSelected) => showIntervalPickerSheet({ period: HabitPeriod.monthly, perPeriod: PerPeriod.week, interval: 1, onSelected }),
    title: 'Every few days',
    startText: 'Every month',
    turn: 40,
    turnedText: 'Every 30 months',
    chosen: 30,
  },
  {
    name: 'per period',
    testId: 'per-period-picker',
    open: (onSelected) => showPerPeriodPickerSheet({ perPeriod: PerPeriod.week, onSelected }),
    title: null,
    startText: 'week',
    turn: 1,
    turnedText: 'month',
    chosen: 2,
  },
  {
    name: 'times per week',
    testId: 'per-period-times-picker',
    open: (onSelected) => showPerPeriodTimesPickerSheet({ perPeriod: PerPeriod.week, perPeriodTimes: 3, onSelected }),
    title: null,
    startText: '3 x',
    turn: 3,
    turnedText: '6 x',
    chosen: 6,
  },
];

describe('the one-wheel sheets', () => {
  // The promise stays pending until the sheet is closed, so it is stored first and awaited only
  // after Select is clicked.
  it.each(cases)('$name: opens at its start, and Select hands over the turned value', async (c) => {
    app = await mountApp();
    const calls: number[] = [];
    const result = c.open((value) => calls.push(value));
    await sheetSettled(c.testId);
    expect(titleOf(c.testId)).toBe(c.title);
    expect(wheelText(c.testId)).toBe(c.startText);
    await shot(`${c.testId}`);
    await turnWheel(c.testId, c.turn);
    expect(wheelText(c.testId)).toBe(c.turnedText);
    clickIn(c.testId, '.app-picker-select');
    await expect(result).resolves.toBe(c.chosen);
    // Comparing the whole array also catches a second call. The pickers call close before
    // onSelected, but both run in the same click handler, so the array is filled by the time the
    // awaiting test continues.
    expect(calls).toEqual([c.chosen]);
    await sheetGone(c.testId);
  });

  it.each(cases)('$name: dismissed, it resolves with nothing and calls nothing', async (c) => {
    app = await mountApp();
    const calls: number[] = [];
    const result = c.open((value) => calls.push(value));
    await sheetSettled(c.testId);
    closeTopSheet();
    await expect(result).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  // A starting value outside the wheel is shown as the nearest item but kept until the wheel is
  // turned. Interval 1 lies below the first item, 2, so the wheel reads "Every 2 days" and Select
  // still returns 1; likewise 10 shows as "7 x" and returns 10. These calls pass no onSelected,
  // which the sheets accept.
  it.each([
    { name: 'an interval of 1 on the every-few-days wheel', open: () => showIntervalPickerSheet({ period: HabitPeriod.everyFewDays, perPeriod: PerPeriod.week, interval: 1 }), testId: 'every-few-interval-picker', shown: 'Every 2 days', value: 1 },
    { name: '10 times on the weekly times wheel', open: () => showPerPeriodTimesPickerSheet({ perPeriod: PerPeriod.week, perPeriodTimes: 10 }), testId: 'per-period-times-picker', shown: '7 x', value: 10 },
  ])('hands back $name unchanged when the wheel is not turned', async ({ open, testId, shown, value }) => {
    app = await mountApp();
    const result = open();
    await sheetSettled(testId);
    expect(wheelText(testId)).toBe(shown);
    clickIn(testId, '.app-picker-select');
    await expect(result).resolves.toBe(value);
  });

  // Interval 2 exists on all three wheels, so only the period and perPeriod decide which sheet
  // opens. The promise is not awaited, as the sheet is left for the cleanup to dismiss.
  it.each([
    { period: HabitPeriod.everyFewDays, perPeriod: PerPeriod.week, testId: 'every-few-interval-picker' },
    { period: HabitPeriod.monthly, perPeriod: PerPeriod.week, testId: 'monthly-interval-picker' },
    { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.month, testId: 'monthly-interval-picker' },
    { period: HabitPeriod.timesPerPeriod, perPeriod: PerPeriod.week, testId: 'weekly-interval-picker' },
    { period: 3, perPeriod: PerPeriod.month, testId: 'weekly-interval-picker' },
  ])('period $period counted per $perPeriod opens the $testId', async ({ period, perPeriod, testId }) => {
    app = await mountApp();
    void showIntervalPickerSheet({ period, perPeriod, interval: 2 });
    await sheetSettled(testId);
  });

  it('offers 28 times per month', async () => {
    app = await mountApp();
    void showPerPeriodTimesPickerSheet({ perPeriod: PerPeriod.month, perPeriodTimes: 12 });
    await sheetSettled('per-period-times-picker');
    // All 28 options can be counted in the page because PickerWheel draws up to 40 items on each
    // side of the centre. From 12 times, at index 11, that range is cut to indexes 0 to 27, the
    // whole wheel.
    const options = document.querySelectorAll('[data-testid="per-period-times-picker"] ion-picker-column-option');
    expect(options).toHaveLength(28);
    expect(options[27]?.textContent).toBe('28 x');
    expect(wheelText('per-period-times-picker')).toBe('12 x');
  });
});

describe('the amount sheet', () => {
  // The null unit leaves the field empty with "times" as its placeholder, and opening the sheet
  // must not focus the field. The typed spaces around the unit come back untrimmed.
  it('turns the amount, keeps the typed unit and hands both over', async () => {
    app = await mountApp();
    const result = showAmountPickerSheet({ type: HabitType.build, amount: 5, measurement: null });
    await sheetSettled('amount-picker');
    expect(titleOf('amount-picker')).toBe('Amount');
    expect(wheelText('amount-picker')).toBe('5');
    const unit = document.querySelector<HTMLInputElement>('[data-testid="amount-unit"] input')!;
    expect(unit.placeholder).toBe('times');
    expect(document.activeElement).not.toBe(unit);
    await userEvent.fill(unit, ' cups ');
    await shot('amount-picker');
    await turnWheel('amount-picker', 3);
    expect(wheelText('amount-picker')).toBe('8');
    // Further than the items drawn at first: the wheel keeps going, turn after turn.
    for (let i = 0; i < 3; i++) await turnWheel('amount-picker', 40);
    // Three turns of 40 from 8 give 8 + 120 = 128. As PickerWheel draws 40 items on each side,
    // this needs the window to move along between turns.
    expect(wheelText('amount-picker')).toBe('128');
    clickIn('amount-picker', '.app-picker-select');
    await expect(result).resolves.toEqual({ amount: 128, measurement: ' cups ' });
  });

  // Zero has to survive as a real amount and not be taken for a missing one. A cleared unit field
  // comes back as null, not as an empty string.
  it('runs from 0 for a habit to quit, and an emptied unit hands over none', async () => {
    app = await mountApp();
    const result = showAmountPickerSheet({ type: HabitType.quit, amount: 0, measurement: 'cups' });
    await sheetSettled('amount-picker');
    expect(wheelText('amount-picker')).toBe('0');
    const unit = document.querySelector<HTMLInputElement>('[data-testid="amount-unit"] input')!;
    expect(unit.value).toBe('cups');
    await userEvent.clear(unit);
    clickIn('amount-picker', '.app-picker-select');
    await expect(result).resolves.toEqual({ amount: 0, measurement: null });
  });

  it('hands back an amount above the wheel unchanged when not turned', async () => {
    app = await mountApp();
    const result = showAmountPickerSheet({ type: HabitType.build, amount: 2500, measurement: 'ml' });
    await sheetSettled('amount-picker');
    clickIn('amount-picker', '.app-picker-select');
    await expect(result).resolves.toEqual({ amount: 2500, measurement: 'ml' });
  });
});

describe('the duration sheet', () => {
  // 3725 splits into 3600 + 120 + 5. Turning the seconds by -7 from 5 gives position -2, which
  // wraps modulo 60 to 58.
  it('opens 3725 s at 1 h 2 min 5 s, loops past 0, and hands over the turned value', async () => {
    app = await mountApp();
    const result = showDurationCustomPickerSheet({ showPresets: true, duration: 3725 });
    await sheetSettled('duration-picker');
    expect([wheelText('hours'), wheelText('minutes'), wheelText('seconds')]).toEqual(['01', '02', '05']);
    expect(document.querySelector('.app-picker-or')?.textContent).toBe('or');
    const presets = Array.from(document.querySelectorAll('[data-preset]')).map((b) => b.textContent?.trim());
    expect(presets).toEqual(['1m', '15m', '30m', '45m', '1h', '1h 30m', '2h', '3h', '4h']);
    await shot('duration-picker-presets');
    await turnWheel('seconds', -7);
    expect(wheelText('seconds')).toBe('58');
    // Turned back up past its start, the looping wheel goes on without hitting an end.
    await turnWheel('hours', -3);
    // The hours wheel has 100 items, 0 to 99. Its position goes from 1 to -2, then 28, then -7,
    // and modulo 100 these show 98, 28 and 93.
    expect(wheelText('hours')).toBe('98');
    await turnWheel('hours', 30);
    expect(wheelText('hours')).toBe('28');
    await turnWheel('hours', -35);
    expect(wheelText('hours')).toBe('93');
    clickIn('duration-picker', '.app-picker-select');
    await expect(result).resolves.toBe(93 * 3600 + 2 * 60 + 58);
  });

  // The callback records how many sheets are open at that moment. A count of 1 proves that a
  // preset calls onSelected before close, the reverse of Select. The preset is found by its
  // minutes: 90 * 60 = 5400.
  it('a preset calls back before the sheet closes, with its minutes in seconds', async () => {
    app = await mountApp();
    const seen: { value: number; open: number }[] = [];
    const result = showDurationCustomPickerSheet({ showPresets: true, duration: 0, onSelected: (value) => seen.push({ value, open: openSheetCount() }) });
    await sheetSettled('duration-picker');
    (document.querySelector('[data-preset="90"]') as HTMLElement).click();
    await expect(result).resolves.toBe(5400);
    expect(seen).toEqual([{ value: 5400, open: 1 }]);
  });

  it('without presets shows only the wheels; untouched it hands back 0, or hours above 99', async () => {
    app = await mountApp();
    const zero = showDurationCustomPickerSheet({ showPresets: false, duration: 0 });
    await sheetSettled('duration-picker');
    expect(document.querySelector('[data-preset]')).toBeNull();
    expect(document.querySelector('.app-picker-or')).toBeNull();
    await shot('duration-picker');
    clickIn('duration-picker', '.app-picker-select');
    await expect(zero).resolves.toBe(0);
    // Both sheets in this test carry the same test id, so the first must be gone before the second
    // is looked up.
    await sheetGone('duration-picker');

    // 120 hours do not fit on the wheel, and the extra 61 seconds become 1 minute and 1 second.
    // With no wheel turned, the parts must add up to the same total again, 432061.
    const long = showDurationCustomPickerSheet({ showPresets: false, duration: 120 * 3600 + 61 });
    await sheetSettled('duration-picker');
    clickIn('duration-picker', '.app-picker-select');
    await expect(long).resolves.toBe(120 * 3600 + 61);
  });

  // Dismissing must give undefined and not the starting 60, so a caller can tell a cancelled sheet
  // from a confirmed, unchanged value.
  it('resolves with nothing when dismissed', async () => {
    app = await mountApp();
    const result = showDurationCustomPickerSheet({ showPresets: false, duration: 60 });
    await sheetSettled('duration-picker');
    closeTopSheet();
    await expect(result).resolves.toBeUndefined();
  });
});
