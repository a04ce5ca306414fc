/*
 * Checks the preference classes end to end through the installed platform: defaults, stray or
 * out-of-range stored values, when a write counts as done, account clearing, and separate contexts
 * over the same files. Each test starts with an in-memory platform, which many replace with a
 * logging store or with JSON files before they create the preference objects they read through.
 * That order matters, because an object takes its store from whatever platform is installed when
 * it first needs one. The record of keys already reported lives in a module and outlasts a test,
 * so tests that count reports clear it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform, resetPlatform } from '../../platform';
import { RecordingCrashReporter } from '../../platform/crash/recording';
import { bufferedPreferences } from '../../platform/preferences/buffered_store';
import { jsonFilePreferences } from '../../platform/preferences/json_file';
import { memoryPreferences } from '../../platform/preferences/memory';
import type { PreferenceValue } from '../../platform/preferences/types';
import { jsonFileSecretStore } from '../../platform/secret_store/json_file';
import { memorySecretStore } from '../../platform/secret_store/memory';
import type { SecretStore } from '../../platform/secret_store/types';
import { AuthPreferences } from './auth_preferences';
import { BasePreferences } from './base_preferences';
import { resetReportedPreferenceTypesForTests } from './typed_read';
import { WidgetPreferences } from './widget_preferences';

/**
 * Set by the tests that work on real files. The cleanup after each test deletes the directory and
 * clears the variable, so a later test that uses memory alone does not try to delete it again.
 */
