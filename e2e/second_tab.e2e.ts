import { expect, test } from '@playwright/test';

test('a second tab says the app is open elsewhere, and the first keeps working', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByText('Tavrolin').first()).toBeVisible();
  // Let the first tab take the database before the second one asks.
  await first.waitForTimeout(1500);

  const second = await context.newPage();
  const secondConsole: string[] = [];
  second.on('console', (message) => secondConsole.push(message.text()));
  second.on('pageerror', (error) => secondConsole.push(`pageerror: ${error.message}`));
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open in another tab');
  // The refused tab started nothing that touches the database, so it has nothing to report: not
  // right away, and not once the splash's and the synchronisation's timers would have run.
  await second.waitForTimeout(1500);
  await expect(second.getByRole('alert')).toContainText('already open in another tab');
  expect(secondConsole.filter((line) => /Crash report|pageerror|DatabaseBusyError/.test(line))).toEqual([]);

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
