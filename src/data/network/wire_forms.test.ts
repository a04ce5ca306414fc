/*
 * Pins the form that habits, sessions, reminders and skips have on the wire, in both directions.
 * Replies go through `mapResponse` and must give app values in milliseconds or a
 * `ReplyFormatError` with an exact message; models go through the request body builders and must
 * give whole seconds without the local fields. The last group covers habits zoned "LOCAL", whose
 * moments are shifted to the device zone. One habit reply serves as the base for reading and is
 * also what sending that habit must reproduce.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../../utils/clock';
import { Habit } from '../db/models/habit';
import { HabitSkip } from '../db/models/habit_skip';
import { Reminder } from '../db/models/reminder';
import { Session } from '../db/models/session';
import { ReplyFormatError } from '../exceptions/reply_format_error';
import { HabitClient } from './habit_client';
import { applyLocalZoneRule, utcWallClockAsLocal } from './local_zone_rule';
import { habitRequestBody, habitSkipRequestBody, reminderRequestBody, sessionRequestBody } from './request_bodies';

// A fixed clock would otherwise stay fixed for the tests that follow.
afterEach(() => clock.reset());

/**
 * A full habit reply with 21 fields. Start and end are in seconds and `changedAt` is in
 * milliseconds, so a reader that treats them alike fails. Tests spread it and replace single
 * fields; it must stay unchanged itself.
 */
const habitJson = {
  habitId: 'h1', title: 'Read', color: '3B82F6', emoji: '📚', period: 5, type: 1, tracking: 3,
  measurement: 'pages', interval: null, duration: 600, perPeriod: null, perPeriodTimes: null, amount: 20,
  selectedWeekDays: '[1,3,5]', selectedMonthDays: '[]', timezone: 'Europe/Berlin', orderIndex: 2,
  habitAt: 1_700_006_400, repeatEndAt: 1_710_000_000, changedAt: 1_700_006_400_123, deletedAt: null,
};

