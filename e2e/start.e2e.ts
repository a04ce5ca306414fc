import { expect, test } from '@playwright/test';

test('the app starts without a console error and survives a reload', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Tavrolin')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Tavrolin')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(problems).toEqual([]);
});
