/*
 * Ticks stored habits on a mounted today page and checks whether confetti follows. `stored` writes
 * a habit and reads it back, then `tickToday` mounts the page, sends a toggle to the shared
 * `mainHabitBloc` and counts the resulting sessions. The tests share one `world`, so its database
 * and preferences carry over from test to test, while the mounted app is replaced.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { browserAppWorld, type BrowserAppWorld } from '../../../../test/support/browser_app_world';
import { habit } from '../../../../test/support/habit_records';
import { mountApp, type MountedApp } from '../../../../test/support/mount_app';
import { ToggleHabit } from '../../../app/main_habit/main_habit_event';
import { DatabaseHelper } from '../../../data/db/database_helper';
import type { Habit } from '../../../data/db/models/habit';
import { ToggleAction } from '../../../data/schedule/toggle_action';
import { applyTheme } from '../../theme/apply_theme';
import { setGlobalTheme } from '../../../app/application/global_theme';
import { CelebrationConfetti } from './celebration_confetti';
import { HabitType } from '../../../data/db/models/codes';
import { HabitCompletedAction } from '../../../app/main_habit/main_habit_action';
import { shot } from '../../../../test/support/screens';

let world: BrowserAppWorld;
let app: MountedApp | undefined;

beforeAll(async () => {
  await page.viewport(390, 844);
  world = await browserAppWorld('celebration');
  setGlobalTheme(2);
  applyTheme(2);
}, 60_000);

afterAll(() => world.dispose());

// The world outlives a single test, so the celebration setting is put back on here for whatever
// runs next. `app` is still unset if a test failed before mounting.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
  await world.basePreferences.setConfettiEnabled(true);
});

const layer = () => document.querySelector('[data-testid="confetti-layer"]');

async function stored(h: Habit): Promise<Habit> {
  await DatabaseHelper.instance().habitDao.insert(h);
  return (await DatabaseHelper.instance().habitDao.findByHabitId(h.habitId!))!;
}

/** Ticks the habit for today on a mounted today page; answers how many sessions it then has. */
async function tickToday(target: Habit): Promise<number> {
  app = await mountApp(<CelebrationConfetti child={<IonContent className="ion-padding"><h1>Today</h1></IonContent>} />, { wrap: world.wrap });
  // Lets a frame pass before the tick: a burst reaches just the overlays listening at that moment,
  // so one sent before the overlay subscribes would be lost.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  world.mainHabitBloc.add(new ToggleHabit(target, ToggleAction.toggle, new Date()));
  await world.settled();
  const rows = await (await DatabaseHelper.instance().db).rawQuery('SELECT COUNT(*) AS n FROM sessions WHERE habit_id = ?', [target.habitId]);
  return Number(rows[0]?.['n']);
}

describe('CelebrationConfetti', () => {
  it('ticking a build habit to its target plays the confetti', async () => {
    // Rows from earlier tests stay in the database; the time in the id keeps the count to this
    // habit's own sessions.
    expect(await tickToday(await stored(habit(`build-${Date.now()}`, { title: 'Read', type: HabitType.build })))).toBe(1);
    // The canvas appears with a React commit after the burst, hence the polling.
    await vi.waitFor(() => expect(layer()).not.toBeNull());
    await shot('confetti-on-tick', { afterFrames: 20 });
    expect(world.errors).toEqual([]);
  });

  // Each row breaks one condition: a quit habit with the setting on, then a build habit with it
  // off.
  it.each([
    ['a quit habit', { type: 2 }, true],
    ['a build habit with the celebration off', { type: 1 }, false],
  ])('ticking %s plays nothing', async (_name, fields, celebration) => {
    await world.basePreferences.setConfettiEnabled(celebration);
    const actions: unknown[] = [];
    const stop = world.mainHabitBloc.subscribe((state) => actions.push(state.mainHabitAction));
    // The count of 1 shows that the tick took effect, so the missing confetti is not just a tick
    // that did nothing.
    expect(await tickToday(await stored(habit(`h-${Date.now()}`, { title: 'Smoke', ...fields })))).toBe(1);
    stop();
    // The holder has handled the tick without asking for a celebration, so none plays.
    expect(actions.filter((action) => action instanceof HabitCompletedAction)).toEqual([]);
    expect(layer()).toBeNull();
    expect(world.errors).toEqual([]);
  });
});
