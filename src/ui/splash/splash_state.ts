import type { Equatable } from '../../platform/bloc/equatable';

/** Where the splash leads: nowhere yet, the dashboard, or the sign-in screen before the first run. */
export const SplashStatus = { initial: 0, dashboard: 1, onboarding: 2 } as const;
export type SplashStatus = (typeof SplashStatus)[keyof typeof SplashStatus];

export class SplashState implements Equatable {
  constructor(readonly status: SplashStatus = SplashStatus.initial) {}

  get props(): readonly unknown[] {
    return [this.status];
  }

  copyWith(status: SplashStatus): SplashState {
    return new SplashState(status);
  }
}
