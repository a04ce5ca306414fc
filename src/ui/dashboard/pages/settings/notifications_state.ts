import type { Equatable } from '../../../../platform/bloc/equatable';
import type { TimeOfDay } from '../../../../utils/date_time_util';

export enum NotificationsStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}

export interface NotifiationsStateChanges {
  status?: NotificationsStatus | null;
  notificationsEnabled?: boolean | null;
  morningNotificationEnabled?: boolean | null;
  eveningNotificationEnabled?: boolean | null;
  morningNotificationTime?: TimeOfDay | null;
  eveningNotificationTime?: TimeOfDay | null;
  androidSdk?: number | null;
}

/** What the notification settings sheet shows: the permission and the two daily summaries. */
// The spelling "Notifiations" is deliberate: keep the name as it is.
export class NotifiationsState implements Equatable {
  constructor(
    readonly status: NotificationsStatus = NotificationsStatus.initial,
    /** The system's notification permission is granted. */
    readonly notificationsEnabled: boolean = false,
    readonly morningNotificationEnabled: boolean = true,
    readonly eveningNotificationEnabled: boolean = true,
    readonly morningNotificationTime: TimeOfDay = { hour: 8, minute: 0 },
    readonly eveningNotificationTime: TimeOfDay = { hour: 20, minute: 0 },
    /** The device's Android SDK level; none off Android. */
    readonly androidSdk: number | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [
      this.status,
      this.notificationsEnabled,
      this.androidSdk,
      this.morningNotificationEnabled,
      this.eveningNotificationEnabled,
      this.morningNotificationTime,
      this.eveningNotificationTime,
    ];
  }

  /** A field given replaces its value; one left out, or given as none, keeps it. */
  copyWith(changes: NotifiationsStateChanges = {}): NotifiationsState {
    return new NotifiationsState(
      changes.status ?? this.status,
      changes.notificationsEnabled ?? this.notificationsEnabled,
      changes.morningNotificationEnabled ?? this.morningNotificationEnabled,
      changes.eveningNotificationEnabled ?? this.eveningNotificationEnabled,
      changes.morningNotificationTime ?? this.morningNotificationTime,
      changes.eveningNotificationTime ?? this.eveningNotificationTime,
      changes.androidSdk ?? this.androidSdk,
    );
  }
}
