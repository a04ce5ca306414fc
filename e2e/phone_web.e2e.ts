// The built app as a phone user meets it in a browser: at phone size, by touch, each journey from a
// fresh profile with a page before the app in the tab's history.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { recordShownNotifications, shownNotifications } from './notification_recorder';
import { screen } from './journey_support';

test.use({ hasTouch: true, isMobile: true });

const BEFORE_APP = 'about:blank';

/** The app, opened from a page the tab showed before it. */
async function openApp(page: Page): Promise<void> {
  await page.goto(BEFORE_APP);
  await page.goto('/');
}

/** Through the first run without an account, taking the first `count` ready-made habits; no notifications. */
async function firstRun(page: Page, count: number): Promise<void> {
  await page.getByTestId('auth-later').click();
  const offered = page.locator('[data-testid^="onboarding-habit-"]');
  for (let i = 0; i < count; i++) await offered.nth(i).click();
  await page.getByTestId('habit-select-continue').click();
  // A browser that was never asked about notifications gets the opt-in page.
  await page.getByTestId('notifications-later').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
}

function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  return problems;
}

const rows = (page: Page) => page.locator('[data-testid^="habit-row-"]');
const selectedDay = (page: Page) => page.locator('[data-testid^="strip-day-"][data-selected="true"]');

function dayKey(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** Lets the page handle what the last input caused: two frames and a turn of its event loop. */
async function settleInput(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));
}

/** Counts the sheets whose closing has begun, from the page's first script on. */
async function countClosingSheets(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { closingSheets: number };
    w.closingSheets = 0;
    document.addEventListener('ionModalWillDismiss', () => (w.closingSheets += 1));
  });
}

/** Opens the first row's menu by a long press of the finger held `holdMs`. */
async function longPressFirstRow(page: Page, cdp: CDPSession, holdMs: number): Promise<void> {
  const box = (await rows(page).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const pressedAt = Date.now();
  await touch(cdp, 'touchStart', x, y);
  // The menu opens while the finger is still down.
  await expect(page.getByTestId('habit-menu')).toBeVisible();
  const rest = holdMs - (Date.now() - pressedAt);
  if (rest > 0) await page.waitForTimeout(rest);
  await touch(cdp, 'touchEnd', x, y);
  await settleInput(page);
}

test('after the first visit the app starts offline and a tick made offline is kept', async ({ page, context }) => {
  const problems = watchProblems(page);
  await openApp(page);
  await firstRun(page, 1);
  // The service worker has taken the page over and holds the build.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);

  await context.setOffline(true);
  const fromWorker: string[] = [];
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
  });
  // A request that a reload cuts off is aborted, not refused for want of a network.
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  await page.reload();
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
  await screen(page, 'offline-today');

  const row = rows(page).first();
  const status = row.locator('[data-testid^="habit-status-"]');
  const before = await status.innerText();
  await row.locator('[data-testid^="habit-button-"]').tap();
  await expect(status).not.toHaveText(before);
  const after = await status.innerText();
  // The tick's statistics are worked out in their worker, whose script comes from the device.
  await expect.poll(() => fromWorker.some((path) => /statistics_worker-[^/]+\.js$/.test(path)), { timeout: 15_000 }).toBe(true);

  await page.reload();
  await expect(rows(page).first().locator('[data-testid^="habit-status-"]')).toHaveText(after, { timeout: 15_000 });
  expect(failed.filter((url) => url.startsWith(new URL(page.url()).origin))).toEqual([]);
  expect(problems).toEqual([]);
});

test('Back closes the open sheet and the app stays; with nothing open Back leaves the app', async ({ page }) => {
  await openApp(page);
  await firstRun(page, 1);
  const cdp = await page.context().newCDPSession(page);
  await longPressFirstRow(page, cdp, 700);
  const menu = page.getByTestId('habit-menu');
  await expect(menu).toBeVisible();

  await page.goBack();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(page.url()).not.toBe(BEFORE_APP);

  // Two sheets: Back closes the top one only, then the one below.
  await longPressFirstRow(page, cdp, 700);
  await page.getByTestId('habit-menu-6').click();
  const confirm = page.getByTestId('delete-habit-confirm');
  await expect(confirm).toBeVisible();
  await page.goBack();
  await expect(confirm).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);

  await page.goBack();
  await expect.poll(() => page.url()).toBe(BEFORE_APP);
});

