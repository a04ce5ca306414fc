/**
 * What the schedule rules need of the notification scheduler: a rebuild of every scheduled
 * notification, asked for without waiting. The scheduler plugs itself in with
 * `setNotificationRebuilder`; until then a rebuild request does nothing.
 */
export interface NotificationRebuilder {
  /** Starts a rebuild and returns at once; its outcome never reaches the caller. */
  rescheduleBackground(): void;
  /**
   * Starts a rebuild only when one might give another plan than the last: something it reads was
   * written or set since, or time has moved the plan on. A rebuilder without it rebuilds.
   */
  rescheduleIfChanged?(): void;
}

const noRebuild: NotificationRebuilder = { rescheduleBackground: () => undefined };
let current: NotificationRebuilder = noRebuild;

/** Installs the rebuilder of this execution context; `null` goes back to the one that does nothing. */
export function setNotificationRebuilder(rebuilder: NotificationRebuilder | null): void {
  current = rebuilder ?? noRebuild;
}

export function notificationRebuilder(): NotificationRebuilder {
  return current;
}

/** Asks for a rebuild; a failure to start it is logged and goes no further. */
export function requestNotificationRebuild(): void {
  try {
    current.rescheduleBackground();
  } catch (error) {
    console.warn('Notification rebuild could not start:', error instanceof Error ? error.message : String(error));
  }
}

/** Asks for a rebuild that is skipped when the last plan still holds (the periodic request). */
export function requestNotificationRebuildIfChanged(): void {
  try {
    if (current.rescheduleIfChanged) current.rescheduleIfChanged();
    else current.rescheduleBackground();
  } catch (error) {
    console.warn('Notification rebuild could not start:', error instanceof Error ? error.message : String(error));
  }
}
