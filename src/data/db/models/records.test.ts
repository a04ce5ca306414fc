/*
 * Checks that records survive the trip through a real database and through JSON, and that damaged
 * values are refused instead of being altered. The database tests each open their own fixture,
 * write through a DAO or raw SQL, and read back through the model readers. The other tests call
 * the readers, `Stats` and `ColorUtil` directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ColorUtil } from '../../../utils/color_util';
import { Stats } from './stats/stats';
import { HabitData } from './stats/habit_data';
import { HabitStrength } from './stats/habit_strength';
import { Habit } from './habit';
import { HabitStats } from './habit_stats';
import { Session } from './session';
import { readInt, RowFormatError } from './row_reader';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/types';
import { freshDatabase, type DbFixture } from '../../../../test/support/db_fixture';

/**
 * Shared by the database tests; it stays undefined in tests that open none, hence the optional
 * call in the clean-up.
 */
let fixture: DbFixture | undefined;
afterEach(async () => {
  await fixture?.dispose();
  // Cleared so that a later test without a database does not dispose the same fixture twice.
  fixture = undefined;
});

/**
 * Sets every field that `toMap` writes except `repeatEndAt`, which stays null, and uses one filled
 * and one empty list, so a column left out of either mapping shows up as a difference.
 */
function fullHabit(): Habit {
  const h = Habit.empty();
  Object.assign(h, {
    habitId: 'a1b2', title: 'Read', color: 'd9376e', emoji: '📚', period: 5, type: 1, tracking: 3, measurement: 'pages',
    interval: 2, duration: 900, perPeriod: 1, perPeriodTimes: 3, amount: 10, selectedWeekDays: [1, 3, 5],
    selectedMonthDays: [], timezone: 'LOCAL', status: 'published', orderIndex: 4, needSync: 1,
    habitAt: 1722988800000, repeatEndAt: null, changedAt: 1722988800123,
  });
  return h;
}

// Unreadable digits give the default colour, and a wrong length gives opaque black. '#12345'
// passes as six characters, but only five are digits, so the result is ff12345, whose alpha is
// 0x0f.
describe('ColorUtil.fromHex', () => {
  it.each([
    ['3FB4E2', 0xff3fb4e2],
    ['3fb4e2', 0xff3fb4e2],
    ['zzzzzz', 0xff3fb4e2],
    ['d9376e', 0xffd9376e],
    ['#3FB4E2', 0xff000000],
    ['', 0xff000000],
    ['12345', 0xff000000],
    ['#12345', 0x0ff12345],
  ])('%j gives %s', (text, argb) => {
    expect(ColorUtil.fromHex(text)).toBe(argb);
  });
});

describe('records through a real database', () => {
  it('reads a habit back with every field unchanged and the in-memory fields at their defaults', async () => {
    fixture = await freshDatabase();
    const dao = fixture.helper.habitDao;
    const habit = fullHabit();
    const id = await dao.insert(habit);
    const back = await dao.findByHabitId('a1b2');
    expect(back).not.toBeNull();
    // The row number is split off on both sides because `toMap` does not write it; it is compared
    // with the value `insert` returned instead.
    const { id: backId, ...fields } = back!;
    const { id: _none, ...expected } = habit;
    expect(backId).toBe(id);
    expect(fields).toEqual(expected);
    expect(back!.deletedAt).toBeNull();
    expect(back!.isCompleted).toBe(false);
    expect(back!.currentSession).toBeNull();
  });

  it('stores lists as compact JSON and reads a NULL list as empty', async () => {
    fixture = await freshDatabase();
    const db = await fixture.helper.db;
    await fixture.helper.habitDao.insert(fullHabit());
    const [row] = await db.rawQuery('SELECT selected_week_days, selected_month_days FROM habits');
    expect(row).toEqual({ selected_week_days: '[1,3,5]', selected_month_days: '[]' });
    // Columns not named in the INSERT are NULL, which is how the reader meets a list that was
    // never written.
    await db.execute("INSERT INTO habits (habit_id, status) VALUES ('bare', 'published')");
    const bare = await fixture.helper.habitDao.findByHabitId('bare');
    expect(bare!.selectedWeekDays).toEqual([]);
  });

  it('refuses rows of the wrong kind instead of guessing', async () => {
    fixture = await freshDatabase();
    const db = await fixture.helper.db;
    // This text parses as JSON, so it gets past the parse step and is refused by the array check.
    await db.execute("INSERT INTO habits (habit_id, selected_week_days) VALUES ('bad', '{\"a\":1}')");
    await expect(fixture.helper.habitDao.findByHabitId('bad')).rejects.toThrow(/JSON array/);
    // SQLite keeps text that does not look like a number even in an integer column, so the reader
    // has to catch it.
    await db.execute("INSERT INTO sessions (session_id, amount) VALUES ('s', 'three')");
    await expect(fixture.helper.sessionDao.getBySessionId('s')).rejects.toThrow(/not an integer/);
    await db.execute("INSERT INTO habit_stats (habit_id, stats) VALUES ('h', NULL)");
    await expect(fixture.helper.habitStatsDao.getByHabitId('h')).rejects.toThrow(/NULL/);
  });

  // 2n ** 60n is a bigint, so it fails the `typeof value === 'number'` test, and its message must
  // avoid `JSON.stringify`, which throws on a bigint.
  it.each<[string, SqlValue | bigint, RegExp]>([
    ['an integer beyond 2^53, as the wasm build hands it over', 2n ** 60n, /holds the integer 1152921504606846976, not an integer/],
    ['a blob', new Uint8Array([1, 2, 3]), /holds a blob of 3 bytes, not an integer/],
    ['a fraction', 1.5, /holds 1.5, not an integer/],
  ])('refuses %s in an integer column with a message of its own', (_case, value, message) => {
    const row = { amount: value } as unknown as SqlRow;
    // One `toThrow` checks the class and the other the message, so the reader is called twice.
    expect(() => readInt(row, 'amount')).toThrow(RowFormatError);
    expect(() => readInt(row, 'amount')).toThrow(message);
  });

  it('reads a statistics row without a row number and refuses to store one without stats', async () => {
    fixture = await freshDatabase();
    const stats = Stats.map({ current_hs: 3 });
    await fixture.helper.habitStatsDao.insert(new HabitStats('h', stats, 5));
    const back = await fixture.helper.habitStatsDao.getByHabitId('h');
    expect(back).toEqual(new HabitStats('h', stats, 5));
    // `toEqual` ignores properties that are undefined, so an `id` key without a value would only
    // be noticed here.
    expect(Object.keys(back!)).not.toContain('id');
    await expect(fixture.helper.habitStatsDao.insert(new HabitStats('h', null, 5))).rejects.toThrow(/without a Stats/);
  });

  it('keeps a session whole', async () => {
    fixture = await freshDatabase();
    const s = new Session();
    Object.assign(s, { sessionId: 's1', habitId: 'h', duration: 90, amount: 1, timerStartedAt: null, data: '{"x":1}', status: 'published', needSync: 1, createdAt: 10, finishedAt: 10, changedAt: 11 });
    const id = await fixture.helper.sessionDao.insert(s);
    // The expected value is a copy of `s` with the returned row number added, because the session
    // read back carries its `id`.
    expect(await fixture.helper.sessionDao.getBySessionId('s1')).toEqual(Object.assign(s.clone(), { id }));
  });
});

