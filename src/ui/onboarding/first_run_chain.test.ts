/*
 * Checks the rules of the first-run chain on plain values, without rendering a page. Two tables
 * cover which pages an account gets and when the notification permission is asked for, and the
 * last test walks one chain to its end. Each case builds its own input, so the chain held by the
 * module is not involved.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo, PermissionStatus } from '../../platform/permissions/types';
import { FIRST_RUN_PATHS, FirstRunChain, firstRunSteps, needsNotificationOptIn } from './first_run_chain';

describe('firstRunSteps', () => {
  it.each<[boolean, boolean, string[]]>([
    [false, true, ['habits', 'notifications', 'personalizing', 'blank']],
    [false, false, ['habits', 'personalizing', 'blank']],
    [true, true, ['notifications', 'blank']],
    [true, false, ['blank']],
  ])('hasHabits %s, asking for notifications %s', (hasHabits, ask, steps) => {
    expect(firstRunSteps(hasHabits, ask)).toEqual(steps);
  });
});

describe('needsNotificationOptIn', () => {
  const android = (androidSdk: number | null): DeviceInfo => ({ platform: 'android', androidSdk });
  const web: DeviceInfo = { platform: 'web', androidSdk: null };
  // On Android the level alone decides, so those rows pass no permission; 32 and 33 sit on the two
  // sides of the limit. In a browser only the permission counts.
  it.each<[string, DeviceInfo | null, PermissionStatus | null, boolean]>([
    ['Android 13', android(33), null, true],
    ['Android 14', android(34), null, true],
    ['Android 12', android(32), null, false],
    ['Android without a level', android(null), null, false],
    ['a browser that has not been asked', web, 'denied', true],
    ['a browser that allowed notifications', web, 'granted', false],
    ['a browser that refused them for good', web, 'permanentlyDenied', false],
    ['iOS', { platform: 'ios', androidSdk: null }, null, false],
    ['a device that did not say', null, null, false],
  ])('%s', (_name, device, permission, expected) => {
    expect(needsNotificationOptIn(device, permission)).toBe(expected);
  });
});

describe('FirstRunChain', () => {
  it('moves on once per page, ignores a late second close and stops at the last page', () => {
    const chain = new FirstRunChain(['habits', 'personalizing', 'blank']);
    expect(chain.closed(0)).toBe(FIRST_RUN_PATHS.personalizing);
    // The first close moved the chain to index 1, so a repeat for index 0 no longer matches and
    // must not skip a page.
    expect(chain.closed(0)).toBeNull();
    expect(chain.closed(1)).toBe(FIRST_RUN_PATHS.blank);
    expect(chain.isAtEnd).toBe(true);
    // Index 2 does match the page on screen, but it is the last of three, so there is no path to
    // answer.
    expect(chain.closed(2)).toBeNull();
  });
});
