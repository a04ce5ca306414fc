import { expect, test } from '@playwright/test';

test('a second tab says the app is open elsewhere, and the first keeps working', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  // The first tab has its database once its splash has moved on to the first run.
  await expect(first.getByTestId('auth-screen')).toBeVisible();

  const second = await context.newPage();
  const secondConsole: string[] = [];
  second.on('console', (message) => secondConsole.push(message.text()));
  second.on('pageerror', (error) => secondConsole.push(`pageerror: ${error.message}`));
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab');
  // The splash the page drew before its script came does not stand over the notice.
  await expect(second.locator('#launch-splash')).toHaveCount(0);
  // The refused tab started nothing that touches the database, so it has nothing to report, also
  // once everything it loads has arrived.
  await second.waitForLoadState('networkidle');
  await expect(second.getByRole('alert')).toContainText('already open in another tab');
  expect(secondConsole.filter((line) => /Crash report|pageerror|DatabaseBusyError/.test(line))).toEqual([]);

  await expect(first.getByRole('alert')).toHaveCount(0);
  // The first tab went on from its splash to the first run.
  await expect(first.getByTestId('auth-screen')).toBeVisible();
  // Once the second tab is gone, a reload of the first still opens the app.
  await second.close();
  await first.reload();
  await expect(first.getByTestId('auth-screen')).toBeVisible();
  await expect(first.getByRole('alert')).toHaveCount(0);
});
