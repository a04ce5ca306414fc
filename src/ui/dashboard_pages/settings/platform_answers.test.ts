/*
 * Checks that `isIPad` resolves to true for an iOS device with an iPad model, and to false for the
 * other devices, a missing model and a failing query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform';
import { FakeDeviceInfoService } from '../../../platform/permissions/fake_permissions';
import { isIPad } from './platform_answers';

// Keeps one case's installed fake from reaching the next.
afterEach(() => resetPlatform());

describe('isIPad', () => {
  // The failing row keeps an iPad model, so its false comes from the error.
  it.each([
    ['a browser', new FakeDeviceInfoService(), false],
    ['an Android device', new FakeDeviceInfoService({ androidSdk: 34 }), false],
    ['an iPhone', new FakeDeviceInfoService({ platform: 'ios', iosModel: 'iPhone15,2' }), false],
    ['an iPad', new FakeDeviceInfoService({ platform: 'ios', iosModel: 'iPad13,1' }), true],
    ['an iOS device that names no model', new FakeDeviceInfoService({ platform: 'ios' }), false],
    ['a failing query', Object.assign(new FakeDeviceInfoService({ platform: 'ios', iosModel: 'iPad13,1' }), { error: new Error('no answer') }), false],
  ])('answers for %s: %s', async (_name, deviceInfo, expected) => {
    installPlatform({ deviceInfo });
    expect(await isIPad()).toBe(expected);
  });
});
