import { expect, test } from './fixtures';
import { screen } from './journey_support';

test('a browser that cannot open the database gets a page that says so, not a broken app', async ({ context, page }) => {
  // The database engine never arrives: the opening fails for a cause other than a second tab.
  await context.route(/sqlite3.*\.wasm(\?.*)?$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('could not open its storage', { timeout: 20_000 });
  await expect(page.getByTestId('database-failure-cause')).not.toBeEmpty();
  await expect(alert).not.toContainText('another tab');
  await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  await screen(page, 'storage-refused');
});
