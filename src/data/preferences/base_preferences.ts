import { getPlatform } from '../../platform';
import { reportNonFatalFailure } from '../../platform/crash/report_unawaited';
import type { PreferenceStore } from '../../platform/preferences/types';
import { ThemeSetting } from './theme_setting';
import { readBool, readIntWhere } from './typed_read';

export const KEY_THEME = '_KEY_THEME';
export const KEY_HAPTICS_ENABLED = '_KEY_HAPTICS_ENABLED';
export const KEY_CONFETTI_ENABLED = '_KEY_CONFETTI_ENABLED';
export const KEY_NOTIFICATIONS_ENABLED = '_KEY_NOTIFICATIONS_ENABLED';
export const KEY_PREV_CHANGELOG_VERSION = '_KEY_PREV_CHANGELOG_VERSION';

/** The changelog version this build shows. */
export const CURRENT_CHANGELOG_VERSION = 11;

/**
 * Typed access to the preference store of this execution context, and the look-and-feel settings.
 * Cheap to make: every object reaches the same store. These setters do not wait for the disk: they
 * complete once the value is in memory, and a failed disk write is reported, not thrown.
 */
export class BasePreferences {
  private store: Promise<PreferenceStore> | null = null;

  /** The store; the first call asks the platform, later calls return the same pending result. */
  getPreferences(): Promise<PreferenceStore> {
    this.store ??= getPlatform().preferences.getInstance();
    return this.store;
  }

  /**
   * Writes through `write` and returns once memory holds the value, leaving the disk write behind.
   * A value the store refuses still fails the call; a disk write that fails later is reported as a
   * non-fatal error (memory keeps the value for this run).
   */
  protected async writeUnawaited(write: (store: PreferenceStore) => Promise<void>): Promise<void> {
    const store = await this.getPreferences();
    write(store).catch((error: unknown) => reportNonFatalFailure('A preference was not saved', error));
  }

  async getTheme(): Promise<number> {
    const isTheme = (value: number) => (Object.values(ThemeSetting) as number[]).includes(value);
    return readIntWhere(await this.getPreferences(), KEY_THEME, isTheme) ?? ThemeSetting.system;
  }
  setTheme(value: ThemeSetting): Promise<void> {
    return this.writeUnawaited((store) => store.setInt(KEY_THEME, value));
  }

  async getHapticsEnabled(): Promise<boolean> {
    return readBool(await this.getPreferences(), KEY_HAPTICS_ENABLED) ?? false;
  }
  setHapticsEnabled(value: boolean): Promise<void> {
    return this.writeUnawaited((store) => store.setBool(KEY_HAPTICS_ENABLED, value));
  }

  async getConfettiEnabled(): Promise<boolean> {
    return readBool(await this.getPreferences(), KEY_CONFETTI_ENABLED) ?? true;
  }
  setConfettiEnabled(value: boolean): Promise<void> {
    return this.writeUnawaited((store) => store.setBool(KEY_CONFETTI_ENABLED, value));
  }

  setNotificationsEnabled(): Promise<void> {
    return this.writeUnawaited((store) => store.setBool(KEY_NOTIFICATIONS_ENABLED, true));
  }

  async getPreviousChangelogVersion(): Promise<number> {
    return readIntWhere(await this.getPreferences(), KEY_PREV_CHANGELOG_VERSION, (value) => value >= 0) ?? 0;
  }
  setPreviousChangelogVersion(): Promise<void> {
    return this.writeUnawaited((store) => store.setInt(KEY_PREV_CHANGELOG_VERSION, CURRENT_CHANGELOG_VERSION));
  }
}
