import { expect, test } from '@playwright/test';

test('a second tab says the app is open elsewhere, and the first keeps working', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText('Tavrolin').first()).toBeVisible();
  // Let the first tab take the database before the second one asks.
  await first.waitForTimeout(1500);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab');

  await expect(first.getByRole('alert')).toHaveCount(0);
  // The first tab went on from its splash to the first run.
  await expect(first.getByTestId('auth-screen')).toBeVisible();
  // Once the second tab is gone, a reload of the first still opens the app.
  await second.close();
  await first.reload();
  await first.waitForTimeout(1500);
  await expect(first.getByRole('alert')).toHaveCount(0);
  await expect(first.getByTestId('auth-screen')).toBeVisible();
});