let folder: string | undefined;
beforeEach(() => {
  installPlatform({ preferences: memoryPreferences(), secretStore: memorySecretStore() });
});
afterEach(() => {
  resetPlatform();
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/** A store and secret store that log every disk write, and can hold them back or fail them. */
function loggingPlatform(initial: Record<string, PreferenceValue> = {}) {
  // The log keeps the order of disk writes and secret store calls in one list, which lets a test
  // check the order across both stores. Secret entries name the key and leave the value out.
  const log: string[] = [];
  const disk = new Map(Object.entries(initial));
  // The flags are read at the moment of a write, so a test can change them midway. With `hold`
  // set, a write parks its resolver in `released` and goes on once the test calls it.
  const control = { hold: false, fail: false, released: [] as (() => void)[] };
  const preferences = bufferedPreferences(() => ({
    async readAll() {
      return new Map(disk);
    },
    async write(key, value) {
      if (control.hold) await new Promise<void>((resolve) => control.released.push(resolve));
      // Checked after the hold, so a write that was parked while the disk worked still fails if
      // `fail` is set before its release. A failed write leaves both the log and the map as they
      // were.
      if (control.fail) throw new Error('disk full');
      // A null value stands for removal of the key, which is why it is logged as "remove" and
      // deletes the entry instead of storing null.
      log.push(value === null ? `remove ${key}` : `set ${key}=${String(value)}`);
      if (value === null) disk.delete(key);
      else disk.set(key, value);
    },
  }));
  const inner = memorySecretStore();
  const secretStore: SecretStore = {
    get: (key) => inner.get(key),
    async set(key, value) {
      log.push(`secret set ${key}`);
      await inner.set(key, value);
    },
    async remove(key) {
      log.push(`secret remove ${key}`);
      await inner.remove(key);
    },
  };
  const crashReporter = new RecordingCrashReporter();
  // Takes the place of the in-memory stores installed before each test, so preference objects must
  // be created and used after this call to reach the logged ones.
  installPlatform({ preferences, secretStore, crashReporter });
  return { log, disk, control, crashReporter };
}

describe('preferences of a fresh installation', () => {
  // The strict comparison keeps apart values that look alike: the locale default is the text
  // 'null', while token, name and email are a real null. Theme 1 is ThemeSetting.system and first
  // weekday 1 is Monday.
  it('reads the defaults of every key', async () => {
    const auth = new AuthPreferences();
    const base = new BasePreferences();
    expect({
      signedIn: await auth.isSignedIn(),
      userId: await auth.getUserId(),
      token: await auth.getToken(),
      name: await auth.getName(),
      email: await auth.getEmail(),
      createdAt: await auth.getUserCreatedAt(),
      locale: await auth.getLocale(),
      firstWeekday: await auth.getFirstWeekday(),
      firstWeekdaySet: await auth.isFirstWeekdaySet(),
      morning: [await auth.getMorningEnabled(), await auth.getMorningTime()],
      evening: [await auth.getEveningEnabled(), await auth.getEveningTime()],
      theme: await base.getTheme(),
      haptics: await base.getHapticsEnabled(),
      confetti: await base.getConfettiEnabled(),
      changelog: await base.getPreviousChangelogVersion(),
      onboarding: await auth.hadOnboarding(),
      reviews: [await auth.didTapReview(), await auth.didShow5Review(), await auth.didShow20Review()],
    }).toStrictEqual({
      signedIn: false,
      userId: 0,
      token: null,
      name: null,
      email: null,
      createdAt: 0,
      locale: 'null',
      firstWeekday: 1,
      firstWeekdaySet: false,
      morning: [true, 480],
      evening: [true, 1200],
      theme: 1,
      haptics: false,
      confetti: true,
      changelog: 0,
      onboarding: false,
      reviews: [false, false, false],
    });
  });

  // Monday is stored as 1, the same number getFirstWeekday answers when nothing is stored.
  // Comparing the value with the default therefore could not tell a chosen Monday from an
  // untouched setting; the presence of a stored value has to decide.
  it('counts a first weekday as set once one is written, Monday included', async () => {
    const auth = new AuthPreferences();
    await auth.setFirstWeekday(1);
    expect(await new AuthPreferences().isFirstWeekdaySet()).toBe(true);
  });
});

describe('a stored value of the wrong type', () => {
  // Each key holds a value of another type than its getter reads.
  const stray: Record<string, PreferenceValue> = {
    key_id: '7',
    key_name: 42,
    key_email: true,
    key_created_at: 'yesterday',
    key_had_onboarding: 1,
    key_did_tap_review: 'yes',
    key_shown_5_review: 0,
    key_shown_20_review: 'no',
    KEY_LOCALE: 7,
    KEY_FIRST_WEEKDAY: 'monday',
    KEY_MORNING_ENABLED: 'on',
    KEY_EVENING_ENABLED: 1,
    KEY_MORNING_TIME: '08:00',
    KEY_EVENING_TIME: false,
    _KEY_THEME: 'dark',
    _KEY_HAPTICS_ENABLED: 'true',
    _KEY_CONFETTI_ENABLED: 0,
    _KEY_PREV_CHANGELOG_VERSION: '11',
  };

  it('reads as its key’s default and is reported once per key as non-fatal; nothing stored changes', async () => {
    const crash = new RecordingCrashReporter();
    const { disk, log } = loggingPlatform(stray);
    // Passes a crash reporter alone and relies on the preferences installed by loggingPlatform
    // staying in place, since the reads below must meet the stray values.
    installPlatform({ crashReporter: crash });
    // Reported keys are remembered per module, not per platform. Without this reset, a key
    // reported by an earlier test would stay silent here and the count would fall short.
    resetReportedPreferenceTypesForTests();
    const auth = new AuthPreferences();
    const base = new BasePreferences();
    // Three of these getters read key_id: isSignedIn, getUserId and getStoredUserId. One stray
    // value there must still give a single report, so the expected count follows the keys and not
    // the getters.
    const readAll = async () => ({
      signedIn: await auth.isSignedIn(),
      userId: await auth.getUserId(),
      storedUserId: await auth.getStoredUserId(),
      name: await auth.getName(),
      email: await auth.getEmail(),
      createdAt: await auth.getUserCreatedAt(),
      locale: await auth.getLocale(),
      firstWeekday: await auth.getFirstWeekday(),
      morning: [await auth.getMorningEnabled(), await auth.getMorningTime()],
      evening: [await auth.getEveningEnabled(), await auth.getEveningTime()],
      theme: await base.getTheme(),
      haptics: await base.getHapticsEnabled(),
      confetti: await base.getConfettiEnabled(),
      changelog: await base.getPreviousChangelogVersion(),
      onboarding: await auth.hadOnboarding(),
      reviews: [await auth.didTapReview(), await auth.didShow5Review(), await auth.didShow20Review()],
    });
    const defaults = {
      signedIn: false,
      userId: 0,
      storedUserId: null,
      name: null,
      email: null,
      createdAt: 0,
      locale: 'null',
      firstWeekday: 1,
      morning: [true, 480],
      evening: [true, 1200],
      theme: 1,
      haptics: false,
      confetti: true,
      changelog: 0,
      onboarding: false,
      reviews: [false, false, false],
    };
    expect(await readAll()).toStrictEqual(defaults);
    // The second pass shows that a key already reported still falls back to its default. It also
    // gives a repeated report the chance to appear before the records are counted.
    expect(await readAll()).toStrictEqual(defaults);
    // Reads do not wait for the crash reporter, so the records may arrive a little later. The two
    // passes over 18 stray keys must end in 18 records.
    await vi.waitFor(() => expect(crash.records).toHaveLength(Object.keys(stray).length));
    expect(crash.records.every((r) => r.fatal === false && r.name === 'PreferenceTypeError')).toBe(true);
    // Takes the quoted key out of each message. Together with the count above, equal sets mean
    // that each stray key was reported exactly once.
    expect(new Set(crash.records.map((r) => /"([^"]+)"/.exec(r.message)?.[1]))).toEqual(new Set(Object.keys(stray)));
    // The report names the key and the types, never the value (it could be private).
    expect(crash.records.find((r) => r.message.includes('key_name'))?.message).toBe('Preference "key_name" holds a integer, not a text');
    expect(Object.fromEntries(disk)).toEqual(stray);
    expect(log).toEqual([]);
  });

  it('is replaced by a write of the right type, while a write of a wrong type is still refused', async () => {
    const { disk } = loggingPlatform({ _KEY_THEME: 'dark', KEY_FIRST_WEEKDAY: 'monday' });
    const auth = new AuthPreferences();
    // The cast gets a text past the compiler so that the check at run time is what refuses it. The
    // type of the new value decides, not that of the stored one: 'sunday' fails over a stored
    // text, while 0 replaces that same text further down.
    await expect(auth.setFirstWeekday('sunday' as unknown as 0)).rejects.toThrow(TypeError);
    await expect(new BasePreferences().setTheme('dark' as unknown as 3)).rejects.toThrow(TypeError);
    expect(Object.fromEntries(disk)).toEqual({ _KEY_THEME: 'dark', KEY_FIRST_WEEKDAY: 'monday' });
    await auth.setFirstWeekday(0);
    await new BasePreferences().setTheme(3);
    expect([await auth.getFirstWeekday(), await new BasePreferences().getTheme()]).toEqual([0, 3]);
  });
});

describe('preference writes', () => {
  // Each line writes through one object and the check reads through others, so a value held in the
  // writing object alone would fail here. The habits are read from the store itself because
  // WidgetPreferences has no getter for them.
  it('are seen at once by every preference object of the context', async () => {
    await new AuthPreferences().setUserId(42);
    await new BasePreferences().setTheme(3);
    await new WidgetPreferences().setHabits('[{"id":"a"}]');
    const base = new BasePreferences();
    expect([await new AuthPreferences().isSignedIn(), await base.getTheme(), (await base.getPreferences()).getString('_KEY_HABITS')]).toEqual([
      true,
      3,
      '[{"id":"a"}]',
    ]);
  });

  // The stored 14 is higher than CURRENT_CHANGELOG_VERSION, so an update that kept the larger
  // number would fail. The setter overwrites it with 11.
  it('stores changelog version 11 whatever was stored before', async () => {
    const { disk } = loggingPlatform({ _KEY_PREV_CHANGELOG_VERSION: 14 });
    const base = new BasePreferences();
    await base.setPreviousChangelogVersion();
    expect(await base.getPreviousChangelogVersion()).toBe(11);
    // The setter returns before the disk write is done, so the getter above is answered from
    // memory. One timer turn lets the pending write finish before the map is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(disk.get('_KEY_PREV_CHANGELOG_VERSION')).toBe(11);
  });

  it('of the look-and-feel settings and the widget data complete before the disk has them', async () => {
    const { control, disk, crashReporter } = loggingPlatform();
    control.hold = true;
    const base = new BasePreferences();
    await base.setHapticsEnabled(true);
    await base.setConfettiEnabled(false);
    await base.setNotificationsEnabled();
    await new WidgetPreferences().setHabits('[]');
    // All four setters have returned although the disk is still held. The new values come from
    // memory, and the empty map confirms that nothing has been written yet.
    expect([await base.getHapticsEnabled(), await base.getConfettiEnabled()]).toEqual([true, false]);
    expect(disk.size).toBe(0);
    // a failed disk write of such a setter is reported as non-fatal, never thrown (an unhandled
    // rejection would fail the test)
    control.hold = false;
    // Has to be set before the parked writes are released, because each one looks at it right
    // after its release.
    control.fail = true;
    // Letting a timer turn pass after each release gives the failure time to surface and any write
    // queued behind it time to run. Since `hold` is already off, those writes are not parked again
    // and the loop ends.
    while (control.released.length > 0) {
      control.released.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await expect(base.setTheme(2)).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The failed write does not roll memory back: theme 2 is still what this run reads, while the
    // map stays empty.
    expect(await base.getTheme()).toBe(2);
    expect(disk.size).toBe(0);
    // Five failures are expected: haptics, confetti, notifications and habits from the held phase,
    // then the theme written while the disk was failing.
    await vi.waitFor(() => expect(crashReporter.records).toHaveLength(5));
    expect(crashReporter.records.every((record) => !record.fatal && record.message === 'disk full')).toBe(true);
  });

  it('of the account and app settings complete only when the disk has them, and report its failure', async () => {
    const { control, disk } = loggingPlatform();
    control.hold = true;
    let done = false;
    // The flag flips only when the setter's promise settles, which makes "still waiting for the
    // disk" something the test can observe.
    const write = new AuthPreferences().setMorningTime(450).then(() => (done = true));
    // Gives the write time to reach the disk and park its resolver. Without this pause `released`
    // could still be empty and the release below would have nothing to call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    control.released.shift()!();
    await write;
    expect(disk.get('KEY_MORNING_TIME')).toBe(450);
    control.hold = false;
    control.fail = true;
    await expect(new AuthPreferences().setHadOnboarding()).rejects.toThrow('disk full');
  });

  it('refuse a setting of the wrong type with an error, even where the disk is not waited for', async () => {
    // writeUnawaited sends a rejected write to the crash reporter, so the caller sees a refusal
    // only if the store throws straight from setInt, before it returns a promise. 2.5 is a number
    // but not an integer, which is enough to be refused.
    await expect(new BasePreferences().setTheme(2.5 as never)).rejects.toThrow(TypeError);
    expect(await new BasePreferences().getTheme()).toBe(1);
  });
});

describe('AuthPreferences.clear', () => {
  it('removes the account in order, writes 0 runs and keeps every other key', async () => {
    const { log } = loggingPlatform();
    const auth = new AuthPreferences();
    const base = new BasePreferences();
    const store = await auth.getPreferences();
    await store.setString('key_email', 'ana@example.org');
    await auth.setUserId(7);
    await auth.setToken('tok-secret');
    await auth.setName('Ana');
    await auth.setUserCreatedAt(1700000000);
    await auth.setHadOnboarding();
    await auth.setLocale('de');
    await auth.setShow5Review();
    await base.setTheme(3);
    // Empties the array in place, because the logging stores hold on to this same array. What is
    // logged from here on belongs to clear.
    log.length = 0;

    await auth.clear();

    // The comparison covers order as well as content, and the token's removal from the secret
    // store falls between two preference removals. The run counter is set to 0 instead of removed,
    // so it reads back as 0 below and not as null.
    expect(log).toEqual(['remove key_email', 'remove key_id', 'secret remove key_token_id', 'remove key_name', 'set key_number_of_runs=0']);
    expect({
      signedIn: await auth.isSignedIn(),
      token: await auth.getToken(),
      name: await auth.getName(),
      email: await auth.getEmail(),
      runs: store.getInt('key_number_of_runs'),
      onboarding: await auth.hadOnboarding(),
      theme: await base.getTheme(),
      locale: await auth.getLocale(),
      createdAt: await auth.getUserCreatedAt(),
      review: await auth.didShow5Review(),
    }).toStrictEqual({
      signedIn: false,
      token: null,
      name: null,
      email: null,
      runs: 0,
      onboarding: true,
      theme: 3,
      locale: 'de',
      createdAt: 1700000000,
      review: true,
    });
  });
});

describe('two execution contexts over one disk', () => {
  // Each call builds new stores over the same two files, which stands in for a second context with
  // its own memory. Installing them affects objects that look up their store later; one that
  // already has a store keeps it.
  function contextOver(directory: string) {
    installPlatform({
      preferences: jsonFilePreferences(join(directory, 'preferences.json')),
      secretStore: jsonFileSecretStore(join(directory, 'secrets.json')),
    });
    return new AuthPreferences();
  }

  it('sees a value written by the other context only after reload', async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavrolin-ctx-'));
    const ui = contextOver(folder);
    // This read also ties `ui` to its own store before the second context is installed. An object
    // that first looked up its store afterwards would share the background's memory, and the stale
    // read below could not happen.
    expect(await ui.hadOnboarding()).toBe(false);
    const background = contextOver(folder);
    await background.setHadOnboarding();
    expect(await ui.hadOnboarding()).toBe(false);
    await ui.reload();
    expect(await ui.hadOnboarding()).toBe(true);
  });

  it('keeps the token out of the preference file and keys', async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavrolin-ctx-'));
    const token = 'eyJhbGciOi.secret-token-value';
    const auth = contextOver(folder);
    await auth.setToken(token);
    await auth.setUserId(3);
    expect(await auth.getToken()).toBe(token);
    expect(readFileSync(join(folder, 'preferences.json'), 'utf8')).not.toContain(token);
    expect((await auth.getPreferences()).keys()).not.toContain('key_token_id');
    // another context reads the same token, and nothing but the secret file holds it
    expect(await contextOver(folder).getToken()).toBe(token);
    // Searches every file in the directory, so a copy of the token left in some additional file
    // would be found too.
    const holders = readdirSync(folder).filter((name) => readFileSync(join(folder!, name), 'utf8').includes(token));
    expect(holders).toEqual(['secrets.json']);
    await auth.clear();
    expect(await auth.getToken()).toBeNull();
    expect(readFileSync(join(folder, 'secrets.json'), 'utf8')).not.toContain(token);
  });
});

describe('a stored integer its setting cannot take', () => {
  // Functions instead of shared objects, because the table below is built while tests are being
  // collected, before a platform is installed for them. Each read then creates its object against
  // the platform of its own case.
  const auth = () => new AuthPreferences();
  const base = () => new BasePreferences();
  // The value as the preference file holds it: JSON reads 1e400 as Infinity.
  const cases: [key: string, stored: string, read: () => Promise<number | boolean | null>, expected: number | boolean | null][] = [
    ['KEY_MORNING_TIME', '1e400', () => auth().getMorningTime(), 480],
    ['KEY_MORNING_TIME', '100000', () => auth().getMorningTime(), 480],
    ['KEY_MORNING_TIME', '480.75', () => auth().getMorningTime(), 480],
    ['KEY_EVENING_TIME', '1440', () => auth().getEveningTime(), 1200],
    ['KEY_EVENING_TIME', '-1', () => auth().getEveningTime(), 1200],
    ['KEY_FIRST_WEEKDAY', '5', () => auth().getFirstWeekday(), 1],
    ['KEY_FIRST_WEEKDAY', '1.5', () => auth().getFirstWeekday(), 1],
    ['_KEY_THEME', '42', () => base().getTheme(), 1],
    ['_KEY_PREV_CHANGELOG_VERSION', '-2', () => base().getPreviousChangelogVersion(), 0],
    ['key_id', '-1', () => auth().isSignedIn(), false],
    ['key_id', '1.5', () => auth().isSignedIn(), false],
    ['key_id', '-1e400', () => auth().getStoredUserId(), null],
    ['key_created_at', '0.5', () => auth().getUserCreatedAt(), 0],
  ];

  it.each(cases)('%s stored as %s reads as the default, is reported once, and stays on disk', async (key, stored, read, expected) => {
    folder = mkdtempSync(join(tmpdir(), 'tavrolin-range-'));
    const file = join(folder, 'preferences.json');
    // Written as raw text because JSON.stringify would turn Infinity into null, and the number has
    // to stand in the file exactly as listed, such as 1e400.
    writeFileSync(file, `{"${key}": ${stored}}`);
    const crashReporter = new RecordingCrashReporter();
    installPlatform({ preferences: jsonFilePreferences(file), crashReporter });
    // Several cases use the same key, KEY_MORNING_TIME three times. Without the reset, the second
    // of them would find the key already reported and record nothing.
    resetReportedPreferenceTypesForTests();
    expect(await read()).toBe(expected);
    expect(await read()).toBe(expected);
    await vi.waitFor(() => expect(crashReporter.records).toHaveLength(1));
    expect(crashReporter.records[0]).toMatchObject({ fatal: false });
    expect(crashReporter.records[0]!.message).toContain(`"${key}"`);
    expect(crashReporter.records[0]!.message).not.toContain(stored);
    // Compares the whole text, so even rewriting the file with an equal value in another notation
    // would fail.
    expect(readFileSync(file, 'utf8')).toBe(`{"${key}": ${stored}}`);
  });

  it('reads the edges of each range as stored, without a report', async () => {
    folder = mkdtempSync(join(tmpdir(), 'tavrolin-range-'));
    const file = join(folder, 'preferences.json');
    // Counterparts of the refused values above: 1439 is the last evening time accepted where 1440
    // is not, -1 is Saturday and the lowest weekday, and 3 is the highest theme where 42 falls
    // back to 1.
    const edges = { KEY_MORNING_TIME: 0, KEY_EVENING_TIME: 1439, KEY_FIRST_WEEKDAY: -1, _KEY_THEME: 3, key_id: 7, _KEY_PREV_CHANGELOG_VERSION: 11 };
    writeFileSync(file, JSON.stringify(edges));
    const crashReporter = new RecordingCrashReporter();
    installPlatform({ preferences: jsonFilePreferences(file), crashReporter });
    resetReportedPreferenceTypesForTests();
    expect({
      KEY_MORNING_TIME: await auth().getMorningTime(),
      KEY_EVENING_TIME: await auth().getEveningTime(),
      KEY_FIRST_WEEKDAY: await auth().getFirstWeekday(),
      _KEY_THEME: await base().getTheme(),
      key_id: await auth().getUserId(),
      _KEY_PREV_CHANGELOG_VERSION: await base().getPreviousChangelogVersion(),
    }).toEqual(edges);
    expect(crashReporter.records).toEqual([]);
  });
});
