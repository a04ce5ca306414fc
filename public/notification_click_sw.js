// What a tap on a notification shown by one of the app's service workers does: brings the app's
// window forward and tells it which notification was tapped, or opens the app at `appUrl` when no
// window of it is open. Both workers load this with importScripts.

/** Handles a `notificationclick` event. */
self.onAppNotificationClick = (event, appUrl) => {
  event.notification.close();
  const id = event.notification.data && event.notification.data.id;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const appWindow = windows[0];
      if (!appWindow) return self.clients.openWindow(appUrl);
      appWindow.postMessage({ type: 'notification-tap', id });
      return appWindow.focus();
    }),
  );
};
