import { expect, test } from './fixtures';
import { screen } from './journey_support';

for (const [locale, refused, otherTab] of [
  ['en-US', 'could not open its storage', 'another tab'],
  ['de-DE', 'konnte seinen Speicher in diesem Browser nicht öffnen', 'anderen Tab'],
  ['ar', 'تعذّر على Tavrolin فتح مساحة التخزين', 'علامة تبويب'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a browser that cannot open the database gets a page that says so in its language, not a broken app', async ({ context, page }) => {
      // The database engine never arrives: the opening fails for a cause other than a second tab.
      await context.route(/sqlite3.*\.wasm(\?.*)?$/, (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(refused, { timeout: 20_000 });
      await expect(page.getByTestId('database-failure-cause')).not.toBeEmpty();
      await expect(alert).not.toContainText(otherTab);
      await expect(page.getByTestId('auth-screen')).toHaveCount(0);
      // The splash the page drew before its script came does not stand over the notice.
      await expect(page.locator('#launch-splash')).toHaveCount(0);
      await screen(page, `storage-refused-${locale}`);
    });
  });
}
