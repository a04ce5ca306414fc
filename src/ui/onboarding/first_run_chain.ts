// The first-run chain: the onboarding pages shown one after another after the first sign-in (or
// the way on without an account), ending on the dashboard. Each page closes itself when it is
// done; the chain then shows the next one in its place.
import { AppRoutes } from '../global/app_routes';
import type { DeviceInfo, PermissionStatus } from '../../platform/permissions/types';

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
 * Whether the first run must ask for the notification permission: on Android from level 33, where
 * notifications need it, and in a browser while the user has not decided yet (a browser shows no
 * notification without it, and asks only once). A device that did not give its details is not asked.
 */
export function needsNotificationOptIn(device: DeviceInfo | null, permission: PermissionStatus | null): boolean {
  if (device === null) return false;
  if (device.platform === 'android') return device.androidSdk !== null && device.androidSdk >= NOTIFICATION_PERMISSION_SDK;
  if (device.platform === 'web') return permission === 'denied';
  return false;
}

/**
 * The pages for an account with or without habits: the habit selection and the personalising page
 * only for an account without habits, the notification opt-in where the device needs it, and
 * always the blank page last.
 */
export function firstRunSteps(hasHabits: boolean, askForNotifications: boolean): FirstRunStep[] {
  const steps: FirstRunStep[] = [];
  if (!hasHabits) steps.push('habits');
  if (askForNotifications) steps.push('notifications');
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
