import { expect, test } from './fixtures';

test('the app starts without a console error and survives a reload', async ({ page, problems }) => {
  await page.goto('/');
  await expect(page.getByText('Tavrolin')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Tavrolin')).toBeVisible();
  // Past the splash, with everything the page loads arrived: any error would have been logged.
  await expect(page.getByTestId('auth-screen')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
