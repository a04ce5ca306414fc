/*
 * Checks the editor's immutable state and the lookup from a refused save to its message. The state
 * cases start from one helper that builds a fresh instance, then derive others through `copyWith`,
 * so they pin down which values a copy keeps, drops or clears. Equality is tested through
 * `valueEquals`, which decides whether two states count as the same.
 */
import { describe, expect, it } from 'vitest';
import { Reminder } from '../../data/db/models/reminder';
import { AppLocalizations } from '../../i18n/app_localizations';
import { valueEquals } from '../../platform/bloc/equatable';
import { ALL_WEEK_DAYS, ManageHabitError, ManageHabitState, ManageHabitStatus, manageHabitErrorMessageKey } from './manage_habit_state';
import { HabitPeriod, HabitTracking, HabitType, PerPeriod } from '../../data/db/models/codes';

/**
 * Months count from zero in `Date`, so 4 is May: this is 3 May 2025, 08:15 local time.
 */
const START = new Date(2025, 4, 3, 8, 15);
const EDIT_DAY = new Date(2025, 4, 1);

function first(): ManageHabitState {
  return new ManageHabitState({ type: HabitType.quit, duration: 900, habitDate: START, editDateTime: EDIT_DAY });
}

describe('ManageHabitState', () => {
  it('starts with the defaults and the given values', () => {
    const state = first();
    expect(state).toMatchObject({
      status: ManageHabitStatus.initial,
      error: null,
      firstWeekday: 1,
      interval: 1,
      duration: 900,
      color: '39A1E2',
      emoji: null,
      type: 2,
      tracking: HabitTracking.task,
      period: HabitPeriod.weekDays,
      perPeriod: PerPeriod.week,
      perPeriodTimes: 1,
      amount: 1,
      measurement: null,
      repeatEndAt: null,
      selectedWeekDays: [1, 2, 3, 4, 5, 6, 7],
      selectedMonthDays: [],
      reminders: [],
      habitDate: START,
      refreshDate: null,
      habit: null,
      editDateTime: EDIT_DAY,
    });
    expect(Object.isFrozen(state.selectedWeekDays)).toBe(true);
    // Identity, not just equal content: states with untouched week days share one array, which is
    // why it has to be frozen.
    expect(state.selectedWeekDays).toBe(ALL_WEEK_DAYS);
  });

  it('copies: none keeps the current value, the error is never carried, the clear flags win', () => {
    const withError = first().copyWith({ status: ManageHabitStatus.error, error: ManageHabitError.name, emoji: '🙂', measurement: 'km', repeatEndAt: START });
    // Both null and undefined fall through `??`, so emoji and measurement stay. The error has no
    // such fallback: leaving it out resets it to null while the status remains `error`.
    const copy = withError.copyWith({ emoji: null, measurement: undefined, color: 'ff0000' });
    expect(copy).toBeInstanceOf(ManageHabitState);
    expect(copy).toMatchObject({ status: ManageHabitStatus.error, error: null, emoji: '🙂', measurement: 'km', repeatEndAt: START, color: 'ff0000' });
    expect(withError.error).toBe(ManageHabitError.name);

    // Each flag is paired with a new value to prove the flag is tested first. Null cannot clear a
    // field, so the flags are the only way for a copy to empty these three.
    const cleared = copy.copyWith({ emoji: '🏃', clearEmoji: true, measurement: 'm', clearMeasurement: true, repeatEndAt: EDIT_DAY, clearRepeatEndAt: true });
    expect(cleared).toMatchObject({ emoji: null, measurement: null, repeatEndAt: null });
    expect(cleared).toMatchObject({ type: 2, editDateTime: EDIT_DAY });
  });

  it('compares lists by element, dates by moment, and reminders and habits by identity', () => {
    const reminder = new Reminder();
    const a = first().copyWith({ selectedWeekDays: [1, 3], reminders: [reminder], refreshDate: new Date(5) });
    // The arrays and the refresh dates are separate objects with equal content, but the reminder
    // must be the same instance.
    expect(valueEquals(a, first().copyWith({ selectedWeekDays: [1, 3], reminders: [reminder], refreshDate: new Date(5) }))).toBe(true);
    // Order counts: [1, 3] and [3, 1] hold the same days yet differ at the first element.
    expect(valueEquals(a, a.copyWith({ selectedWeekDays: [3, 1] }))).toBe(false);
    // A clone is another object, so replacing a reminder with its copy makes the state count as
    // changed.
    expect(valueEquals(a, a.copyWith({ reminders: [reminder.clone()] }))).toBe(false);
    // One millisecond in the refresh stamp is enough to make otherwise equal states differ.
    expect(valueEquals(a, a.copyWith({ refreshDate: new Date(6) }))).toBe(false);
  });
});

describe('manageHabitErrorMessageKey', () => {
  it.each([
    [ManageHabitError.name, 'Please enter name'],
    [ManageHabitError.selectedDays, 'Please select at least one day to repeat on'],
    [ManageHabitError.habitNotFound, 'This habit no longer exists'],
  ])('gives the text of %s', (error, text) => {
    // Resolves the key through the real English texts, so rewording one of these messages also
    // means updating the table above.
    expect(AppLocalizations.english.get(manageHabitErrorMessageKey(error))).toBe(text);
  });
});
