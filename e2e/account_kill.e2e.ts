// A signed-in device whose browser is killed by SIGKILL in the middle of a change to the account's
// records or right after the sign-in: after the restart the device holds all of the change or none
// of it, is signed in to the account whose records it holds, and the server follows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { expect } from './fixtures';
import { killBrowserOf, launchProfile, rows, routeToServer, serverTest as test, signInByEmail, tick, type FakeServer } from './journey_support';

const EMAIL = 'ada@example.com';
const PASSWORD = 'secret-password';
const HABITS = 40;

/** The browser on `profile`, its requests to the built-in server sent to the test server, on the app's first page. */
async function open(profile: string, baseURL: string, server: FakeServer): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchProfile(profile, baseURL);
  await routeToServer(context, server);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  return { context, page };
}

/** A daily task habit as the server keeps it. */
function wireHabit(i: number): Record<string, unknown> {
  return {
    habitId: `habit-${i}`, title: `Habit ${i}`, color: 'FF8800', emoji: null, period: 5, type: 1, tracking: 2, measurement: null,
    interval: null, duration: null, perPeriod: null, perPeriodTimes: null, amount: 1, selectedWeekDays: '[1,2,3,4,5,6,7]',
    selectedMonthDays: '[]', timezone: null, orderIndex: i, habitAt: 1_690_000_000, repeatEndAt: null, changedAt: 1_690_000_000_000,
  };
}

const liveOnServer = (server: FakeServer) => server.records('habits').filter((habit) => habit.deletedAt === null).length;

test('"Delete all data" killed as the first deletion is written leaves no habit on the device, and the next start sends every deletion', async ({ baseURL, server }) => {
  const account = server.addAccount({ name: 'Ada', email: EMAIL, password: PASSWORD });
  server.seed('habits', Array.from({ length: HABITS }, (_, i) => wireHabit(i)), { account });
  const profile = mkdtempSync(join(tmpdir(), 'tavrolin-delete-all-'));
  try {
    // The sign-in brings the account's habits; a browser closed in order keeps the sign-in.
    const first = await open(profile, baseURL!, server);
    await signInByEmail(first.page, EMAIL, PASSWORD);
    await first.page.getByTestId('notifications-later').click();
    await expect(first.page.getByTestId('dashboard')).toBeVisible();
    await expect(rows(first.page)).toHaveCount(HABITS);
    await first.context.close();

    const second = await open(profile, baseURL!, server);
    const { page } = second;
    await expect(rows(page)).toHaveCount(HABITS);
    // Each deletion asks for a new notification plan, whose worker starts once the deletion is
    // written: the first such worker after the confirmation is the signal to kill.
    const planners = new Set<Worker>();
    page.on('worker', (worker) => {
      if (!worker.url().includes('notification_worker')) return;
      planners.add(worker);
      worker.on('close', () => planners.delete(worker));
    });
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-account').click();
    await expect(page.getByTestId('account-screen')).toBeVisible();
    await page.getByTestId('account-delete-data').click();
    await expect.poll(() => planners.size).toBe(0);
    const planned = page.waitForEvent('worker', { predicate: (worker) => worker.url().includes('notification_worker'), timeout: 30_000 });
    await page.getByTestId('confirm-yes').click();
    await planned;
    await killBrowserOf(profile, second.context);

    // After the restart no habit is left, and the next synchronisation finishes the upload.
    const third = await open(profile, baseURL!, server);
    try {
      await expect(third.page.getByTestId('no-habits')).toBeVisible();
      await expect(rows(third.page)).toHaveCount(0);
      await expect.poll(() => liveOnServer(server), { timeout: 30_000 }).toBe(0);
      expect(server.records('habits')).toHaveLength(HABITS);
    } finally {
      await third.context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a browser killed as soon as a sign-in has brought the first habit starts again signed in to the account', async ({ baseURL, server }) => {
  const account = server.addAccount({ name: 'Ada', email: EMAIL, password: PASSWORD });
  server.seed('habits', [wireHabit(0), wireHabit(1)], { account });
  const profile = mkdtempSync(join(tmpdir(), 'tavrolin-sign-in-kill-'));
  try {
    const first = await open(profile, baseURL!, server);
    await signInByEmail(first.page, EMAIL, PASSWORD);
    await first.page.getByTestId('notifications-later').click();
    await expect(rows(first.page).first()).toBeVisible();
    await killBrowserOf(profile, first.context);

    const second = await open(profile, baseURL!, server);
    const { page } = second;
    try {
      await expect(rows(page)).toHaveCount(2);
      // Signed in: a tick reaches the account on the server.
      await tick(page, 'Habit 0');
      await expect.poll(() => server.records('sessions', account).length, { timeout: 30_000 }).toBe(1);
      await page.getByTestId('open-settings').click();
      await expect(page.getByTestId('settings-account')).toHaveAttribute('data-signed-in', 'true');
    } finally {
      await second.context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
