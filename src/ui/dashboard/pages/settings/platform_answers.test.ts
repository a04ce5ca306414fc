/*
 * Checks the iPad question against a recording device service: each row installs one device and
 * compares the answer, and the edge cases are an iPhone, a missing model and a query that fails
 * although its model is an iPad.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../../platform';
import { RecordingDeviceInfoService } from '../../../../platform/permissions/recording';
import { isIPad } from './platform_answers';

afterEach(() => resetPlatform());

describe('isIPad', () => {
  it.each([
    ['a browser', new RecordingDeviceInfoService(), false],
    ['an Android device', new RecordingDeviceInfoService({ androidSdk: 34 }), false],
    ['an iPhone', new RecordingDeviceInfoService({ platform: 'ios', iosModel: 'iPhone15,2' }), false],
    ['an iPad', new RecordingDeviceInfoService({ platform: 'ios', iosModel: 'iPad13,1' }), true],
    ['an iOS device that names no model', new RecordingDeviceInfoService({ platform: 'ios' }), false],
    ['a failing query', Object.assign(new RecordingDeviceInfoService({ platform: 'ios', iosModel: 'iPad13,1' }), { error: new Error('no answer') }), false],
  ])('answers for %s: %s', async (_name, deviceInfo, expected) => {
    // Must come before the call, because isIPad looks up the device service only when it runs.
    installPlatform({ deviceInfo });
    expect(await isIPad()).toBe(expected);
  });
});
