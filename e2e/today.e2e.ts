import { expect, test } from './fixtures';
import { firstRunWith, row, screen } from './journey_support';

test('the habits chosen at the first run are on the today page; a tick and a deletion survive a reload', async ({ page, problems }) => {
  await firstRunWith(page, ['Drink Water', 'Quit smoking']);
  await expect(row(page, 'Drink Water')).toBeVisible();
  await expect(row(page, 'Quit smoking')).toBeVisible();
  await screen(page, 'today-first-run');

  // One tap adds one to the amount habit; the count stays after a reload.
  const water = row(page, 'Drink Water');
  const before = await water.locator('[data-testid^="habit-status-"]').innerText();
  await water.locator('[data-testid^="habit-button-"]').click();
  await expect(water.locator('[data-testid^="habit-status-"]')).not.toHaveText(before);
  const after = await water.locator('[data-testid^="habit-status-"]').innerText();
  await page.reload();
  await expect(row(page, 'Drink Water').locator('[data-testid^="habit-status-"]')).toHaveText(after);

  // A long press opens the row's menu; deleting through it removes the habit, also after a reload.
  const smoking = row(page, 'Quit smoking');
  const box = (await smoking.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the menu opens; the lift that follows leaves it open.
  await expect(page.getByTestId('habit-menu')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('habit-menu')).toBeVisible();
  await screen(page, 'today-menu');
  await page.getByTestId('habit-menu-6').click();
  await page.getByTestId('delete-habit-confirm').click();
  await expect(row(page, 'Quit smoking')).toHaveCount(0);
  await page.reload();
  await expect(row(page, 'Drink Water')).toBeVisible();
  await expect(row(page, 'Quit smoking')).toHaveCount(0);
  expect(problems).toEqual([]);
});
