/*
 * Runs the splash's holder against preferences kept in a plain map and checks which page it leads
 * to and what it leaves stored. A test prepares the map, runs the holder once or twice, then
 * compares the emitted statuses and the map's content. Each run ends on `initial`, because the
 * holder emits the chosen page and then goes back at once. The nested group adds a real database
 * over the same map, for the case where habits are there but the flag is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statesOf } from '../../../test/support/bloc_testing';
import { AuthPreferences, KEY_FIRST_WEEKDAY } from '../../data/preferences/auth_preferences';
import { KEY_HAD_ONBOARDING } from '../../platform/preferences/account_keys';
import { installPlatform, resetPlatform } from '../../platform';
import { memoryPreferences } from '../../platform/preferences/memory';
import type { PreferenceValue } from '../../platform/preferences/types';
import { resetReportedPreferenceTypesForTests } from '../../data/preferences/typed_read';
import { RecordingCrashReporter } from '../../platform/crash/recording';
import { freshDatabase, type DbFixture } from '../../../test/support/db_fixture';
import { habit } from '../../../test/support/habit_records';
import { SplashBloc } from './splash_bloc';
import { SplashInitialized } from './splash_event';
import { SplashStatus } from './splash_state';

/**
 * Stands for the disk: it outlives the preference objects, so a test can write behind their back
 * and a second run finds what the first one left.
 */
let disk: Map<string, PreferenceValue>;

beforeEach(() => {
  disk = new Map();
  installPlatform({ preferences: memoryPreferences(disk) });
  // The holder warns whenever it cannot settle the weekday, which several cases bring about on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

/** Runs the splash's steps once and answers the statuses it emitted. */
async function runSplash(locale: () => Promise<string | undefined>): Promise<SplashStatus[]> {
  // A new `AuthPreferences` over the same map, as at a new start. With a delay of 0 the run does
  // not wait the usual 300 ms.
  const bloc = new SplashBloc(new AuthPreferences(), { deviceLocale: locale, delayMs: 0 });
  const { states } = statesOf(bloc);
  bloc.add(new SplashInitialized());
  await bloc.settled();
  await bloc.close();
  return states.map((state) => state.status);
}

describe('SplashBloc', () => {
  // The numbers count from Sunday as 0: Germany's Monday gives 1 and Egypt's Saturday gives -1.
  // The first tag has an underscore, so that spelling must be understood as well.
  it.each([
    ['en_US', 0],
    ['de-DE', 1],
    ['ar-EG', -1],
    // A week that starts on Friday has no setting of its own: Sunday.
    ['dv-MV', 0],
  ])('stores the first weekday of %s as %i when none is stored', async (tag, expected) => {
    await runSplash(async () => tag);
    // Polls, so a write that reaches the map shortly after the run still counts.
    await vi.waitFor(() => expect(disk.get(KEY_FIRST_WEEKDAY)).toBe(expected));
  });

  it.each([
    ['no locale', async () => undefined],
    ['a text that is no locale', async () => 'not a locale!'],
    ['a failing locale query', async () => Promise.reject(new Error('no device'))],
  ])('with %s stores nothing and still goes on', async (_name, locale) => {
    // All three failures end in the `catch` of `settleFirstWeekday`, so the choice of the page
    // still follows.
    expect(await runSplash(locale)).toEqual([SplashStatus.onboarding, SplashStatus.initial]);
    expect(disk.has(KEY_FIRST_WEEKDAY)).toBe(false);
  });

  it('leaves a stored first weekday alone', async () => {
    disk.set(KEY_FIRST_WEEKDAY, -1);
    // German would give 1, so the -1 left in the map shows that the stored choice won.
    await runSplash(async () => 'de-DE');
    expect(disk.get(KEY_FIRST_WEEKDAY)).toBe(-1);
  });

  it('sees an onboarding flag that another context wrote after this store was loaded', async () => {
    const preferences = new AuthPreferences();
    // This read loads the store while the map is still empty. The flag is then set directly in the
    // map, and the run finds it because the holder reloads before it reads.
    expect(await preferences.hadOnboarding()).toBe(false);
    disk.set(KEY_HAD_ONBOARDING, true);
    expect(await runSplash(async () => 'en-US')).toEqual([SplashStatus.dashboard, SplashStatus.initial]);
  });

  it.each<[string, PreferenceValue, SplashStatus]>([
    ['a number for the onboarding flag', 1, SplashStatus.onboarding],
    ['a text for the onboarding flag', 'true', SplashStatus.onboarding],
  ])('leaves the splash with %s, as if none were stored, and reports it once', async (_case, value, status) => {
    const crash = new RecordingCrashReporter();
    installPlatform({ preferences: memoryPreferences(disk), crashReporter: crash });
    // Forgets which wrong types were reported before, so that an earlier test cannot swallow the
    // report expected here.
    resetReportedPreferenceTypesForTests();
    disk.set(KEY_HAD_ONBOARDING, value);
    disk.set(KEY_FIRST_WEEKDAY, 'monday');
    expect(await runSplash(async () => 'de-DE')).toEqual([status, SplashStatus.initial]);
    expect(await runSplash(async () => 'de-DE')).toEqual([status, SplashStatus.initial]);
    // The stray values stay where they are: nothing stored is overwritten on a guess.
    expect([disk.get(KEY_HAD_ONBOARDING), disk.get(KEY_FIRST_WEEKDAY)]).toEqual([value, 'monday']);
    // Two runs give one report, not fatal, and only for the flag; the text stored as weekday adds
    // none.
    expect(crash.records.map((r) => [r.message, r.fatal])).toEqual([[`Preference "${KEY_HAD_ONBOARDING}" holds a ${typeof value === 'number' ? 'integer' : 'text'}, not a boolean`, false]]);
  });

  describe('a first run whose flag was lost while its habits were stored', () => {
    let fixture: DbFixture;
    beforeEach(async () => {
      // Shares the map with the preferences, so that the flag and the habits are seen in one run.
      // The outer setup has already made the map by then.
      fixture = await freshDatabase({ preferences: memoryPreferences(disk) });
    });
    afterEach(async () => {
      await fixture.dispose();
    });

    // The holder gets no `hasStoredHabits` here and so asks the habit repository itself.
    async function splashOverDatabase(): Promise<SplashStatus[]> {
      const bloc = new SplashBloc(new AuthPreferences(), { deviceLocale: async () => 'en-US', delayMs: 0 });
      const { states } = statesOf(bloc);
      bloc.add(new SplashInitialized());
      await bloc.settled();
      await bloc.close();
      return states.map((state) => state.status);
    }

    it('leads to the dashboard and writes the flag again, so the first run never stores its habits twice', async () => {
      // A stored habit with no flag in the map is the state that a lost flag leaves behind.
      await fixture.helper.habitDao.insert(habit('picked'));
      expect(await splashOverDatabase()).toEqual([SplashStatus.dashboard, SplashStatus.initial]);
      expect(disk.get(KEY_HAD_ONBOARDING)).toBe(true);
    });

    it.each([
      ['an empty database', async () => undefined],
      ['a database that cannot be read', async () => (await fixture.helper.db).execute('DROP TABLE habits')],
    ])('still leads to the first run with %s', async (_case, prepare) => {
      // Runs inside the test because the table of cases is built before `fixture` is set. Dropping
      // the table makes the lookup fail, which counts as no habits, just like an empty database.
      await prepare();
      expect(await splashOverDatabase()).toEqual([SplashStatus.onboarding, SplashStatus.initial]);
      expect(disk.has(KEY_HAD_ONBOARDING)).toBe(false);
    });
  });
});
