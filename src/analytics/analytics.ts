// The one sink through which every screen reports a named event.
import type { AnalyticsDelegate, AnalyticsParameters } from './analytics_delegate';

/** The named events of the app; each is sent with an empty parameter map. */
export const AnalyticsEvent = {
  dashboardOpen: 'dashboard_open',
  habitOpen: 'habit_open',
  statisticsOpen: 'statistics_open',
  habitReorderOpen: 'habit_reorder_open',
  habitManageForm: 'habit_manage_form',
  habitNewCreate: 'habit_new_create',
  habitExistingUpdate: 'habit_existing_update',
  authOpened: 'auth_opened',
  reflectionNotificationOpen: 'reflection_notification_open',
  enableNotificationsOpened: 'enable_notifications_opened',
  enableNotificationsPressed: 'enable_notifications_pressed',
  enableNotificationsSkip: 'enable_notifications_skip',
  settingsOpen: 'settings_open',
  notificationsOpen: 'notifications_open',
} as const;

export type AnalyticsEventName = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

let delegate: AnalyticsDelegate | null = null;
let collectionEnabled = true;

export const Analytics = {
  /** Installs the sink; start-up does this once, before the interface starts. */
  install(next: AnalyticsDelegate): void {
    delegate = next;
  },

  /** Switches forwarding on or off (on unless switched off). */
  setCollectionEnabled(enabled: boolean): void {
    collectionEnabled = enabled;
  },

  get delegate(): AnalyticsDelegate | null {
    return delegate;
  },

  /**
   * Passes the event to the installed sink and returns at once. Without a sink (a background
   * context never installs one) or with collection off, the event is dropped. A failing sink
   * never reaches the caller.
   */
  logEvent(name: AnalyticsEventName, parameters: AnalyticsParameters = {}): void {
    const sink = delegate;
    if (!sink || !collectionEnabled) return;
    try {
      const result = sink.logEvent(name, parameters);
      if (result && typeof result.then === 'function') {
        result.then(undefined, (failure: unknown) => console.warn('Analytics failed:', failure));
      }
    } catch (failure) {
      console.warn('Analytics failed:', failure);
    }
  },

  /** Removes the sink and switches collection back on (tests). */
  resetForTests(): void {
    delegate = null;
    collectionEnabled = true;
  },
};
