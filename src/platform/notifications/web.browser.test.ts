/*
 * Runs the web notification service against the browser's own Notification API and service workers
 * rather than doubles. Permission is granted once for the file, and each test begins with an empty
 * stored plan and a recording subclass in place of `window.Notification`. Services are started
 * through `startApp`, which remembers them so that their timers and listeners end with the test.
 * Showing happens later on real timers, so the tests poll the recorded titles.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type { ScheduledNotification } from './types';
import { PLAN_STORAGE_KEY, startWebNotificationService, type WebNotificationService } from './web';

/**
 * Captured before any test replaces the global, so the subclasses extend the real class and
 * `afterEach` can put it back.
 */
const RealNotification = window.Notification;
const constructed: { title: string; body: string | undefined }[] = [];

/** The real constructor, recorded: what the user would see pop up. */
class RecordedNotification extends RealNotification {
  constructor(title: string, options?: NotificationOptions) {
    // Runs first: when the real constructor throws, nothing is recorded.
    super(title, options);
    constructed.push({ title, body: options?.body });
  }
}

/**
 * Every field is filled because `readPlan` drops stored items that lack one, such as a missing
 * `timeZone`.
 */
function planned(id: number, inMs: number): ScheduledNotification {
  return {
    id,
    title: `Reminder ${id}`,
    body: "It's time for your habit, get after it!",
    at: Date.now() + inMs,
    channelId: 'REMINDERS',
    mode: 'alarmClock',
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  };
}

const services: WebNotificationService[] = [];
function startApp(): WebNotificationService {
  const service = startWebNotificationService();
  services.push(service);
  return service;
}

beforeAll(async () => {
  await commands.grantNotificationPermission();
});
afterAll(async () => {
  await commands.clearPermissions();
});
beforeEach(() => {
  // Must precede `startApp`: starting arms at once and would show recent leftovers of an earlier
  // plan.
  localStorage.removeItem(PLAN_STORAGE_KEY);
  constructed.length = 0;
  window.Notification = RecordedNotification;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its services; stopping one that a test already
  // stopped does nothing more.
  services.splice(0).forEach((service) => service.stop());
  window.Notification = RealNotification;
});

describe('notifications in Chromium', () => {
  it('shows a planned notification at its moment while the page runs, and keeps the rest of the plan for the next start', async () => {
    expect(Notification.permission).toBe('granted');
    const app = startApp();
    expect(await app.isSupported()).toEqual({ supported: true });
    expect(await app.schedule(planned(1, 2000))).toEqual({ willShow: true });
    expect(await app.schedule(planned(2, 60 * 60 * 1000))).toEqual({ willShow: true });

    await expect.poll(() => constructed.map((item) => item.title), { interval: 100 }).toEqual(['Reminder 1']);
    expect(constructed[0]?.body).toBe("It's time for your habit, get after it!");

    // A new start of the app over the same origin's storage, as after a reload.
    app.stop();
    const restarted = startApp();
    // Only 2 is left because `arm` stores the later items before it shows the due ones.
    expect((await restarted.pending()).map((item) => [item.id, item.title])).toEqual([[2, 'Reminder 2']]);
    expect(constructed).toHaveLength(1);
  });

  it('shows through a service worker where the page may not construct notifications', async () => {
    // As Chrome on Android does: the constructor exists but refuses to be called.
    window.Notification = class extends RealNotification {
      constructor(title: string) {
        super(title);
        // It has to be a `TypeError`: `show` rethrows anything else instead of turning to the
        // worker. The static `permission` is inherited, so the service still sees "granted".
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      }
    };
    const realShow = ServiceWorkerRegistration.prototype.showNotification;
    const viaWorker: string[] = [];
    // Patched on the prototype because the registration is obtained inside the display, out of the
    // test's reach.
    ServiceWorkerRegistration.prototype.showNotification = function (this: ServiceWorkerRegistration, title, options) {
      // Counted once the browser has accepted it.
      return realShow.call(this, title, options).then(() => {
        viaWorker.push(title);
      });
    };
    try {
      const app = startApp();
      await app.schedule(planned(5, 500));
      await expect.poll(() => viaWorker, { interval: 100 }).toEqual(['Reminder 5']);
      expect(await app.pending()).toEqual([]);
    } finally {
      ServiceWorkerRegistration.prototype.showNotification = realShow;
      // Registrations outlive the page, so they are removed here, whatever their scope.
      const registrations = await navigator.serviceWorker.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister()));
    }
  });
});
