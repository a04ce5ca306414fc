import { expect, test } from './fixtures';

test('the app starts without a console error and survives a reload', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByText('Tavrolin')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Tavrolin')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(problems).toEqual([]);
});
