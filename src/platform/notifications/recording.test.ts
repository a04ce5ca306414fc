/*
 * Pins down the behaviour that other tests can lean on when they use the recording service: which
 * calls it remembers, what it plans, and how its public fields steer its answers. Each test makes
 * its own service and then changes `permission`, `hasApi` or `scheduleError` between calls. The
 * order of statements therefore matters, because an outcome follows the state at the moment of the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { RecordingNotificationService } from './recording';
import type { NotificationChannel, ScheduledNotification } from './types';

const at = Date.UTC(2026, 2, 10, 19, 0);
const summary = (id: number, moment = at): ScheduledNotification => ({
  id,
  title: 'Great Job Today!',
  body: 'body',
  at: moment,
  channelId: 'SUMMARY',
  mode: 'exactAllowWhileIdle',
  timeZone: 'UTC',
});
const channel = (name: string): NotificationChannel => ({
  id: 'SUMMARY',
  name,
  description: '',
  sound: false,
  vibration: true,
  lights: false,
  importance: 'max',
  visibility: 'public',
});

describe('RecordingNotificationService', () => {
  it('records every schedule call, but plans only what would be shown', async () => {
    const double = new RecordingNotificationService({ permission: 'denied' });
    expect(await double.schedule(summary(1))).toEqual({ willShow: false, reason: 'no-permission' });
    expect(await double.pending()).toEqual([]);
    double.permission = 'granted';
    expect(await double.schedule(summary(2, at + 1000))).toEqual({ willShow: true });
    expect(await double.schedule(summary(3))).toEqual({ willShow: true });
    expect(double.scheduleCalls.map((call) => call.id)).toEqual([1, 2, 3]);
    // Ordered by moment, not by call: id 2 was planned for at + 1000 and id 3 for at. Id 1 was
    // refused for lack of permission, so it is recorded as a call but never entered the plan.
    expect((await double.pending()).map((item) => item.id)).toEqual([3, 2]);
    await double.cancelAll();
    expect(await double.pending()).toEqual([]);
    expect(double.cancelAllCalls).toBe(1);
    double.hasApi = false;
    expect(await double.isSupported()).toEqual({ supported: false, reason: 'no-api' });
  });

  it('answers a permission request as set, and keeps an existing channel as it was made', async () => {
    const double = new RecordingNotificationService({ permission: 'denied', requestAnswer: 'permanentlyDenied' });
    expect(await double.requestPermission()).toBe('permanentlyDenied');
    expect(await double.checkPermission()).toBe('permanentlyDenied');
    expect(double.permissionRequests).toBe(1);
    await double.createChannel(channel('first'));
    await double.createChannel(channel('second'));
    // The second channel has the same id 'SUMMARY', so it is dropped whole, new name included.
    expect(double.channels.map((known) => known.name)).toEqual(['first']);
  });

  it('fails scheduling on demand and passes simulated taps on', async () => {
    const double = new RecordingNotificationService();
    double.scheduleError = new Error('plugin refused');
    await expect(double.schedule(summary(1))).rejects.toThrow('plugin refused');
    const taps: number[] = [];
    double.onTap((tap) => taps.push(tap.id));
    double.tap(4);
    expect(taps).toEqual([4]);
  });
});
