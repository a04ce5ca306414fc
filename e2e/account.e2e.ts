// A signed-in user against a test server: two devices of one account, a tick made offline, and the
// account screen's export, deletion of the data and sign-out.
import { readFileSync } from 'node:fs';
import { unzipSync, strFromU8 } from 'fflate';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { FakeServer, routeToServer, row, screen, serverTest as test, signInByEmail, statusOf, tick } from './journey_support';

test.use({ hasTouch: true });

const EMAIL = 'ada@example.com';
const PASSWORD = 'secret-password';

interface Device {
  context: BrowserContext;
  page: Page;
  problems: string[];
  offline: boolean;
}

/** A fresh browser profile whose requests to the built-in server reach the test server. */
async function device(browser: Browser, server: FakeServer): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const made: Device = { context, page: await context.newPage(), problems: [], offline: false };
  await routeToServer(context, server, () => made.offline);
  made.page.on('console', (message) => {
    if (message.type() === 'error') made.problems.push(message.text());
  });
  made.page.on('pageerror', (error) => made.problems.push(error.message));
  return made;
}

async function setOffline(on: Device, offline: boolean): Promise<void> {
  on.offline = offline;
  await on.context.setOffline(offline);
}

/** The sessions the server holds for the account, live ones only. */
const liveSessions = (server: FakeServer) => server.records('sessions').filter((session) => session.deletedAt === null);

