/*
 * Checks how a logged event travels from the shared sink through a list of delegates, and when it
 * is dropped instead. The sink and its collection switch are module state, so each test installs
 * its own delegate and the teardown resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics, AnalyticsEvent } from './analytics';
import { AnalyticsListDelegate } from './analytics_list_delegate';
import { RecordingAnalyticsDelegate } from './recording_analytics_delegate';

afterEach(() => {
  Analytics.resetForTests();
  vi.restoreAllMocks();
});

describe('Analytics', () => {
  it('forwards each event to every delegate in order, past delegates that throw or reject', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    const first = new RecordingAnalyticsDelegate();
    const last = new RecordingAnalyticsDelegate();
    Analytics.install(
      new AnalyticsListDelegate([
        { logEvent: (name) => void order.push(`first ${name}`) },
        {
          logEvent: () => {
            throw new Error('sink down');
          },
        },
        { logEvent: () => Promise.reject(new Error('no answer')) },
        // A delegate that never answers is not waited for.
        { logEvent: () => new Promise<void>(() => {}) },
        first,
        last,
      ]),
    );

    expect(Analytics.logEvent(AnalyticsEvent.dashboardOpen)).toBeUndefined();
    Analytics.logEvent(AnalyticsEvent.habitOpen);

    expect(order).toEqual(['first dashboard_open', 'first habit_open']);
    expect(first.events).toEqual([
      { name: 'dashboard_open', parameters: {} },
      { name: 'habit_open', parameters: {} },
    ]);
    expect(last.names).toEqual(['dashboard_open', 'habit_open']);
    // Rejections are reported in promise callbacks, after logEvent has returned; a zero timer lets
    // them run before the warnings are counted.
    await new Promise((r) => setTimeout(r, 0));
    // Two events times two failing delegates, one throwing and one rejecting, make four; the one
    // that never answers adds none.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('drops events without an installed sink or with collection off', () => {
    // No sink is installed at this point.
    expect(() => Analytics.logEvent(AnalyticsEvent.statisticsOpen)).not.toThrow();
    const sink = new RecordingAnalyticsDelegate();
    Analytics.install(sink);
    Analytics.setCollectionEnabled(false);
    Analytics.logEvent(AnalyticsEvent.statisticsOpen);
    Analytics.setCollectionEnabled(true);
    Analytics.logEvent(AnalyticsEvent.settingsOpen);
    // The event logged while collection was off is lost, not held back until it is switched on
    // again.
    expect(sink.names).toEqual(['settings_open']);
  });
});
