// The first-run chain: the onboarding pages shown one after another after the first sign-in (or
// the way on without an account), ending on the dashboard. Each page closes itself when it is
// done; the chain then shows the next one in its place.
import { AppRoutes } from '../../app/app_routes';

export type FirstRunStep = 'habits' | 'notifications' | 'personalizing' | 'blank';

export const FIRST_RUN_PATHS: Readonly<Record<FirstRunStep, string>> = {
  habits: '/onboarding/habits',
  notifications: '/onboarding/notifications',
  personalizing: '/onboarding/personalizing',
  blank: '/onboarding/blank',
};

/** Where the chain ends: the dashboard, in the place of its last page. */
export const DASHBOARD_PATH = AppRoutes.dashboard;

/** The Android level from which the app must ask for the notification permission. */
const NOTIFICATION_PERMISSION_SDK = 33;

/**
 * The pages for an account with or without habits on a device of this Android SDK level (none
 * off Android): the habit selection and the personalising page only for an account without
 * habits, the notification opt-in from level 33, and always the blank page last.
 */
export function firstRunSteps(hasHabits: boolean, sdkLevel: number | null): FirstRunStep[] {
  const steps: FirstRunStep[] = [];
  if (!hasHabits) steps.push('habits');
  if (sdkLevel !== null && sdkLevel >= NOTIFICATION_PERMISSION_SDK) steps.push('notifications');
  if (!hasHabits) steps.push('personalizing');
  steps.push('blank');
  return steps;
}

export class FirstRunChain {
  private shown = 0;

  constructor(readonly steps: readonly FirstRunStep[]) {
    if (steps.length === 0) throw new Error('A first-run chain needs at least one page');
  }

  /** The index of the page on screen. */
  get index(): number {
    return this.shown;
  }

  get currentStep(): FirstRunStep {
    return this.steps[this.shown] as FirstRunStep;
  }

  get isAtEnd(): boolean {
    return this.shown === this.steps.length - 1;
  }

  /**
   * Page `index` has closed: answers the path of the page that takes its place, or null when it
   * was not the page on screen (a late second close) or the last page.
   */
  closed(index: number): string | null {
    if (index !== this.shown || this.isAtEnd) return null;
    this.shown += 1;
    return FIRST_RUN_PATHS[this.currentStep];
  }
}

let active: FirstRunChain | null = null;

/** Makes a chain the one whose pages are shown; answers the path of its first page. */
export function beginFirstRunChain(steps: readonly FirstRunStep[]): string {
  active = new FirstRunChain(steps);
  return FIRST_RUN_PATHS[active.currentStep];
}

/** The chain whose pages are shown, if any. */
export function activeFirstRunChain(): FirstRunChain | null {
  return active;
}

/** The chain has reached the dashboard. */
export function endFirstRunChain(chain: FirstRunChain): void {
  if (active === chain) active = null;
}