describe('reading server records', () => {
  it('reads a habit: moments from seconds, changedAt as milliseconds, day lists from JSON text', () => {
    const habit = Habit.mapResponse(habitJson);
    // The start goes from 1_700_006_400 to 1_700_006_400_000, while `changedAt` keeps its value.
    // The first row holds fields that the reply does not carry: they must come out as null or
    // false.
    expect(habit).toMatchObject({
      id: null, status: null, needSync: null, isCompleted: false, currentSession: null,
      habitId: 'h1', color: '3B82F6', emoji: '📚', measurement: 'pages', interval: null, amount: 20,
      selectedWeekDays: [1, 3, 5], selectedMonthDays: [], orderIndex: 2,
      habitAt: 1_700_006_400_000, repeatEndAt: 1_710_000_000_000, changedAt: 1_700_006_400_123, deletedAt: null,
    });
  });

  it('reads the last moments a date can hold, and the first and last minute of the day', () => {
    // In seconds: times 1000 it is 8_640_000_000_000_000 ms, exactly the reader's limit. The limit
    // itself is accepted, and only a larger distance from the epoch is refused, in both
    // directions.
    const far = 8_640_000_000_000;
    const h = Habit.mapResponse({ ...habitJson, habitAt: -far, repeatEndAt: far, changedAt: far * 1000 });
    expect([h.habitAt, h.repeatEndAt, h.changedAt]).toEqual([-far * 1000, far * 1000, far * 1000]);
    // A `Date` past its range gives NaN here, so this proves that the largest accepted moment is
    // still usable.
    expect(new Date(h.repeatEndAt!).getTime()).toBe(far * 1000);
    const early = Reminder.mapResponse({ reminderId: 'r', hourOfDay: 0, minute: 0 });
    const late = Reminder.mapResponse({ reminderId: 'r', hourOfDay: 23, minute: 59 });
    expect([early.hourOfDay, early.minute, late.hourOfDay, late.minute]).toEqual([0, 0, 23, 59]);
  });

  it('reads absent or null day lists as empty, and "[2,4]" as the days 2 and 4', () => {
    expect(Habit.mapResponse({ habitId: 'h' }).selectedWeekDays).toEqual([]);
    expect(Habit.mapResponse({ habitId: 'h', selectedMonthDays: null }).selectedMonthDays).toEqual([]);
    expect(Habit.mapResponse({ habitId: 'h', selectedWeekDays: '[2,4]' }).selectedWeekDays).toEqual([2, 4]);
    // A habit's `deletedAt` is kept as sent, without the factor of 1000 that its start and end
    // get.
    expect(Habit.mapResponse({ habitId: 'h', deletedAt: 1_700_000_000 }).deletedAt).toBe(1_700_000_000);
  });

  it('reads a session ("startedAt" is its date), a reminder and a skip', () => {
    // Date, end and timer start are multiplied by 1000; `changedAt` and `deletedAt` are not, so 17
    // stays 17. The wire name `startedAt` lands in `createdAt`.
    expect(Session.mapResponse({
      sessionId: 's1', habitId: 'h1', duration: 90, amount: 1, timerStartedAt: 1_700_000_100, data: '{"x":1}',
      startedAt: 1_700_000_000, finishedAt: 1_700_000_050, changedAt: 1_700_000_000_999, deletedAt: 17,
    })).toMatchObject({
      sessionId: 's1', habitId: 'h1', duration: 90, amount: 1, timerStartedAt: 1_700_000_100_000, data: '{"x":1}',
      createdAt: 1_700_000_000_000, finishedAt: 1_700_000_050_000, changedAt: 1_700_000_000_999, deletedAt: 17,
      status: null, needSync: null,
    });
    expect(Reminder.mapResponse({ reminderId: 'r1', habitId: 'h1', type: 3, hourOfDay: 7, minute: 30, changedAt: 5 }))
      .toMatchObject({ reminderId: 'r1', habitId: 'h1', type: 3, hourOfDay: 7, minute: 30, changedAt: 5, deletedAt: null, status: null });
    // A skip differs from a session here: its `deletedAt` is in seconds on the wire and becomes
    // milliseconds. The second skip shows that a missing one reads as null.
    expect(HabitClient.skipsBodyToList([{ habitSkipId: 'k1', habitId: 'h1', deletedAt: 1_700_000_000 }, { habitSkipId: 'k2' }]))
      .toMatchObject([{ habitSkipId: 'k1', habitId: 'h1', deletedAt: 1_700_000_000_000 }, { habitSkipId: 'k2', deletedAt: null }]);
  });

  // Each object row holds just the bad field. Absent fields read as null or as an empty list, so
  // nothing else in the record can cause the error.
  it.each<[string, unknown, string]>([
    ['a list instead of a habit', [habitJson], 'Habit in the reply is a list, not an object'],
    ['null instead of a habit', null, 'Habit in the reply is null, not an object'],
    ['a number as the title', { title: 3 }, 'Habit in the reply: "title" is an integer, not a text'],
    ['a text as the period', { period: '5' }, 'Habit in the reply: "period" is a string, not an integer'],
    ['a fraction as the start', { habitAt: 1.5 }, 'Habit in the reply: "habitAt" is a fraction, not an integer'],
    ['a boolean as changedAt', { changedAt: true }, 'Habit in the reply: "changedAt" is a boolean, not an integer'],
    ['a JSON list instead of list text', { selectedWeekDays: [1, 2] }, 'Habit in the reply: "selectedWeekDays" is a list, not a text'],
    ['list text that is not JSON', { selectedWeekDays: '1,2' }, 'Habit in the reply: "selectedWeekDays" is not a JSON array of integers'],
    ['list text of non-integers', { selectedMonthDays: '[1,"2"]' }, 'Habit in the reply: "selectedMonthDays" is not a JSON array of integers'],
    ['list text of an object', { selectedMonthDays: '{"1":1}' }, 'Habit in the reply: "selectedMonthDays" is not a JSON array of integers'],
  ])('rejects %s', (_case, json, message) => {
    // Given an error object, `toThrow` compares the whole message; a plain string would also
    // accept a part of it.
    expect(() => Habit.mapResponse(json)).toThrow(new ReplyFormatError(message));
  });

  // Rows hold functions because they call different readers, and the read must not run before
  // `toThrow` calls it. The value 9e15 is still a safe integer, so it passes the integer check and
  // reaches the range check. As seconds the limit is 8.64e12, which is why 9e12 is already too far
  // there.
  it.each<[string, () => unknown, string]>([
    ['a session date as text', () => Session.mapResponse({ startedAt: '1700000000' }), 'Session in the reply: "startedAt" is a string, not an integer'],
    ['a reminder id as a number', () => Reminder.mapResponse({ reminderId: 1 }), 'Reminder in the reply: "reminderId" is an integer, not a text'],
    ['a skip that is text', () => HabitSkip.mapResponse('k1'), 'Habit skip in the reply is a string, not an object'],
    ['a skips reply that is an object', () => HabitClient.skipsBodyToList({}), 'Reply to GET habits/skips is an object, not a list'],
    // Moments beyond what a date can hold (about 8.64e15 ms from the epoch either way), times outside the day.
    ['a habit start of 9e15 seconds', () => Habit.mapResponse({ ...habitJson, habitAt: 9e15 }), 'Habit in the reply: "habitAt" is not a moment a date can hold'],
    ['a habit end of -9e12 seconds', () => Habit.mapResponse({ ...habitJson, repeatEndAt: -9e12 }), 'Habit in the reply: "repeatEndAt" is not a moment a date can hold'],
    ['a habit changed at 9e15 ms', () => Habit.mapResponse({ ...habitJson, changedAt: 9e15 }), 'Habit in the reply: "changedAt" is not a moment a date can hold'],
    ['a session dated 9e15 seconds', () => Session.mapResponse({ sessionId: 's', finishedAt: 9e15 }), 'Session in the reply: "finishedAt" is not a moment a date can hold'],
    ['a timer started at 9e12 seconds', () => Session.mapResponse({ sessionId: 's', timerStartedAt: 9e12 }), 'Session in the reply: "timerStartedAt" is not a moment a date can hold'],
    ['a session changed at 9e18 ms', () => Session.mapResponse({ sessionId: 's', changedAt: 9e15 }), 'Session in the reply: "changedAt" is not a moment a date can hold'],
    ['a skip deleted at 9e15 seconds', () => HabitSkip.mapResponse({ habitSkipId: 'k', deletedAt: 9e15 }), 'Habit skip in the reply: "deletedAt" is not a moment a date can hold'],
    ['a reminder at hour 24', () => Reminder.mapResponse({ reminderId: 'r', hourOfDay: 24, minute: 0 }), 'Reminder in the reply: "hourOfDay" is not from 0 to 23'],
    ['a reminder at minute 1e12', () => Reminder.mapResponse({ reminderId: 'r', hourOfDay: 8, minute: 1e12 }), 'Reminder in the reply: "minute" is not from 0 to 59'],
    ['a reminder at minute -1', () => Reminder.mapResponse({ reminderId: 'r', hourOfDay: 8, minute: -1 }), 'Reminder in the reply: "minute" is not from 0 to 59'],
  ])('rejects %s', (_case, read, message) => {
    expect(read).toThrow(new ReplyFormatError(message));
  });
});