test('ticks on one device reach the other, and a tick made offline reaches the server once back online', async ({ browser, server }) => {
  server.addAccount({ name: 'Ada', email: EMAIL, password: PASSWORD });
  const first = await device(browser, server);
  const second = await device(browser, server);
  try {
    // The first device signs in to the empty account and chooses its habits.
    await first.page.goto('/');
    await signInByEmail(first.page, EMAIL, PASSWORD);
    await first.page.getByTestId('onboarding-habit-Drink Water').click();
    await first.page.getByTestId('habit-select-continue').click();
    await first.page.getByTestId('notifications-later').click();
    await expect(first.page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => server.records('habits').map((habit) => habit.title)).toEqual(['Drink Water']);

    // The second signs in to the account that now has habits and skips the choice of habits.
    await second.page.goto('/');
    await signInByEmail(second.page, EMAIL, PASSWORD);
    await second.page.getByTestId('notifications-later').click();
    await expect(second.page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await expect(row(second.page, 'Drink Water')).toBeVisible({ timeout: 15_000 });
    await expect(statusOf(second.page, 'Drink Water')).toHaveText(/^0\/8 /);

    // A tick on the first arrives on the second.
    await tick(first.page, 'Drink Water');
    await expect(statusOf(first.page, 'Drink Water')).toHaveText(/^1\/8 /);
    await expect.poll(() => liveSessions(server).map((session) => session.amount)).toEqual([1]);
    await expect(statusOf(second.page, 'Drink Water')).toHaveText(/^1\/8 /, { timeout: 30_000 });

    // Offline, the second device ticks; nothing reaches the server until it is back online. The
    // service worker holds the build, as on any device that opened the app before.
    await second.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await setOffline(second, true);
    await tick(second.page, 'Drink Water');
    await expect(statusOf(second.page, 'Drink Water')).toHaveText(/^2\/8 /);
    const sessionsWhileOffline = liveSessions(server).map((session) => session.amount);
    expect(sessionsWhileOffline).toEqual([1]);
    await setOffline(second, false);
    await expect.poll(() => liveSessions(server).map((session) => session.amount), { timeout: 30_000 }).toEqual([2]);
    await expect(statusOf(first.page, 'Drink Water')).toHaveText(/^2\/8 /, { timeout: 30_000 });

    // Being offline is no fault: neither device logs one.
    expect(first.problems).toEqual([]);
    expect(second.problems).toEqual([]);
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

test('the account screen exports what is stored, deletes the data, and signs out', async ({ browser, server }) => {
  server.addAccount({ name: 'Ada Lovelace', email: EMAIL, password: PASSWORD });
  const { context, page, problems } = await device(browser, server);
  try {
    await page.goto('/');
    await signInByEmail(page, EMAIL, PASSWORD);
    for (const title of ['Drink Water', 'Brush & Floss']) await page.getByTestId(`onboarding-habit-${title}`).click();
    await page.getByTestId('habit-select-continue').click();
    await page.getByTestId('notifications-later').click();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await tick(page, 'Drink Water');
    await tick(page, 'Brush & Floss');
    await expect.poll(() => liveSessions(server).length).toBe(2);

    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('settings-screen')).toHaveAttribute('data-status', 'loaded');
    await page.getByTestId('settings-account').click();
    await expect(page.getByTestId('account-screen')).toBeVisible();
    await expect(page.getByTestId('account-screen')).toContainText('Ada Lovelace');

    // The export: an archive of two tables that hold what the server was sent.
    const downloading = page.waitForEvent('download');
    await page.getByTestId('account-export').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^export_\d+\.zip$/);
    const files = unzipSync(readFileSync(await download.path()));
    expect(Object.keys(files).sort()).toEqual(['habits.csv', 'sessions.csv']);
    const table = (name: string) => strFromU8(files[name]!).split('\r\n').map((line) => line.split(','));
    const habits = table('habits.csv');
    expect(habits[0]!.slice(0, 2)).toEqual(['habit_id', 'title']);
    const byId = new Map(server.records('habits').map((habit) => [habit.habitId, habit.title]));
    expect(habits.slice(1).map((line) => [line[0], line[1]]).sort()).toEqual([...byId].sort());
    const sessions = table('sessions.csv');
    expect(sessions[0]).toEqual(['session_id', 'habit_id', 'amount', 'data', 'created_at', 'finished_at']);
    expect(
      sessions
        .slice(1)
        .map((line) => [line[0], line[1], Number(line[2])])
        .sort(),
    ).toEqual(liveSessions(server).map((session) => [session.sessionId, session.habitId, session.amount]).sort());

    // Deleting the data empties the today page, here and on the server.
    await page.getByTestId('account-delete-data').click();
    await page.getByTestId('confirm-yes').click();
    await expect
      .poll(() => server.records('habits').filter((habit) => habit.deletedAt === null).length, { timeout: 20_000 })
      .toBe(0);
    await page.getByTestId('account-close').click();
    await page.getByTestId('settings-close').click();
    await expect(page.getByTestId('no-habits')).toBeVisible();

    // A habit made afterwards is sent; the sign-out then forgets it on this device and keeps it on the server.
    await page.getByTestId('new-habit').click();
    await page.getByTestId('habit-type-1').click();
    await page.getByTestId('title-input').fill('Stretch');
    await page.getByTestId('save-habit').click();
    await expect(row(page, 'Stretch')).toBeVisible();
    await expect.poll(() => server.records('habits').filter((habit) => habit.deletedAt === null).map((habit) => habit.title)).toEqual(['Stretch']);
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-account').click();
    await page.getByTestId('account-sign-out').click();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByTestId('account-screen')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('no-habits')).toBeVisible({ timeout: 15_000 });
    await expect(row(page, 'Stretch')).toHaveCount(0);
    await page.getByTestId('open-settings').click();
    await expect(page.getByTestId('settings-sign-in')).toBeVisible();
    await expect(page.getByTestId('settings-account')).toHaveAttribute('data-signed-in', 'false');
    await page.reload();
    await expect(page.getByTestId('no-habits')).toBeVisible({ timeout: 15_000 });
    expect(server.records('habits').filter((habit) => habit.deletedAt === null).map((habit) => habit.title)).toEqual(['Stretch']);
    expect(problems).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a sign-in the server refuses for good: the dashboard says so, the habits stay, and a new sign-in sends them', async ({ browser, server }) => {
  const account = server.addAccount({ name: 'Ada', email: EMAIL, password: PASSWORD });
  const { context, page, problems } = await device(browser, server);
  try {
    await page.goto('/');
    await signInByEmail(page, EMAIL, PASSWORD);
    await page.getByTestId('onboarding-habit-Drink Water').click();
    await page.getByTestId('habit-select-continue').click();
    await page.getByTestId('notifications-later').click();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => server.records('habits').length).toBe(1);

    // The server forgets every token of the account, as after a renewal whose reply was lost.
    for (const token of server.tokensOf(account)) server.revokeToken(token);
    await tick(page, 'Drink Water');
    const note = page.locator('ion-toast.sign-in-refused');
    await expect(note).toHaveJSProperty('message', 'The server no longer accepts your sign-in. Sign in again in Settings: your habits stay on this device and are sent then.', { timeout: 30_000 });
    await screen(page, 'sign-in-refused');
    await expect(statusOf(page, 'Drink Water')).toHaveText(/^1\/8 /);
    expect(liveSessions(server)).toEqual([]);

    // The settings offer the sign-in; once signed in, the kept tick reaches the server.
    await page.getByTestId('open-settings').click();
    await page.getByTestId('settings-sign-in').click();
    // The first run's sign-in page stays behind this one, hidden.
    await page.getByTestId('auth-email').filter({ visible: true }).click();
    await page.getByTestId('email-input').fill(EMAIL);
    await page.getByTestId('email-continue').click();
    await page.getByTestId('password-input').fill(PASSWORD);
    await page.getByTestId('email-continue').click();
    await expect.poll(() => liveSessions(server).map((session) => session.amount), { timeout: 30_000 }).toEqual([1]);
    // The browser logs the refused requests themselves; nothing else went wrong.
    expect(problems.filter((problem) => !/status of 40[13] /.test(problem))).toEqual([]);
  } finally {
    await context.close();
  }
});
