import type { Equatable } from '../../../../platform/bloc/equatable';

export enum SettingsStatus {
  initial = 'initial',
  loaded = 'loaded',
}

export interface SettingsStateChanges {
  status?: SettingsStatus | null;
  androidSdk?: number | null;
  language?: string | null;
  weekStart?: number | null;
  accountIdentifier?: string | null;
  notificationsEnabled?: boolean | null;
  hapticsEnabled?: boolean | null;
  theme?: number | null;
  version?: string | null;
  confettiEnabled?: boolean | null;
}

/** What the settings sheet shows: the stored settings and what the platform says of itself. */
export class SettingsState implements Equatable {
  constructor(
    readonly status: SettingsStatus = SettingsStatus.initial,
    /** The device's Android SDK level; none off Android. */
    readonly androidSdk: number | null = null,
    /** The stored language code ("null" when none is stored). */
    readonly language: string | null = null,
    /** The first day of the week: 1 Monday, 0 Sunday, -1 Saturday. */
    readonly weekStart: number | null = null,
    /** The stored user name, else the stored e-mail address. */
    readonly accountIdentifier: string | null = null,
    /** The system's notification permission is granted. */
    readonly notificationsEnabled: boolean = false,
    /** Vibrations on; the stored value replaces this once loaded. */
    readonly hapticsEnabled: boolean = true,
    /** 1 system, 2 light, 3 dark. */
    readonly theme: number = 1,
    /** The app's version name. */
    readonly version: string | null = null,
    readonly confettiEnabled: boolean = true,
  ) {}

  get props(): readonly unknown[] {
    return [
      this.status,
      this.androidSdk,
      this.language,
      this.weekStart,
      this.accountIdentifier,
      this.notificationsEnabled,
      this.theme,
      this.version,
      this.hapticsEnabled,
      this.confettiEnabled,
    ];
  }

  /** A field given replaces its value; one left out, or given as none, keeps it. */
  copyWith(changes: SettingsStateChanges = {}): SettingsState {
    return new SettingsState(
      changes.status ?? this.status,
      changes.androidSdk ?? this.androidSdk,
      changes.language ?? this.language,
      changes.weekStart ?? this.weekStart,
      changes.accountIdentifier ?? this.accountIdentifier,
      changes.notificationsEnabled ?? this.notificationsEnabled,
      changes.hapticsEnabled ?? this.hapticsEnabled,
      changes.theme ?? this.theme,
      changes.version ?? this.version,
      changes.confettiEnabled ?? this.confettiEnabled,
    );
  }
}
