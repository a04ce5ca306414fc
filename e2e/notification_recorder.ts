// Journeys see what the app shows as a notification by wrapping the page's Notification
// constructor; the real one still runs, so the browser's own handling is unchanged.
import type { Page } from '@playwright/test';

/** Records the title of every notification the page makes; installed before any of the app's code runs. */
export async function recordShownNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = shown;
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(title);
      }
    };
  });
}

/** The titles shown since the page last loaded, oldest first. */
export function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: string[] }).shownNotifications);
}