describe('request bodies', () => {
  it('sends a habit with its moments in whole seconds and its day lists as JSON text, and nothing local', () => {
    const habit = Habit.mapResponse(habitJson);
    // Adds what must not leave the device (`id`, `status`, `needSync`) and 999 ms to the start,
    // which truncation has to drop: 1_700_006_400_999 is sent as 1_700_006_400.
    Object.assign(habit, { id: 12, status: 'published', needSync: 1, habitAt: 1_700_006_400_999, deletedAt: 3 });
    // The habit body has no `deletedAt`, even when the habit carries one, so it is taken out of
    // the expectation.
    const { deletedAt: _deletedAt, ...expected } = { ...habitJson, habitAt: 1_700_006_400 };
    // The strict comparison also fails on an extra key whose value is undefined.
    expect(habitRequestBody(habit)).toStrictEqual(expected);
  });

  it('sends absent fields as null and an endless habit with a null end', () => {
    const habit = Object.assign(Habit.empty(), { habitId: 'h', habitAt: 1000, changedAt: 7 });
    const body = habitRequestBody(habit);
    expect(body).toMatchObject({ emoji: null, repeatEndAt: null, habitAt: 1, selectedWeekDays: '[]', changedAt: 7 });
    // The 21 reply fields less `deletedAt`. The count shows that unset fields keep their key,
    // beyond the few compared above.
    expect(Object.keys(body)).toHaveLength(20);
  });

  it('dates a session without a date now, and ends a session without an end when it started', () => {
    // The session below has no date, so its start comes from this clock: 1_700_000_123_456 is sent
    // as 1_700_000_123. Its end then takes the same second.
    clock.fix(1_700_000_123_456);
    const bare = Object.assign(new Session(), { id: 4, sessionId: 's', habitId: 'h', status: 'published', needSync: 1, changedAt: 9 });
    expect(sessionRequestBody(bare)).toStrictEqual({
      sessionId: 's', habitId: 'h', duration: null, amount: null, timerStartedAt: null, data: null,
      startedAt: 1_700_000_123, finishedAt: 1_700_000_123, changedAt: 9,
    });
    const dated = Object.assign(bare.clone(), { createdAt: 1_600_000_000_900, timerStartedAt: 1_600_000_001_500, amount: 2 });
    // The clock is still fixed at the later time, so an end of 1_600_000_000 proves that a missing
    // end follows the session's own start, not the present.
    expect(sessionRequestBody(dated)).toMatchObject({ startedAt: 1_600_000_000, finishedAt: 1_600_000_000, timerStartedAt: 1_600_000_001, amount: 2 });
    const finished = Object.assign(dated.clone(), { finishedAt: 1_600_000_500_000 });
    // An end of its own wins over the start and is truncated in the same way.
    expect(sessionRequestBody(finished).finishedAt).toBe(1_600_000_500);
  });

  it('sends a reminder and a skip with exactly their fields', () => {
    const reminder = Object.assign(new Reminder(), {
      id: 1, reminderId: 'r', habitId: 'h', type: 3, hourOfDay: 21, minute: 5, needSync: 1, status: 'active', changedAt: 8,
    });
    // Hour and minute are plain numbers and pass unchanged; the strict comparison keeps `id`,
    // `needSync` and `status` out.
    expect(reminderRequestBody(reminder)).toStrictEqual({ reminderId: 'r', habitId: 'h', type: 3, hourOfDay: 21, minute: 5, changedAt: 8 });
    const skip = Object.assign(new HabitSkip(), { id: 2, habitSkipId: 'k', habitId: 'h', needSync: 1, deletedAt: 1_700_000_000_999 });
    expect(habitSkipRequestBody(skip)).toStrictEqual({ habitSkipId: 'k', habitId: 'h', deletedAt: 1_700_000_000 });
    // The key must stay with a null value when the skip is not deleted; `toBeNull` would fail on
    // undefined.
    expect(habitSkipRequestBody(Object.assign(skip, { deletedAt: null })).deletedAt).toBeNull();
  });
});

