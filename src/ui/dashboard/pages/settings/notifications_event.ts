import type { TimeOfDay } from '../../../../utils/date_time_util';

/** Base of the events of `NotificationsBloc`. */
export abstract class NotificationsEvent {}

/** The sheet opened: read the permission and the summary settings. */
export class NotificationsOpened extends NotificationsEvent {}

/** The banner asks for the system's notification permission. */
export class TurnOnNotifications extends NotificationsEvent {}

export class SetMorningNotificationEnabled extends NotificationsEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

export class SetEveningNotificationEnabled extends NotificationsEvent {
  constructor(readonly enabled: boolean) {
    super();
  }
}

export class SetMorningTimeOfDay extends NotificationsEvent {
  constructor(readonly time: TimeOfDay) {
    super();
  }
}

export class SetEveningTimeOfDay extends NotificationsEvent {
  constructor(readonly time: TimeOfDay) {
    super();
  }
}

/** Read everything again. */
export class RefreshData extends NotificationsEvent {}
