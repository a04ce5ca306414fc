/*
 * Goes from the first run through one tick of an amount habit to the statistics screen, checks its
 * range and charts, and closes it again. It builds on the plain Playwright test, so it gathers
 * page errors and console errors in its own list, which must still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import { screen as shot } from './journey_support';

test('the bottom bar opens the statistics, which show the amount ticked today; the close button ends them', async ({ page }) => {
  // The listeners are attached before the first navigation, so errors raised while the page loads
  // are caught too.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto('/');
  await page.getByTestId('auth-later').click();
  await page.getByTestId('onboarding-habit-Drink Water').click();
  await page.getByTestId('habit-select-continue').click();
  // A browser that has not decided on notifications is asked first.
  await page.getByTestId('notifications-later').click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });

  const water = page.locator('[data-testid^="habit-row-"]', { hasText: 'Drink Water' });
  const before = await water.locator('[data-testid^="habit-status-"]').innerText();
  await water.locator('[data-testid^="habit-button-"]').click();
  await expect(water.locator('[data-testid^="habit-status-"]')).not.toHaveText(before);

  await page.getByTestId('open-statistics').click();
  const screen = page.getByTestId('statistics-screen');
  await expect(screen).toHaveAttribute('data-status', 'loaded', { timeout: 10_000 });
  await expect(page.getByTestId('range-button-label')).toHaveText('This Week');
  await expect(page.getByTestId('amount-range-chart').getByTestId('range-chart')).toHaveAttribute('data-bars', '7');
  // The only tick was on an amount habit, so no time was recorded and this chart has nothing to
  // draw.
  await expect(page.getByTestId('time-range-chart-no-data')).toHaveText('No data available');
  await shot(page, 'statistics-e2e');

  await page.getByTestId('statistics-close').click();
  await expect(screen).toHaveCount(0);
  expect(problems).toEqual([]);
});
