/*
 * Checks how one tick changes a session's figures, with no store and no real clock involved. A
 * single table drives it: each row supplies the tracking, the action, the figures before and a
 * value, and the one test body passes them on with a fixed moment and compares the whole result.
 * Rows share nothing that changes, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { HabitTracking } from '../db/models/codes';
import { figuresAfterTick, ToggleAction, type TickedFigures } from './toggle_action';

/**
 * Passed as the current moment, so timer results are exact. The stop row starts its timer at NOW -
 * 90_900: 90.9 seconds are cut to 90, and 60 + 90 gives 150.
 */
const NOW = 1_717_575_300_000;
/**
 * Arguments left out become null, so `figures(1)` also demands that duration and timer start are
 * null.
 */
const figures = (amount: number | null, duration: number | null = null, timerStartedAt: number | null = null): TickedFigures => ({
  amount,
  duration,
  timerStartedAt,
});

// No session and a session with a null amount are different inputs: a task's first tick gives 1,
// while `figures(null)` is read as done and gives 0.
describe('figuresAfterTick', () => {
  // [case, tracking, action, session before (null: none yet), value, figures after]
  it.each<[string, number | null, ToggleAction, TickedFigures | null, number | null, TickedFigures]>([
    ['a task ticked the first time is done', HabitTracking.task, ToggleAction.toggle, null, null, figures(1)],
    ['a done task ticked again is undone', HabitTracking.task, ToggleAction.toggle, figures(1), null, figures(0)],
    ['an undone task ticked again is done', HabitTracking.task, ToggleAction.toggle, figures(0), null, figures(1)],
    ['a task session without an amount counts as done', HabitTracking.task, ToggleAction.toggle, figures(null), null, figures(0)],
    ['a first add counts one', HabitTracking.amount, ToggleAction.add, null, null, figures(1)],
    ['an add counts one more', HabitTracking.amount, ToggleAction.add, figures(4), null, figures(5)],
    ['an add to a session without an amount counts one', HabitTracking.amount, ToggleAction.add, figures(null), null, figures(1)],
    ['a first subtract stays at 0', HabitTracking.amount, ToggleAction.subtract, null, null, figures(0)],
    ['a subtract counts one less', HabitTracking.amount, ToggleAction.subtract, figures(4), null, figures(3)],
    ['a subtract at 0 stays at 0', HabitTracking.amount, ToggleAction.subtract, figures(0), null, figures(0)],
    ['a subtract without an amount is 0', HabitTracking.amount, ToggleAction.subtract, figures(null), null, figures(0)],
    ['a set amount replaces the count', HabitTracking.amount, ToggleAction.set, figures(4), 9, figures(9)],
    ['a set amount makes the first session', HabitTracking.amount, ToggleAction.set, null, 2, figures(2)],
    ['a timer action on an amount changes nothing', HabitTracking.amount, ToggleAction.start, figures(4), null, figures(4)],
    ['a first start runs the timer from now', HabitTracking.time, ToggleAction.start, null, null, figures(null, null, NOW)],
    ['a start keeps the duration so far', HabitTracking.time, ToggleAction.start, figures(null, 60), null, figures(null, 60, NOW)],
    ['a stop adds the whole seconds run', HabitTracking.time, ToggleAction.stop, figures(null, 60, NOW - 90_900), null, figures(null, 150)],
    ['a stop of a timer that never ran adds nothing', HabitTracking.time, ToggleAction.stop, figures(null, 60), null, figures(null, 60)],
    ['a first stop is a duration of 0', HabitTracking.time, ToggleAction.stop, null, null, figures(null, 0)],
    ['a set duration replaces it and stops the timer', HabitTracking.time, ToggleAction.set, figures(null, 60, NOW - 5_000), 300, figures(null, 300)],
    ['an add on a timer changes nothing', HabitTracking.time, ToggleAction.add, figures(null, 60), null, figures(null, 60)],
    ['an unknown tracking changes nothing', null, ToggleAction.toggle, figures(3, 40), null, figures(3, 40)],
  ])('%s', (_case, tracking, action, before, value, after) => {
    // Compares by content, because most branches return a new object. All three figures count, so
    // a tick that disturbs an unrelated one fails its row.
    expect(figuresAfterTick(tracking, action, before, value, NOW)).toEqual(after);
  });
});
