import { expect, test } from '@playwright/test';
import { recordShownNotifications, shownNotifications } from './notification_recorder';

const PLAN_KEY = 'tavrolin.notifications.plan.v1';
const MINUTE = 60_000;

test.use({ permissions: ['notifications'] });

test('the app keeps its notification plan over reloads and shows what falls due', async ({ page }) => {
  // Record what the page shows, before any of the app's code runs.
  await recordShownNotifications(page);
  await page.goto('/');
  const now = await page.evaluate(() => Date.now());
  const item = (id: number, at: number) => ({ id, title: `n${id}`, body: 'b', at, channelId: 'REMINDERS', mode: 'alarmClock', timeZone: 'UTC' });
  await page.evaluate(
    ([key, plan]) => localStorage.setItem(key, plan),
    [PLAN_KEY, JSON.stringify([item(1, now - 10 * MINUTE), item(2, now - 3 * 60 * MINUTE), item(3, now + 4000), item(4, now + 60 * MINUTE)])] as const,
  );

  // As after a closed app: the start shows the recent miss, drops the stale one, keeps the rest.
  await page.reload();
  const shown = () => shownNotifications(page);
  await expect.poll(shown).toEqual(['n1']);
  await expect.poll(shown, { timeout: 10_000 }).toEqual(['n1', 'n3']);

  await page.reload();
  const plan = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { id: number }[], PLAN_KEY);
  expect(plan.map((entry) => entry.id)).toEqual([4]);
  expect(await shown()).toEqual([]);
});
