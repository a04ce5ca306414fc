import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import { HabitRepository } from '../../data/repositories/habit_repository';
import { getPlatform } from '../../platform';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { firstWeekdayFor, localeFirstDayOfWeek } from '../../data/preferences/locale_first_weekday';
import { SplashInitialized, SplashRetry, type SplashEvent } from './splash_event';
import { SplashState, SplashStatus } from './splash_state';

/** How long the splash stays before it chooses the next page. */
export const SPLASH_DELAY_MS = 300;

export interface SplashBlocOptions {
  /** Whether the database holds any habit; by default the habit store's answer. */
  hasStoredHabits?: () => Promise<boolean>;
  /** The device's locale tag; by default the device's most preferred language. */
  deviceLocale?: () => Promise<string | undefined>;
  delayMs?: number;
}

async function preferredDeviceLocale(): Promise<string | undefined> {
  const tags = await getPlatform().devicePreferredLanguages();
  return tags[0];
}

/**
 * The splash's holder: settles the first day of the week from the device's locale when none was
 * ever stored, waits a moment, then reads the store afresh and leads to the dashboard or, before the
 * first run was completed (no flag and no stored habit), to the sign-in screen.
 */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  private readonly deviceLocale: () => Promise<string | undefined>;
  private readonly delayMs: number;
  private readonly hasStoredHabits: () => Promise<boolean>;

  constructor(
    private readonly authPreferences: AuthPreferences,
    options: SplashBlocOptions = {},
  ) {
    super(new SplashState());
    this.deviceLocale = options.deviceLocale ?? preferredDeviceLocale;
    this.delayMs = options.delayMs ?? SPLASH_DELAY_MS;
    this.hasStoredHabits = options.hasStoredHabits ?? (() => HabitRepository.instance().hasAnyHabit());
    this.on(SplashInitialized, (_event, emit) => this.onInitialize(emit));
    this.on(SplashRetry, (_event, emit) => this.onInitialize(emit));
  }

  private async onInitialize(emit: Emitter<SplashState>): Promise<void> {
    await this.settleFirstWeekday();
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    // Another execution context (the widget's background run, the sign-in) may have written meanwhile.
    await this.authPreferences.reload();
    const hadOnboarding = (await this.authPreferences.hadOnboarding()) || (await this.firstRunStoredHabits());
    emit(this.state.copyWith(hadOnboarding ? SplashStatus.dashboard : SplashStatus.onboarding));
    emit(this.state.copyWith(SplashStatus.initial));
  }

  /**
   * The first run stores its habits in the database at once, while its flag in the preference
   * store may reach the disk only later: a browser or phone that dies in between keeps the habits
   * and loses the flag. Habits in the database therefore mean that the first run was done, and the
   * flag is written again; running it once more would store every picked habit a second time.
   * A database that cannot be read answers no.
   */
  private async firstRunStoredHabits(): Promise<boolean> {
    try {
      if (!(await this.hasStoredHabits())) return false;
    } catch {
      return false;
    }
    await this.authPreferences.setHadOnboarding().catch(() => undefined);
    return true;
  }

  /**
   * A choice made once (here or in the settings) is never overwritten. Any failure (no locale, no
   * week data for it, a failed write) leaves the store as it was; the next start tries again.
   */
  private async settleFirstWeekday(): Promise<void> {
    try {
      if (await this.authPreferences.isFirstWeekdaySet()) return;
      const tag = await this.deviceLocale();
      if (!tag) throw new Error('The device names no locale');
      await this.authPreferences.setFirstWeekday(firstWeekdayFor(localeFirstDayOfWeek(tag)));
    } catch (error) {
      console.warn('The first day of the week was not set from the locale:', error instanceof Error ? error.message : String(error));
    }
  }
}
