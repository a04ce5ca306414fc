// Shows notifications for pages where the browser refuses `new Notification(...)` (Chrome on Android),
// and brings the app forward when one is tapped. It caches nothing and handles no requests.
importScripts('notification_click_sw.js');

self.addEventListener('install', () => self.skipWaiting());

// Its scope is a folder below the app's, so the app itself lies one level up.
self.addEventListener('notificationclick', (event) => self.onAppNotificationClick(event, new URL('../', self.registration.scope).href));