test('a right swipe over the list shows the day before, and the tab stays on the app', async ({ page }) => {
  await openApp(page);
  await firstRun(page, 2);
  const appUrl = page.url();
  await expect(selectedDay(page)).toHaveAttribute('data-testid', `strip-day-${dayKey(0)}`);

  const list = (await page.getByTestId('day-pager').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = list.y + list.height / 2;
  await touch(cdp, 'touchStart', list.x + 30, y);
  for (let step = 1; step <= 8; step++) await touch(cdp, 'touchMove', list.x + 30 + step * 35, y);
  await touch(cdp, 'touchEnd', list.x + 310, y);

  await expect(selectedDay(page)).toHaveAttribute('data-testid', `strip-day-${dayKey(-1)}`);
  await settleInput(page);
  expect(page.url()).toBe(appUrl);
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // Over an open sheet a right swipe is no Back either.
  await page.getByTestId('home-today').click();
  await expect(selectedDay(page)).toHaveAttribute('data-testid', `strip-day-${dayKey(0)}`);
  // The day pages take touches again once the move has ended.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-page]')].every((p) => p.style.pointerEvents !== 'none'));
  await longPressFirstRow(page, cdp, 700);
  const menu = (await page.getByTestId('habit-menu').boundingBox())!;
  const menuY = menu.y + menu.height / 2;
  await touch(cdp, 'touchStart', menu.x + 20, menuY);
  for (let step = 1; step <= 8; step++) await touch(cdp, 'touchMove', menu.x + 20 + step * 35, menuY);
  await touch(cdp, 'touchEnd', menu.x + 300, menuY);
  await settleInput(page);
  expect(page.url()).toBe(appUrl);
  await expect(page.getByTestId('habit-menu')).toBeVisible();
});

test('a long press held a second leaves the menu open', async ({ page }) => {
  await countClosingSheets(page);
  await openApp(page);
  await firstRun(page, 1);
  const cdp = await page.context().newCDPSession(page);
  await longPressFirstRow(page, cdp, 1000);
  await expect(page.getByTestId('habit-menu')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { closingSheets: number }).closingSheets)).toBe(0);
  // The next tap is a tap again: on the barrier it closes the menu.
  await page.locator('ion-modal ion-backdrop').last().click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('habit-menu')).toHaveCount(0);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the document is right to left and the screens mirror (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page.getByTestId('auth-screen')).toBeVisible();
      await screen(page, `ar-${scheme}-auth`);
      await page.getByTestId('auth-later').click();
      await expect(page.getByTestId('habit-select-screen')).toBeVisible();
      const offered = page.locator('[data-testid^="onboarding-habit-"]');
      await offered.nth(0).click();
      await offered.nth(1).click();
      await screen(page, `ar-${scheme}-habits`);
      await page.getByTestId('habit-select-continue').click();
      await page.getByTestId('notifications-later').click();
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
      await expect(rows(page)).toHaveCount(2);
      await screen(page, `ar-${scheme}-today`);

      // The first row starts at the right edge.
      const row = (await rows(page).first().boundingBox())!;
      const disc = (await rows(page).first().locator('[data-testid^="habit-disc-"]').boundingBox())!;
      expect(disc.x + disc.width).toBeGreaterThan(row.x + row.width - 70);
      // The days run from right to left: the day before lies to the right, so a left swipe shows it.
      const list = (await page.getByTestId('day-pager').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const y = list.y + list.height / 2;
      await touch(cdp, 'touchStart', list.x + list.width - 30, y);
      for (let step = 1; step <= 8; step++) await touch(cdp, 'touchMove', list.x + list.width - 30 - step * 35, y);
      await touch(cdp, 'touchEnd', list.x + 50, y);
      await expect(selectedDay(page)).toHaveAttribute('data-testid', `strip-day-${dayKey(-1)}`);
      await page.getByTestId('home-today').click();
      await expect(selectedDay(page)).toHaveAttribute('data-testid', `strip-day-${dayKey(0)}`);

      await page.getByTestId('new-habit').click();
      await page.getByTestId('habit-type-1').click();
      await expect(page.getByTestId('manage-habit-screen')).toBeVisible();
      await expect(page.getByTestId('habit-type-1')).toHaveCount(0);
      await page.waitForFunction(() => document.querySelectorAll('ion-modal:not(.show-modal)').length === 0);
      await screen(page, `ar-${scheme}-editor`);
    });
  }
});

