/*
 * Drives the wheel models through plain function calls and tables of expected results. The first
 * table reads every model through labelAt at both ends, which pins first value, count and wording
 * together. The second table opens a WheelSelection and leaves it unturned, and the test after it
 * turns some and reads the value again. The last block splits seconds into three parts, passes the
 * hours through a WheelSelection and joins them, the path on which a long duration could lose
 * hours.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../../../i18n/app_localizations';
import {
  amountWheel,
  durationWheels,
  everyFewIntervalWheel,
  joinDuration,
  labelAt,
  monthlyIntervalWheel,
  perPeriodTimesWheel,
  perPeriodWheel,
  splitDuration,
  weeklyIntervalWheel,
  WheelSelection,
  type WheelModel,
} from './wheel_model';

/**
 * The real English texts serve as the WheelTexts, so a change of wording there shows up as a
 * failing label here.
 */
const texts = AppLocalizations.english;

describe('the wheels of the editor sheets', () => {
  it.each<{ name: string; model: WheelModel; count: number; firstLabel: string; lastLabel: string; title?: string; loop?: boolean }>([
    { name: 'amount of a habit to build', model: amountWheel(1), count: 2000, firstLabel: '1', lastLabel: '2000', title: 'Amount' },
    { name: 'amount of a habit to quit', model: amountWheel(2), count: 2000, firstLabel: '0', lastLabel: '1999', title: 'Amount' },
    { name: 'hours', model: durationWheels.hours, count: 100, firstLabel: '00', lastLabel: '99', loop: true },
    { name: 'minutes', model: durationWheels.minutes, count: 60, firstLabel: '00', lastLabel: '59', loop: true },
    { name: 'seconds', model: durationWheels.seconds, count: 60, firstLabel: '00', lastLabel: '59', loop: true },
    { name: 'every few days', model: everyFewIntervalWheel, count: 30, firstLabel: 'Every 2 days', lastLabel: 'Every 31 days', title: 'Every few days' },
    { name: 'weekly interval', model: weeklyIntervalWheel, count: 12, firstLabel: 'Every week', lastLabel: 'Every 12 weeks', title: 'Every few days' },
    { name: 'monthly interval', model: monthlyIntervalWheel, count: 30, firstLabel: 'Every month', lastLabel: 'Every 30 months', title: 'Every few days' },
    { name: 'per period', model: perPeriodWheel, count: 2, firstLabel: 'week', lastLabel: 'month' },
    { name: 'times per week', model: perPeriodTimesWheel(1), count: 7, firstLabel: '1 x', lastLabel: '7 x' },
    { name: 'times per month', model: perPeriodTimesWheel(2), count: 28, firstLabel: '1 x', lastLabel: '28 x' },
    { name: 'times per an unknown period', model: perPeriodTimesWheel(5), count: 28, firstLabel: '1 x', lastLabel: '28 x' },
  ])('$name: items, labels, title and looping', ({ model, count, firstLabel, lastLabel, title, loop }) => {
    expect(model.count).toBe(count);
    expect(labelAt(model, 0, texts)).toBe(firstLabel);
    // The last item is first + count - 1: the every-few-days wheel starts at 2 and has 30 items,
    // so index 29 gives 31.
    expect(labelAt(model, count - 1, texts)).toBe(lastLabel);
    // The key is turned into its text so the table can hold plain titles. A wheel without a key
    // must give undefined, as must its row.
    expect(model.titleKey === undefined ? undefined : texts.get(model.titleKey)).toBe(title);
    // Rows leave loop out for a bounded wheel; the model itself must hold a real false there, not
    // undefined.
    expect(model.loop).toBe(loop ?? false);
  });

  it('labels the middle items as the sheets show them', () => {
    // Index 1 is value 2, the first that takes the counted text; value 1 has a text of its own.
    expect(labelAt(weeklyIntervalWheel, 1, texts)).toBe('Every 2 weeks');
    expect(labelAt(monthlyIntervalWheel, 1, texts)).toBe('Every 2 months');
    expect(labelAt(durationWheels.minutes, 5, texts)).toBe('05');
  });

  it.each<{ name: string; model: WheelModel; start: number; startIndex: number }>([
    { name: 'amount 5 of a habit to build', model: amountWheel(1), start: 5, startIndex: 4 },
    { name: 'amount 0 of a habit to quit', model: amountWheel(2), start: 0, startIndex: 0 },
    { name: 'an amount above the wheel', model: amountWheel(1), start: 2500, startIndex: 1999 },
    { name: 'amount 0 of a habit to build', model: amountWheel(1), start: 0, startIndex: 0 },
    { name: 'every 1 day (below the wheel)', model: everyFewIntervalWheel, start: 1, startIndex: 0 },
    { name: 'every 7 days', model: everyFewIntervalWheel, start: 7, startIndex: 5 },
    { name: 'every 3 weeks', model: weeklyIntervalWheel, start: 3, startIndex: 2 },
    { name: 'every 31 months (above the wheel)', model: monthlyIntervalWheel, start: 31, startIndex: 29 },
    { name: 'per month', model: perPeriodWheel, start: 2, startIndex: 1 },
    { name: '10 times on the weekly wheel', model: perPeriodTimesWheel(1), start: 10, startIndex: 6 },
    { name: '120 hours', model: durationWheels.hours, start: 120, startIndex: 99 },
  ])('$name: starts at item $startIndex and hands back the start when not turned', ({ model, start, startIndex }) => {
    const selection = new WheelSelection(model, start);
    // Starts outside the wheel are clamped to its nearest end: 2500 gives 2500 - 1 = 2499, cut to
    // 1999, and 1 on a wheel beginning at 2 gives -1, raised to 0.
    expect(selection.startIndex).toBe(startIndex);
    // The clamping touches only the index. Were it to reach the value, opening and confirming a
    // sheet would change 120 hours to 99.
    expect(selection.value).toBe(start);
  });

  it('takes the value of the item the wheel comes to rest on', () => {
    const weekly = new WheelSelection(perPeriodTimesWheel(1), 10);
    weekly.turnTo(2);
    // Index 2 on a wheel beginning at 1 is 3; the start of 10 is forgotten with the first turn.
    expect(weekly.value).toBe(3);
    const hours = new WheelSelection(durationWheels.hours, 120);
    hours.turnTo(99);
    expect(hours.value).toBe(99);
    // A looping wheel counts on past its end; a bounded one stops there.
    hours.turnTo(101);
    // 101 % 100 is 1, and the hours begin at 0, so the value is 1.
    expect(hours.value).toBe(1);
    const amount = new WheelSelection(amountWheel(1), 1);
    amount.turnTo(2005);
    // Index 2005 is held at 1999, whose value is 1999 + 1 = 2000.
    expect(amount.value).toBe(2000);
  });
});

