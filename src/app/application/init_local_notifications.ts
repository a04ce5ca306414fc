import type { NotificationRepository } from '../../data/repositories/notification_repository';

type WithInit = NotificationRepository & { initNotifications?: () => Promise<unknown> };

/**
 * The one place where the start of the app sets up the local-notification plug-in (small icon,
 * iOS settings, background tap handler) through the notification repository.
 *
 * MERGE POINT: until the notification scheduler lands, the repository has no `initNotifications`
 * and this does nothing. Once it does, replace the look-up below with a plain
 * `await notificationRepository.initNotifications()`.
 */
export async function initLocalNotifications(notificationRepository: NotificationRepository): Promise<void> {
  const init = (notificationRepository as WithInit).initNotifications;
  if (typeof init === 'function') await init.call(notificationRepository);
}
