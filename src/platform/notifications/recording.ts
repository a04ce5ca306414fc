// A notification service that shows nothing and remembers everything: for tests and for Node.
import {
  validateNotification,
  type NotificationChannel,
  type NotificationInitOptions,
  type NotificationService,
  type NotificationSupport,
  type NotificationTap,
  type PermissionStatus,
  type ScheduledNotification,
  type ScheduleOutcome,
} from './types';

export class RecordingNotificationService implements NotificationService {
  /** The current permission; `requestPermission` moves it to `requestAnswer`. */
  permission: PermissionStatus;
  /** What the user answers when asked; `undefined` keeps the current permission. */
  requestAnswer: PermissionStatus | undefined;
  /** False where the platform has no notification API. */
  hasApi = true;
  /** Set to make the next `schedule` calls fail as a refusing platform would. */
  scheduleError: Error | undefined;

  readonly channels: NotificationChannel[] = [];
  /** Every `schedule` call in order, including those that will not be shown. */
  readonly scheduleCalls: ScheduledNotification[] = [];
  readonly initializeCalls: NotificationInitOptions[] = [];
  permissionRequests = 0;
  cancelAllCalls = 0;

  private readonly planned = new Map<number, ScheduledNotification>();
  private readonly tapHandlers = new Set<(tap: NotificationTap) => void>();

  constructor(options: { permission?: PermissionStatus; requestAnswer?: PermissionStatus } = {}) {
    this.permission = options.permission ?? 'granted';
    this.requestAnswer = options.requestAnswer;
  }

  async initialize(options: NotificationInitOptions): Promise<void> {
    this.initializeCalls.push({ ...options });
  }

  async checkPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.permissionRequests += 1;
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    return this.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const index = this.channels.findIndex((known) => known.id === channel.id);
    // Like Android: an existing channel keeps the settings it was made with.
    if (index === -1) this.channels.push({ ...channel });
  }

  async schedule(notification: ScheduledNotification): Promise<ScheduleOutcome> {
    validateNotification(notification);
    if (this.scheduleError) throw this.scheduleError;
    this.scheduleCalls.push({ ...notification });
    const support = await this.isSupported();
    if (!support.supported) return { willShow: false, reason: support.reason };
    this.planned.set(notification.id, { ...notification });
    return { willShow: true };
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.planned.clear();
  }

  async pending(): Promise<ScheduledNotification[]> {
    return [...this.planned.values()].sort((a, b) => a.at - b.at);
  }

  onTap(handler: (tap: NotificationTap) => void): () => void {
    this.tapHandlers.add(handler);
    return () => this.tapHandlers.delete(handler);
  }

  async isSupported(): Promise<NotificationSupport> {
    if (!this.hasApi) return { supported: false, reason: 'no-api' };
    if (this.permission !== 'granted') return { supported: false, reason: 'no-permission' };
    return { supported: true };
  }

  /** Acts as if the user tapped the notification with this id. */
  tap(id: number): void {
    for (const handler of this.tapHandlers) handler({ id });
  }
}