test('the first run in a browser asks for notifications, and a reminder is shown while the app is open', async ({ page, context }) => {
  test.setTimeout(240_000);
  await recordShownNotifications(page);
  await openApp(page);
  await page.getByTestId('auth-later').click();
  await page.getByTestId('habit-select-continue').click();
  await expect(page.getByTestId('onboarding-notifications-screen')).toBeVisible();
  // The user allows notifications in the browser's prompt.
  await context.grantPermissions(['notifications']);
  await page.getByTestId('notifications-enable').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');

  // A habit with a reminder between half a minute and a minute and a half from the moment its time
  // is typed (taken then, so that a slow start on a busy machine cannot put the minute behind us).
  await page.getByTestId('new-habit').click();
  await page.getByTestId('habit-type-1').click();
  await page.getByTestId('title-input').fill('Stretch');
  await page.getByTestId('reminder-add').click();
  await page.getByTestId('reminder-time-box').click();
  await expect(page.getByTestId('time-hour')).toBeVisible();
  const due = await page.evaluate(() => {
    const at = new Date(Date.now() + 90_000);
    return { hour: at.getHours(), minute: at.getMinutes() };
  });
  const hour24 = await page.getByTestId('time-am').count().then((n) => n === 0);
  const hour = hour24 ? due.hour : ((due.hour + 11) % 12) + 1;
  await page.getByTestId('time-hour').fill(String(hour).padStart(2, '0'));
  await page.getByTestId('time-minute').fill(String(due.minute).padStart(2, '0'));
  if (!hour24) await page.getByTestId(due.hour < 12 ? 'time-am' : 'time-pm').click();
  await page.getByTestId('time-ok').click();
  await page.getByTestId('reminder-continue').click();
  await expect(page.getByTestId('reminder-row')).toHaveCount(1);
  await page.getByTestId('save-habit').click();
  await expect(rows(page).filter({ hasText: 'Stretch' })).toBeVisible();

  await expect
    .poll(() => shownNotifications(page), { timeout: 150_000 })
    .toContain('Stretch');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test("the app's own messages are in the interface language: unavailable sign-in and the second tab", async ({ context }) => {
    const first = await context.newPage();
    await first.goto('/');
    await expect(first.locator('html')).toHaveAttribute('lang', 'de');
    await expect(first.getByTestId('apple-unavailable')).toHaveText('Die Anmeldung mit Apple ist in dieser Version der App nicht eingerichtet');
    // The first tab holds the database once its lock is taken.
    await first.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).length > 0);

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(
      'Tavrolin ist bereits in einem anderen Tab oder Fenster geöffnet. Schließe es dort und lade diese Seite dann neu.',
    );
    await expect(second.locator('html')).toHaveAttribute('lang', 'de');
  });
});

test.describe('where the page may not construct notifications', () => {
  test.use({ permissions: ['notifications'] });

  test('a reminder falling due offline is shown through the service worker that keeps the app', async ({ page, context }) => {
    // As Chrome on Android does: the constructor exists but refuses to be called.
    await page.addInitScript(() => {
      const Real = window.Notification;
      window.Notification = class extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
        }
      };
    });
    await openApp(page);
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });

    await context.setOffline(true);
    const now = await page.evaluate(() => Date.now());
    const due = { id: 7, title: 'Stretch', body: 'b', at: now + 3000, channelId: 'REMINDERS', mode: 'alarmClock', timeZone: 'UTC' };
    await page.evaluate((plan) => localStorage.setItem('tavrolin.notifications.plan.v1', plan), JSON.stringify([due]));
    await page.reload();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
    await expect
      .poll(async () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title)), {
        timeout: 20_000,
      })
      .toEqual(['Stretch']);
  });
});

test('a new build is taken when it is served, fetching only the files that changed, and the one before it is kept until the next', async ({ page, context }) => {
  await openApp(page);
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  const served = await (await page.request.get('/sw.js')).text();
  const first = /const VERSION = "([0-9a-f]+)"/.exec(served)![1]!;
  const appCaches = () => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('tavrolin-app-')).sort());
  expect(await appCaches()).toEqual([`tavrolin-app-${first}`]);
  // What the service workers fetch from the server while they install.
  const fetchedByWorker: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) fetchedByWorker.push(new URL(request.url()).pathname);
  });
  const indexRevision = /"url": "index.html",\s*"revision": "([0-9a-f]+)"/.exec(served)![1]!;

  // Two builds served one after the other: the first differs from this one only in its version,
  // the second also in the revision of its page.
  const builds = [
    { version: '1111111111111111', source: served.replace(first, '1111111111111111'), fetched: [] },
    { version: '2222222222222222', source: served.replace(first, '2222222222222222').replace(indexRevision, 'ffffffffffffffff'), fetched: ['/index.html'] },
  ];
  const written: string[] = [];
  try {
    for (const { version, source, fetched } of builds) {
      const file = `sw-${version}.js`;
      writeFileSync(join('dist', file), source);
      written.push(file);
      fetchedByWorker.length = 0;
      await page.evaluate(async (url) => {
        await navigator.serviceWorker.register(url, { scope: '/' });
      }, `/${file}`);
      await expect.poll(appCaches, { timeout: 20_000 }).toContain(`tavrolin-app-${version}`);
      await page.waitForFunction(async (name) => (await (await caches.open(name)).match(new URL('__filled_at__', location.origin).href)) !== undefined, `tavrolin-app-${version}`);
      // Beside the worker's own scripts (itself and the one it imports). The browser may report a
      // fetch after the cache is filled: a fetch of the first build's would show in the second's.
      await expect.poll(() => fetchedByWorker.filter((path) => path !== `/${file}` && path !== '/notification_click_sw.js')).toEqual(fetched);
    }
    // The newest build and the one before it; the first is gone.
    await expect.poll(appCaches, { timeout: 20_000 }).toEqual(['tavrolin-app-1111111111111111', 'tavrolin-app-2222222222222222']);
    await page.reload();
    await expect(page.getByTestId('auth-screen')).toBeVisible();
  } finally {
    for (const file of written) rmSync(join('dist', file), { force: true });
  }
});