describe('Stats JSON', () => {
  // The strengths include the whole numbers 0 and 1, and the data keys mix single days with a
  // range of days, so number format and key order are both exercised.
  const stats = new Stats({
    currentHotStreak: 1, highestHotStreak: 2, totalPeriodAmount: 3, totalPeriodCount: 5, totalPeriodsFailed: 1, totalPeriodsReached: 3,
    habitStrengths: [new HabitStrength(1722988800000, 0), new HabitStrength(1723075200000, 0.30102999566398114), new HabitStrength(1723161600001, 1)],
    data: new Map([
      ['2024_8_7', new HabitData(1722981600000, 1, 1, 1)],
      ['2024_8_8', new HabitData(1723068000000, 0, 0, 0)],
      ['20240805_20240811', new HabitData(1722808800000, 2, 1, 1)],
    ]),
  });

  it('writes keys in their order, strengths with a fraction part, and reads back equal', () => {
    const text = stats.toJsonText();
    // The text is compared exactly: `JSON.stringify` alone would write 0 and 1 where 0.0 and 1.0
    // are expected.
    expect(text).toBe(
      '{"current_hs":1,"highest_hs":2,"period_amount":3,"period_count":5,"periods_failed":1,"periods_reached":3,' +
        '"habit_strengths":[{"datetime":1722988800000,"strength":0.0},{"datetime":1723075200000,"strength":0.30102999566398114},{"datetime":1723161600001,"strength":1.0}],' +
        '"habit_data":{"2024_8_7":{"datetime":1722981600000,"amount":1,"completed":1,"hadAction":1},"2024_8_8":{"datetime":1723068000000,"amount":0,"completed":0,"hadAction":0},"20240805_20240811":{"datetime":1722808800000,"amount":2,"completed":1,"hadAction":1}}}',
    );
    expect(JSON.parse(text)).toEqual(stats.toJson());
    const back = Stats.map(JSON.parse(text) as Record<string, unknown>);
    expect(back).toEqual(stats);
    // `toEqual` compares maps without regard to order, so the order of the keys is checked
    // separately.
    expect([...back.data.keys()]).toEqual([...stats.data.keys()]);
  });

  it('reads partial objects with absent fields and hadAction 0', () => {
    const partial = Stats.map({ current_hs: 3 });
    expect(partial.currentHotStreak).toBe(3);
    expect([partial.highestHotStreak, partial.totalPeriodAmount, partial.totalPeriodCount, partial.totalPeriodsFailed, partial.totalPeriodsReached]).toEqual([null, null, null, null, null]);
    expect(partial.habitStrengths).toEqual([]);
    expect(partial.data.size).toBe(0);
    expect(HabitData.map({ datetime: 1, amount: 2, completed: 1 }).hadAction).toBe(0);
  });

  // In turn: text in place of a count, an outcome without its datetime, a strength entry without
  // its strength, and a digit held as text, which is not converted.
  it.each([
    [{ current_hs: 'three' }],
    [{ habit_data: { k: { amount: 1, completed: 1 } } }],
    [{ habit_strengths: [{ datetime: 1 }] }],
    [{ habit_data: { k: { datetime: 1, amount: '1', completed: 1 } } }],
  ])('refuses damaged text %j', (object) => {
    expect(() => Stats.map(object as Record<string, unknown>)).toThrow();
  });
});