// These expectations hold only when the test process runs in that zone.
describe('the "LOCAL" zone rule (device zone Europe/Berlin)', () => {
  // Months count from 0, so 10 is November and 6 is July. Midnight UTC on 15 November is reread as
  // midnight in Berlin, which is 23:00 UTC the day before; in July the shift is two hours, from
  // 6:30 to 4:30.
  it.each([
    ['winter, UTC+1', Date.UTC(2023, 10, 15), new Date(2023, 10, 15).getTime(), Date.UTC(2023, 10, 14, 23)],
    ['summer, UTC+2', Date.UTC(2023, 6, 1, 6, 30, 15, 250), new Date(2023, 6, 1, 6, 30, 15, 250).getTime(), Date.UTC(2023, 6, 1, 4, 30, 15, 250)],
  ])('reads the UTC wall clock as local time in %s', (_case, moment, local, utc) => {
    expect(utcWallClockAsLocal(moment)).toBe(local);
    // Compares the zone's own result with a fixed UTC moment, so a run in a zone with other
    // offsets fails here.
    expect(local).toBe(utc);
  });

  it('moves both moments of a "LOCAL" habit and leaves other habits alone', () => {
    // Each of the two habits leaves one moment null, which must stay null and not be shifted as if
    // it were 0.
    const local = Object.assign(Habit.empty(), { timezone: 'LOCAL', habitAt: Date.UTC(2023, 10, 15), repeatEndAt: null });
    expect(applyLocalZoneRule(local)).toMatchObject({ habitAt: Date.UTC(2023, 10, 14, 23), repeatEndAt: null });
    const ended = Object.assign(Habit.empty(), { timezone: 'LOCAL', habitAt: null, repeatEndAt: Date.UTC(2024, 0, 1) });
    expect(applyLocalZoneRule(ended)).toMatchObject({ habitAt: null, repeatEndAt: Date.UTC(2023, 11, 31, 23) });
    // The match is exact: lower-case "local" does not count, nor does a null zone, nor the
    // device's own zone given by name.
    for (const timezone of ['UTC', 'Europe/Berlin', null, 'local']) {
      const other = Object.assign(Habit.empty(), { timezone, habitAt: 1_700_006_400_000 });
      expect(applyLocalZoneRule(other).habitAt).toBe(1_700_006_400_000);
    }
  });
});
