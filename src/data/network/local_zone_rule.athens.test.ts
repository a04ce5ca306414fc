import { afterAll, beforeAll, expect, it } from 'vitest';
import { Habit } from '../db/models/habit';
import { applyLocalZoneRule } from './local_zone_rule';

// This file runs in its own process; Node follows a change of TZ at once.
let previous: string | undefined;
beforeAll(() => {
  previous = process.env.TZ;
  process.env.TZ = 'Europe/Athens';
});
afterAll(() => {
  process.env.TZ = previous;
});

it('starts a "LOCAL" habit of 2023-11-15 00:00 UTC at local midnight on a device two hours east of UTC', () => {
  const habit = Habit.mapResponse({ habitId: 'h', timezone: 'LOCAL', habitAt: 1_700_006_400 });
  expect(applyLocalZoneRule(habit).habitAt).toBe(1_699_999_200_000);
});
