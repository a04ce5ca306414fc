import type { Equatable } from '../../platform/bloc/equatable';
import type { ApplicationDeed } from './application_deed';

export interface ApplicationStateChanges {
  deed?: ApplicationDeed | null;
  isSignedIn?: boolean | null;
  refreshTime?: Date | null;
}

/** What the application holder publishes: the deed just made, the signed-in flag and the last sign-out. */
export class ApplicationState implements Equatable {
  constructor(
    /** The deed just published, or none. */
    readonly deed: ApplicationDeed | null = null,
    /** Whether a user is signed in; none before the first reading. */
    readonly isSignedIn: boolean | null = null,
    /** The moment of the last sign-out, or none. */
    readonly refreshTime: Date | null = null,
  ) {}

  static initial(): ApplicationState {
    return new ApplicationState();
  }

  /** An absent signed-in flag compares as "no". */
  get props(): readonly unknown[] {
    return [this.deed, this.refreshTime, this.isSignedIn ?? false];
  }

  /** A deed is never carried over: the copy has the one given or none. */
  copyWith(changes: ApplicationStateChanges = {}): ApplicationState {
    return new ApplicationState(
      changes.deed ?? null,
      changes.isSignedIn !== undefined ? changes.isSignedIn : this.isSignedIn,
      changes.refreshTime !== undefined ? changes.refreshTime : this.refreshTime,
    );
  }
}
