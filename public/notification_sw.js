// Shows notifications for pages where the browser refuses `new Notification(...)` (Chrome on Android),
// and brings the app forward when one is tapped. It caches nothing and handles no requests.
self.addEventListener('install', () => self.skipWaiting());

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const id = event.notification.data && event.notification.data.id;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const appWindow = windows[0];
      if (!appWindow) return self.clients.openWindow(new URL('../', self.registration.scope).href);
      appWindow.postMessage({ type: 'notification-tap', id });
      return appWindow.focus();
    }),
  );
});
