import { getPlatform } from '../../platform';
import { BasePreferences } from './base_preferences';
import { FirstWeekday } from './first_weekday';
import { readBool, readIntWhere, readText } from './typed_read';
import { KEY_TOKEN_ID, KEY_ID, KEY_NAME, KEY_EMAIL, KEY_CREATED_AT, KEY_HAD_ONBOARDING } from '../../platform/preferences/account_keys';

export const KEY_DID_TAP_REVIEW = 'key_did_tap_review';
export const KEY_SHOWN_5_REVIEW = 'key_shown_5_review';
export const KEY_SHOWN_20_REVIEW = 'key_shown_20_review';
/**
 * In this class the entry is written only by `clear`, which sets it to 0.
 */
export const KEY_NUMBER_OF_RUNS = 'key_number_of_runs';
export const KEY_LOCALE = 'KEY_LOCALE';
export const KEY_FIRST_WEEKDAY = 'KEY_FIRST_WEEKDAY';
export const KEY_MORNING_ENABLED = 'KEY_MORNING_ENABLED';
export const KEY_EVENING_ENABLED = 'KEY_EVENING_ENABLED';
export const KEY_MORNING_TIME = 'KEY_MORNING_TIME';
export const KEY_EVENING_TIME = 'KEY_EVENING_TIME';

/** The values each integer setting can take; any other stored value reads as the key's default. */
const anyInteger = () => true;
const isUserId = (value: number) => value >= 0;
const isFirstWeekday = (value: number) => (Object.values(FirstWeekday) as number[]).includes(value);
const isMinuteOfDay = (value: number) => value >= 0 && value < 24 * 60;
const accepted: Record<string, (value: number) => boolean> = {
  [KEY_ID]: isUserId,
  [KEY_FIRST_WEEKDAY]: isFirstWeekday,
  [KEY_MORNING_TIME]: isMinuteOfDay,
  [KEY_EVENING_TIME]: isMinuteOfDay,
};

/**
 * The account and the app settings. Every setter completes only when the store reports the write
 * done. The bearer token lives in the secret store, never in the preference store.
 */
export class AuthPreferences extends BasePreferences {
  private async storedInt(key: string): Promise<number | null> {
    return readIntWhere(await this.getPreferences(), key, accepted[key] ?? anyInteger);
  }
  private async int(key: string, fallback: number): Promise<number> {
    return (await this.storedInt(key)) ?? fallback;
  }
  private async bool(key: string, fallback: boolean): Promise<boolean> {
    return readBool(await this.getPreferences(), key) ?? fallback;
  }
  private async text(key: string): Promise<string | null> {
    return readText(await this.getPreferences(), key);
  }

  /**
   * Asks the platform anew on each call, whereas the preference store is remembered by this object
   * after its first use.
   */
  getToken(): Promise<string | null> {
    return getPlatform().secretStore.get(KEY_TOKEN_ID);
  }
  setToken(token: string): Promise<void> {
    return getPlatform().secretStore.set(KEY_TOKEN_ID, token);
  }
  removeToken(): Promise<void> {
    return getPlatform().secretStore.remove(KEY_TOKEN_ID);
  }

  getUserId(): Promise<number> {
    return this.int(KEY_ID, 0);
  }
  async setUserId(id: number): Promise<void> {
    await (await this.getPreferences()).setInt(KEY_ID, id);
  }
  /** The stored user id, or null when none is stored (unlike `getUserId`, which answers 0). */
  async getStoredUserId(): Promise<number | null> {
    return this.storedInt(KEY_ID);
  }
  async removeUserId(): Promise<void> {
    await (await this.getPreferences()).remove(KEY_ID);
  }
  async isSignedIn(): Promise<boolean> {
    return (await this.getUserId()) !== 0;
  }

  /**
   * What names the signed-in account on the screens: the stored name, else the stored e-mail
   * address, or none. A blank text (a provider that gave no name) counts as missing.
   */
  async getAccountIdentifier(): Promise<string | null> {
    return (await this.getName())?.trim() || (await this.getEmail())?.trim() || null;
  }

  getName(): Promise<string | null> {
    return this.text(KEY_NAME);
  }
  async setName(name: string): Promise<void> {
    await (await this.getPreferences()).setString(KEY_NAME, name);
  }

  async removeName(): Promise<void> {
    await (await this.getPreferences()).remove(KEY_NAME);
  }

  getEmail(): Promise<string | null> {
    return this.text(KEY_EMAIL);
  }

