/*
 * Drives one page through a habit's detail screen: it raises an amount, reloads to see that it was
 * stored, then deletes another habit and reloads again. Both habits come from the first run, and
 * the steps share that page's storage, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { firstRunWith, row, screen } from './journey_support';

/** A tap on the row's title opens the habit's detail. */
async function openDetail(page: Page, title: string): Promise<void> {
  await row(page, title).getByText(title).click();
  await expect(page.getByTestId('habit-open-screen')).toBeVisible();
  await expect(page.getByTestId('habit-open-title')).toHaveText(title);
}

test('the detail opened from a today row counts an amount that stays after a reload, and deletes its habit', async ({ page }) => {
  const problems: string[] = [];
  // Attached before the first navigation, so errors during startup count too.
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await firstRunWith(page, ['Drink Water', 'Quit smoking']);
  await openDetail(page, 'Drink Water');
  const amount = page.getByTestId('habit-open-amount');
  // The text must be a bare number: "0" gives 0 and the check expects "1", while a unit beside it
  // would give NaN.
  const before = Number(await amount.innerText());
  await page.getByTestId('habit-open-plus').click();
  await expect(amount).toHaveText(String(before + 1));
  await expect(page.getByTestId('strength-block')).toBeVisible();
  await page.getByTestId('habit-open-body').evaluate((body) => (body.scrollTop = 0));
  await screen(page, 'habit-detail-e2e');

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 10_000 });
  await openDetail(page, 'Drink Water');
  await expect(page.getByTestId('habit-open-amount')).toHaveText(String(before + 1));
  await page.getByTestId('habit-open-close').click();
  // The old detail must be gone first, or the next `openDetail` could find it still visible.
  await expect(page.getByTestId('habit-open-screen')).toHaveCount(0);

  await openDetail(page, 'Quit smoking');
  await page.getByTestId('habit-open-menu').click();
  await page.getByTestId('habit-menu-6').click();
  await page.getByTestId('delete-habit-confirm').click();
  await expect(page.getByTestId('habit-open-screen')).toHaveCount(0);
  await expect(page.getByTestId('delete-habit-sheet')).toHaveCount(0);
  await expect(row(page, 'Quit smoking')).toHaveCount(0);
  await page.reload();
  // Waiting for the surviving row proves the list has loaded; on a still empty page the zero count
  // below would pass at once.
  await expect(row(page, 'Drink Water')).toBeVisible({ timeout: 10_000 });
  await expect(row(page, 'Quit smoking')).toHaveCount(0);
  expect(problems).toEqual([]);
});
