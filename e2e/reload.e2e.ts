// What a user records on the today page is stored as it happens: a reload, as after the browser
// ended the app, shows every tick, amount and timer as it was left.
import { expect, test } from './fixtures';
import { buttonOf, firstRunWith, row, statusOf, tick } from './journey_support';

const START = new Date(2027, 2, 10, 9, 0, 0);
const timerOf = (page: Parameters<typeof row>[0], title: string) => row(page, title).locator('[data-testid^="habit-timer-"]');

test('a done tick, an amount counted up and a timer, running and then stopped, survive reloads', async ({ page, problems }) => {
  await page.clock.setFixedTime(START);
  await firstRunWith(page, ['Drink Water', 'Read a Book', 'Brush & Floss']);

  await tick(page, 'Brush & Floss');
  await expect(row(page, 'Brush & Floss')).toHaveAttribute('data-completed', 'true');
  for (let count = 1; count <= 3; count++) {
    await buttonOf(page, 'Drink Water').click();
    await expect(statusOf(page, 'Drink Water')).toHaveText(new RegExp(`^${count}/8 `));
  }
  const water = await statusOf(page, 'Drink Water').innerText();

  // The timer starts; seven minutes later the app is reloaded and still counts from its start.
  await buttonOf(page, 'Read a Book').click();
  await expect(timerOf(page, 'Read a Book')).toBeVisible();
  const startedLine = await timerOf(page, 'Read a Book').innerText();
  await page.clock.setFixedTime(new Date(START.getTime() + 7 * 60_000));
  await page.reload();
  await expect(timerOf(page, 'Read a Book')).toBeVisible({ timeout: 15_000 });
  await expect(timerOf(page, 'Read a Book')).not.toHaveText(startedLine);
  const running = await timerOf(page, 'Read a Book').innerText();
  expect(running).toMatch(/07:00\//);
  await expect(row(page, 'Brush & Floss')).toHaveAttribute('data-completed', 'true');
  await expect(statusOf(page, 'Drink Water')).toHaveText(water);

  // Stopped: the seven minutes are kept as the day's time, also after another reload.
  await buttonOf(page, 'Read a Book').click();
  await expect(timerOf(page, 'Read a Book')).toHaveCount(0);
  await expect(statusOf(page, 'Read a Book')).toHaveText(/07:00\//);
  const stopped = await statusOf(page, 'Read a Book').innerText();
  await page.clock.setFixedTime(new Date(START.getTime() + 30 * 60_000));
  await page.reload();
  await expect(statusOf(page, 'Read a Book')).toHaveText(stopped, { timeout: 15_000 });
  await expect(timerOf(page, 'Read a Book')).toHaveCount(0);
  await expect(statusOf(page, 'Drink Water')).toHaveText(water);
  await expect(row(page, 'Brush & Floss')).toHaveAttribute('data-completed', 'true');
  expect(problems).toEqual([]);
});
