import type { NotificationChannel } from '../../platform/notifications/types';

/** The channel of the morning and evening summaries. */
export const SUMMARY_CHANNEL = 'SUMMARY';
/** The channel of the habits' reminders. */
export const REMINDERS_CHANNEL = 'REMINDERS';
/** The channel of the two notices of a running timer. */
export const TIMERS_CHANNEL = 'TIMERS';

/** Every notification loud and on the lock screen; only the summaries come without a sound. */
const common = { vibration: true, lights: false, importance: 'max', visibility: 'public' } as const;

/** The app's notification channels, as the platform creates them when they do not exist yet. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    id: SUMMARY_CHANNEL,
    name: 'tavrolin.summary',
    description: 'For Tavrolin morning and evening summary reminders',
    sound: false,
    ...common,
  },
  { id: REMINDERS_CHANNEL, name: 'tavrolin.reminders', description: 'For habit reminders', sound: true, ...common },
  {
    id: TIMERS_CHANNEL,
    name: 'tavrolin.timers',
    description: 'Habit timer reminders for when timers are reached',
    sound: true,
    ...common,
  },
];