describe('durations on three wheels', () => {
  it.each([
    { duration: 3725, parts: { hours: 1, minutes: 2, seconds: 5 } },
    { duration: 0, parts: { hours: 0, minutes: 0, seconds: 0 } },
    { duration: 900, parts: { hours: 0, minutes: 15, seconds: 0 } },
    { duration: 360_000 + 59, parts: { hours: 100, minutes: 0, seconds: 59 } },
  ])('$duration s opens at $parts.hours h $parts.minutes min $parts.seconds s and joins back', ({ duration, parts }) => {
    // For 3725 the hours take 3600, and the remaining 125 give 2 minutes and 5 seconds.
    expect(splitDuration(duration)).toEqual(parts);
    expect(joinDuration(parts)).toBe(duration);
  });

  it('keeps whole hours above the wheel until the hour wheel turns', () => {
    const start = splitDuration(100 * 3600 + 60);
    const hours = new WheelSelection(durationWheels.hours, start.hours);
    // The hours are 100, one past the last item. Taking the value from the item shown would give
    // 99 and shorten the duration by an hour.
    expect(joinDuration({ ...start, hours: hours.value })).toBe(100 * 3600 + 60);
    hours.turnTo(3);
    expect(joinDuration({ ...start, hours: hours.value })).toBe(3 * 3600 + 60);
  });
});
