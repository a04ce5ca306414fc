// Local notifications in the Android and iOS shells, through Capacitor's plugin.
import { Capacitor, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type Channel, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import {
  validateNotification,
  type ChannelImportance,
  type LockScreenVisibility,
  type NotificationChannel,
  type NotificationInitOptions,
  type NotificationService,
  type NotificationSupport,
  type NotificationTap,
  type PermissionStatus,
  type ScheduledNotification,
  type ScheduleMode,
  type ScheduleOutcome,
} from './types';

const IMPORTANCE: Record<ChannelImportance, Channel['importance']> = { min: 1, low: 2, default: 3, high: 4, max: 5 };
const VISIBILITY: Record<LockScreenVisibility, Channel['visibility']> = { secret: -1, private: 0, public: 1 };

/** What we keep with each notification so that `pending` can give the whole request back. */
interface Bookkeeping {
  channelId: string;
  mode: ScheduleMode;
  timeZone: string;
}

export class NativeNotificationService implements NotificationService {
  private readonly plugin: LocalNotificationsPlugin;
  private readonly platform: () => string;
  private readonly tapHandlers = new Set<(tap: NotificationTap) => void>();
  private smallIcon: string | undefined;
  private tapListener: Promise<PluginListenerHandle> | undefined;

  constructor(plugin: LocalNotificationsPlugin = LocalNotifications, platform: () => string = () => Capacitor.getPlatform()) {
    this.plugin = plugin;
    this.platform = platform;
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.smallIcon = options.smallIcon;
    this.tapListener ??= this.plugin.addListener('localNotificationActionPerformed', (action) => {
      for (const handler of this.tapHandlers) handler({ id: action.notification.id });
    });
    await this.tapListener;
  }

  async checkPermission(): Promise<PermissionStatus> {
    return toStatus((await this.plugin.checkPermissions()).display);
  }

  async requestPermission(): Promise<PermissionStatus> {
    return toStatus((await this.plugin.requestPermissions()).display);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.platform() !== 'android') return;
    // The plugin cannot make a silent channel: an absent sound means the system's default sound,
    // so a channel asked to be without sound still gets one (only a silent sound resource would help).
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      visibility: VISIBILITY[channel.visibility],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async schedule(notification: ScheduledNotification): Promise<ScheduleOutcome> {
    validateNotification(notification);
    // Since 8.3 the plugin's `schedule` asks for what it lacks (a permission dialog, the system's
    // exact-alarm screen); a rebuild in the background must never do that, so ask first ourselves.
    const support = await this.isSupported();
    if (!support.supported) return { willShow: false, reason: support.reason };
    const exact = this.platform() !== 'android' || (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    const extra: Bookkeeping = { channelId: notification.channelId, mode: notification.mode, timeZone: notification.timeZone };
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          // The moment is absolute; the zone it was planned in has already been applied.
          // Both modes wake the device at the moment: the plugin has no alarm-clock alarm, and its
          // other exact kind (without allowWhileIdle) does not wake a sleeping device at all.
          schedule: { at: new Date(notification.at), allowWhileIdle: true },
          channelId: notification.channelId,
          smallIcon: this.smallIcon,
          autoCancel: true,
          ongoing: false,
          isExactNotification: exact,
          extra,
        },
      ],
    });
    return exact ? { willShow: true } : { willShow: true, inexact: true };
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
  }

  async pending(): Promise<ScheduledNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications
      .map((item) => {
        const extra = (item.extra ?? {}) as Partial<Bookkeeping>;
        return {
          id: item.id,
          title: item.title,
          body: item.body,
          at: item.schedule?.at ? new Date(item.schedule.at).getTime() : Number.NaN,
          channelId: extra.channelId ?? '',
          mode: extra.mode ?? 'exactAllowWhileIdle',
          timeZone: extra.timeZone ?? '',
        };
      })
      .sort((a, b) => a.at - b.at);
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }

  async isSupported(): Promise<NotificationSupport> {
    return (await this.checkPermission()) === 'granted' ? { supported: true } : { supported: false, reason: 'no-permission' };
  }

  /** Android's exact-alarm permission; other platforms have none and count as granted. */
  async checkExactAlarm(): Promise<PermissionStatus> {
    if (this.platform() !== 'android') return 'granted';
    return toStatus((await this.plugin.checkExactNotificationSetting()).exact_alarm);
  }

  /** Opens Android's "Alarms & reminders" page for the app and answers the status afterwards. */
  async requestExactAlarm(): Promise<PermissionStatus> {
    if (this.platform() !== 'android') return 'granted';
    return toStatus((await this.plugin.changeExactNotificationSetting()).exact_alarm);
  }
}

function toStatus(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      // The system shows no dialog any more: only the settings page can change it.
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}