  getUserCreatedAt(): Promise<number> {
    return this.int(KEY_CREATED_AT, 0);
  }
  async setUserCreatedAt(value: number): Promise<void> {
    await (await this.getPreferences()).setInt(KEY_CREATED_AT, value);
  }
  /** The stored creation time, or null when none is stored. */
  async getStoredUserCreatedAt(): Promise<number | null> {
    return this.storedInt(KEY_CREATED_AT);
  }
  async removeUserCreatedAt(): Promise<void> {
    await (await this.getPreferences()).remove(KEY_CREATED_AT);
  }

  hadOnboarding(): Promise<boolean> {
    return this.bool(KEY_HAD_ONBOARDING, false);
  }
  async setHadOnboarding(): Promise<void> {
    // One-way flag: there is no setter back to false, and `clear` leaves it set. The review flags
    // below work alike.
    await (await this.getPreferences()).setBool(KEY_HAD_ONBOARDING, true);
  }

  didTapReview(): Promise<boolean> {
    return this.bool(KEY_DID_TAP_REVIEW, false);
  }
  async setTapReview(): Promise<void> {
    await (await this.getPreferences()).setBool(KEY_DID_TAP_REVIEW, true);
  }

  didShow5Review(): Promise<boolean> {
    return this.bool(KEY_SHOWN_5_REVIEW, false);
  }
  async setShow5Review(): Promise<void> {
    await (await this.getPreferences()).setBool(KEY_SHOWN_5_REVIEW, true);
  }

  didShow20Review(): Promise<boolean> {
    return this.bool(KEY_SHOWN_20_REVIEW, false);
  }
  async setShow20Review(): Promise<void> {
    await (await this.getPreferences()).setBool(KEY_SHOWN_20_REVIEW, true);
  }

  /** The chosen interface language, or the text "null" when none was chosen. */
  async getLocale(): Promise<string> {
    // Callers must compare with the text 'null', since a real null is never returned.
    return (await this.text(KEY_LOCALE)) ?? 'null';
  }
  async setLocale(code: string): Promise<void> {
    await (await this.getPreferences()).setString(KEY_LOCALE, code);
  }

  getFirstWeekday(): Promise<number> {
    return this.int(KEY_FIRST_WEEKDAY, FirstWeekday.monday);
  }
  async isFirstWeekdaySet(): Promise<boolean> {
    // Tells a chosen Monday from the default one: `getFirstWeekday` answers 1 in both cases, but
    // the key exists only after a write.
    return (await this.getPreferences()).containsKey(KEY_FIRST_WEEKDAY);
  }
  async setFirstWeekday(value: FirstWeekday): Promise<void> {
    await (await this.getPreferences()).setInt(KEY_FIRST_WEEKDAY, value);
  }

  getMorningEnabled(): Promise<boolean> {
    // On until switched off, so an absent key reads as enabled.
    return this.bool(KEY_MORNING_ENABLED, true);
  }
  async setMorningEnabled(value: boolean): Promise<void> {
    await (await this.getPreferences()).setBool(KEY_MORNING_ENABLED, value);
  }

  getEveningEnabled(): Promise<boolean> {
    return this.bool(KEY_EVENING_ENABLED, true);
  }
  async setEveningEnabled(value: boolean): Promise<void> {
    await (await this.getPreferences()).setBool(KEY_EVENING_ENABLED, value);
  }

  getMorningTime(): Promise<number> {
    return this.int(KEY_MORNING_TIME, 480);
  }
  /**
   * The number is stored as given; this method checks no range.
   */
  async setMorningTime(value: number): Promise<void> {
    await (await this.getPreferences()).setInt(KEY_MORNING_TIME, value);
  }

  getEveningTime(): Promise<number> {
    return this.int(KEY_EVENING_TIME, 1200);
  }
  async setEveningTime(value: number): Promise<void> {
    await (await this.getPreferences()).setInt(KEY_EVENING_TIME, value);
  }

  /** The sign-out's clearing of the account, one step after the other. */
  async clear(): Promise<void> {
    // Each removal is awaited before the next starts. If one fails, the call rejects with the
    // earlier steps done and the later ones not run; a failing token removal, for example, leaves
    // email and id gone but the name still stored. The creation time, the onboarding flag and the
    // other settings are not touched.
    const store = await this.getPreferences();
    await store.remove(KEY_EMAIL);
    await store.remove(KEY_ID);
    await getPlatform().secretStore.remove(KEY_TOKEN_ID);
    await store.remove(KEY_NAME);
    // Written as 0 rather than removed, so the key exists afterwards.
    await store.setInt(KEY_NUMBER_OF_RUNS, 0);
  }

  /** Reads this context's store again from disk, to see what other contexts wrote meanwhile. */
  async reload(): Promise<void> {
    await (await this.getPreferences()).reload();
  }
}
