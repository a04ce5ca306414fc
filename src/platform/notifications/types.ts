// Our own shape of local notifications: what the planner and the screens need, and no more.

/**
 * A runtime permission's state, in the words the screens use:
 * `denied` can still be asked for; `permanentlyDenied` will not show a dialog again (only the
 * system settings can change it); the others are iOS refinements of a partial grant.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type LockScreenVisibility = 'public' | 'private' | 'secret';

/** An Android notification channel; other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  importance: ChannelImportance;
  visibility: LockScreenVisibility;
}

/**
 * How a notification is woken on Android: an exact alarm that may fire while the device idles, or an
 * alarm-clock alarm (the strongest kind, meant for what the user set up to ring at a time).
 */
export type ScheduleMode = 'exactAllowWhileIdle' | 'alarmClock';

export interface ScheduledNotification {
  /** A 32-bit signed integer; a second notification with the same id replaces the first. */
  id: number;
  title: string;
  body: string;
  /** The moment to show it, in milliseconds since the epoch. */
  at: number;
  channelId: string;
  mode: ScheduleMode;
  /** The zone the moment was planned in (kept with the plan; the moment itself is absolute). */
  timeZone: string;
}

/** Why nothing will be shown. */
export type NotificationUnavailableReason =
  /** The platform has no notification API at all. */
  | 'no-api'
  /** The user has not granted (or has refused) the notification permission. */
  | 'no-permission';

export type NotificationSupport = { supported: true } | { supported: false; reason: NotificationUnavailableReason };

/** The answer to `schedule`: whether the notification will really be shown at its moment. */
export type ScheduleOutcome =
  | { willShow: true; /** the exact-alarm permission is missing, so Android may show it somewhat late */ inexact?: boolean }
  | { willShow: false; reason: NotificationUnavailableReason };

export interface NotificationTap {
  id: number;
}

export interface NotificationInitOptions {
  /** The Android drawable resource shown in the status bar. */
  smallIcon: string;
}

export interface NotificationService {
  /** Sets the platform up (small icon; the tap listener); safe to call more than once. */
  initialize(options: NotificationInitOptions): Promise<void>;
  checkPermission(): Promise<PermissionStatus>;
  /** Asks the user where the platform still may, and answers the resulting status. */
  requestPermission(): Promise<PermissionStatus>;
  /** Creates the channel when it does not exist yet; does nothing where channels do not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Plans one notification. Never asks the user anything: without permission it says so in the outcome. */
  schedule(notification: ScheduledNotification): Promise<ScheduleOutcome>;
  /** Removes every planned notification of the app. */
  cancelAll(): Promise<void>;
  /** The planned notifications that have not been shown yet, by moment. */
  pending(): Promise<ScheduledNotification[]>;
  /** Registers the handler of taps on a notification; returns its removal. */
  onTap(handler: (tap: NotificationTap) => void): () => void;
  /** Whether notifications can be shown at all here, and why not. */
  isSupported(): Promise<NotificationSupport>;
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Rejects what no platform can schedule, with a clear message. */
export function validateNotification(notification: ScheduledNotification): void {
  const { id, at, title, body, channelId, mode } = notification;
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id must be a 32-bit integer, got ${String(id)}`);
  }
  if (!Number.isFinite(at)) throw new RangeError(`Notification moment must be a finite number of milliseconds, got ${String(at)}`);
  if (typeof title !== 'string' || typeof body !== 'string') throw new TypeError('Notification title and body must be texts');
  if (typeof channelId !== 'string' || channelId === '') throw new TypeError('Notification channel id must be a non-empty text');
  if (mode !== 'exactAllowWhileIdle' && mode !== 'alarmClock') throw new TypeError(`Unknown schedule mode ${String(mode)}`);
}
